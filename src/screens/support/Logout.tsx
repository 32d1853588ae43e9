/*
 * Draws the farewell with a single button, which runs the whole sign-out and then opens the
 * sign-in form.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { navigateAnywhere } from '../../navigation/navigateAnywhere';
import type { AppScreenProps } from '../../navigation/routes';
import { ActionButton } from '../../widgets/ActionButton';
import { gs } from '../../widgets/styles';
import { TitleHeader } from '../../widgets/TitleHeader';
import { signOut } from '../../services/session/signOut';

/** The sign-out page: a farewell and the Logout button. */
export function Logout({ navigation }: AppScreenProps<'Logout'>) {
  // The order matters: `signOut` is awaited first, so Login does not open over a session that is
  // still being cleared. `signOut` takes no navigation object, so the move to Login is made here.
  const logout = async () => {
    await signOut();
    navigateAnywhere(navigation, 'Login');
  };

  return (
    <View style={gs.shellContainer}>
      <TitleHeader title={strings('language.come_back_soon')} />
      <ActionButton
        testID="logout-button"
        title={strings('menu.logout')}
        onPress={logout}
        style={styles.button}
        textStyle={styles.buttonText}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  button: { marginTop: 20, paddingVertical: 12 },
  buttonText: { fontSize: 16 },
});

export default Logout;
