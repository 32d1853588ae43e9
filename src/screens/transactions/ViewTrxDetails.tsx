/*
 * Takes a typed transaction id, fetches that transaction and lays it out as a fixed table of
 * labelled rows with a note below. `view` checks the id, asks `TransactionService`, reads the
 * stored login for the account's currency and puts details and currency into state. Each render
 * passes both to the entries of `rows`, which turn them into text. Before the first successful
 * lookup the rows show "-", apart from the fee, and a refused lookup leaves the earlier details in
 * place. A ref keeps a second lookup from starting while one is running.
 */
import React, { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { formatMoney } from '../../config/format';
import { valueText } from '../../i18n/fixedValues';
import { strings, type TextKey } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { calcTime } from '../../services/calcTime';
import type { TransactionDetails } from '../../services/records/TransactionRecords';
import { TransactionService } from '../../services/TransactionService';
import { LocalStore } from '../../storage/LocalStore';
import { ActionButton } from '../../widgets/ActionButton';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { showAlert } from '../../widgets/showAlert';
import { fs, gs } from '../../widgets/styles';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { digitsOnly } from '../../widgets/textEntry';
import { refusalMessage } from '../../services/envelope/refusals';
import { colors } from '../../widgets/tokens';

type Props = AppScreenProps<'ViewTrxDetails'>;

/** A value shown as it came; a missing one as the empty text. */
function asIs(value: unknown): string {
  // Only undefined and null count as missing, so a 0 is shown as "0".
  return value === undefined || value === null ? '' : String(value);
}

/** A number with two decimals in the language's form; a missing one as the empty text, an unreadable one as it came. */
function twoDecimals(value: unknown, currency?: string): string {
  if (value === undefined || value === null || value === '') return '';
  // The cast converts nothing: a number that arrived as text reaches `formatMoney` as text.
  return formatMoney(value as number | string, currency, 'plain');
}

/** An amount of the account's currency: English shows it as it came, French and Creole with its code. */
function accountMoney(value: unknown, currency: string | undefined): string {
  // A zero is not missing; it passes this check and is formatted like other amounts.
  if (value === undefined || value === null) return '';
  return formatMoney(value as number | string, currency, 'as-is');
}

/**
 * The key has three uses: label text, React key and, after its dot, test id. It must therefore be
 * unique among the rows.
 */
type DetailRow = {
  key: TextKey;
  /** The value once details are loaded, or before (`details` absent). */
  value: (details: TransactionDetails | undefined, currency: string | undefined) => string;
};

/** A value read from loaded details; "-" while none are loaded. */
function loaded(read: (details: TransactionDetails, currency: string | undefined) => string): DetailRow['value'] {
  // Returns a function, not a text, so the table is built once and still reads the current details
  // at each render. "-" means that nothing is loaded, whereas a field missing from loaded details
  // comes out of `asIs` as the empty text.
  return (details, currency) => (details ? read(details, currency) : '-');
}

/**
 * Drawn from top to bottom in this order. Two pairs share a source: face and retail value read
 * `faceValueAmount`, local and delivered amount read `localCurrencyAmount`. `c` is the account's
 * currency; the local amounts are formatted with the receipt's own `localCurrency` instead.
 */
const rows: DetailRow[] = [
  { key: 'receipt.label_trx_date', value: loaded((d) => calcTime(d.transactionDate, true)) },
  { key: 'receipt.label_location', value: loaded((d) => asIs(d.location)) },
  { key: 'receipt.label_trx_type', value: loaded((d) => valueText(d.transactionType)) },
  { key: 'receipt.label_product', value: loaded((d) => asIs(d.productName)) },
  { key: 'receipt.label_phone_number', value: loaded((d) => asIs(d.mobileNumber)) },
  { key: 'receipt.label_face_value', value: loaded((d, c) => accountMoney(d.faceValueAmount, c)) },
  // The back end reports no quantity.
  { key: 'receipt.label_quantity', value: () => '-' },
  { key: 'receipt.label_exchange_rate', value: loaded((d) => twoDecimals(d.exchangeRate)) },
  { key: 'receipt.label_customer', value: loaded((d) => asIs(d.agentName)) },
  { key: 'receipt.label_sales_person', value: loaded((d) => asIs(d.salesPerson)) },
  { key: 'receipt.label_retail_value', value: loaded((d, c) => accountMoney(d.faceValueAmount, c)) },
  { key: 'receipt.label_discount', value: loaded((d, c) => accountMoney(d.discount, c)) },
  // The fee is always zero, written in the account's currency once that is known.
  { key: 'receipt.label_fee', value: (_details, currency) => formatMoney(0, currency, 'code-joined') },
  { key: 'receipt.label_sales_amount', value: loaded((d, c) => accountMoney(d.salesAmount, c)) },
  { key: 'receipt.label_currency', value: loaded((d) => asIs(d.localCurrency)) },
  { key: 'receipt.label_local_curr_amt', value: loaded((d) => twoDecimals(d.localCurrencyAmount, d.localCurrency)) },
  { key: 'receipt.label_sales_tax', value: loaded((d, c) => twoDecimals(d.salesTax, c)) },
  { key: 'receipt.label_delivered_amt', value: loaded((d) => twoDecimals(d.localCurrencyAmount, d.localCurrency)) },
];

/** Looks up one transaction by its id and shows its full details. */
export function ViewTrxDetails({ navigation }: Props) {
  const [trxId, setTrxId] = useState('');
  const [trxDetails, setTrxDetails] = useState<TransactionDetails | undefined>();
  // Comes from the stored login, not from the receipt. While it is undefined the fee reads "0.00";
  // for a USD account it reads "USD0.00" after a successful lookup.
  const [currency, setCurrency] = useState<string | undefined>();
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas `loading` keeps its old value until the next render, so two
  // quick presses could both get past a check on the state.
  const busy = useRef(false);

  useBackArrowHeader(navigation, strings('screens.trx_details_title'));

  const view = async (typed: string) => {
    if (busy.current) return;
    Keyboard.dismiss();
    // `Number('')` would give 0; blank text is turned into NaN instead, and the test below refuses
    // both.
    const id = typed.trim() === '' ? Number.NaN : Number(typed);
    // Written as a negated `id > 0` because every comparison with NaN is false: `id <= 0` would
    // let NaN through.
    if (!(id > 0)) {
      showAlert(strings('error.alert'), strings('send_balance.enter_valid_trx_id'));
      return;
    }
    // Set only after the id check, so a refused id leaves the way open for the next press.
    busy.current = true;
    setLoading(true);
    try {
      // An absent result ends quietly, with neither new details nor an alert, as when a needed
      // sign-in was abandoned.
      const result = await TransactionService.getViewTrxDetails(id);
      // Read after the exchange, so a login stored while it ran is the one whose currency is used.
      // The overlay stays up until this read is done too.
      const login = await LocalStore.getAccessToken();
      setLoading(false);
      if (result && result.responseCode === 0) {
        // A success without a receipt sets undefined, which turns the rows back to "-".
        setTrxDetails(result.payLoad?.receipt);
        setCurrency(login?.currency);
        return;
      }
      // The details shown before stay.
      if (result) showAlert(strings('language.error_title'), refusalMessage(result.responseMessage, result, { transactionId: id }));
    } finally {
      // Reached after the early return above as well; if the flag stayed set, every later press
      // would be ignored.
      busy.current = false;
    }
  };

  // With `keyboardShouldPersistTaps` at "handled", a press on VIEW works at the first touch while
  // the keyboard is open, instead of merely closing it.
  return (
    <View style={styles.screen}>
      <ScrollView style={gs.container} keyboardShouldPersistTaps="handled">
        <Text style={[fs.f16, styles.prompt]}>{strings('send_balance.enter_trx_id')}</Text>
        <View style={styles.lookup}>
          <TextInput
            testID="trx-details-id"
            accessibilityLabel={strings('add_funds.transaction_id_String')}
            placeholder={strings('add_funds.transaction_id_String')}
            placeholderTextColor={colors.placeholder}
            value={trxId}
            onChangeText={(text) => setTrxId(digitsOnly(text))}
            keyboardType="numeric"
            returnKeyType="done"
            maxLength={16}
            style={[gs.formControl, gs.commonBorder, gs.fieldBorder, styles.input]}
          />
          <ActionButton
            testID="trx-details-view"
            title={strings('language.view')}
            onPress={() => view(trxId)}
            style={styles.viewButton}
          />
        </View>

        <View style={[gs.commonBorder, styles.box]} testID="trx-details-box">
          <Text style={[fs.f20, styles.boxTitle]}>{strings('add_funds.view_trxs')}</Text>
          {rows.map((row) => (
            <View key={row.key} style={styles.row}>
              <Text style={[fs.f15, styles.label]}>{strings(row.key)}</Text>
              <Text style={[fs.f15, styles.value]} testID={`trx-details-${row.key.split('.')[1]}`}>
                {row.value(trxDetails, currency)}
              </Text>
            </View>
          ))}
          <Text style={[fs.f15, styles.noteLabel]}>{strings('receipt.label_note')}</Text>
          <Text style={[fs.f15, styles.note]} testID="trx-details-note">
            {trxDetails ? valueText(trxDetails.notes) : '-'}
          </Text>
        </View>
      </ScrollView>
      <LoadingOverlay visible={loading} />
    </View>
  );
}

/**
 * `flexShrink` on `value` lets a long text wrap beside its label instead of running out of the
 * row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  prompt: { color: colors.ink, marginTop: 16, marginBottom: 8 },
  lookup: { flexDirection: 'row', alignItems: 'center', marginBottom: 16 },
  input: { flex: 1, paddingHorizontal: 10, fontSize: 16, marginRight: 10 },
  viewButton: { paddingVertical: 12, paddingHorizontal: 20 },
  box: { padding: 12, marginBottom: 20 },
  boxTitle: { fontWeight: 'bold', color: colors.ink, marginBottom: 10 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { color: colors.ink },
  value: { color: colors.ink, flexShrink: 1, textAlign: 'right' },
  noteLabel: { fontWeight: '900', color: colors.ink, marginTop: 10 },
  note: { fontStyle: 'italic', color: colors.ink, marginTop: 4 },
});

export default ViewTrxDetails;
