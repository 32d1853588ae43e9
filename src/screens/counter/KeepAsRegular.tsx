import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { strings } from '../../i18n/strings';
import { recentCustomers, type SaleToRecord } from '../../services/recentCustomers';
import { ActionButton } from '../../widgets/ActionButton';
import { fs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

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
      look="light"
      testID="keep-as-regular"
      title={strings('counter.keep_as_regular')}
      onPress={() => void recentCustomers.recordSale(sale).then(() => setKept(true), () => undefined)}
      style={styles.button}
      textStyle={styles.text}
    />
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 12, borderWidth: 1, borderColor: colors.inkMuted, alignSelf: 'stretch', minHeight: 44 },
  text: { fontSize: 15 },
  done: { marginTop: 12, color: colors.success, textAlign: 'center' },
});

export default KeepAsRegular;
