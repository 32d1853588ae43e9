import Ionicons from '@expo/vector-icons/Ionicons';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatDate, formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import { internationalNumber } from '../../services/groupedNumber';
import { recentCustomers, type RecentCustomer } from '../../services/recentCustomers';
import { fs } from '../../widgets/styles';
import { RecentCustomerDialog } from './RecentCustomerDialog';
import { colors } from '../../widgets/tokens';

export type RecentCustomersListProps = {
  /** Only customers of this country are offered: the field takes its numbers. */
  countryCode?: string;
  /** The digits now in the number field: that customer is marked. */
  currentNumber?: string;
  /** A tap: on to this customer's sale, with the last amount chosen. */
  onOpen: (customer: RecentCustomer) => void;
};

const keyOf = (customer: RecentCustomer) => `${customer.countryCode}${customer.mobile}`;

function lastSale(customer: RecentCustomer): string {
  const amount = formatMoney(customer.amount, customer.currency, 'plain-code');
  let when = '';
  try {
    when = formatDate(customer.at);
  } catch {
    // A date that cannot be read is left out.
  }
  return strings('safer_sales.recent_last_sale', { amount, when });
}

/**
 * The recent customers under the number field, newest first: a tap goes on to the customer's
 * sale with the last amount chosen. A long press (and on the web a menu button) names or
 * removes a customer. Loaded each time the screen comes into focus, and on every change.
 */
export function RecentCustomersList({ countryCode, currentNumber, onOpen }: RecentCustomersListProps) {
  const [list, setList] = useState<RecentCustomer[]>([]);
  const [editing, setEditing] = useState<RecentCustomer | undefined>();

  useFocusEffect(
    useCallback(() => {
      let active = true;
      void recentCustomers.list().then((loaded) => {
        if (active) setList(loaded);
      });
      // A list filled from the sales history, or changed elsewhere, shows without a visit.
      const unwatch = recentCustomers.watch((changed) => {
        if (active) setList(changed);
      });
      return () => {
        active = false;
        unwatch();
      };
    }, []),
  );

  const shown = countryCode ? list.filter((customer) => customer.countryCode === countryCode) : [];
  if (shown.length === 0 && !editing) return null;

  return (
    <View testID="recent-customers" style={styles.list}>
      <Text style={[fs.medium, fs.f15, styles.title]}>{strings('safer_sales.recent_title')}</Text>
      {shown.map((customer) => {
        const number = internationalNumber(customer.prefix, customer.mobile);
        const filled = currentNumber === customer.mobile;
        return (
          <View key={keyOf(customer)} style={[styles.row, filled && styles.filled]}>
            <Pressable
              testID={`recent-customer-${customer.mobile}`}
              accessibilityRole="button"
              style={styles.entry}
              onPress={() => onOpen(customer)}
              onLongPress={() => setEditing(customer)}
            >
              <Text style={[fs.medium, fs.f16, styles.primary]}>{customer.name ?? number}</Text>
              <Text style={[fs.light, fs.f12, styles.secondary]}>
                {customer.name ? `${number}  ·  ${lastSale(customer)}` : lastSale(customer)}
              </Text>
            </Pressable>
            {Platform.OS === 'web' ? (
              <Pressable
                testID={`recent-customer-menu-${customer.mobile}`}
                accessibilityRole="button"
                accessibilityLabel={`${strings('safer_sales.recent_menu')} ${number}`}
                style={styles.menu}
                onPress={() => setEditing(customer)}
              >
                <Ionicons name="ellipsis-vertical" size={20} color={colors.inkMuted} />
              </Pressable>
            ) : null}
          </View>
        );
      })}
      <RecentCustomerDialog customer={editing} onChanged={setList} onClose={() => setEditing(undefined)} />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 18 },
  title: { color: colors.ink, marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lineStrong,
  },
  filled: { backgroundColor: colors.chosenSurface },
  entry: { flex: 1, paddingVertical: 8, paddingHorizontal: 4 },
  primary: { color: colors.ink },
  secondary: { color: colors.inkSoft, marginTop: 2 },
  menu: { padding: 10 },
});

export default RecentCustomersList;
