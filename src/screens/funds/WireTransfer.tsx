import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { PAYMENT_CANCELED, PAYMENT_SUCCEEDED, type CardPaymentResult } from '../../services/adapters/cardPayment/CardPaymentAdapter';
import { cardPayment } from '../../services/adapters/cardPayment/cardPayment';
import type { ResponseEnvelope } from '../../services/envelope/ResponseEnvelope';
import type { CardPaymentIntent } from '../../services/records/TransactionRecords';
import { TransactionService } from '../../services/TransactionService';
import { LocalStore } from '../../storage/LocalStore';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { useHidePageBehind } from '../../widgets/useHidePageBehind';
import { fs, gs } from '../../widgets/styles';
import { refuseChargeOffline } from '../../widgets/refuseChargeOffline';
import { Toast } from '../../widgets/Toast';
import { ENTER_SUBMITS } from '../../widgets/textEntry';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { ValidatedTextInput } from '../../widgets/ValidatedTextInput';
import type { FieldValidation } from '../../widgets/validation';
import { amountValue, validateAmount } from './amountRules';
import { colors } from '../../widgets/tokens';

const { Host: PaymentSheetHost } = cardPayment;

/**
 * The add-funds form: the reseller types a whole amount in the settlement
 * currency, the back end creates a card payment, the card-payment module
 * collects the card, and the payment is fulfilled before the outcome screen.
 */
