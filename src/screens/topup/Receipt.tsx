/*
 * Shows the receipt of a finished sale and controls how the reseller leaves it. The route brings a
 * PIN receipt, a top-up receipt or both, the PIN one winning; a shared heading, the layout for its
 * kind and the share bar are all fed from that choice. The Home button, the back key and
 * intercepted back actions run through leave, while New sale takes its own way to Send Top-up.
 * Both first mark the screen as leaving and pop the stack, so the summary of a paid order is not
 * reached again.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { formatMoney, type EnglishMoneyForm } from '../../config/format';
import { strings } from '../../i18n/strings';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppScreenProps } from '../../navigation/routes';
import { calcTime } from '../../services/calcTime';
import type { PinReceipt, ReceiptHeading, RtrReceipt } from '../../services/records/TransactionRecords';
import { ActionButton } from '../../widgets/ActionButton';
import { onBackKey } from '../../widgets/backKey';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { DeliveredStatus } from '../counter/DeliveredStatus';
import { KeepAsRegular } from '../counter/KeepAsRegular';
import { nextSale } from '../counter/nextSale';
import { fs, gs } from '../../widgets/styles';
import { ReceiptNotice } from './ReceiptNotice';
import { ReceiptShareBar } from './ReceiptShareBar';
import { isDelivered, type ReceiptForSharing } from './receiptText';
import { SafeHtml } from './SafeHtml';
import { useAccountCurrency } from '../../widgets/useAccountCurrency';
import { colors } from '../../widgets/tokens';

/** A field as shown: missing values show as the empty text. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Money with two decimals in the language's form; missing or unreadable values show as the empty text. */
const money = (value: unknown, currency?: string, english: EnglishMoneyForm = 'plain-code'): string => {
  // Number turns both null and the empty text into 0, so without this check a missing amount would
  // show as a real zero.
  if (value === undefined || value === null || value === '') return '';
  const number = Number(value);
  return Number.isFinite(number) ? formatMoney(number, currency, english) : '';
};

/**
 * Takes the fields both kinds of receipt share. A missing second address line is left out
 * entirely, while the other lines are rendered even when their fields are missing.
 */
function Heading({ receipt }: { receipt: Partial<ReceiptHeading> }) {
  return (
    <>
      <Text style={styles.agentName} testID="receipt-agent">
        {text(receipt.agentName)}
      </Text>
      <Text style={styles.line}>{text(receipt.address1)}</Text>
      {receipt.address2 ? <Text style={styles.line}>{receipt.address2}</Text> : null}
      <Text style={styles.line}>{`${text(receipt.city)}, ${text(receipt.state)} ${text(receipt.zip)}`}</Text>
      <Text style={styles.line}>{text(receipt.agentPhoneNumber)}</Text>
      <Text style={styles.line} testID="receipt-date">
        {calcTime(receipt.transactionDate, true)}
      </Text>
    </>
  );
}

/**
 * The testID sits on the value, so a test reads the figure without its label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={[fs.light, fs.f15, styles.text]}>{label}</Text>
      <Text style={[fs.medium, fs.f15, styles.text]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Renders nothing for a missing or empty address. The size comes from the caller because a remote
 * image has no size of its own before it loads; contain fits the whole picture in that box without
 * distorting it.
 */
function Picture({ uri, width, height }: { uri?: string; width: number; height: number }) {
  if (!uri) return null;
  return <Image testID="receipt-image" source={{ uri }} style={[styles.picture, { width, height }]} resizeMode="contain" />;
}

/**
 * The face value goes to formatMoney directly, since it can be text that already names its
 * currency, such as "10.00 USD"; money would show that as empty because Number cannot read it. The
 * delivered amount is named by the receipt's local currency, not by the account's.
 */
function RtrLayout({ receipt, currency }: { receipt: Partial<RtrReceipt>; currency?: string }) {
  return (
    <>
      <Picture uri={receipt.imageUrl} width={170} height={80} />
      <Text style={[styles.big20, styles.text]} testID="receipt-mobile">
        {text(receipt.mobileNumber)}
      </Text>
      <Text style={[styles.big20, styles.text]} testID="receipt-face-value">
        {formatMoney(receipt.faceValueAmount, currency, 'as-is')}
      </Text>
      <Row label={strings('language.local_currency')} value={text(receipt.localCurrency)} testID="receipt-local-currency" />
      <View style={styles.divider} />
      <Row label={strings('receipt.delivered_amount')} value={money(receipt.netCurrencyAmount, receipt.localCurrency, 'plain')} testID="receipt-delivered" />
      <Text style={[fs.medium, fs.f15, styles.text, styles.centred]} testID="receipt-transaction-id">
        {`${strings('receipt.label_trx')}${text(receipt.transactionId)}`}
      </Text>
    </>
  );
}

