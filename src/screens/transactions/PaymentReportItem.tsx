import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney, readMoneyText, writesEnglishMoney } from '../../config/format';
import { valueText } from '../../i18n/fixedValues';
import { strings } from '../../i18n/strings';
import { calcTime } from '../../services/calcTime';
import type { PaymentReportEntry } from '../../services/records/TransactionRecords';
import { FormattedDateText } from '../../widgets/FormattedDateText';
import { fs } from '../../widgets/styles';
import { dayOfShortDate } from './dayOfShortDate';
import { colors } from '../../widgets/tokens';

/** English shows the amount as the back end wrote it; French and Creole in their own form. */
function amountText(value: unknown, currency: string | undefined): string {
  if (writesEnglishMoney()) return value === undefined || value === null ? '' : String(value);
  const read = readMoneyText(value);
  return read ? formatMoney(read.amount, read.currency ?? currency) : String(value ?? '');
}

export type PaymentReportItemProps = {
  entry: PaymentReportEntry;
  /** The account's currency, which payments are made in. */
  currency?: string;
};

/** One payment: its day, then a blue card with method, amount, request id and status. */
export function PaymentReportItem({ entry, currency }: PaymentReportItemProps) {
  return (
    <View style={styles.item} testID={`payment-item-${entry.pmtId}`}>
      <Text style={[fs.f15, styles.date]}>
        <FormattedDateText date={dayOfShortDate(calcTime(entry.pmtDate, false))} />
      </Text>
      <View style={styles.card}>
        <View style={[styles.row, styles.firstRow]}>
          <Text style={[fs.f15, styles.text, styles.grow]}>
            {strings('send_balance.lbl_payment_method')}
            <Text style={styles.bold}>{valueText(entry.pmtMethod)}</Text>
          </Text>
          <Text style={[fs.f15, styles.text, styles.bold]}>{amountText(entry.pmtAmt, currency)}</Text>
        </View>
        <View style={styles.row}>
          <Text style={[fs.f15, styles.text, styles.grow]}>
            {strings('send_balance.request_id', { transactionId: String(entry.pmtId) })}
          </Text>
          <Text style={[fs.f15, styles.text]}>{valueText(entry.status)}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginBottom: 12 },
  date: { color: colors.ink, marginBottom: 6 },
  card: {
    backgroundColor: colors.link,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 6,
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  firstRow: { borderBottomWidth: 1, borderBottomColor: colors.reportLine },
  // The label gives way to the amount and wraps, keeping clear of it, however long its words.
  grow: { flex: 1, minWidth: 0, marginRight: 8 },
  text: { color: colors.white },
  bold: { fontWeight: 'bold' },
});

export default PaymentReportItem;
