import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import { useKeptCatalog } from '../../services/serverState/keptHooks';
import { ActionButton } from '../../widgets/ActionButton';
import { fs } from '../../widgets/styles';
import { shownBalance } from '../counter/BalanceInView';
import type { AddFundResultParams } from './params';
import { colors } from '../../widgets/tokens';

export type FundsAddedProps = {
  params: AddFundResultParams;
  /** The way back to the sale the form interrupted, when it was opened from one. */
  onBackToSale?: () => void;
};

/**
 * On the success screen: the amount added and the balance the back end now gives (asked for
 * once the screen opens), and the way back to an interrupted sale.
 */
export function FundsAdded({ params, onBackToSale }: FundsAddedProps) {
  const kept = useKeptCatalog();
  const refresh = kept.refresh;
  useEffect(() => {
    void refresh();
  }, [refresh]);
  // Only a balance answered after the payment is the new one.
  const balance = kept.updatedAt > 0 && !kept.refreshing ? shownBalance(kept.value) : undefined;
  return (
    <View style={styles.box}>
      {params?.amount !== undefined ? (
        <Text style={[fs.medium, fs.f20, styles.line]} testID="funds-added-amount">
          {strings('counter.funds_added', { amount: formatMoney(params.amount, params.currency) })}
        </Text>
      ) : null}
      {balance ? (
        <Text style={[fs.medium, fs.f16, styles.line]} testID="funds-new-balance">
          {strings('counter.funds_new_balance', { balance })}
        </Text>
      ) : null}
      {params?.forSale && onBackToSale ? (
        <ActionButton testID="funds-back-to-sale" title={strings('counter.back_to_sale')} onPress={onBackToSale} style={styles.button} textStyle={styles.buttonText} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', marginTop: 18, gap: 8 },
  line: { color: colors.inkStrong, textAlign: 'center' },
  button: { marginTop: 12, paddingHorizontal: 18, minHeight: 48 },
  // White on the brand's button blue: 8.8:1.
  buttonText: { fontSize: 16, fontWeight: 'bold' },
});

export default FundsAdded;
