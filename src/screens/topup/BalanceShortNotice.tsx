import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { ActionButton } from '../../widgets/ActionButton';
import { fs } from '../../widgets/styles';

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
        textStyle={styles.buttonText}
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
    borderColor: '#f5a623',
    backgroundColor: '#fff4e0',
  },
  text: { color: '#6b3f00', marginBottom: 8 },
  button: { alignSelf: 'flex-start', paddingVertical: 8, paddingHorizontal: 16 },
  buttonText: { color: '#fff' },
});

export default BalanceShortNotice;
