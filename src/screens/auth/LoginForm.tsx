import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { useLanguage } from '../../i18n/useLanguage';
import { AccountService } from '../../services/AccountService';
import { analytics } from '../../services/adapters/analytics/analytics';
import type { ResponseEnvelope } from '../../services/envelope/ResponseEnvelope';
import type { LoginRecord } from '../../services/records/LoginRecord';
import { signIn } from '../../services/session/signIn';
import { LocalStore } from '../../storage/LocalStore';
import { ActionButton } from '../../widgets/ActionButton';
import { LanguageChoice } from '../../widgets/LanguageChoice';
import { gs } from '../../widgets/styles';
import { TitleHeader } from '../../widgets/TitleHeader';
import { Toast } from '../../widgets/Toast';
import { ValidatedTextInput } from '../../widgets/ValidatedTextInput';
import type { ValidationResult } from '../../widgets/validation';
import { loginRules, type LoginField } from './loginRules';
import { EMAIL_KEYBOARD, ENTER_SUBMITS } from '../../widgets/textEntry';
import { ownWords, refusalFacts } from '../../services/envelope/refusals';
import { colors } from '../../widgets/tokens';

/** The part of a screen's navigation handle the form listens to (screen mode only). */
export type FocusSource = {
  addListener(event: 'focus', listener: () => void): () => void;
};

export type LoginFormProps = {
  /** Report a signed-in user to the dialog (a new sign-in, or a session already stored). */
  success: () => void;
  /** Show the registration form. */
  register: () => void;
  /** Raise or lower the dialog's loading overlay. */
  toggleLoading: (flag: boolean) => void;
  /** Present when the dialog is the screen of the Login route. */
  navigation?: FocusSource;
};

type Validation = Partial<ValidationResult<LoginField>['fields']>;

const MAX_LENGTH = 100;
const REFUSED = -1;

