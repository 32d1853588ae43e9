import React from 'react';
import { View } from 'react-native';

export type RegistrationFormProps = {
  /** Leave the dialog without signing in. */
  close: () => void;
  /** Show the login form. */
  login: () => void;
  /** Continue with the document upload for the accepted registration. */
  uploadDocuments: (registrationId: number) => void;
  isPopup: boolean;
  /** Raise or lower the dialog's loading overlay. */
  toggleLoading: (flag: boolean) => void;
};

export function RegistrationForm(_props: RegistrationFormProps): React.JSX.Element {
  return <View testID="registration-form" />;
}

export default RegistrationForm;
