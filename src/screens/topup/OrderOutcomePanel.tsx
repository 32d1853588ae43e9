/*
 * Tells the reseller what became of an order that is no longer new and offers the actions that
 * fit. The kind of standing picks the branch: a made sale, another account's order, one still
 * under way, and last an order whose outcome is not known. The first and last branches carry
 * buttons, and each button just calls a callback from the props, so fetching, checking and sending
 * stay with the parent. The panel keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import type { OrderState, SaleOrder } from '../../services/orders/orderRecords';
import { orderParams } from '../../services/orders/orderTexts';
import { fs } from '../../widgets/styles';
import { colors } from '../../widgets/tokens';

export type OrderOutcomePanelProps = {
  order: SaleOrder;
  /**
   * The type shuts out 'new', so no branch below caters for an order that has yet to be sent.
   */
  standing: Exclude<OrderState, { kind: 'new' }>;
  /** Why the receipt of a made sale could not be fetched. */
  receiptMessage?: string;
  onViewReceipt: () => void;
  onCheckAgain: () => void;
  onSendAgain: () => void;
  onFindTransaction: () => void;
};

/**
 * Upper-cases the title itself, so callers pass the string as translated and tests find the button
 * by testID whatever the language.
 */
function PanelButton({ title, onPress, testID }: { title: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <Text style={[fs.medium, fs.f15, styles.buttonText]}>{title.toUpperCase()}</Text>
    </Pressable>
  );
}

/** Shown instead of Pay for an order already made, sent with no known outcome, or another account's. */
export function OrderOutcomePanel(props: OrderOutcomePanelProps) {
  const { order, standing, receiptMessage } = props;
  const params = orderParams(order);
  // receiptMessage works as a flag here: its own text is not shown, but a non-empty one changes
  // both the sentence and the button title. The button calls onViewReceipt either way, so that
  // callback has to serve fetching as well as viewing.
  if (standing.kind === 'made') {
    return (
      <View style={styles.panel} testID="order-outcome-made" accessibilityLiveRegion="polite">
        <Text style={[fs.medium, fs.f16, styles.text]}>{strings('orders.completed_notice')}</Text>
        <Text style={[fs.f15, styles.text]}>
          {receiptMessage
            ? strings('orders.made_without_receipt', { ...params, transactionId: standing.transactionId })
            : strings('orders.paid_order', { transactionId: standing.transactionId })}
        </Text>
        <View style={styles.buttons}>
          <PanelButton
            title={strings(receiptMessage ? 'orders.fetch_receipt' : 'orders.view_receipt')}
            onPress={props.onViewReceipt}
            testID="order-outcome-receipt"
          />
        </View>
      </View>
    );
  }
  if (standing.kind === 'otherAccount') {
    return (
      <View style={styles.panel} testID="order-outcome-other-account">
        <Text style={[fs.f15, styles.text]}>{strings('orders.other_account', params)}</Text>
      </View>
    );
  }
  // This has to come before the final return, which would take an order under way as well and
  // offer Send again for it. While the sale is still being sent, the panel gives text and no
  // buttons.
  if (standing.kind === 'unknown' && standing.underWay) {
    return (
      <View style={styles.panel} testID="order-outcome-under-way">
        <Text style={[fs.f15, styles.text]}>{strings('orders.under_way', params)}</Text>
      </View>
    );
  }
  return (
    <View style={styles.panel} testID="order-outcome-pending" accessibilityLiveRegion="polite">
      <Text style={[fs.f15, styles.text]}>{strings('orders.outcome_unknown', params)}</Text>
      <Text style={[fs.f15, styles.text]}>{strings('orders.checking')}</Text>
      <View style={styles.buttons}>
        <PanelButton title={strings('orders.check_again')} onPress={props.onCheckAgain} testID="order-outcome-check" />
        <PanelButton title={strings('orders.send_again_button')} onPress={props.onSendAgain} testID="order-outcome-send-again" />
        <PanelButton title={strings('orders.find_transaction')} onPress={props.onFindTransaction} testID="order-outcome-find" />
      </View>
    </View>
  );
}

/**
 * Three buttons may not fit side by side, so the button row wraps; the top margin on each button
 * keeps wrapped lines apart.
 */
const styles = StyleSheet.create({
  panel: { padding: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lineStrong, backgroundColor: colors.warningSurface },
  text: { color: colors.ink, marginBottom: 6 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  button: { backgroundColor: colors.link, paddingVertical: 10, paddingHorizontal: 16, borderRadius: 3, marginRight: 10, marginTop: 4 },
  buttonText: { color: colors.white },
});

export default OrderOutcomePanel;
