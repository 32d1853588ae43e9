/*
 * Collects a reseller's contact and address details, checks them and sends them as a sign-up. Each
 * edit updates one record and re-checks all of it, but errors appear only after the first press of
 * Register. That press runs the field rules, then the agreement check, then the request, and an
 * accepted answer hands its registration id to uploadDocuments. Countries are loaded once on mount
 * under the form's own overlay, while the sign-up request uses the overlay of the surrounding
 * dialog through toggleLoading. Failures end in a toast and leave the entries in place.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  Keyboard,
  Linking,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
  type TextInputProps,
} from 'react-native';

import { privacyUrl, termsUrl } from '../../config/deployment';
import { strings, type TextKey } from '../../i18n/strings';
import { AccountService } from '../../services/AccountService';
import { CatalogService } from '../../services/CatalogService';
import type { CountryRecord } from '../../services/records/CatalogRecord';
import type { SignUpAddress } from '../../services/records/LoginRecord';
import { ActionButton } from '../../widgets/ActionButton';
import { onBackKey } from '../../widgets/backKey';
import { AgreementCheckbox } from './AgreementCheckbox';
import { useFieldError } from '../../widgets/fieldError';
import { CountryPicker } from '../../widgets/CountryPicker';
import { KeyboardDismissArea } from '../../widgets/KeyboardDismissArea';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { gs } from '../../widgets/styles';
import { TitleHeader } from '../../widgets/TitleHeader';
import { Toast } from '../../widgets/Toast';
import { ValidatedTextInput, type ValidationIconMode } from '../../widgets/ValidatedTextInput';
import type { FieldValidation } from '../../widgets/validation';
import {
  registrationIdOf,
  registrationRules,
  registrationStatusMessage,
  type RegisterData,
  type RegisterField,
} from './registrationRules';
import { EMAIL_KEYBOARD } from '../../widgets/textEntry';
import { countryName } from '../../i18n/fixedValues';
import { useLanguage } from '../../i18n/useLanguage';
import { colors } from '../../widgets/tokens';

export type RegistrationFormProps = {
  /** Leave the dialog without signing in. */
  close: () => void;
  /** Show the login form. */
  login: () => void;
  /** Continue with the document upload for the accepted registration. */
  uploadDocuments: (registrationId: number) => void;
  /**
   * Decides only whether the Cancel button is shown, so close can't be reached from the form when
   * this is false.
   */
  isPopup: boolean;
  /** Raise or lower the dialog's loading overlay. */
  toggleLoading: (flag: boolean) => void;
};

/**
 * The country is chosen in a picker and stored as a code, so it needs no keyboard, icon or length
 * settings.
 */
type TextField = Exclude<RegisterField, 'country'>;

type FieldSpec = {
  field: TextField;
  /**
   * Used twice, as the visible caption above the input and as its accessibility label.
   */
  label: TextKey;
  icon?: string;
  keyboardType: KeyboardTypeOptions;
  maxLength: number;
  /**
   * With "both" a valid entry gets a check mark after Register; with "invalid-only" just the
   * warning sign can appear.
   */
  validationIcon: ValidationIconMode;
};

type Autofill = NonNullable<TextInputProps['autoComplete']>;
// Browsers know the address parts by their own names; phones by theirs.
const webAutofill = (name: string) => name as Autofill;

/** What each field holds, so a browser or phone can offer the reseller's own details. */
const AUTOFILL: Record<TextField, Autofill> = {
  name: 'name',
  email: 'email',
  mobile: 'tel',
  companyName: 'organization',
  city: Platform.OS === 'web' ? webAutofill('address-level2') : 'postal-address-locality',
  address: 'street-address',
  zip: 'postal-code',
  state: Platform.OS === 'web' ? webAutofill('address-level1') : 'postal-address-region',
};

/**
 * Keyed by TextField, so a new text field doesn't compile until it has an entry here. The order of
 * the entries has no effect on the screen, which places each input by name.
 */
const FIELD: Record<TextField, FieldSpec> = {
  name: { field: 'name', label: 'register.name', icon: 'person-outline', keyboardType: 'default', maxLength: 30, validationIcon: 'both' },
  email: { field: 'email', label: 'add_funds.email_id', icon: 'mail-outline', keyboardType: EMAIL_KEYBOARD, maxLength: 30, validationIcon: 'both' },
  mobile: { field: 'mobile', label: 'register.mobile', icon: 'phone-portrait-outline', keyboardType: 'number-pad', maxLength: 10, validationIcon: 'both' },
  companyName: { field: 'companyName', label: 'register.company', icon: 'business-outline', keyboardType: 'default', maxLength: 30, validationIcon: 'both' },
  city: { field: 'city', label: 'add_funds.city', icon: 'earth-outline', keyboardType: 'default', maxLength: 30, validationIcon: 'both' },
  address: { field: 'address', label: 'send_balance.street_address_placeholder', icon: 'earth-outline', keyboardType: 'default', maxLength: 50, validationIcon: 'both' },
  zip: { field: 'zip', label: 'send_balance.postal_code_placeholder', keyboardType: 'default', maxLength: 13, validationIcon: 'invalid-only' },
  state: { field: 'state', label: 'send_balance.state_placeholder', keyboardType: 'default', maxLength: 25, validationIcon: 'invalid-only' },
};

