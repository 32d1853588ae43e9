/*
 * Asks for the app PIN and hands each submitted one to `checkPin`, with biometrics as a second way
 * in and a full sign-out as the way out. A right PIN changes nothing here but `busy`, so the
 * screen stays until whatever draws it takes it away. That can happen during an await, which is
 * why `submit` and the effect look at `mounted` before setting state afterwards.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { config } from '../../config/config';
import { countedStrings, strings } from '../../i18n/strings';
import { biometricsInUse, checkPin, unlockWithBiometrics } from '../../services/appLock/pinCheck';
import { MAX_WRONG_PINS } from '../../services/appLock/pinRules';
import { showAlert } from '../../widgets/showAlert';
import { PinEntry } from './PinEntry';
import { colors } from '../../widgets/tokens';

export type LockScreenProps = {
  /** Signs out completely and opens the sign-in form. */
  signOut(): Promise<void>;
};

/** Drawn over everything while the app is locked: the PIN pad, biometrics when on, and a way out. */
export function LockScreen({ signOut }: LockScreenProps) {
  const [message, setMessage] = useState<string>();
  const [busy, setBusy] = useState(false);
  const [withBiometrics, setWithBiometrics] = useState(false);
  // A second OK while a check runs would count one PIN twice.
  const checking = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just at creation: an effect that React runs, cleans up and runs again
    // (Strict Mode in development) would otherwise leave it false.
    mounted.current = true;
    (async () => {
      // A failed lookup counts as no biometrics, so the pad still works and the link is left out.
      const inUse = await biometricsInUse().catch(() => false);
      if (!mounted.current) return;
      setWithBiometrics(inUse);
      // The phone's prompt comes up by itself; cancelling it leaves the pad.
      if (inUse) await unlockWithBiometrics().catch(() => false);
    })();
    return () => {
      mounted.current = false;
    };
  }, []);

  // The alert waits for the sign-out to finish, so it never announces one that is still running.
  const leave = async (why: string) => {
    await signOut();
    showAlert(why);
  };

  const submit = async (pin: string) => {
    // The ref changes at once, while `busy` changes with the next render; two presses before that
    // render would both see `busy` as false.
    if (checking.current) return;
    checking.current = true;
    setBusy(true);
    try {
      const result = await checkPin(pin);
      // No tries are left: the way out is the same as for a forgotten PIN, with another text, and
      // `busy` keeps the pad off until the sign-out is done.
      if (result.kind === 'too-many') {
        await leave(strings('app_lock.too_many_wrong', { count: MAX_WRONG_PINS }));
        return;
      }
      if (result.kind === 'wrong' && mounted.current) {
        setMessage(countedStrings('app_lock.wrong_pin', result.triesLeft, { left: result.triesLeft }));
      }
    } finally {
      checking.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.screen} testID="lock-screen">
      <PinEntry title={strings('app_lock.unlock_title')} message={message} onSubmit={submit} busy={busy} />
      {withBiometrics ? (
        <Pressable
          accessibilityRole="button"
          testID="lock-biometrics"
          onPress={() => void unlockWithBiometrics()}
          style={styles.link}
        >
          <Text style={styles.linkText}>{strings('app_lock.use_biometrics')}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        testID="lock-forgot-pin"
        disabled={busy}
        onPress={() => void leave(strings('app_lock.forgot_pin_signed_out'))}
        style={styles.link}
      >
        <Text style={styles.linkText}>{strings('app_lock.forgot_pin')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white, justifyContent: 'center', paddingVertical: 24, paddingHorizontal: 8 },
  link: { alignSelf: 'center', padding: 12, marginTop: 4 },
  linkText: { color: config.color.text, fontSize: 16, textDecorationLine: 'underline' },
});

export default LockScreen;
