import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { strings } from '../../i18n/strings';
import { appLock, type LockSnapshot } from '../../services/appLock/appLock';
import { signOut } from '../../services/session/signOut';
import { exitApp, onBackKey } from '../../widgets/backKey';
import { BehindLock } from './BehindLock';
import { LockLayer } from './LockLayer';
// Loaded only when first drawn; the blank layer under them hides the app while the web fetches one.
import { LockScreen, PinOffer } from './lockScreens';

type Shown = 'cover' | 'lock' | 'offer';

function shown(lock: LockSnapshot): Shown | undefined {
  if (lock.covered) return 'cover';
  if (lock.status === 'locked') return 'lock';
  return lock.offer ? 'offer' : undefined;
}

const LABELS: Record<Shown, () => string> = {
  cover: () => strings('a11y.app_title'),
  lock: () => strings('app_lock.unlock_title'),
  offer: () => strings('app_lock.offer_title'),
};

/**
 * Around the app inside the navigation container: over it the lock screen while locked, the PIN
 * offer after a sign-in, and a blank cover while the app is not in front (the app switcher's
 * picture). While one shows, nothing of the app under it can be reached: not by touch, keys,
 * Tab, the back key or a screen reader.
 */
export function AppLockGate({ children }: { children: React.ReactNode }) {
  const navigation = useNavigation();
  const lock = useSyncExternalStore(appLock.subscribe, appLock.snapshot);
  const showing = shown(lock);

  useEffect(() => appLock.start(), []);

  // Android's back key would go back in the screens under it: on the lock it leaves the app, as
  // on a first screen, and elsewhere it does nothing.
  useEffect(() => {
    if (!showing) return undefined;
    const subscription = onBackKey(() => {
      if (showing === 'lock') exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [showing]);

  const signOutToLogin = async () => {
    await signOut();
    navigation.navigate('LoginStack' as never);
  };

  return (
    <>
      <BehindLock covered={!!showing}>{children}</BehindLock>
      {showing ? (
        <LockLayer label={LABELS[showing]()}>
          {showing === 'cover' ? <View style={styles.cover} testID="app-cover" /> : null}
          {showing === 'lock' ? <LockScreen signOut={signOutToLogin} /> : null}
          {showing === 'offer' ? <PinOffer /> : null}
        </LockLayer>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({ cover: { flex: 1 } });

export default AppLockGate;
