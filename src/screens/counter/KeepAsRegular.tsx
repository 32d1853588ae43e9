import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { strings } from '../../i18n/strings';
import { recentCustomers, type SaleToRecord } from '../../services/recentCustomers';
import { ActionButton } from '../../widgets/ActionButton';
import { fs } from '../../widgets/styles';

/**
 * On the receipt of a sale to another operator's number, sent anyway: such a number is not kept
 * among the regulars unless the reseller asks here.
 */
export function KeepAsRegular({ sale }: { sale: SaleToRecord }) {
  const [kept, setKept] = useState(false);
  if (kept) {
    return (
      <Text style={[fs.f15, styles.done]} testID="keep-as-regular-done">
        {strings('counter.kept_as_regular')}
      </Text>
    );
  }
  return (
    <ActionButton
      testID="keep-as-regular"
      title={strings('counter.keep_as_regular')}
      onPress={() => void recentCustomers.recordSale(sale).then(() => setKept(true), () => undefined)}
      style={styles.button}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12, backgroundColor: '#f5f5f5', borderWidth: 1, borderColor: '#555', alignSelf: 'stretch', minHeight: 44 },
  text: { color: '#111', fontSize: 15 },
  done: { marginTop: 12, color: '#1b5e20', textAlign: 'center' },
});

export default KeepAsRegular;
