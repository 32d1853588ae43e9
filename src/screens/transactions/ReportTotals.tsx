/*
 * Reduces a list of transactions to a count and a sold figure with daySales, then words both with
 * the helpers of the counter's TodaySales and sets them into one translated sentence.
 */
import React, { useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { strings } from '../../i18n/strings';
import { daySales } from '../../services/daySales';
import type { TransactionRecord } from '../../services/records/TransactionRecords';
import { fs } from '../../widgets/styles';
import { salesCountText, soldText } from '../counter/TodaySales';
import { colors } from '../../widgets/tokens';

/** Above a report's cards: how many sales it holds and how much they come to. */
export function ReportTotals({ trxs }: { trxs: readonly TransactionRecord[] }) {
  // Worked out again only when the array itself is replaced: records pushed into the same array
  // would leave the old totals showing.
  const totals = useMemo(() => daySales(trxs), [trxs]);
  return (
    <Text style={[fs.medium, fs.f16, styles.totals]} testID="report-totals" accessibilityRole="summary">
      {strings('counter.report_totals', { sales: salesCountText(totals.count), amount: soldText(totals.sold) })}
    </Text>
  );
}

const styles = StyleSheet.create({
  totals: { color: colors.inkStrong, marginTop: 12, marginBottom: 8 },
});

export default ReportTotals;
