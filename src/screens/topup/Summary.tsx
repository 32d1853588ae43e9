import React, { useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import { prepareDateFormatting } from '../../services/calcTime';
import { newCorrelationId } from '../../services/correlationId';
import { checkOpenOrders } from '../../services/orders/openOrders';
import type { SaleOutcome } from '../../services/orders/orderRecords';
import { fetchReceipt, lookedUp, sell, sendAgain } from '../../services/orders/sale';
import { saleMessage } from '../../services/orders/saleMessage';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { fs, gs } from '../../widgets/styles';
import { refuseChargeOffline } from '../../widgets/refuseChargeOffline';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { askSameSale } from './askSameSale';
import { MobileNumberInput, type MobileNumberReport } from './MobileNumberInput';
import { OrderOutcomePanel } from './OrderOutcomePanel';
import { regularToKeep, saleOrderOf } from './OrderSession';
import { OrderSummaryCard } from './OrderSummaryCard';
import { SaleChecks } from './SaleChecks';
import { useOrderStanding } from './useOrderStanding';
import { colors } from '../../widgets/tokens';

/** Third step of a sale: the order's figures, an optional sender number, and Pay. */
export function Summary({ navigation, route }: AppScreenProps<'Summary'>) {
  const { session } = route.params;
  const [loading, setLoading] = useState(false);
  const [mobileNumber, setMobileNumber] = useState<string | undefined>();
  // The order's id comes with it, so every path back to this order finds the same order.
  const [correlationId] = useState(() => session.correlationId || newCorrelationId());
  const order = useMemo(() => saleOrderOf(session, correlationId), [session, correlationId]);
  const standing = useOrderStanding(correlationId);
  const [receiptMessage, setReceiptMessage] = useState<string | undefined>();
  const busy = useRef(false);
  // Pay waits for the number to be confirmed and for a balance that covers the order.
  const [ready, setReady] = useState(false);
  const shown = useRef(true);
  const sender = useRef<string | undefined>(undefined);

  useBackArrowHeader(navigation);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // The receipt shows the sale's date: the page's first date is costly to write, so it is done
  // while the reseller checks the order rather than after Pay.
  useEffect(() => prepareDateFormatting(), []);

  const onSenderChanged = ({ mobileNumber: number, isValid }: MobileNumberReport) => {
    if (!isValid) return;
    sender.current = number;
    setMobileNumber(number);
  };

  /** Opens the receipt of a made sale, or says it was made and offers to fetch it again. */
  const showMade = (outcome: Extract<SaleOutcome, { kind: 'made' }>) => {
    if (outcome.receipt) {
      if (outcome.message) Toast.show(outcome.message);
      setLoading(false);
      navigation.navigate('Receipt', {
        pinReceipt: undefined,
        rtrReceipt: outcome.receipt,
        notice: outcome.foundLater ? strings('orders.completed_notice') : undefined,
        regularToKeep: regularToKeep(outcome.order),
      });
      return;
    }
    setReceiptMessage(outcome.receiptMessage);
    Toast.show(saleMessage(outcome) ?? '');
  };

  // What the overlay says while a step runs: the charge says it is sending the top-up.
  const [busyWords, setBusyWords] = useState<string | undefined>();
  /** Runs one step under the overlay; a press before the overlay is drawn is stopped here. */
  const withOverlay = (work: () => Promise<void>, words?: string) => async () => {
    if (busy.current) return;
    busy.current = true;
    setBusyWords(words);
    setLoading(true);
    try {
      await work();
    } finally {
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  };

  const showOutcome = (outcome: SaleOutcome | undefined) => {
    // Left meanwhile (Back during the charge): the screen shown now tells the outcome.
    if (!outcome || !shown.current) return;
    if (outcome.kind === 'made') return showMade(outcome);
    const message = saleMessage(outcome);
    if (message) Toast.show(message);
  };

  const pay = withOverlay(
    async () => showOutcome(await sell(saleOrderOf(session, correlationId, sender.current), { ask: askSameSale })),
    strings('counter.busy_sending'),
  );

  const onPay = async () => {
    if (!ready || refuseChargeOffline()) return;
    await pay();
  };

  // Enter in a field is Pay only while Pay can be pressed: never while the order is checked, made or under way.
  const payOnEnter = standing.kind === 'new' ? onPay : undefined;
  const footer =
    standing.kind === 'checking' || standing.kind === 'new' ? (
      <BottomButtonBar
        buttonTitle={strings('send_balance.pay_button_title')}
        buttonPressed={onPay}
        buttonDisabled={!ready || standing.kind === 'checking'}
      />
    ) : (
      <OrderOutcomePanel
        order={order}
        standing={standing}
        receiptMessage={receiptMessage}
        onViewReceipt={() =>
          void withOverlay(async () => {
            if (standing.kind !== 'made') return;
            showOutcome(await fetchReceipt({ kind: 'made', order, transactionId: standing.transactionId, foundLater: true }));
          })()
        }
        onCheckAgain={() => void withOverlay(async () => void (await checkOpenOrders()))()}
        onSendAgain={() =>
          void withOverlay(async () => {
            if (refuseChargeOffline()) return;
            showOutcome(await sendAgain(correlationId, { ask: askSameSale }));
          })()
        }
        onFindTransaction={() => {
          void lookedUp(correlationId);
          navigateAnywhere(navigation, 'FindTransaction');
        }}
      />
    );

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={50}
      testID="summary-screen"
    >
      <ScrollView style={gs.container} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[fs.medium, fs.f24, styles.title]}>{strings('menu.send_balance')}</Text>
        <SaleChecks session={session} navigation={navigation} onReady={setReady} onSubmit={payOnEnter} />
        <OrderSummaryCard session={session} />
        <View style={[gs.formGroup, styles.sender]}>
          <Text style={[fs.medium, fs.f15, styles.label]}>{strings('send_balance.sender_number')}</Text>
          <MobileNumberInput
            mobileNumber={mobileNumber}
            onMobileChanged={onSenderChanged}
            onSubmit={payOnEnter}
            testID="sender-mobile"
          />
        </View>
      </ScrollView>
      {footer}
      <LoadingOverlay visible={loading} message={busyWords} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
  title: { fontWeight: 'bold', color: colors.ink, marginTop: 16, marginBottom: 16 },
  sender: { marginTop: 20 },
  label: { color: colors.ink, marginBottom: 8 },
});

export default Summary;
