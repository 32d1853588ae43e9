import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import { prepareDateFormatting } from '../../services/calcTime';
import { TransactionService } from '../../services/TransactionService';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { fs, gs } from '../../widgets/styles';
import { refuseChargeOffline } from '../../widgets/refuseChargeOffline';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { MobileNumberInput, type MobileNumberReport } from './MobileNumberInput';
import { OrderOutcomePanel } from './OrderOutcomePanel';
import { OrderSummaryCard } from './OrderSummaryCard';
import { recordRecentSale } from './recordRecentSale';
import { SaleChecks } from './SaleChecks';
import { explainBlocked, orderOfSession, useCorrelationId, useOrderCharge } from './useOrderCharge';

/** Third step of a sale: the order's figures, an optional sender number, and Pay. */
export function Summary({ navigation, route }: AppScreenProps<'Summary'>) {
  const { session } = route.params;
  const [loading, setLoading] = useState(false);
  const [mobileNumber, setMobileNumber] = useState<string | undefined>();
  // The order's id comes with it, so every path back to this order finds the same order.
  const correlationId = useCorrelationId(session);
  const order = useMemo(() => orderOfSession(session, correlationId), [session, correlationId]);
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

  const send = useCallback(
    () =>
      TransactionService.chargeRTR({
        version: '',
        device: '',
        skuId: session.skuId,
        amount: session.amount,
        mobile: session.mobile,
        senderMobile: sender.current,
        correlationId,
        pin: session.pin,
      }),
    [session, correlationId],
  );
  const { standing, setStanding, recheck, charge } = useOrderCharge(order, send);

  /** Fetches the receipt of a sale and opens it; stays here with the message when it cannot. */
  const showReceipt = async (transactionId: number, notice?: string) => {
    recordRecentSale(session);
    const receipt = await TransactionService.getRtrReceipt(transactionId);
    // Left meanwhile (Back during the charge): the screen shown now tells the outcome.
    if (!receipt || !shown.current) return;
    if (receipt.responseCode === 0) {
      setLoading(false);
      navigation.navigate('Receipt', { pinReceipt: undefined, rtrReceipt: receipt.payLoad, notice });
    } else {
      Toast.show(receipt.responseMessage);
    }
  };

  /** Runs one step under the overlay; a press before the overlay is drawn is stopped here. */
  const withOverlay = (work: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      await work();
    } finally {
      busy.current = false;
      if (shown.current) setLoading(false);
    }
  };

  const pay = withOverlay(async () => {
    const outcome = await charge();
    if (!outcome || !shown.current) return;
    switch (outcome.kind) {
      case 'made':
        if (outcome.message) Toast.show(outcome.message);
        await showReceipt(outcome.transactionId, outcome.foundLater ? strings('orders.completed_notice') : undefined);
        return;
      case 'noId':
        Toast.show(outcome.message || strings('orders.accepted_without_id'));
        setStanding({ kind: 'pending' });
        return;
      case 'refused':
      case 'lost':
        Toast.show(outcome.message);
        return;
      case 'blocked':
        explainBlocked(outcome, outcome.charge.correlationId === correlationId);
        return;
      case 'abandoned':
        return;
    }
  });

  const onPay = async () => {
    if (!ready || refuseChargeOffline()) return;
    await pay();
  };

  const settled = standing.kind === 'made' || standing.kind === 'pending';
  // Enter in a field is Pay only while Pay is offered: never once the order is made or under way.
  const payOnEnter = settled ? undefined : onPay;
  const footer = settled ? (
      <OrderOutcomePanel
        order={order}
        standing={standing}
        onViewReceipt={withOverlay(async () => {
          if (standing.kind === 'made') await showReceipt(standing.transactionId, strings('orders.completed_notice'));
        })}
        onCheckAgain={withOverlay(recheck)}
        onFindTransaction={() => navigateAnywhere(navigation, 'FindTransaction')}
      />
    ) : (
      <BottomButtonBar
        buttonTitle={strings('send_balance.pay_button_title')}
        buttonPressed={onPay}
        buttonDisabled={!ready}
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
      <LoadingOverlay visible={loading} />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  title: { fontWeight: 'bold', color: '#333', marginTop: 16, marginBottom: 16 },
  sender: { marginTop: 20 },
  label: { color: '#333', marginBottom: 8 },
});

export default Summary;
