/*
 * Shows either the offer's text with its two buttons or, once the user agrees, `PinSetup` in the
 * same scroll view. Cancelling the setup leads back to the offer, not out of it. Neither a
 * finished setup nor a skip changes any state here: the first shows a toast, the second calls
 * `declinePinOffer`, and the parent decides when the offer goes away.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { declinePinOffer } from '../../services/appLock/pinCheck';
import { ActionButton } from '../../widgets/ActionButton';
import { Toast } from '../../widgets/Toast';
import { PinSetup } from './PinSetup';
import { colors } from '../../widgets/tokens';

/**
 * Worked out once, when the module loads, for the offer's text. It is rounded to whole minutes:
 * 300000 ms gives 5, 90000 ms (1.5) gives 2, and anything under 30000 ms gives 0.
 */
const minutes = Math.round(config.lockAfterBackgroundMs / 60000);

/** Right after a sign-in with the password: the offer to set an app PIN, which can be skipped. */
export function PinOffer() {
  const [setting, setSetting] = useState(false);

  // In "set" mode the setup starts at choosing and checks no current PIN, so `onTooManyWrong` is
  // passed because the props require it.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.body} testID="pin-offer">
      {setting ? (
        <PinSetup
          mode="set"
          onDone={(message) => Toast.show(message)}
          onCancel={() => setSetting(false)}
          onTooManyWrong={() => setSetting(false)}
        />
      ) : (
        <View style={styles.intro}>
          <Text style={styles.title} accessibilityRole="header">
            {strings('app_lock.offer_title')}
          </Text>
          <Text style={styles.text}>{strings('app_lock.offer_text', { minutes })}</Text>
          <ActionButton
            testID="pin-offer-set"
            title={strings('app_lock.offer_set')}
            onPress={() => setSetting(true)}
            style={styles.button}
            textStyle={styles.buttonText}
          />
          <ActionButton
            look="quiet"
            testID="pin-offer-skip"
            title={strings('app_lock.offer_skip')}
            onPress={() => void declinePinOffer()}
            style={styles.button}
            textStyle={styles.skipText}
          />
        </View>
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  // The pad takes the width it needs; the offer's texts keep wider margins.
  intro: { paddingHorizontal: 16 },
  title: { fontSize: 22, fontWeight: 'bold', color: config.color.text, textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 16, color: colors.ink, textAlign: 'center', lineHeight: 22, marginBottom: 24 },
  button: { marginTop: 12, paddingVertical: 12 },
  buttonText: { fontSize: 16 },
  skipText: { fontSize: 16 },
});

export default PinOffer;
