/*
 * Shows a warning row with an Add Funds button when `isLowBalance` says so for the given balance
 * and payment type, and nothing otherwise. It keeps no state: the parent passes the balance in and
 * decides through `onAddFunds` where the button leads.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import { isLowBalance } from '../../services/balanceCheck';
import type { LoginRecord } from '../../services/records/LoginRecord';
import { colors } from '../../widgets/tokens';

export type LowBalanceNoticeProps = {
  /** The balance as Home shows it (two decimals), absent before the first load. */
  balance?: string;
  currency?: string;
  /**
   * Handed to `isLowBalance` together with the balance, so the same amount can be judged
   * differently for another kind of account.
   */
  paymentType?: LoginRecord['paymentType'];
  onAddFunds: () => void;
};

/** On Home while a prepaid balance is below the build's mark, with a one-tap Add Funds. */
export function LowBalanceNotice({ balance, currency, paymentType, onAddFunds }: LowBalanceNoticeProps) {
  // Undefined and empty text are turned away first, so `isLowBalance` is only asked about a
  // balance that has some text.
  if (balance === undefined || balance === '' || !isLowBalance(balance, paymentType)) return null;
  return (
    <View style={styles.notice} testID="low-balance" accessibilityRole="alert">
      <Text style={styles.text}>
        {strings('safer_sales.low_balance', { balance: formatMoney(balance, currency, 'code-amount') })}
      </Text>
      <Pressable testID="low-balance-add-funds" accessibilityRole="button" onPress={onAddFunds} style={styles.button}>
        <Text style={styles.buttonText}>{strings('menu.add_funds')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text takes the width the button leaves, so a long message wraps beside it.
 */
const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 12,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.amber,
    backgroundColor: colors.noticeSurface,
  },
  text: { flex: 1, color: colors.warningText, fontSize: 15 },
  button: { backgroundColor: config.color.buttonColor, borderRadius: 2, paddingVertical: 8, paddingHorizontal: 12, marginLeft: 8 },
  buttonText: { color: colors.white, fontSize: 14 },
});

export default LowBalanceNotice;
