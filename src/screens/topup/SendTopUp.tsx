import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppScreenProps } from '../../navigation/routes';
import type { CountryRecord, ProductRecord } from '../../services/records/CatalogRecord';
import { carrierCountry } from '../../services/carrierCountry';
import { newCorrelationId } from '../../services/correlationId';
import { recentCustomers, type RecentCustomer } from '../../services/recentCustomers';
import { salesHistory } from '../../services/regularsHistory';
import type { KeptCatalogValue } from '../../services/serverState/keptCatalog';
import { useKeptCatalog, useKeptDaySales } from '../../services/serverState/keptHooks';
import { LocalStore } from '../../storage/LocalStore';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { showAlert } from '../../widgets/showAlert';
import { fs, gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { BalanceInView } from '../counter/BalanceInView';
import { nextSale } from '../counter/nextSale';
import { TodaySales } from '../counter/TodaySales';
import { CarrierCheckNote } from './CarrierCheckNote';
import { confirmOtherOperator } from './confirmOtherOperator';
import { SourceCountryFlag } from './enums';
import { LastSaleNotice } from './LastSaleNotice';
import { MobileNumberInput, type MobileNumberInputHandle, type MobileNumberReport } from './MobileNumberInput';
import { buildOrderSession } from './OrderSession';
import { RecentCustomersList } from './RecentCustomersList';
import { preselectedSku } from './skuLadder';
import { useCarrierCheck } from './useCarrierCheck';
import { colors } from '../../widgets/tokens';

/**
 * The bundler resolves each require at build time, so the paths have to be literal and cannot be
 * put together from a currency code.
 */
const FLAGS = {
  us: require('../../../artifacts/assets/images/flag-us.png') as ImageSourcePropType,
  gb: require('../../../artifacts/assets/images/flag-gb.png') as ImageSourcePropType,
  eu: require('../../../artifacts/assets/images/flag-eu.png') as ImageSourcePropType,
};

/** The flag of the reseller's settlement currency; anything unknown shows the United States flag. */
export function flagOfCurrency(currency?: string): ImageSourcePropType {
  if (currency === SourceCountryFlag.UK) return FLAGS.gb;
  if (currency === SourceCountryFlag.EU) return FLAGS.eu;
  return FLAGS.us;
}

export type Loaded = {
  selectedCountry: CountryRecord;
  selectedProduct?: ProductRecord;
  balance: number;
  sourceCurrency?: string;
  sourceCountryFlag: ImageSourcePropType;
};

/** What the screen sells with, from a catalog; nothing when the carrier's country is missing. */
function loadedOf(value: KeptCatalogValue | undefined): Loaded | undefined {
  const catalog = value?.catalog;
  const country = (catalog?.countries ?? []).find((c) => c.countryCode === config.countryCode);
  if (!catalog || !country || !catalog.products?.length) return undefined;
  const sourceCurrency = value.account.settlementCurrency;
  return {
    selectedCountry: country,
    selectedProduct: catalog.products.find((p) => p.productId === config.productCode),
    balance: catalog.balance,
    sourceCurrency,
    sourceCountryFlag: flagOfCurrency(sourceCurrency),
  };
}

/** First step of a sale: load the catalog, pick the carrier's country and product, and take the recipient's number. */
export function SendTopUp({ navigation }: AppScreenProps<'SendTopUp'>) {
  const [loading, setLoading] = useState(false);
  // The last catalog is drawn at once (prefix, regulars, balance); each focus asks again behind it.
  const kept = useKeptCatalog();
  const today = useKeptDaySales();
  const refreshCatalog = kept.refresh;
  const refreshToday = today.refresh;
  const loaded = useMemo(() => loadedOf(kept.value), [kept.value]);
  const [mobileNumber, setMobileNumber] = useState<string | undefined>();
  const [clearToken, setClearToken] = useState(0);
  const input = useRef<MobileNumberInputHandle>(null);
  // Next reads what the latest load and report left, whatever render it was bound in.
  const loadedRef = useRef<Loaded | undefined>(loaded);
  useEffect(() => {
    loadedRef.current = loaded;
  }, [loaded]);
  const mobileRef = useRef<string | undefined>(undefined);
  // What the field holds now, valid or not, for the operator check and the recent list.
  const [typed, setTyped] = useState<MobileNumberReport | undefined>();
  // No lookup without the country (its prefix): while the kept catalog is away (a sign-out, the
  // session refused under a charge) the number alone would be looked up, as another number.
  const check = useCarrierCheck(loaded?.selectedCountry.prifixCodes?.[0], loaded && typed?.isValid ? typed.mobileNumber : undefined);

  const callLogin = useCallback(async () => {
    const result = await refreshCatalog();
    if (result.kind === 'quiet') return;
    if (result.kind === 'failed') {
      Toast.show(result.message);
      return;
    }
    const next = loadedOf(result.value);
    if (!next) {
      showAlert(strings('error.alert'), strings('error.error_user_not_configured'), [
        { text: strings('common.ok_button'), onPress: () => navigateAnywhere(navigation, 'Login') },
      ]);
      return;
    }
    loadedRef.current = next;
    await carrierCountry.keepFrom([next.selectedCountry]);
    // After the catalog, so that an expired session asks for one sign-in, not two.
    void refreshToday();
    // An account new to this phone starts with its own regulars from its sales history.
    const country = next.selectedCountry;
    void recentCustomers.fillOnce(() => salesHistory(country)).catch(() => undefined);
  }, [navigation, refreshCatalog, refreshToday]);

  useFocusEffect(
    useCallback(() => {
      // Each visit starts with an empty number and a fresh catalog.
      mobileRef.current = '';
      setMobileNumber('');
      setTyped(undefined);
      setClearToken((token) => token + 1);
      // Opened by a receipt's "New sale": the field is ready to type the next number into.
      if (nextSale.take()) input.current?.focus();
      void callLogin();
    }, [callLogin]),
  );

  const onMobileChanged = ({ mobileNumber: number, isValid }: MobileNumberReport) => {
    setTyped({ mobileNumber: number, isValid });
    if (!isValid) return;
    mobileRef.current = number;
    setMobileNumber(number);
  };

  const onNext = async () => {
    setLoading(true);
    const signedIn = await LocalStore.isLoggedIn();
    const current = loadedRef.current;
    if (!signedIn || !current) {
      // Asked for by the press: this load is the reseller's wait, so it is shown.
      try {
        await callLogin();
      } finally {
        setLoading(false);
      }
      return;
    }
    if (!input.current?.validate()) {
      setLoading(false);
      return;
    }
    setLoading(false);
    if (!(await confirmOtherOperator(check))) return;
    navigation.navigate('Order', {
      selectedCountry: current.selectedCountry,
      product: current.selectedProduct,
      mobileNumber: mobileRef.current ?? '',
      balance: current.balance,
      sourceCurrency: current.sourceCurrency,
      // The flag stays here: no later screen shows it, and a picture is no route parameter
      // (navigation state must be plain data to be kept and restored).
      ...(check && !check.isCarrier ? { otherOperator: true } : {}),
    });
    setLoading(false);
  };

  /**
   * A regular: straight to the summary with the last amount chosen, the amounts one Back away
   * (both screens opened at once). An amount the product no longer offers opens the amounts.
   */
  const openRegular = (customer: RecentCustomer) => {
    const current = loadedRef.current;
    if (!current) {
      void onNext();
      return;
    }
    const params = {
      selectedCountry: current.selectedCountry,
      product: current.selectedProduct,
      mobileNumber: customer.mobile,
      balance: current.balance,
      sourceCurrency: current.sourceCurrency,
      preselectedAmount: customer.amount,
    };
    const sku = preselectedSku(current.selectedProduct, customer.amount);
    if (!sku) {
      navigation.navigate('Order', params);
      return;
    }
    const correlationId = newCorrelationId();
    navigation.navigate('Order', { ...params, preselectedOrderId: correlationId });
    const session = { ...buildOrderSession(params, sku), correlationId, ...(customer.name ? { customerName: customer.name } : {}) };
    navigation.navigate('Summary', { product: current.selectedProduct, session });
  };

  return (
    <View style={styles.screen} testID="send-top-up-screen">
      <ScrollView style={gs.container} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[fs.medium, fs.f24, styles.title]}>{strings('menu.send_balance')}</Text>
        <TodaySales sales={today.value} compact />
        <BalanceInView kept={kept} />
        <LastSaleNotice navigation={navigation} />
        <View style={gs.formGroup}>
          <Text style={[fs.medium, fs.f15, styles.label]}>{strings('send_balance.balance_phone_number_label')}</Text>
          <MobileNumberInput
            ref={input}
            country={loaded?.selectedCountry}
            mobileNumber={mobileNumber}
            clearToken={clearToken}
            onMobileChanged={onMobileChanged}
            onSubmit={onNext}
            // A valid number of another operator gets the warning, not the check mark.
            withoutValidMark={check?.isCarrier === false}
            testID="recipient-mobile"
          />
          <CarrierCheckNote result={check} />
          <RecentCustomersList
            countryCode={loaded?.selectedCountry.countryCode}
            currentNumber={typed?.mobileNumber}
            onOpen={openRegular}
          />
        </View>
      </ScrollView>
      <BottomButtonBar buttonTitle={strings('send_balance.next_button_title')} buttonPressed={onNext} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 20 },
  title: { fontWeight: 'bold', color: colors.ink, marginTop: 16, marginBottom: 16 },
  label: { color: colors.ink, marginBottom: 8 },
});

export default SendTopUp;
