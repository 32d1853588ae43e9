/*
 * Draws the recipient's number in large type from an order session, with the customer's name, the
 * country's flag and the operator's name when these are known. The session supplies the country
 * and the number; the country's first prefix then feeds both the carrier lookup and the formatted
 * number. The component keeps no state of its own, and each optional part is left out when its
 * value is missing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { internationalNumber } from '../../services/groupedNumber';
import { HttpClient } from '../../services/http/HttpClient';
import { fs } from '../../widgets/styles';
import type { OrderSession } from './OrderSession';
import { useCarrierCheck } from './useCarrierCheck';
import { colors } from '../../widgets/tokens';

export type NumberReadBackProps = {
  session: OrderSession;
};

/**
 * The recipient's number large and in groups, with the country's flag and the operator the
 * lookup named, for the reseller to read back to the customer before Pay.
 */
export function NumberReadBack({ session }: NumberReadBackProps) {
  const country = session.selectedCountry;
  // Undefined without a country or without prefixes; both the lookup and the number formatting
  // below are then called with no prefix.
  const prefix = country?.prifixCodes?.[0];
  // Called on every render, even without a prefix, because hooks must run in the same order each
  // time. While the result is empty the operator row is absent; a result for another operator
  // brings the warning icon and a note naming both operators.
  const check = useCarrierCheck(prefix, session.mobile, 0);
  return (
    <View style={styles.box} testID="number-read-back">
      <Text style={[fs.light, fs.f12, styles.label]}>{strings('safer_sales.read_back_label')}</Text>
      {session.customerName ? (
        <Text style={[fs.medium, fs.f16, styles.name]} testID="number-read-back-name">
          {session.customerName}
        </Text>
      ) : null}
      <View style={styles.row}>
        {country?.webImageUrl ? (
          <Image
            testID="number-read-back-flag"
            source={{ uri: HttpClient.getImageUrl(country.webImageUrl) }}
            style={styles.flag}
            resizeMode="contain"
            accessibilityLabel={country.countryName}
          />
        ) : null}
        <Text style={styles.number} testID="number-read-back-number" selectable>
          {internationalNumber(prefix, session.mobile)}
        </Text>
      </View>
      {check ? (
        <View style={styles.row}>
          {check.isCarrier ? null : <Ionicons name="warning" size={16} color={colors.warningGlyph} style={styles.icon} />}
          <Text style={[fs.medium, fs.f15, check.isCarrier ? styles.operator : styles.other]} testID="number-read-back-operator">
            {check.isCarrier
              ? check.operatorName
              : strings('safer_sales.other_operator_note', { carrier: config.carrierOperatorName, operator: check.operatorName })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The note about another operator may shrink, so a long text wraps beside its icon instead of
 * running past the row.
 */
const styles = StyleSheet.create({
  box: { marginBottom: 14 },
  label: { color: colors.inkSoft, marginBottom: 4 },
  name: { color: colors.inkStrong, marginBottom: 2 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flag: { width: 36, height: 24, marginRight: 10 },
  number: { fontSize: 28, fontWeight: 'bold', color: colors.inkStrong, letterSpacing: 0.5 },
  operator: { color: colors.link, marginTop: 2 },
  other: { color: colors.warningText, marginTop: 2, flexShrink: 1 },
  icon: { marginRight: 4 },
});

export default NumberReadBack;
