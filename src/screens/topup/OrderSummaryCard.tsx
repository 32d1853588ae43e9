/*
 * Lays out the figures of an order before it is paid, worked out afresh from the session on each
 * render. The face value of the chosen SKU feeds three of them: the price, the delivered amount
 * after the exchange rate, and the total. Price and total are written in the source currency, the
 * delivered amount in the currency of the recipient's country. The card holds no state and changes
 * nothing in the session.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { format, formatMoney, writesEnglishMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import { FormattedDateText } from '../../widgets/FormattedDateText';
import { fs } from '../../widgets/styles';
import type { OrderSession } from './OrderSession';
import { colors } from '../../widgets/tokens';

export type OrderSummaryCardProps = {
  /** The order to show; without one the card shows nothing. */
  session?: OrderSession;
};

/** The figures of an order: recipient and price, operator, delivered amount and the total to pay. */
export function OrderSummaryCard({ session }: OrderSummaryCardProps) {
  // No hooks are called in this component, so returning early here breaks no hook order.
  // Everything below may rely on a session, though its nested records are still read with care.
  if (!session) return null;
  const { selectedSku, selectedCountry, sourceCurrency } = session;
  // Number also takes a face value that arrives as text. A missing SKU gives NaN here instead of
  // an exception.
  const faceValue = Number(selectedSku?.faceValue);
  const currency = sourceCurrency ?? '';
  // The first prefix of the country, the same one saleOrderOf puts into the order, so the number
  // on the card agrees with the number sold. A country without prefixes leaves this part empty.
  const prefix = selectedCountry?.prifixCodes?.[0] ?? '';
  // With || an empty product name gets the fallback text too, which ?? would let through as a
  // blank line.
  const productName = session.selectedProduct?.productName || strings('error.operator_name_missing');
  // Units of the destination currency per unit of face value, times the face value: at a rate of
  // 131.25 a face value of 10 delivers 1312.50. The unrounded face value is used, so rounding for
  // the total does not carry over into this figure.
  const delivered = formatMoney(Number(selectedSku?.exchangeRate) * faceValue, selectedCountry?.currencyCode);
  // The total is the face value put through format, with no tax or fee added. When that comes to 0
  // and English money is in use, the line below builds the text by hand, "0 USD" for a USD
  // account; other totals go through formatMoney.
  const rounded = format(faceValue);
  // English writes a total of nothing as a bare "0".
  const total = rounded === 0 && writesEnglishMoney() ? `0 ${currency}` : formatMoney(rounded, currency, 'plain-code');

  // The date in the heading is the moment of rendering, taken anew each time the card renders; the
  // session carries no date of its own.
  return (
    <View testID="order-summary-card">
      <View style={styles.heading}>
        <Text style={[fs.medium, fs.f16, styles.headingText]}>{strings('menu.order_summary')}</Text>
        <Text style={[fs.light, fs.f15, styles.headingText]} testID="order-summary-date">
          <FormattedDateText date={new Date()} />
        </Text>
      </View>
      <View style={styles.box}>
        <View style={styles.row}>
          <Text style={[fs.light, fs.f15, styles.muted]}>{strings('receipt.recipient')}</Text>
          <Text style={[fs.light, fs.f15, styles.muted]}>{strings('receipt.price')}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <View style={styles.recipient}>
            <Ionicons name="call-outline" size={14} color={colors.ink} style={styles.phoneIcon} />
            <Text style={[fs.medium, fs.f16, styles.text]} testID="order-summary-recipient">
              {`${prefix} ${session.mobile}`}
            </Text>
          </View>
          <Text style={[fs.medium, fs.f16, styles.text]} testID="order-summary-price">
            {formatMoney(faceValue, currency, 'plain-code')}
          </Text>
        </View>
        <Text style={[fs.medium, fs.f15, styles.blue, styles.operator]} testID="order-summary-operator">
          {productName}
        </Text>
        <View style={styles.row}>
          <Text style={[fs.light, fs.f15, styles.text]}>{strings('receipt.delivered_amount')}</Text>
          <Text style={[fs.medium, fs.f15, styles.text]} testID="order-summary-delivered">
            {delivered}
          </Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <Text style={[fs.medium, fs.f16, styles.blue]}>{strings('receipt.total_payment')}</Text>
          <Text style={[fs.medium, fs.f16, styles.text]} testID="order-summary-total">
            {total}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  headingText: { color: colors.ink },
  box: { backgroundColor: colors.white, borderWidth: 1, borderColor: colors.line, borderRadius: 3, padding: 12 },
  // On a narrow window (200 % zoom) the figure goes under its label rather than past the edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 6, columnGap: 8 },
  recipient: { flexDirection: 'row', alignItems: 'center' },
  phoneIcon: { marginRight: 6 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineStrong, marginVertical: 6 },
  text: { color: colors.ink },
  muted: { color: colors.inkSoft },
  blue: { color: colors.link },
  operator: { paddingVertical: 6 },
});

export default OrderSummaryCard;
