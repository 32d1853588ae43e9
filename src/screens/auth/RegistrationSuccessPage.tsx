import React from 'react';
import { View } from 'react-native';

export type RegistrationSuccessPageProps = {
  /** Show the login form. */
  login: () => void;
};

export function RegistrationSuccessPage(_props: RegistrationSuccessPageProps): React.JSX.Element {
  return <View testID="registration-success-page" />;
}

export default RegistrationSuccessPage;