// Room kept between the focused input and the keyboard.
const KEYBOARD_EXTRA_ROOM = 110;

/** Opens a legal page in the browser when the device can; otherwise nothing happens. */
async function openLegalPage(url: string): Promise<void> {
  // Callers don't await this function, so a rejection that escaped from here would go unhandled.
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch {
    // Nothing to tell the user: the page simply does not open.
  }
}

/**
 * Turns whatever was thrown into a text to show. An Error("Timeout") gives "Timeout"; null, a
 * non-text message or an empty one gives the general registration text, so the toast is never
 * blank.
 */
function failureMessage(error: unknown): string {
  // Duck-typed: errors raised by the platform's fetch may come from another realm.
  const message = (error as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message.length > 0) return message;
  return strings('error.registration_problem');
}

/** Sign-up of a prospective reseller: contact and address details, then the document upload. */
export function RegistrationForm({ close, login, uploadDocuments, isPopup, toggleLoading }: RegistrationFormProps) {
  // Stays empty when loading fails, which leaves the picker with nothing but its prompt.
  const [countries, setCountries] = useState<CountryRecord[]>([]);
  // The card countries start loading as the form is created.
  const [loading, setLoading] = useState(true);
  // A field is missing from the record until it is first edited, which is why readers fall back to
  // an empty text.
  const [registerData, setRegisterData] = useState<RegisterData>({});
  // Holds results for fields the user hasn't reached yet; submitted decides whether they are
  // shown.
  const [validation, setValidation] = useState<Partial<Record<RegisterField, FieldValidation>>>({});
  // Goes to true at the first press of Register and stays so while the form is mounted, so later
  // edits update the messages as the user types.
  const [submitted, setSubmitted] = useState(false);
  const [privacyPolicyCheckbox, setPrivacyPolicyCheckbox] = useState(false);
  // Register without the box ticked: the notice goes, so the box says it too until it is ticked.
  const [agreementMissing, setAgreementMissing] = useState(false);
  // Yields two sets of props, one for the checkbox and one for the message below it, so that both
  // belong to the same error.
  const agreementError = useFieldError(agreementMissing ? strings('screens.agreement_missing') : undefined, 'register-agreement');
  // Adds room at the bottom of the column while the keyboard is up.
  const [keyboardShown, setKeyboardShown] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  // The list's names in the reseller's language ("Ayiti", "Haïti"); the codes are what is sent.
  const language = useLanguage();
  // The language isn't used inside the callback, yet it has to be a dependency: without it the
  // names would stay in the former language after a switch. The records are copied, so the loaded
  // list keeps its own names.
  const shownCountries = useMemo(
    () => countries.map((country) => ({ ...country, countryName: countryName(country.countryCode, country.countryName) })),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [countries, language],
  );

  // The back handler is registered once, so that it keeps its place among the handlers.
  const loginRef = useRef(login);
  // Has no dependency list on purpose: it runs after each render and keeps the ref on the newest
  // login callback.
  useEffect(() => {
    loginRef.current = login;
  });

  // Reads the callback through the ref; calling login directly would tie the handler to the
  // function from the first render. Returning true marks the key as handled, and the cleanup
  // releases it on unmount.
  useEffect(() => {
    const subscription = onBackKey(() => {
      loginRef.current();
      return true;
    });
    return () => subscription.remove();
  }, []);

  // Both listeners live as long as the form. When the keyboard closes, the extra room goes and the
  // form scrolls back to its top.
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      setKeyboardShown(false);
      scrollRef.current?.scrollTo({ y: 0, animated: true });
    });
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // Loads the countries once. The active flag is cleared on unmount, so a late answer neither
  // changes the state nor raises a toast for a form that has been left.
  useEffect(() => {
    let active = true;
    CatalogService.getCardCountries()
      .then((envelope) => {
        if (!active || !envelope) return;
        // A code other than 0 is a refusal that arrives as a normal answer; its text is shown and
        // the list stays empty.
        if (envelope.responseCode !== 0) {
          Toast.show(envelope.responseMessage);
          return;
        }
        // An accepted answer without a payload counts as an empty list, since shownCountries maps
        // over it.
        setCountries(envelope.payLoad ?? []);
      })
      .catch((error: unknown) => {
        if (active) Toast.show(failureMessage(error));
      })
      .finally(() => {
        // Runs after success, refusal and failure alike, so the overlay can't stay up while the
        // form is mounted.
        if (active) setLoading(false);
      });
    return () => {
      active = false;
    };
  }, []);

  // Builds the new record in a variable because registerData keeps its old value until the next
  // render. With the zip stored and "FL" typed as the state, the rules must see both; checking
  // registerData would still report the state as missing.
  const change = (field: RegisterField, value: string) => {
    // Stored as typed, without trimming; every change re-checks the whole record.
    const next = { ...registerData, [field]: value };
    setRegisterData(next);
    setValidation(registrationRules(next).fields);
  };

  // Works through three gates: field rules, agreement, back end. The first two return before the
  // overlay is raised, so a local refusal never covers the dialog.
  const register = async () => {
    try {
      Keyboard.dismiss();
      // Set before the rules run, so that a refused press already shows the messages at the
      // fields.
      setSubmitted(true);
      // Checked again here because nothing has been validated yet if the user presses Register
      // without typing. The toast names one failing rule, while the fields each show their own.
      const result = registrationRules(registerData);
      setValidation(result.fields);
      if (!result.isValid) {
        Toast.show(result.summary);
        return;
      }
      // Reached only with valid fields, so the user is not told about the agreement and a bad
      // field at the same time.
      if (!privacyPolicyCheckbox) {
        setAgreementMissing(true);
        Toast.show(strings('screens.agreement_missing'));
        return;
      }
      toggleLoading(true);
      // The form has a single address input, so the second line is sent empty. The fallbacks
      // satisfy the types; the country is sent as its code and not as the name shown.
      const address: SignUpAddress = {
        addressLine1: registerData.address ?? '',
        addressLine2: '',
        city: registerData.city ?? '',
        state: registerData.state ?? '',
        zipcode: registerData.zip ?? '',
        countryCode: registerData.country ?? '',
      };
      // The company name comes before the mobile number here, unlike on the screen. Four of the
      // arguments are plain strings, so the compiler would not notice two of them swapped.
      const envelope = await AccountService.register(
        registerData.name ?? '',
        registerData.email ?? '',
        registerData.companyName ?? '',
        registerData.mobile ?? '',
        address,
      );
      // Lowered before the answer is examined, so the returns below need not do it themselves.
      toggleLoading(false);
      // A closed sign-in dialog yields nothing: stop quietly.
      if (!envelope) return;
      // Success is reported at two levels: this code covers the call as a whole, and the errorCode
      // in the payload covers the application itself.
      if (envelope.responseCode !== 0) {
        Toast.show(envelope.responseMessage);
        return;
      }
      const answer = envelope.payLoad;
      const registrationId = registrationIdOf(answer?.registrationId);
      // Both conditions are needed, as the upload can't go on without an id. An errorCode of 0
      // with the id "1234" continues with 1234; with "12x" the id is undefined and the user gets a
      // toast instead.
      if (answer?.errorCode === 0 && registrationId !== undefined) {
        uploadDocuments(registrationId);
        return;
      }
      Toast.show(registrationStatusMessage(answer?.statusCode));
    } catch (error) {
      // A rejected request skips the lowering above, so it is done here too.
      toggleLoading(false);
      Toast.show(failureMessage(error));
    }
  };

  // The picker is marked as the text fields are once Register has been pressed.
  const countryMissing = submitted && validation.country?.isValid === false;

  // Called as a plain function and not used as a component. A component defined inside the form
  // would have a new identity on each render, so React would remount the input and the user would
  // lose focus while typing.
  const textInput = (field: TextField) => {
    const entry = FIELD[field];
    return (
      <>
        <Text style={styles.label}>{strings(entry.label)}</Text>
        <ValidatedTextInput
          testID={`register-${field}`}
          accessibilityLabel={strings(entry.label)}
          style={gs.formControl}
          value={registerData[field] ?? ''}
          onChangeText={(text) => change(field, text)}
          validation={validation[field]}
          submitted={submitted}
          validationIcon={entry.validationIcon}
          icon={entry.icon}
          keyboardType={entry.keyboardType}
          isNumeric={field === 'mobile'}
          maxLength={entry.maxLength}
          autoCapitalize={field === 'email' ? 'none' : undefined}
          autoCorrect={field === 'email' ? false : undefined}
          autoComplete={AUTOFILL[field]}
        />
      </>
    );
  };

  // Taps marked "handled" let a button react to the first press while the keyboard is open,
  // instead of that press only closing it. The zip and state share one row, and the overlay at the
  // end covers just the loading of the countries.
  return (
    <ScrollView
      ref={scrollRef}
      style={styles.scroll}
      contentContainerStyle={[styles.column, keyboardShown && styles.keyboardRoom]}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets={Platform.OS === 'ios'}
      showsVerticalScrollIndicator={false}
      testID="registration-form"
    >
      {/* A tap beside the inputs closes the keyboard. */}
      <KeyboardDismissArea style={styles.dismissArea}>
        <TitleHeader title={strings('menu.register')} />

        <View style={gs.formGroup}>{textInput('name')}</View>
        <View style={gs.formGroup}>{textInput('email')}</View>
        <View style={gs.formGroup}>{textInput('mobile')}</View>
        <View style={gs.formGroup}>{textInput('companyName')}</View>
        <View style={gs.formGroupSmall}>
          <Text style={styles.label}>{strings('send_balance.country_placeholder')}</Text>
          <CountryPicker
            testID="register-country"
            options={shownCountries}
            label="countryName"
            value="countryCode"
            selectedValue={registerData.country}
            onValueChange={(code) => change('country', code)}
          />
          <View style={[styles.pickerUnderline, countryMissing && styles.invalidUnderline]} testID="register-country-underline" />
          {countryMissing && (
            <Text style={styles.invalidMessage} testID="register-country-message">
              {validation.country?.message}
            </Text>
          )}
        </View>
        <View style={gs.formGroup}>{textInput('city')}</View>
        <View style={gs.formGroup}>{textInput('address')}</View>
        <View style={[gs.formGroupSmall, styles.pair]}>
          <View style={styles.half}>{textInput('zip')}</View>
          <View style={styles.half}>{textInput('state')}</View>
        </View>

        <View style={styles.agreement}>
          <AgreementCheckbox
            value={privacyPolicyCheckbox}
            onValueChange={() => {
              // Flips the previous state and ignores any value the checkbox passes.
              setPrivacyPolicyCheckbox((ticked) => !ticked);
              // Any press removes the missing-agreement message; it comes back only if Register is
              // pressed while the box is unticked.
              setAgreementMissing(false);
            }}
            label={strings('a11y.agreement')}
            errorField={agreementError.field}
            testID="register-agreement"
          />
          <View style={styles.agreementText}>
            <Text>
              {strings('screens.agree_lead')}
              <Text style={styles.link} onPress={() => void openLegalPage(termsUrl)} testID="register-terms-link">
                {strings('screens.agree_terms')}
              </Text>
              {strings('screens.agree_and')}
            </Text>
            <Text style={styles.link} onPress={() => void openLegalPage(privacyUrl)} testID="register-privacy-link">
              {strings('screens.agree_privacy')}
            </Text>
          </View>
        </View>
        {agreementMissing && (
          <Text style={styles.invalidMessage} testID="register-agreement-message" {...agreementError.message}>
            {strings('screens.agreement_missing')}
          </Text>
        )}

        <View style={styles.buttons}>
          {isPopup && (
            <ActionButton
              title={strings('common.cancel_button')}
              onPress={close}
              style={styles.cancelButton}
              testID="register-cancel"
            />
          )}
          <ActionButton
            title={strings('menu.register')}
            onPress={() => void register()}
            style={styles.registerButton}
            testID="register-submit"
          />
        </View>

        <View style={styles.spacer} />
        <Text style={styles.loginLink} onPress={login} accessibilityRole="link" testID="register-login-link">
          {strings('login.link_login')}
        </Text>
      </KeyboardDismissArea>
      <LoadingOverlay visible={loading} />
    </ScrollView>
  );
}

