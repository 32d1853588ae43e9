import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { ActionButton } from '../../widgets/ActionButton';
import { fs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

export type BalanceShortNoticeProps = {
  /** The balance and the order's total as written on the summary ("3.00 USD"). */
  balance: string;
  total: string;
  onAddFunds: () => void;
};

/** On the summary of a prepaid reseller whose balance does not cover the order. */
export function BalanceShortNotice({ balance, total, onAddFunds }: BalanceShortNoticeProps) {
  return (
    <View style={styles.notice} testID="balance-short" accessibilityRole="alert">
      <Text style={[fs.f15, styles.text]}>{strings('safer_sales.balance_short', { balance, total })}</Text>
      <ActionButton
        testID="balance-short-add-funds"
        title={strings('menu.add_funds')}
        onPress={onAddFunds}
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginTop: 14,
    padding: 10,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: colors.amber,
    backgroundColor: colors.noticeSurface,
  },
  text: { color: colors.warningText, marginBottom: 8 },
  button: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 16 },
});

export default BalanceShortNotice;