function PinLayout({ receipt, currency }: { receipt: Partial<PinReceipt>; currency?: string }) {
  // A field that is undefined or unreadable becomes NaN and drops out, so one missing tax does not
  // spoil the sum: 10.00 and 0.70 with no E911 tax give 10.70. A null counts as 0 and stays in.
  const parts = [receipt.faceValueAmount, receipt.stateTax, receipt.e911Tax].map(Number).filter(Number.isFinite);
  // With no readable part at all the total stays blank; summing the empty list would have shown a
  // zero total.
  const total = parts.length ? money(parts.reduce((sum, part) => sum + part, 0), currency) : '';
  // The face value by its currency too, where the amount is known; as written otherwise ("$10.00").
  const faceValue = money(receipt.faceValueAmount, currency) || text(receipt.faceValue);
  return (
    <>
      <Text style={[styles.big24, styles.text]} testID="receipt-face-value">
        {faceValue}
      </Text>
      <Picture uri={receipt.imageUrl} width={150} height={75} />
      <Text style={[fs.medium, fs.f16, styles.text, styles.centred]}>
        {`${text(receipt.productName)} ${faceValue}`}
      </Text>
      <Text style={[fs.light, fs.f15, styles.text, styles.centred]}>{strings('receipt.label_pin')}</Text>
      <Text style={[styles.big24, styles.text]} testID="receipt-pin">
        {text(receipt.pin)}
      </Text>
      <Row label={strings('receipt.label_amt')} value={faceValue} testID="receipt-amount" />
      <Row label={strings('common.sales_tax')} value={money(receipt.stateTax, currency)} testID="receipt-sales-tax" />
      <Row label={strings('receipt.label_e911_tax')} value={money(receipt.e911Tax, currency)} testID="receipt-e911-tax" />
      <View style={styles.divider} />
      <Row label={strings('receipt.label_total')} value={total} testID="receipt-total" />
      <Text style={[fs.medium, fs.f15, styles.text, styles.centred]} testID="receipt-transaction-id">
        {`${strings('receipt.label_trx')}${text(receipt.transactionId)}`}
      </Text>
      <SafeHtml
        html={strings('send_balance.instruction', { Instructions: text(receipt.instructions) })}
        testID="receipt-instructions"
      />
    </>
  );
}

