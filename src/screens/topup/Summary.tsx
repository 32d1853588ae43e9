import React, { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { newCorrelationId } from '../../services/correlationId';
import { TransactionService } from '../../services/TransactionService';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { fs, gs } from '../../widgets/styles';
import { refuseChargeOffline } from '../../widgets/refuseChargeOffline';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { MobileNumberInput, type MobileNumberReport } from './MobileNumberInput';
import { OrderSummaryCard } from './OrderSummaryCard';
import { recordRecentSale } from './recordRecentSale';
import { SaleChecks } from './SaleChecks';

/** Third step of a sale: the order's figures, an optional sender number, and Pay. */
export function Summary({ navigation, route }: AppScreenProps<'Summary'>) {
  const { session } = route.params;
  const [loading, setLoading] = useState(false);
  const [mobileNumber, setMobileNumber] = useState<string | undefined>();
  // One id per order, sent with every attempt, so a retried charge is made only once.
  const correlationId = useRef(session.correlationId || newCorrelationId());
  // Set once the charge went through: a further Pay only fetches the receipt again.
  const chargedTransactionId = useRef<number | undefined>(undefined);
  const busy = useRef(false);
  // Pay waits for the number to be confirmed and for a balance that covers the order.
  const [ready, setReady] = useState(false);

  useBackArrowHeader(navigation);

  const onSenderChanged = ({ mobileNumber: number, isValid }: MobileNumberReport) => {
    if (isValid) setMobileNumber(number);
  };

  const charge = async (): Promise<number | undefined> => {
    const result = await TransactionService.chargeRTR({
      version: '',
      device: '',
      skuId: session.skuId,
      amount: session.amount,
      mobile: session.mobile,
      senderMobile: mobileNumber,
      correlationId: correlationId.current,
      pin: session.pin,
    });
    if (!result) return undefined;
    if (result.responseCode !== 0) {
      Toast.show(result.responseMessage);
      return undefined;
    }
    chargedTransactionId.current = result.payLoad?.transactionId;
    return chargedTransactionId.current;
  };

  const onPay = async () => {
    if (!ready || refuseChargeOffline()) return;
    // The overlay stops a second press once drawn; this stops one that comes before.
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    try {
      const transactionId = chargedTransactionId.current ?? (await charge());
      if (transactionId === undefined) return;
      recordRecentSale(session);
      const receipt = await TransactionService.getRtrReceipt(transactionId);
      if (!receipt) return;
      if (receipt.responseCode === 0) {
        setLoading(false);
        navigation.navigate('Receipt', { pinReceipt: undefined, rtrReceipt: receipt.payLoad });
      } else {
        Toast.show(receipt.responseMessage);
      }
    } finally {
      busy.current = false;
      setLoading(false);
    }
  };

  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      keyboardVerticalOffset={50}
      testID="summary-screen"
    >
      <ScrollView style={gs.container} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[fs.medium, fs.f24, styles.title]}>{strings('menu.send_balance')}</Text>
        <SaleChecks session={session} navigation={navigation} onReady={setReady} />
        <OrderSummaryCard session={session} />
        <View style={[gs.formGroup, styles.sender]}>
          <Text style={[fs.medium, fs.f15, styles.label]}>{strings('send_balance.sender_number')}</Text>
          <MobileNumberInput mobileNumber={mobileNumber} onMobileChanged={onSenderChanged} testID="sender-mobile" />
        </View>
      </ScrollView>
      <BottomButtonBar buttonTitle={strings('send_balance.pay_button_title')} buttonPressed={onPay} buttonDisabled={!ready} />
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