export function WireTransfer({ navigation, route }: AppScreenProps<'WireTransfer'>) {
  const fromHome = route.params?.isFromHomeScreen === true;
  // A back arrow when the form was pushed onto the home stack, the drawer button otherwise.
  useBackArrowHeader(navigation, strings('menu.add_funds'), fromHome);

  const [amount, setAmount] = useState<string | undefined>(undefined);
  const [currencyCode, setCurrencyCode] = useState<string | undefined>(undefined);
  const [validation, setValidation] = useState<Partial<Record<'amount', FieldValidation>>>({});
  const [submitted, setSubmitted] = useState(false);
  // "Please add valid amount." stays beside the amount, besides its toast, until the amount changes.
  const [noAmount, setNoAmount] = useState(false);
  const [loading, setLoading] = useState(false);
  // Counts the form's resets: a fresh amount field after a payment starts unmarked, where the
  // field's status rule would mark an emptied one that had been valid.
  const [round, setRound] = useState(0);
  const mounted = useRef(true);
  // Set from the press that creates a payment until its fulfilment has answered, so that a
  // second press in the meantime cannot create a second payment.
  const paying = useRef(false);
  // The mount's settings load, which a press of Add Funds waits for, and what it brought.
  const settingsLoad = useRef<Promise<void>>(Promise.resolve());
  const loaded = useRef<{ currencyCode?: string; stripePublicKey?: string }>({});

  useEffect(() => {
    mounted.current = true;
    settingsLoad.current = (async () => {
      const settings = await TransactionService.Getsettings();
      const login = await LocalStore.getAccessToken();
      if (!mounted.current) return;
      // Without a settings payload neither value is set, so the currency stays empty.
      if (settings && settings.responseCode !== 0) Toast.show(settings.responseMessage);
      if (settings?.responseCode === 0 && settings.payLoad) {
        loaded.current = { currencyCode: login?.settlementCurrency, stripePublicKey: settings.payLoad.stripePublicKey };
        setCurrencyCode(login?.settlementCurrency);
      }
    })().catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  const changeAmount = (text: string) => {
    setAmount(text);
    setNoAmount(false);
    setValidation(validateAmount(text).fields);
  };

  const forSale = route.params?.forSale === true;
  const fulfil = async (result: CardPaymentResult, created: ResponseEnvelope<CardPaymentIntent>, paid: { amount: number; currency?: string }) => {
    setLoading(true);
    setAmount('');
    setNoAmount(false);
    setValidation({});
    setSubmitted(false);
    setRound((count) => count + 1);
    // An unknown id is left out of the query rather than sent empty.
    const paymentId = created.payLoad?.paymentId;
    // Made whatever the outcome, so the back end closes every payment it created.
    const fulfilled = await TransactionService.FulfillCreditCardPayment(paymentId);
    const shown = { ...paid, ...(forSale ? { forSale } : {}) };
    const params = result.outcome === PAYMENT_CANCELED ? { paymentId, cancelled: true, ...shown } : { paymentId, ...shown };
    setLoading(false);
    if (!fulfilled) return;
    if (result.outcome === PAYMENT_SUCCEEDED) {
      if (fulfilled.responseCode === 0) {
        navigation.navigate('AddFundSuccessful', params);
        return;
      }
      // Paid, but the back end did not credit the balance: saying the funds were
      // added would be wrong, so the failure screen follows with the reason.
      Toast.show(fulfilled.responseMessage);
    }
    navigation.navigate('AddFundError', params);
  };

  const addFunds = async () => {
    if (refuseChargeOffline()) return;
    const value = amountValue(amount);
    if (value <= 0) {
      setNoAmount(true);
      Toast.show(strings('add_funds.add_funds_error'));
      return;
    }
    setSubmitted(true);
    const result = validateAmount(amount);
    setValidation(result.fields);
    if (!result.isValid) {
      Toast.show(result.summary);
      return;
    }
    if (paying.current) return;
    paying.current = true;
    setLoading(true);
    // Pressed before the settings arrived: the currency comes from them, so wait. An unknown
    // currency (the settings call failed) is left out of the request rather than sent empty.
    await settingsLoad.current;
    const { currencyCode: currency, stripePublicKey: publishableKey } = loaded.current;
    const created = await TransactionService.CreateCreditCardPayment(value, currency || undefined);
    setLoading(false);
    if (!created || created.responseCode !== 0) {
      paying.current = false;
      if (created) Toast.show(created.responseMessage);
      return;
    }
    // The payment screens run outside this form; the outcome arrives later.
    void cardPayment
      .pay({
        publishableKey: publishableKey ?? '',
        clientSecret: created.payLoad?.clientSecert ?? '',
        amount: value,
        currencyCode: currency ?? '',
      })
      .then((outcome) => {
        if (outcome.errorMessage) Toast.show(outcome.errorMessage);
        return fulfil(outcome, created, { amount: value, ...(currency ? { currency } : {}) });
      })
      .finally(() => {
        paying.current = false;
      });
  };

  return (
    <View style={gs.container}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={[fs.f24, styles.title]}>{strings('add_funds.add_funds')}</Text>
        <View style={gs.formGroup}>
          <Text style={[fs.f15, styles.label]}>{strings('add_funds.currency')}</Text>
          <ValidatedTextInput
            testID="add-funds-currency"
            accessibilityLabel={strings('add_funds.currency')}
            style={gs.formControl}
            icon="ios-cash"
            value={currencyCode ?? ''}
            editable={false}
            submitted={false}
          />
        </View>
        <View style={gs.formGroup}>
          <Text style={[fs.f15, styles.label]}>{strings('add_funds.amount')}</Text>
          <ValidatedTextInput
            key={round}
            testID="add-funds-amount"
            accessibilityLabel={strings('add_funds.amount')}
            style={gs.formControl}
            icon="ios-cash"
            value={amount ?? ''}
            onChangeText={changeAmount}
            isNumeric
            keyboardType="numeric"
            returnKeyType="done"
            autoComplete="off"
            onSubmitEditing={addFunds}
            {...ENTER_SUBMITS}
            maxLength={6}
            validationIcon="both"
            validation={validation.amount}
            submitted={submitted}
            error={noAmount ? strings('add_funds.add_funds_error') : undefined}
          />
        </View>
      </ScrollView>
      <BottomButtonBar buttonTitle={strings('add_funds.add_funds')} buttonPressed={addFunds} />
      <LoadingOverlay visible={loading} message={strings('counter.busy_payment')} />
      <PaymentSheetHost useHidePageBehind={useHidePageBehind} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10, paddingBottom: 20 },
  title: { color: config.color.text, fontWeight: 'bold', marginBottom: 20 },
  label: { marginBottom: 4, fontWeight: '500', color: colors.ink },
});

export default WireTransfer;
