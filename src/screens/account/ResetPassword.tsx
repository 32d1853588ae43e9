import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import type { AppScreenProps } from '../../navigation/routes';
import { MyAccountService } from '../../services/MyAccountService';
import { ActionButton } from '../../widgets/ActionButton';
import { BottomButtonBar } from '../../widgets/BottomButtonBar';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { fs, gs } from '../../widgets/styles';
import { Toast } from '../../widgets/Toast';
import { useBackArrowHeader } from '../../widgets/useBackArrowHeader';
import type { ValidationResult } from '../../widgets/validation';
import { validatePasswords, type PasswordFields } from './passwordRules';

const FIELDS: { name: keyof PasswordFields; label: Parameters<typeof strings>[0] }[] = [
  { name: 'currentPassword', label: 'add_funds.current_password' },
  { name: 'password', label: 'add_funds.password_text' },
  { name: 'confirmPassword', label: 'add_funds.confirm_password' },
];

/** The password change: current password, new password and its confirmation. */
export function ResetPassword({ navigation }: AppScreenProps<'ResetPassword'>) {
  useBackArrowHeader(navigation);
  const [loading, setLoading] = useState(false);
  const [values, setValues] = useState<PasswordFields>({ currentPassword: '', password: '', confirmPassword: '' });
  // Kept for the form's record; the fields themselves show no message.
  const [, setValidation] = useState<ValidationResult<keyof PasswordFields> | undefined>(undefined);

  const change = (name: keyof PasswordFields) => (text: string) => {
    const next = { ...values, [name]: text };
    setValues(next);
    setValidation(validatePasswords(next));
  };

  const reset = async () => {
    const result = validatePasswords(values);
    setValidation(result);
    if (!result.isValid) {
      Toast.show(result.summary);
      return;
    }
    // Exact comparison: passwords that differ only in letter case do not match.
    if (values.password !== values.confirmPassword) {
      Toast.show(strings('validations.confirm_password'));
      return;
    }
    setLoading(true);
    const envelope = await MyAccountService.resetPassword({
      oldPassword: values.currentPassword,
      newPassword: values.confirmPassword,
    });
    if (envelope?.responseCode === 0) {
      // A refusal can come inside a successful answer.
      if (envelope.payLoad?.ErrorCode === -1) Toast.show(envelope.payLoad.ErrorMessage);
      else Toast.show(strings('add_funds.reset_password_success'));
    } else if (envelope) {
      Toast.show(envelope.responseMessage);
    }
    setLoading(false);
  };

  return (
    <View style={gs.container}>
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
        <Text style={[fs.f24, styles.title]}>{strings('add_funds.reset_password')}</Text>
        {FIELDS.map(({ name, label }) => (
          <View style={gs.formGroup} key={name}>
            <Text style={styles.label}>{strings(label)}</Text>
            <TextInput
              testID={`reset-${name}`}
              accessibilityLabel={strings(label)}
              style={[gs.commonBorder, styles.input]}
              value={values[name]}
              onChangeText={change(name)}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              maxLength={100}
            />
          </View>
        ))}
        <ActionButton
          testID="reset-password-submit"
          title={strings('add_funds.reset_text')}
          onPress={reset}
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
  button: { marginTop: 10, paddingVertical: 12 },
  buttonText: { color: '#fff', fontSize: 16 },
});

export default ResetPassword;
