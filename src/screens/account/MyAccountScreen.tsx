/*
 * Loads the contact details on mount, holds each one in local state while it is edited, and sends
 * the whole set back on Save. The currency is only shown, and returns to the service as it was
 * loaded. One loading flag drives the page's overlay for both calls. Both treat the answer alike:
 * code 0 is success, another code shows a message, and no envelope at all ends without one.
 */
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { MyAccountService } from '../../services/MyAccountService';
import { showAlert } from '../../widgets/showAlert';
import { fs, gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { AccountField } from './AccountField';
import { AccountFormPage } from './AccountFormPage';
import { accountSaveError } from './accountChecks';
import { digitsOnly, EMAIL_KEYBOARD } from '../../widgets/textEntry';
import { refusalMessage } from '../../services/envelope/refusals';
import { colors } from '../../widgets/tokens';

/** The account's contact details, loaded once and saved with the Save button. */
export function MyAccountScreen({ navigation }: AppScreenProps<'MyAccountScreen'>) {
  useBackArrowHeader(navigation);
  const [loading, setLoading] = useState(false);
  // Undefined means not loaded. The boxes turn it into an empty string, which keeps the text
  // inputs controlled from the first render.
  const [fullNameValue, setFullName] = useState<string | undefined>(undefined);
  const [contactNumberValue, setContactNumber] = useState<string | undefined>(undefined);
  const [emailId, setEmailId] = useState<string | undefined>(undefined);
  const [currency, setCurrency] = useState<string | undefined>(undefined);
  // Lets the load notice that the screen was left while its request was still running.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it and a ref outlives an effect re-run, as in
    // React's Strict Mode.
    mounted.current = true;
    // An effect may return only a cleanup function, so the async work sits in a function called on
    // the spot.
    (async () => {
      setLoading(true);
      const envelope = await MyAccountService.getAccountInfo();
      // An answer that arrives after leaving is dropped, so its message does not pop up over
      // another screen.
      if (!mounted.current) return;
      setLoading(false);
      // A code of 0 without a payload fails this test too and goes on to the toast below.
      if (envelope?.responseCode === 0 && envelope.payLoad) {
        setFullName(envelope.payLoad.fullName);
        setContactNumber(envelope.payLoad.contactNumber);
        setEmailId(envelope.payLoad.emailId);
        setCurrency(envelope.payLoad.currencyCode);
      } else if (envelope) {
        Toast.show(envelope.responseMessage);
      }
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  const save = async () => {
    // Checked before the overlay goes up: a problem found here costs no request and leaves the
    // typed values in place.
    const problem = accountSaveError({ fullNameValue, contactNumberValue, emailId });
    if (problem !== undefined) {
      Toast.show(problem);
      return;
    }
    setLoading(true);
    // The currency has no empty-string fallback: if the load brought none, it is passed on as
    // undefined.
    const envelope = await MyAccountService.updateAccountInfo({
      fullName: fullNameValue ?? '',
      contactNumber: contactNumberValue ?? '',
      emailId: emailId ?? '',
      currencyCode: currency,
    });
    setLoading(false);
    // The overlay is already down at this point, so the form is usable again with what was typed.
    if (!envelope) return;
    if (envelope.responseCode === 0) {
      showAlert(strings('common.success_msg'), strings('messages.update_information'));
    } else {
      Toast.show(refusalMessage(envelope.responseMessage, envelope));
    }
  };

  // The currency is handed to AccountField as children, which replace the text box, so it has no
  // editing handler.
  return (
    <AccountFormPage
      title={strings('add_funds.general_information')}
      submitTitle={strings('add_funds.save_text')}
      submitTestID="account-save"
      onSubmit={save}
      loading={loading}
    >
      <AccountField
        label={strings('add_funds.full_name')}
        testID="account-full-name"
        value={fullNameValue ?? ''}
        onChangeText={setFullName}
        autoComplete="name"
        maxLength={50}
      />
      <AccountField
        label={strings('add_funds.contact_number')}
        testID="account-contact-number"
        value={contactNumberValue ?? ''}
        onChangeText={(text) => setContactNumber(digitsOnly(text))}
        keyboardType="numeric"
        autoComplete="tel"
        maxLength={15}
      />
      <AccountField
        label={strings('add_funds.email_id')}
        testID="account-email"
        value={emailId ?? ''}
        onChangeText={setEmailId}
        keyboardType={EMAIL_KEYBOARD}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        maxLength={50}
      />
      <AccountField label={strings('add_funds.currency')}>
        <View style={[gs.commonBorder, styles.box]}>
          <Text testID="account-currency" style={fs.f16}>
            {currency ?? ''}
          </Text>
        </View>
      </AccountField>
    </AccountFormPage>
  );
}

/**
 * The height and side padding match AccountField's text input, so the read-only box lines up with
 * the others.
 */
const styles = StyleSheet.create({
  box: { height: 44, paddingHorizontal: 10, justifyContent: 'center', backgroundColor: colors.readOnlySurface },
});

export default MyAccountScreen;
