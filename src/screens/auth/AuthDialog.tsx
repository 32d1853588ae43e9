import React, { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View, ScrollView } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import type { AppScreenProps, DrawerEntryName } from '../../navigation/routes';
import { LoadingOverlay } from '../../widgets/LoadingOverlay';
import { focusHeadingIn } from '../../widgets/moveFocus';
import { LoginForm } from './LoginForm';
import { RegistrationSuccessPage } from './RegistrationSuccessPage';
import { RegistrationForm, UploadDocumentsForm } from './signUpForms';
import { colors } from '../../widgets/tokens';

/** The forms of the dialog; any other value shows the empty coloured area. */
export type AuthType = 'login' | 'register' | 'upload-documents' | 'registration-success';

export type AuthDialogProps = {
  /** The form to start with; given in popup mode only. */
  authType?: string;
  /** Ends the popup with whether the user signed in; given in popup mode only. */
  handleClose?: (result: boolean) => void;
  /** The screen's navigation handle; given in screen mode only. */
  navigation?: AppScreenProps<'Login'>['navigation'];
  route?: AppScreenProps<'Login'>['route'];
  /**
   * Called once signed in on a screen of its own (the Login route, or the web's early sign-in
   * form drawn before the navigator is there), with the entry to open.
   */
  onSignedIn?: (entry: DrawerEntryName) => void;
};

/** Where a sign-in from the screen lands, with nothing of an earlier visit underneath. */
const AFTER_SIGN_IN: DrawerEntryName = 'SendTopUpStack';

function initialAuthType({ authType, route, onSignedIn }: AuthDialogProps): string {
  return authType ?? route?.name.toLowerCase() ?? (onSignedIn ? 'login' : '');
}

/**
 * The one container of signing in and signing up: shows one form at a time and moves
 * between them. It is the screen of the Login route, or a popup over the whole app
 * (`DialogManager.showAuth`), which it leaves through `success` or `close`.
 */
export function AuthDialog(props: AuthDialogProps) {
  const { authType: authTypeProp, handleClose, navigation, onSignedIn } = props;
  const isPopup = authTypeProp !== undefined;
  const [authType, setAuthType] = useState(() => initialAuthType(props));
  const [loading, setLoading] = useState(false);
  const [registrationId, setRegistrationId] = useState(0);
  // Each arrival on the route puts the focus on its form's heading, drawn by then.
  const [arrival, setArrival] = useState(0);
  const container = useRef<View>(null);
  useEffect(() => {
    if (arrival > 0) focusHeadingIn(container.current);
  }, [arrival]);

  const routeName = props.route?.name;
  useLayoutEffect(() => {
    if (isPopup || !navigation) return;
    navigation.setOptions({ title: '', headerLeft: () => null, headerTitleStyle: { color: colors.white } });
  }, [isPopup, navigation]);

  // As a screen, coming back to the route starts again from the route's own form.
  useEffect(() => {
    if (isPopup || !navigation) return;
    return navigation.addListener('focus', () => {
      setAuthType(authTypeProp ?? routeName?.toLowerCase() ?? '');
      setArrival((count) => count + 1);
    });
  }, [isPopup, navigation, authTypeProp, routeName]);

  const showLogin = useCallback(() => setAuthType('login'), []);
  const showRegister = useCallback(() => setAuthType('register'), []);
  const showUploadDocuments = useCallback((id: number) => {
    setRegistrationId(id);
    setAuthType('upload-documents');
  }, []);
  const showRegistrationSuccess = useCallback(() => setAuthType('registration-success'), []);
  const toggleLoading = useCallback((flag: boolean) => setLoading(flag), []);

  const success = useCallback(() => {
    if (isPopup) handleClose?.(true);
    else onSignedIn?.(AFTER_SIGN_IN);
  }, [isPopup, handleClose, onSignedIn]);

  const close = useCallback(() => {
    if (isPopup) handleClose?.(false);
  }, [isPopup, handleClose]);

  // Keyed by the state, so that every change of form creates the new one afresh.
  let form: React.ReactNode = null;
  switch (authType as AuthType) {
    case 'login':
      form = (
        <LoginForm
          key="login"
          success={success}
          register={showRegister}
          toggleLoading={toggleLoading}
          navigation={isPopup ? undefined : navigation}
        />
      );
      break;
    case 'register':
      form = (
        <RegistrationForm
          key="register"
          close={close}
          login={showLogin}
          uploadDocuments={showUploadDocuments}
          isPopup={isPopup}
          toggleLoading={toggleLoading}
        />
      );
      break;
    case 'upload-documents':
      form = (
        <UploadDocumentsForm
          key="upload-documents"
          login={showLogin}
          registrationId={registrationId}
          registrationSuccess={showRegistrationSuccess}
          toggleLoading={toggleLoading}
        />
      );
      break;
    case 'registration-success':
      form = <RegistrationSuccessPage key="registration-success" login={showLogin} />;
      break;
  }

  return (
    // On its own screen the form is the page's main content; as a popup it is the dialog's.
    <View style={styles.container} testID="auth-dialog" role={isPopup ? undefined : 'main'} ref={container}>
      <View style={styles.area}>
        <ScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          {form}
        </ScrollView>
      </View>
      <LoadingOverlay visible={loading} message={authType === 'login' ? strings('counter.busy_signing_in') : undefined} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  area: { flex: 1, backgroundColor: config.color.primary },
  content: { flexGrow: 1 },
});

export default AuthDialog;
