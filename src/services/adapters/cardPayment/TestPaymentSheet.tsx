import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatMoney } from '../../../config/format';
import { strings } from '../../../i18n/strings';
import type { PaymentSheetHostProps } from './CardPaymentAdapter';

import {
  confirmTestPayment,
  currentTestPayment,
  watchTestPayments,
  type PendingTestPayment,
  type TestPaymentOutcome,
} from './testPaymentRequests';

/** The processor's usual test cards: one that pays, one that is declined. */
export const TEST_CARD_SUCCEEDS = '4242 4242 4242 4242';
export const TEST_CARD_DECLINED = '4000 0000 0000 0002';

/**
 * Comparing bare digits makes spacing irrelevant: "4000 0000 0000 0002" and "4000000000000002" are
 * the same card.
 */
const digits = (text: string) => text.replace(/\D/g, '');

/**
 * The card sheet of web and test builds, standing in for the device's payment
 * screens. It settles the payment with the local back end's simulated
 * processor; the typed card only decides the outcome and is never sent.
 */
export function TestPaymentSheet({ useHidePageBehind }: PaymentSheetHostProps) {
  const [pending, setPending] = useState<PendingTestPayment | undefined>(currentTestPayment);
  useEffect(() => watchTestPayments(setPending), []);
  // A new payment gets a fresh sheet: the test card again, not busy.
  return pending ? <Sheet key={pending.request.clientSecret} pending={pending} useHidePageBehind={useHidePageBehind} /> : null;
}

function Sheet({ pending, useHidePageBehind }: { pending: PendingTestPayment } & PaymentSheetHostProps) {
  // The screen behind is out of reach and out of screen readers' sight while the sheet is open.
  const backdrop = useRef<View>(null);
  useHidePageBehind(true, backdrop);
  const [card, setCard] = useState(TEST_CARD_SUCCEEDS);
  const [busy, setBusy] = useState(false);
  // State changes only at the next render, so a second tap before it would confirm again.
  const confirming = useRef(false);

  const finish = async (outcome: TestPaymentOutcome) => {
    if (confirming.current) return;
    confirming.current = true;
    setBusy(true);
    pending.settle(await confirmTestPayment(pending.request.clientSecret, outcome));
  };
  const pay = () => finish(digits(card) === digits(TEST_CARD_DECLINED) ? 'failed' : 'succeeded');
  const canPay = digits(card).length >= 12 && !busy;

  return (
    <Modal transparent animationType="fade" visible onRequestClose={() => finish('canceled')} aria-label={strings('card_sheet.title')}>
      <View style={styles.backdrop} ref={backdrop}>
        {/* Taller than a zoomed window, the sheet scrolls. */}
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <View style={styles.sheet} testID="test-payment-sheet">
            <Text style={styles.title}>{strings('card_sheet.title')}</Text>
            <Text style={styles.amount} testID="test-payment-amount">
              {formatMoney(pending.request.amount, pending.request.currencyCode, 'as-is-code')}
            </Text>
            <Text style={styles.label}>{strings('card_sheet.card_number')}</Text>
            <TextInput
              testID="test-payment-card"
              accessibilityLabel={strings('card_sheet.card_number')}
              style={styles.input}
              value={card}
              onChangeText={setCard}
              keyboardType="number-pad"
              maxLength={23}
              editable={!busy}
            />
            <Text style={styles.hint}>{strings('card_sheet.declined_hint', { card: TEST_CARD_DECLINED })}</Text>
            <View style={styles.buttons}>
              <Pressable
                testID="test-payment-cancel"
                accessibilityRole="button"
                style={[styles.button, styles.cancel]}
                disabled={busy}
                onPress={() => finish('canceled')}
              >
                <Text style={styles.cancelText}>{strings('card_sheet.cancel')}</Text>
              </Pressable>
              <Pressable
                testID="test-payment-pay"
                accessibilityRole="button"
                style={[styles.button, styles.pay, !canPay && styles.disabled]}
                disabled={!canPay}
                onPress={pay}
              >
                {busy ? <ActivityIndicator color="#fff" /> : <Text style={styles.payText}>{strings('card_sheet.pay')}</Text>}
              </Pressable>
            </View>
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 12 },
  sheet: { backgroundColor: '#fff', borderRadius: 8, padding: 16, maxWidth: 420, width: '100%', alignSelf: 'center' },
  title: { fontSize: 20, fontWeight: 'bold', marginBottom: 8 },
  amount: { fontSize: 24, marginBottom: 16 },
  label: { fontSize: 14, color: '#555', marginBottom: 4 },
  input: { borderWidth: 1, borderColor: '#ccc', borderRadius: 4, padding: 10, fontSize: 16 },
  hint: { fontSize: 12, color: '#666', marginTop: 6 },
  // On a narrow window (200 % zoom) the buttons go one under the other rather than past the edge.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 20, gap: 12 },
  button: { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 4, minWidth: 80, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: '#f0f0f0' },
  cancelText: { color: '#333' },
  pay: { backgroundColor: '#0f4896' },
  payText: { color: '#fff', fontWeight: 'bold' },
  disabled: { opacity: 0.5 },
});

export default TestPaymentSheet;