/** The receipt of a real-time recharge or a PIN sale; its only way out leads Home. */
export function Receipt({ navigation, route }: AppScreenProps<'Receipt'>) {
  // Each step is optional, so a route without parameters gives neither receipt, and the screen
  // still renders with its two buttons.
  const pin = route.params?.pinReceipt?.receipt;
  const rtr = route.params?.rtrReceipt?.receipt;
  // Amounts are named by their currency: at a Haitian counter "$" may be read as Haitian dollars.
  const currency = useAccountCurrency();
  // Rebuilt only when a receipt or the currency changes, so other renders hand the share bar the
  // same object. The order of the tests matches the layout below: with both receipts given, the
  // PIN sale is the one shared.
  const sale = useMemo<ReceiptForSharing | undefined>(
    () => (pin ? { kind: 'pin', receipt: pin, currency } : rtr ? { kind: 'rtr', receipt: rtr, currency } : undefined),
    [pin, rtr, currency],
  );

  // A layout effect runs before the screen is painted, so the swipe is off by the time the receipt
  // can be touched.
  useLayoutEffect(() => {
    // No way back by swiping either: the screen below may be the summary of an order already paid.
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  // A ref and not state, because the beforeRemove listener has to see the change at once, within
  // the same call and with no render in between.
  const leaving = useRef(false);
  const leave = useCallback(() => {
    // Has to be set before popping: the removal of this screen reaches the beforeRemove listener
    // while the pop is being handled, and must be let through there.
    leaving.current = true;
    // Popping comes before opening Home. Navigating straight from here could leave the summary on
    // the stack beneath Home.
    navigation.popToTop();
    navigateAnywhere(navigation, 'Home');
  }, [navigation]);
  // The next customer: Send Top-up with its number field ready, in one tap.
  const newSale = useCallback(() => {
    leaving.current = true;
    // Left before the stack is popped, because popping may already uncover Send Top-up, which is
    // to find the request waiting.
    nextSale.request();
    navigation.popToTop();
    navigateAnywhere(navigation, 'SendTopUp');
  }, [navigation]);

  // Any other way of going back (the browser's back button on the web) leaves the same way.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        const { type } = event.data.action;
        // Lets through removals started by leave or newSale, and actions of other types such as a
        // reset of the stack. What remains is a plain step back, which would uncover the screen
        // below.
        if (leaving.current || (type !== 'GO_BACK' && type !== 'POP')) return;
        // The step back is cancelled first, then leave starts a removal of its own. That one
        // passes the check above because leaving is set by then, so the listener does not loop.
        event.preventDefault();
        leave();
      }),
    [navigation, leave],
  );

  // The back key never returns to the screen below (the summary of an order already paid).
  useFocusEffect(
    useCallback(() => {
      // Registered while this screen has the focus, so the handler does not catch the key on
      // behalf of a screen opened over it.
      const subscription = onBackKey(() => {
        leave();
        // Reports the key as handled, which keeps the default step back from running after leave.
        return true;
      });
      // Runs on losing focus, on unmounting and when leave changes, so one handler at most is
      // registered by this screen.
      return () => subscription.remove();
    }, [leave]),
  );

  // The notice, the delivered line, the receipt box, the share bar and the offer to keep a regular
  // each depend on their own data. New sale and Home do not, so there is a way out even when no
  // receipt came with the route.
  return (
    <View style={styles.screen} testID="receipt-screen">
      <ScrollView style={gs.container} contentContainerStyle={styles.content}>
        <Text style={[fs.medium, fs.f24, styles.title]}>{strings('menu.send_balance')}</Text>
        <Text style={[fs.medium, fs.f16, styles.section]}>{strings('menu.receipt')}</Text>
        <ReceiptNotice notice={route.params?.notice} />
        {sale && isDelivered(sale) ? <DeliveredStatus /> : null}
        {pin || rtr ? (
          <View style={styles.box} testID={pin ? 'receipt-pin-layout' : 'receipt-rtr-layout'}>
            <Heading receipt={(pin ?? rtr) as Partial<ReceiptHeading>} />
            {pin ? <PinLayout receipt={pin} currency={currency} /> : <RtrLayout receipt={rtr as RtrReceipt} currency={currency} />}
          </View>
        ) : null}
        {sale ? <ReceiptShareBar sale={sale} /> : null}
        {route.params?.regularToKeep ? <KeepAsRegular sale={route.params.regularToKeep} /> : null}
        <ActionButton testID="receipt-new-sale" title={strings('counter.new_sale')} onPress={newSale} style={styles.newSale} textStyle={styles.newSaleText} />
      </ScrollView>
      <BottomButtonBar buttonTitle={strings('menu.home')} buttonPressed={leave} />
    </View>
  );
}

/**
 * flex on the screen lets the scroll view take the height left over, with the button bar below it
 * and outside the scrolled content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
  title: { fontWeight: 'bold', color: colors.ink, marginTop: 16, marginBottom: 10 },
  section: { color: colors.ink, marginBottom: 10 },
  box: {
    alignItems: 'stretch',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 3,
    padding: 14,
  },
  agentName: { fontSize: 25, fontWeight: 'bold', color: colors.ink, textAlign: 'center' },
  line: { color: colors.ink, fontSize: 15, textAlign: 'center', marginTop: 2 },
  picture: { alignSelf: 'center', marginVertical: 10 },
  big20: { fontSize: 20, textAlign: 'center', marginVertical: 3 },
  big24: { fontSize: 24, textAlign: 'center', marginVertical: 4 },
  text: { color: colors.ink },
  centred: { textAlign: 'center', marginVertical: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 5 },
  newSale: { marginTop: 18, minHeight: 48, alignSelf: 'stretch' },
  // White on the brand's button blue: 8.8:1.
  newSaleText: { fontSize: 16, fontWeight: 'bold' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lineStrong, marginVertical: 6 },
});

export default Receipt;
