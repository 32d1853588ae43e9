import React, { useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '../../config/format';
import { strings } from '../../i18n/strings';
import { newCorrelationId } from '../../services/correlationId';
import type { ChargeOrder, TransactionRecord } from '../../services/records/TransactionRecords';
import { TransactionService } from '../../services/TransactionService';
import { ActionButton } from '../../widgets/ActionButton';
import { dismissKeyboardOutsideFields } from '../../widgets/KeyboardDismissArea';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { fs } from '../../widgets/styles';
import { refuseChargeOffline } from '../../widgets/refuseChargeOffline';
import { Toast } from '../../widgets/Toast';
import { chargeOnce } from '../../services/orders/orderGuard';
import { MobileNumberInput } from '../topup/MobileNumberInput';
import { explainBlocked } from '../topup/useOrderCharge';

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
  /** Sent with every charge of this opening, so the back end recognises a retried charge. */
  correlationId: string;
};

/**
 * A charge of a record that may have made a sale: its answer was lost, or it succeeded but the
 * receipt could not be fetched, so the reseller is still on the results and may charge again.
 */
type Unsettled = { trxId: number; correlationId: string };

function openingFor(record: TransactionRecord, key: number, unsettled?: Unsettled): Opening {
  const has = Object.prototype.hasOwnProperty.call(record, 'senderMobile');
  return {
    key,
    senderMobile: has ? (record.senderMobile ?? '') : undefined,
    // Charging the same record again after that is the same order: the back end then hands
    // back the sale it already made instead of making a second one.
    correlationId: unsettled && unsettled.trxId === record.trxId ? unsettled.correlationId : newCorrelationId(),
  };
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
  const [unsettled, setUnsettled] = useState<Unsettled | undefined>(undefined);
  const busy = useRef(false);

  // Each time the dialog opens it starts again from the record it is opened for.
  if (Visible !== wasVisible) {
    setWasVisible(Visible);
    if (Visible) setOpening(openingFor(trxDetail, opening.key + 1, unsettled));
  }

  const onSenderChanged = ({ mobileNumber, isValid }: { mobileNumber: string; isValid: boolean }) => {
    if (isValid) setOpening((current) => ({ ...current, senderMobile: mobileNumber }));
  };

  const charge = async () => {
    if (busy.current || refuseChargeOffline()) return;
    busy.current = true;
    setLoading(true);
    const order: ChargeOrder = {
      version: '',
      device: '',
      skuId: trxDetail.skuId,
      amount: Number(trxDetail.faceValue),
      mobile: trxDetail.mobileNumber,
      ...(opening.senderMobile === undefined ? {} : { senderMobile: opening.senderMobile }),
      correlationId: opening.correlationId,
      pin: '0',
    };
    setUnsettled({ trxId: trxDetail.trxId, correlationId: opening.correlationId });
    const outcome = await chargeOnce(
      {
        kind: 'rtr',
        correlationId: opening.correlationId,
        mobile: String(trxDetail.mobileNumber ?? ''),
        skuId: trxDetail.skuId,
        amount: order.amount,
        currency: trxDetail.currencyCode,
      },
      () => TransactionService.chargeRTR(order),
    );
    setLoading(false);
    busy.current = false;
    // Only a refusal settles the order: no sale was made. After a success the receipt opens on
    // another screen (leaving these results); if it cannot, a new Charge must find this sale.
    if (outcome.kind === 'refused') setUnsettled(undefined);
    if (outcome.kind === 'made') {
      if (outcome.message) Toast.show(outcome.message);
      onTrxSuccess(outcome.transactionId);
      return;
    }
    onCancel();
    if (outcome.kind === 'blocked') explainBlocked(outcome, outcome.charge.correlationId === opening.correlationId);
    else if (outcome.kind === 'noId') Toast.show(outcome.message || strings('orders.accepted_without_id'));
    else if (outcome.kind !== 'abandoned') Toast.show(outcome.message);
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
      {/* A touch outside the dialog only puts the keyboard away. */}
      <Pressable style={styles.backdrop} onPress={dismissKeyboardOutsideFields} accessible={false}>
        <Pressable style={styles.dialog} onPress={dismissKeyboardOutsideFields} accessible={false} testID="repeat-dialog">
          <Text style={[fs.f20, styles.title]}>{strings('send_balance.repeat_transaction')}</Text>
          <View style={styles.divider} />
          <Text style={[fs.f12, styles.note]}>{strings('send_balance.note_repeat_transaction')}</Text>

          <Row label={`${strings('add_funds.mobile_number')}: `} value={trxDetail.mobileNumber} testID="repeat-mobile" />
          <Row label={strings('receipt.label_product')} value={trxDetail.productName} testID="repeat-product" />
          <Row
            label={`${strings('receipt.label_amt')}: `}
            value={`${trxDetail.faceValue} ${trxDetail.currencyCode}`}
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
              textStyle={styles.buttonText}
            />
            <ActionButton
              testID="repeat-cancel"
              title={strings('common.cancel_button')}
              onPress={onCancel}
              style={[styles.button, styles.cancel]}
              textStyle={styles.buttonText}
            />
          </View>
          <LoadingOverlay visible={loading} />
        </Pressable>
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
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#e3e3e3',
    borderRadius: 8,
    padding: 16,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
  title: { fontWeight: 'bold', color: '#333', marginBottom: 8 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#ccc', marginBottom: 8 },
  note: { color: '#333', marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 5 },
  label: { color: '#333' },
  value: { color: '#333', fontWeight: 'bold', flexShrink: 1, textAlign: 'right' },
  sender: { flex: 1, minWidth: 0, marginLeft: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 14 },
  button: { paddingVertical: 10, paddingHorizontal: 18, marginLeft: 10 },
  // Red as the other forms' Cancel: grey read as a disabled button (dark enough for white text).
  cancel: { backgroundColor: '#d32f2f' },
  buttonText: { color: '#fff' },
});

export default RepeatTransactionDialog;
