/*
 * Renders the notice for an order that has been charged or whose outcome is still unknown, with
 * buttons for what the user can do next. The kind of `standing` picks one of two layouts: a made
 * order names its transaction and offers the receipt, and a pending one describes the order and
 * offers to check again or find the transaction. The panel keeps no state and starts no work of
 * its own; each press goes straight to a callback from the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import type { OrderToCharge } from '../../services/orders/orderRecords';
import { fs } from '../../widgets/styles';
import { orderParams } from './orderTexts';

export type OrderOutcomePanelProps = {
  /**
   * Read in the pending layout alone, where it fills the text through `orderParams`; a made order
   * is described by its transaction id.
   */
  order: OrderToCharge;
  /** Made (with its transaction) or pending (sent, outcome unknown). */
  standing: { kind: 'made'; transactionId: number } | { kind: 'pending' };
  /**
   * Reached from the made layout; the other two callbacks belong to the pending one.
   */
  onViewReceipt: () => void;
  onCheckAgain: () => void;
  onFindTransaction: () => void;
};

/**
 * The title is upper-cased here, so a lookup by text has to use capitals, while `testID` does not
 * depend on the language.
 */
function PanelButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={[fs.medium, fs.f15, styles.buttonText]}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

/** Shown instead of Pay for an order already charged, or sent with no known outcome. */
export function OrderOutcomePanel({ order, standing, onViewReceipt, onCheckAgain, onFindTransaction }: OrderOutcomePanelProps) {
  // This check also narrows the union: `transactionId` exists on the made variant and cannot be
  // read below this branch.
  if (standing.kind === 'made') {
    return (
      <View style={styles.panel} testID="order-outcome-made">
        <Text style={[fs.medium, fs.f16, styles.text]}>{strings('orders.completed_notice')}</Text>
        <Text style={[fs.f15, styles.text]}>{strings('orders.paid_order', { transactionId: standing.transactionId })}</Text>
        <View style={styles.buttons}>
          <PanelButton title={strings('orders.view_receipt')} onPress={onViewReceipt} testID="order-outcome-receipt" />
        </View>
      </View>
    );
  }
  // Pending has no transaction id to show, so neither the text nor the buttons may rely on one.
  return (
    <View style={styles.panel} testID="order-outcome-pending">
      <Text style={[fs.f15, styles.text]}>{strings('orders.outcome_unknown', orderParams(order))}</Text>
      <View style={styles.buttons}>
        <PanelButton title={strings('orders.check_again')} onPress={onCheckAgain} testID="order-outcome-check" />
        <PanelButton title={strings('orders.find_transaction')} onPress={onFindTransaction} testID="order-outcome-find" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { padding: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ccc', backgroundColor: '#fffbe6' },
  text: { color: '#333', marginBottom: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { backgroundColor: '#0066d6', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 3, marginRight: 10, marginTop: 4 },
  buttonText: { color: '#fff' },
});

export default OrderOutcomePanel;