/** The sign-in form: user name and password, checked, sent, and the session stored. */
export function LoginForm({ success, register, toggleLoading, navigation }: LoginFormProps) {
  // Also drawn in the sign-in popup, outside any screen: it follows a change of language itself.
  const language = useLanguage();
  const [userName, setUserName] = useState<string | undefined>(undefined);
  const [password, setPassword] = useState<string | undefined>(undefined);
  const [validation, setValidation] = useState<Validation>({});
  // Messages already shown are written again in a newly chosen language.
  const [rulesLanguage, setRulesLanguage] = useState(language);
  if (rulesLanguage !== language) {
    setRulesLanguage(language);
    if (Object.keys(validation).length > 0) setValidation(loginRules({ userName, password }).fields);
  }
  const [submitted, setSubmitted] = useState(false);
  // "Invalid user name or password" stays beside the password until either field is changed.
  const [refused, setRefused] = useState(false);
  const mounted = useRef(true);

  // The latest handlers, for the one-time effect below.
  const successRef = useRef(success);
  useLayoutEffect(() => {
    successRef.current = success;
  });

  const reset = useCallback(() => {
    setUserName('');
    setPassword('');
    setValidation({});
    setSubmitted(false);
    setRefused(false);
  }, []);

  useEffect(() => {
    mounted.current = true;
    let unsubscribe: (() => void) | undefined;
    LocalStore.getAccessToken().then(
      (record) => {
        if (!mounted.current) return;
        // A user who is still signed in passes straight through.
        if (record) {
          successRef.current();
          return;
        }
        // Coming back to the Login route later finds the form empty.
        if (navigation) unsubscribe = navigation.addListener('focus', reset);
      },
      () => undefined,
    );
    return () => {
      mounted.current = false;
      unsubscribe?.();
    };
    // Decided once, when the form is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onUserNameChange = (text: string) => {
    setUserName(text);
    setRefused(false);
    setValidation(loginRules({ userName: text.trim(), password }).fields);
  };

  const onPasswordChange = (text: string) => {
    setPassword(text);
    setRefused(false);
    setValidation(loginRules({ userName, password: text.trim() }).fields);
  };

  const handleAnswer = async (envelope: ResponseEnvelope<LoginRecord> | undefined, typedUserName: string) => {
    // A sign-in dialog that the guard opened and the user closed: nothing to say.
    if (!envelope) return;
    if (envelope.responseCode !== 0) {
      Toast.show(envelope.responseMessage);
      return;
    }
    const answer = envelope.payLoad;
    // A success without a ticket cannot sign anyone in; storing it would only fail every later call.
    if (answer?.errorCode === 0 && (typeof answer.ticket !== 'string' || answer.ticket === '')) {
      toggleLoading(false);
      Toast.show(strings('constants.general_network_error'));
      return;
    }
    if (answer?.errorCode === 0) {
      if (mounted.current) reset();
      await signIn(answer, typedUserName);
      void analytics.logEvent('login');
      successRef.current();
      toggleLoading(false);
    } else if (answer?.errorCode === REFUSED) {
      // A wait is not a wrong password: the reseller only has to wait.
      const wait = ownWords(refusalFacts(answer));
      if (!wait && mounted.current) setRefused(true);
      Toast.show(wait ?? strings('validations.invalid_id_pass'));
      toggleLoading(false);
    } else {
      toggleLoading(false);
    }
  };

  const submit = async () => {
    try {
      Keyboard.dismiss();
      setSubmitted(true);
      const result = loginRules({ userName, password });
      setValidation(result.fields);
      if (!result.isValid) {
        Toast.show(result.summary);
        return;
      }
      const typedUserName = userName ?? '';
      toggleLoading(true);
      const envelope = await AccountService.login(typedUserName, password ?? '');
      toggleLoading(false);
      await handleAnswer(envelope, typedUserName);
    } catch (error) {
      toggleLoading(false);
      Toast.show(error instanceof Error ? error.message : String(error));
    }
  };

  return (
    <View style={styles.form} testID="login-form">
      <TitleHeader title={strings('menu.login')} />
      <View style={styles.fields}>
        <View style={gs.formGroup}>
          <Text style={styles.label}>{strings('login.username')}</Text>
          <ValidatedTextInput
            testID="login-username"
            accessibilityLabel={strings('login.username')}
            style={gs.formControl}
            validationIcon="both"
            icon="mail-outline"
            keyboardType={EMAIL_KEYBOARD}
            returnKeyType="done"
            autoComplete="username"
            textContentType="username"
            onSubmitEditing={submit}
            {...ENTER_SUBMITS}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={MAX_LENGTH}
            value={userName}
            onChangeText={onUserNameChange}
            validation={validation.userName}
            submitted={submitted}
          />
        </View>
        <View style={gs.formGroup}>
          <Text style={styles.label}>{strings('login.password')}</Text>
          <ValidatedTextInput
            testID="login-password"
            accessibilityLabel={strings('login.password')}
            style={gs.formControl}
            validationIcon="both"
            icon="lock-closed-outline"
            secureTextEntry
            autoComplete="current-password"
            textContentType="password"
            onSubmitEditing={submit}
            {...ENTER_SUBMITS}
            autoCapitalize="none"
            autoCorrect={false}
            maxLength={MAX_LENGTH}
            value={password}
            onChangeText={onPasswordChange}
            validation={validation.password}
            submitted={submitted}
            error={refused ? strings('validations.invalid_id_pass') : undefined}
          />
        </View>
      </View>
      <View style={styles.actions}>
        <ActionButton
          testID="login-submit"
          title={strings('menu.login')}
          onPress={submit}
          style={styles.button}
        />
        <Text style={styles.registerLink} onPress={register} accessibilityRole="link" testID="login-register-link">
          {strings('login.register_link')}
        </Text>
        <LanguageChoice style={styles.language} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 24 },
  fields: { marginTop: 40 },
  label: { marginBottom: 4 },
  actions: { flex: 1, justifyContent: 'flex-end', paddingBottom: 30 },
  button: { width: '100%', borderRadius: 5, paddingVertical: 10, paddingHorizontal: 20 },
  registerLink: { marginTop: 15, textAlign: 'center' },
  language: { marginTop: 15 },
});

export default LoginForm;