/**
 * The halves of the pair grow equally, so zip and state get the same width on either side of a gap
 * of 10. The spacer takes up the free height and pushes the login link to the bottom, keeping at
 * least 20 between it and the buttons on short screens.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, backgroundColor: colors.white },
  column: { flexGrow: 1, backgroundColor: colors.white, paddingLeft: 24, paddingRight: 24 },
  keyboardRoom: { paddingBottom: KEYBOARD_EXTRA_ROOM },
  dismissArea: { flexGrow: 1 },
  label: { marginBottom: 2 },
  pickerUnderline: { height: 2, backgroundColor: colors.fieldBorder },
  invalidUnderline: { backgroundColor: colors.error },
  // Plain red is too light for text on white.
  invalidMessage: { color: colors.error, marginTop: 2 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  agreement: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10 },
  agreementText: { marginLeft: 10, flexShrink: 1 },
  link: { color: colors.agreementLink },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
  cancelButton: {
    backgroundColor: colors.danger,
    paddingTop: 10,
    paddingBottom: 10,
    paddingLeft: 20,
    paddingRight: 20,
    marginRight: 10,
  },
  registerButton: { borderRadius: 5, paddingTop: 10, paddingBottom: 10, paddingLeft: 20, paddingRight: 20 },
  spacer: { flexGrow: 1, minHeight: 20 },
  loginLink: { textAlign: 'center', marginBottom: 20 },
});

/**
 * The same component as the named export, so either form of import works.
 */
export default RegistrationForm;
