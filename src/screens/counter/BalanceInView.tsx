/*
 * Turns the kept catalog answer into one line of balance text, and draws that line with a note on
 * its age. The text is worked out apart from the component, so another screen can show the balance
 * in the same words. An unknown balance gives no text, and without text there is no row.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import { balanceText } from '../../services/balanceCheck';
import { readableBalance } from '../../services/CatalogService';
import type { KeptAnswer } from '../../services/serverState/keptAnswer';
import type { KeptCatalogValue } from '../../services/serverState/keptCatalog';
import { KeptCopyNote } from '../../widgets/KeptCopyNote';
import { fs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

/** "USD 1,234.50" as Home writes it, or nothing while the balance is unknown. */
export function shownBalance(value: KeptCatalogValue | undefined): string | undefined {
  const balance = readableBalance(value?.catalog.balance);
  if (balance === undefined) return undefined;
  // Currency and payment type come from the account held in the same kept value as the balance, so
  // the figure and its currency belong to one answer.
  return formatMoney(balanceText(balance, value?.account.paymentType), value?.account.currency, 'code-amount');
}

/** The balance kept in view while selling, with its age when it is old or the phone offline. */
export function BalanceInView({ kept }: { kept: KeptAnswer<KeptCatalogValue> }) {
  const balance = shownBalance(kept.value);
  // Also covers an empty text, so the age note is not drawn without a figure beside it.
  if (!balance) return null;
  return (
    <View style={styles.row}>
      <Text style={[fs.medium, fs.f15, styles.balance]} testID="balance-in-view">
        {strings('counter.balance_line', { balance })}
      </Text>
      <KeptCopyNote updatedAt={kept.updatedAt} refreshing={kept.refreshing} testID="balance-in-view-age" />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginBottom: 8 },
  balance: { color: colors.inkStrong },
});

export default BalanceInView;
