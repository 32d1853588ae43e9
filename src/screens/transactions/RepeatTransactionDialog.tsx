import React, { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../config/format';
import { labelled, strings } from '../../i18n/strings';
import { carrierCountry } from '../../services/carrierCountry';
import { newCorrelationId } from '../../services/correlationId';
import type { SaleOrder, SaleOutcome } from '../../services/orders/orderRecords';
import { openRepeatOf, sell } from '../../services/orders/sale';
import { saleMessage } from '../../services/orders/saleMessage';
import type { TransactionRecord } from '../../services/records/TransactionRecords';
import { ActionButton } from '../../widgets/ActionButton';
import { dismissKeyboardOutsideFields } from '../../widgets/KeyboardDismissArea';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { fs } from '../../widgets/styles';
import { refuseChargeOffline } from '../../widgets/refuseChargeOffline';
import { Toast } from '../../widgets/Toast';
import { useHidePageBehind } from '../../widgets/useHidePageBehind';
import { askSameSale } from '../topup/askSameSale';
import { MobileNumberInput } from '../topup/MobileNumberInput';
import { colors } from '../../widgets/tokens';

export type RepeatTransactionDialogProps = {
  /** Whether the dialog is shown. */
  Visible: boolean;
  /** The real-time recharge to send again, with today's `exchangeRate` set by the host. */
  trxDetail: TransactionRecord;
  /** The host hides the dialog. */
  onCancel: () => void;
  /** Called with the id of the transaction the repeat created. */
  onTrxSuccess: (transactionId: number) => void;
};

/** What one opening of the dialog starts from. */
type Opening = {
  /** Remounts the sender field, so nothing typed for an earlier record is carried over. */
  key: number;
  /** Absent when the record has no sender field at all; then none is sent. */
  senderMobile: string | undefined;
};

function openingFor(record: TransactionRecord, key: number): Opening {
  const has = Object.prototype.hasOwnProperty.call(record, 'senderMobile');
  return { key, senderMobile: has ? (record.senderMobile ?? '') : undefined };
}

/** The repeat of `record` to sell: a new order, unless one like it is still open (then that one, its id kept). */
async function repeatOrderOf(record: TransactionRecord, senderMobile: string | undefined): Promise<SaleOrder> {
  // The carrier's country as Send Top-up last loaded it: its prefix names the number in messages.
  const country = await carrierCountry.read();
  const order: SaleOrder = {
    kind: 'rtr',
    correlationId: newCorrelationId(),
    skuId: record.skuId,
    amount: Number(record.faceValue),
    mobile: String(record.mobileNumber ?? ''),
    ...(senderMobile === undefined ? {} : { senderMobile }),
    pin: '0',
    currency: record.currencyCode,
    ...(country ? { prefix: country.prifixCodes?.[0], countryCode: country.countryCode } : {}),
  };
  const open = await openRepeatOf(order);
  return open ? { ...order, correlationId: open.correlationId } : order;
}

/** Today's estimate of what the repeat delivers; "-" when no rate is known. */
function deliveredEstimate(record: TransactionRecord): string {
  const rate = record.exchangeRate;
  if (rate === undefined || rate === null || !Number.isFinite(Number(rate))) return '-';
  return formatMoney(Number(record.faceValue) * Number(rate), record.deliveredCurrency, 'plain-code');
}

/** Sends a past real-time recharge again: same SKU, amount and number, sender number editable. */
export function RepeatTransactionDialog({ Visible, trxDetail, onCancel, onTrxSuccess }: RepeatTransactionDialogProps) {
  const [opening, setOpening] = useState<Opening>(() => openingFor(trxDetail, 0));
  const [wasVisible, setWasVisible] = useState(Visible);
  const [loading, setLoading] = useState(false);
  // The list behind is out of reach and out of screen readers' sight while the dialog is open.
  const backdrop = useRef<View>(null);
  useHidePageBehind(Visible, backdrop);
  const busy = useRef(false);

  // Each time the dialog opens it starts again from the record it is opened for.
  if (Visible !== wasVisible) {
    setWasVisible(Visible);
    if (Visible) setOpening(openingFor(trxDetail, opening.key + 1));
  }

  const onSenderChanged = ({ mobileNumber, isValid }: { mobileNumber: string; isValid: boolean }) => {
    if (isValid) setOpening((current) => ({ ...current, senderMobile: mobileNumber }));
  };

  const charge = async () => {
    if (busy.current || refuseChargeOffline()) return;
    busy.current = true;
    setLoading(true);
    let outcome: SaleOutcome;
    try {
      outcome = await sell(await repeatOrderOf(trxDetail, opening.senderMobile), { ask: askSameSale });
    } finally {
      setLoading(false);
      busy.current = false;
    }
    if (outcome.kind === 'declined') return;
    if (outcome.kind === 'made' && outcome.receipt) {
      if (outcome.message) Toast.show(outcome.message);
      onTrxSuccess(outcome.transactionId);
      return;
    }
    onCancel();
    const message = saleMessage(outcome);
    if (message) Toast.show(message);
  };

  return (
    // No fade-in: a modal that finishes fading in after a sign-in popup has opened takes the
    // keyboard focus back from the popup's fields.
    <Modal
      visible={Visible}
      transparent
      animationType="none"
      aria-label={strings('send_balance.repeat_transaction')}
      // The back key (Escape on the web) cancels, but never while a charge is under way.
      onRequestClose={() => {
        if (!busy.current) onCancel();
      }}
    >
      {/* A touch outside the dialog only puts the keyboard away; neither area is a Tab stop. */}
      <Pressable ref={backdrop} style={styles.backdrop} onPress={dismissKeyboardOutsideFields} accessible={false} tabIndex={-1}>
        {/* Taller than the window (a phone zoomed to 200 %), the dialog scrolls. */}
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <Pressable style={styles.dialog} onPress={dismissKeyboardOutsideFields} accessible={false} tabIndex={-1} testID="repeat-dialog">
          <Text style={[fs.f20, styles.title]}>{strings('send_balance.repeat_transaction')}</Text>
          <View style={styles.divider} />
          <Text style={[fs.f12, styles.note]}>{strings('send_balance.note_repeat_transaction')}</Text>

          <Row label={labelled(strings('add_funds.mobile_number'))} value={trxDetail.mobileNumber} testID="repeat-mobile" />
          <Row label={strings('receipt.label_product')} value={trxDetail.productName} testID="repeat-product" />
          <Row
            label={labelled(strings('receipt.label_amt'))}
            value={formatMoney(trxDetail.faceValue, trxDetail.currencyCode, 'as-is-code')}
            testID="repeat-amount"
          />
          <Row
            label={strings('receipt.label_delivered_amt')}
            value={deliveredEstimate(trxDetail)}
            testID="repeat-delivered"
          />
          <View style={styles.row}>
            <Text style={[fs.f15, styles.label]}>{strings('receipt.label_sender_mobile')}</Text>
            <View style={styles.sender}>
              <MobileNumberInput
                key={opening.key}
                mobileNumber={opening.senderMobile ?? ''}
                onMobileChanged={onSenderChanged}
                height={40}
                testID="repeat-sender"
              />
            </View>
          </View>

          <View style={styles.buttons}>
            <ActionButton
              testID="repeat-charge"
              title={strings('language.charge')}
              onPress={charge}
              style={styles.button}
            />
            <ActionButton
              testID="repeat-cancel"
              title={strings('common.cancel_button')}
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
            />
          </View>
          <LoadingOverlay visible={loading} />
        </Pressable>
        </ScrollView>
      </Pressable>
    </Modal>
  );
}

function Row({ label, value, testID }: { label: string; value: string; testID: string }) {
  return (
    <View style={styles.row}>
      <Text style={[fs.f15, styles.label]}>{label}</Text>
      <Text style={[fs.f15, styles.value]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  scroll: { flexGrow: 1, justifyContent: 'center', padding: 8 },
  dialog: {
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 8,
    padding: 12,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontWeight: 'bold', color: colors.ink, marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineStrong, marginBottom: 8 },
  note: { color: colors.ink, marginBottom: 10 },
  // On a narrow window (200 % zoom) a value, the sender's box and the buttons go to a line of
  // their own rather than past the dialog's edge.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 5, columnGap: 10 },
  label: { color: colors.ink },
  value: { color: colors.ink, fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
  sender: { flexGrow: 1, flexShrink: 1, flexBasis: 150, minWidth: 0 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 14, gap: 10 },
  button: { paddingVertical: 10, paddingHorizontal: 18, minHeight: 44, justifyContent: 'center' },
  // Red as the other forms' Cancel: grey read as a disabled button (dark enough for white text).
  cancel: { backgroundColor: colors.danger },
});

export default RepeatTransactionDialog;
