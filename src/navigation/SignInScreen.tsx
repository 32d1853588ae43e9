import React from 'react';

import { AuthDialog } from '../screens/auth/AuthDialog';
import { startAfresh } from './navigateAnywhere';
import type { AppScreenProps } from './routes';

/**
 * The Login route: the sign-in dialog on its own screen. A sign-in starts the app afresh on the
 * entry it lands on; the dialog itself knows nothing of the navigation library, so that the web's
 * early sign-in form draws it without the navigator's script.
 */
export function SignInScreen(props: AppScreenProps<'Login'>) {
  const { navigation } = props;
  return <AuthDialog {...props} onSignedIn={(entry) => startAfresh(navigation, entry)} />;
}
