import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { MyAccountService } from '../../services/MyAccountService';
import { ActionButton } from '../../widgets/ActionButton';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { showAlert } from '../../widgets/showAlert';
import { fs, gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import { accountSaveError } from './accountChecks';

/** The account's contact details, loaded once and saved with the Save button. */
export function MyAccountScreen({ navigation }: AppScreenProps<'MyAccountScreen'>) {
  useBackArrowHeader(navigation);
  const [loading, setLoading] = useState(false);
  const [fullNameValue, setFullName] = useState<string | undefined>(undefined);
  const [contactNumberValue, setContactNumber] = useState<string | undefined>(undefined);
  const [emailId, setEmailId] = useState<string | undefined>(undefined);
  const [currency, setCurrency] = useState<string | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    (async () => {
      setLoading(true);
      const envelope = await MyAccountService.getAccountInfo();
      if (!mounted.current) return;
      setLoading(false);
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
    const problem = accountSaveError({ fullNameValue, contactNumberValue, emailId });
    if (problem !== undefined) {
      Toast.show(problem);
      return;
    }
    setLoading(true);
    const envelope = await MyAccountService.updateAccountInfo({
      fullName: fullNameValue ?? '',
      contactNumber: contactNumberValue ?? '',
      emailId: emailId ?? '',
      currencyCode: currency,
    });
    setLoading(false);
    if (!envelope) return;
    if (envelope.responseCode === 0) {
      showAlert(strings('common.success_msg'), strings('messages.update_information'));
    } else {
      Toast.show(envelope.responseMessage);
    }
  };

  return (
    <View style={gs.container}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={[fs.f24, styles.title]}>{strings('add_funds.general_information')}</Text>
        <View style={gs.formGroup}>
          <Text style={styles.label}>{strings('add_funds.full_name')}</Text>
          <TextInput
            testID="account-full-name"
            accessibilityLabel={strings('add_funds.full_name')}
            style={[gs.commonBorder, styles.input]}
            value={fullNameValue ?? ''}
            onChangeText={setFullName}
            maxLength={50}
          />
        </View>
        <View style={gs.formGroup}>
          <Text style={styles.label}>{strings('add_funds.contact_number')}</Text>
          <TextInput
            testID="account-contact-number"
            accessibilityLabel={strings('add_funds.contact_number')}
            style={[gs.commonBorder, styles.input]}
            value={contactNumberValue ?? ''}
            onChangeText={setContactNumber}
            keyboardType="numeric"
            maxLength={15}
          />
        </View>
        <View style={gs.formGroup}>
          <Text style={styles.label}>{strings('add_funds.email_id')}</Text>
          <TextInput
            testID="account-email"
            accessibilityLabel={strings('add_funds.email_id')}
            style={[gs.commonBorder, styles.input]}
            value={emailId ?? ''}
            onChangeText={setEmailId}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={50}
          />
        </View>
        <View style={gs.formGroup}>
          <Text style={styles.label}>{strings('add_funds.currency')}</Text>
          <View style={[gs.commonBorder, styles.box]}>
            <Text testID="account-currency" style={fs.f16}>
              {currency ?? ''}
            </Text>
          </View>
        </View>
        <ActionButton
          testID="account-save"
          title={strings('add_funds.save_text')}
          onPress={save}
          style={styles.button}
          textStyle={styles.buttonText}
        />
      </ScrollView>
      <BottomButtonBar hideButton />
      <LoadingOverlay visible={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingTop: 10, paddingBottom: 20 },
  title: { color: config.color.text, fontWeight: 'bold', marginBottom: 20 },
  label: { fontWeight: 'bold', fontSize: 15, marginBottom: 6, color: '#333' },
  input: { height: 44, paddingHorizontal: 10, fontSize: 16 },
  box: { height: 44, paddingHorizontal: 10, justifyContent: 'center', backgroundColor: '#f7f7f7' },
  button: { marginTop: 10, paddingVertical: 12 },
  buttonText: { color: '#fff', fontSize: 16 },
});

export default MyAccountScreen;
