/*
 * Draws the closing page of a sign-up: a picture, a message that the registration is being
 * processed, and one button. The page keeps no state and sends nothing; pressing the button calls
 * the `login` prop, so whoever renders the page decides what is shown next.
 */
import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { ActionButton } from '../../widgets/ActionButton';
import { TitleHeader } from '../../widgets/TitleHeader';
import { colors } from '../../widgets/tokens';

export type RegistrationSuccessPageProps = {
  /** Show the login form. */
  login: () => void;
};

/**
 * The path has to be a literal, because the bundler resolves images while building, not at run
 * time.
 */
const congratulations = require('../../../artifacts/assets/images/congratulations.png');

/** Tells the applicant that the registration is being processed, and leads back to the login form. */
export function RegistrationSuccessPage({ login }: RegistrationSuccessPageProps) {
  return (
    <View style={styles.column} testID="registration-success-page">
      <TitleHeader title="" />
      <Image source={congratulations} style={styles.picture} resizeMode="contain" />
      <Text style={styles.message} testID="registration-success-message">
        {strings('messages.registration_processing')}
      </Text>
      <View style={styles.spacer} />
      <ActionButton
        title={strings('language.back_to_login')}
        onPress={login}
        style={styles.button}
        testID="registration-back-to-login"
      />
    </View>
  );
}

/**
 * `spacer` takes whatever height is left over, which pushes the button to the bottom; on a short
 * window it still keeps 25 between message and button.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, backgroundColor: colors.white, paddingLeft: 24, paddingRight: 24 },
  picture: { width: 130, height: 130, alignSelf: 'center', marginTop: 25 },
  message: { marginTop: 25, fontWeight: 'bold', fontSize: 20 },
  spacer: { flexGrow: 1, minHeight: 25 },
  button: { alignSelf: 'stretch', paddingTop: 10, paddingBottom: 10, marginBottom: 25 },
});

export default RegistrationSuccessPage;
