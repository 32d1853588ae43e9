import { useFocusEffect } from '../../navigation/navigationKit';
import React, { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppScreenProps } from '../../navigation/routes';
import { CatalogService } from '../../services/CatalogService';
import type { CountryRecord, ProductRecord } from '../../services/records/CatalogRecord';
import { LocalStore } from '../../storage/LocalStore';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { showAlert } from '../../widgets/showAlert';
import { fs, gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { CarrierCheckNote } from './CarrierCheckNote';
import { confirmOtherOperator } from './confirmOtherOperator';
import { SourceCountryFlag } from './enums';
import { LastSaleNotice } from './LastSaleNotice';
import { MobileNumberInput, type MobileNumberInputHandle, type MobileNumberReport } from './MobileNumberInput';
import { RecentCustomersList } from './RecentCustomersList';
import { useCarrierCheck } from './useCarrierCheck';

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

type Loaded = {
  selectedCountry: CountryRecord;
  selectedProduct?: ProductRecord;
  balance: number;
  sourceCurrency?: string;
  sourceCountryFlag: ImageSourcePropType;
};

/** First step of a sale: load the catalog, pick the carrier's country and product, and take the recipient's number. */
export function SendTopUp({ navigation }: AppScreenProps<'SendTopUp'>) {
  const [loading, setLoading] = useState(false);
  const [loaded, setLoaded] = useState<Loaded | undefined>();
  const [mobileNumber, setMobileNumber] = useState<string | undefined>();
  const [clearToken, setClearToken] = useState(0);
  const input = useRef<MobileNumberInputHandle>(null);
  // Next reads what the latest load and report left, whatever render it was bound in.
  const loadedRef = useRef<Loaded | undefined>(undefined);
  const mobileRef = useRef<string | undefined>(undefined);
  // What the field holds now, valid or not, for the operator check and the recent list.
  const [typed, setTyped] = useState<MobileNumberReport | undefined>();
  const check = useCarrierCheck(loaded?.selectedCountry.prifixCodes?.[0], typed?.isValid ? typed.mobileNumber : undefined);
  // The last amount of a recent customer opened from the list, for the amount step to preselect.
  const preselect = useRef<number | undefined>(undefined);

  const callLogin = useCallback(async () => {
    setLoading(true);
    const result = await CatalogService.getCatalog();
    if (!result) {
      setLoading(false);
      return;
    }
    if (result.responseCode !== 0) {
      setLoading(false);
      Toast.show(result.responseMessage);
      return;
    }
    const catalog = result.payLoad?.catalog;
    if (!catalog) {
      setLoading(false);
      Toast.show(strings('constants.general_network_error'));
      return;
    }
    const country = (catalog.countries ?? []).find((c) => c.countryCode === config.countryCode);
    setLoading(false);
    if (!catalog.products?.length || !country) {
      showAlert(strings('error.alert'), strings('error.error_user_not_configured'), [
        { text: strings('common.ok_button'), onPress: () => navigateAnywhere(navigation, 'Login') },
      ]);
      return;
    }
    const product = catalog.products.find((p) => p.productId === config.productCode);
    await LocalStore.setSelectedCountry(country);
    const login = await LocalStore.getAccessToken();
    const sourceCurrency = login?.settlementCurrency;
    const next: Loaded = {
      selectedCountry: country,
      selectedProduct: product,
      balance: catalog.balance,
      sourceCurrency,
      sourceCountryFlag: flagOfCurrency(sourceCurrency),
    };
    loadedRef.current = next;
    setLoaded(next);
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      // Each visit starts with an empty number and a fresh catalog.
      mobileRef.current = '';
      setMobileNumber('');
      setTyped(undefined);
      setClearToken((token) => token + 1);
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
    const preselectedAmount = preselect.current;
    preselect.current = undefined;
    setLoading(true);
    const signedIn = await LocalStore.isLoggedIn();
    const current = loadedRef.current;
    if (!signedIn || !current) {
      setLoading(false);
      await callLogin();
      return;
    }
    if (!input.current?.validate()) {
      setLoading(false);
      return;
    }
    setLoading(false);
    if (!(await confirmOtherOperator(check))) return;
    navigation.navigate('Order', {
      preselectedAmount,
      selectedCountry: current.selectedCountry,
      product: current.selectedProduct,
      mobileNumber: mobileRef.current ?? '',
      balance: current.balance,
      sourceCurrency: current.sourceCurrency,
      // The flag stays here: no later screen shows it, and a picture is no route parameter
      // (navigation state must be plain data to be kept and restored).
    });
    setLoading(false);
  };

  return (
    <View style={styles.screen} testID="send-top-up-screen">
      <ScrollView style={gs.container} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[fs.medium, fs.f24, styles.title]}>{strings('menu.send_balance')}</Text>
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
            testID="recipient-mobile"
          />
          <CarrierCheckNote result={check} />
          <RecentCustomersList
            countryCode={loaded?.selectedCountry.countryCode}
            currentNumber={typed?.mobileNumber}
            onFill={(customer) => input.current?.fill(customer.mobile)}
            onOpen={(customer) => {
              preselect.current = customer.amount;
              void onNext();
            }}
          />
        </View>
      </ScrollView>
      <BottomButtonBar buttonTitle={strings('send_balance.next_button_title')} buttonPressed={onNext} />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 20 },
  title: { fontWeight: 'bold', color: '#333', marginTop: 16, marginBottom: 16 },
  label: { color: '#333', marginBottom: 8 },
});

export default SendTopUp;
