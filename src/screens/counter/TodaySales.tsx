/*
 * Turns one day's sales report into text and draws it either as a single line or as a card. Both
 * layouts build on the same two text helpers, so count and amounts read alike in each. The report
 * comes in as a prop; nothing is fetched or kept here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import type { DaySales } from '../../services/daySales';
import { fs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

/** "3 sales" or "1 sale". */
export function salesCountText(count: number): string {
  // Zero takes the plural text too, though the component has its own words for a day without
  // sales.
  return count === 1 ? strings('counter.today_sales_one') : strings('counter.today_sales_other', { count });
}

/** "USD 1,234.50", or several currencies joined. */
export function soldText(sold: DaySales['sold']): string {
  // Currencies are not summed: an entry in USD and one in EUR give two texts with a plus sign
  // between them. An empty list gives an empty string.
  return sold.map(({ currency, amount }) => formatMoney(amount, currency || undefined, 'code-amount')).join(' + ');
}

export type TodaySalesProps = {
  sales?: DaySales;
  /** Small, one line (at the top of Send Top-up); otherwise a card (Home). */
  compact?: boolean;
};

/** Today's count of sales and amount sold, from the daily report; nothing before its first answer. */
export function TodaySales({ sales, compact }: TodaySalesProps) {
  // Only a missing report hides the component; a report with a count of 0 is still shown.
  if (!sales) return null;
  // The compact line uses this whole text; the card uses it only when the count is 0.
  const summary =
    sales.count === 0
      ? strings('counter.today_none')
      : `${salesCountText(sales.count)} · ${strings('counter.today_sold', { amount: soldText(sales.sold) })}`;
  if (compact) {
    return (
      <Text style={[fs.medium, fs.f12, styles.compact]} testID="today-sales">
        {`${strings('counter.today_title')}: ${summary}`}
      </Text>
    );
  }
  return (
    <View style={styles.card} testID="today-sales">
      <Text style={[fs.medium, fs.f15, styles.title]}>{strings('counter.today_title')}</Text>
      {sales.count === 0 ? (
        <Text style={[fs.medium, fs.f16, styles.figure]}>{summary}</Text>
      ) : (
        <View style={styles.figures}>
          <Text style={[fs.medium, fs.f20, styles.figure]} testID="today-sales-count">
            {salesCountText(sales.count)}
          </Text>
          <Text style={[fs.medium, fs.f20, styles.figure]} testID="today-sales-sold">
            {strings('counter.today_sold', { amount: soldText(sales.sold) })}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lineStrong,
    borderRadius: 3,
    padding: 12,
    marginBottom: 12,
  },
  title: { color: colors.ink, marginBottom: 6 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', gap: 8 },
  figure: { color: colors.inkStrong },
  compact: { color: colors.ink, marginBottom: 4 },
});

export default TodaySales;
