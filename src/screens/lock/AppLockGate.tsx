import { useNavigation } from '@react-navigation/native';
import React, { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { appLock } from '../../services/appLock/appLock';
import { signOut } from '../support/signOut';
// Loaded only when first drawn; the blank cover under them hides the app while the web fetches one.
import { LockScreen, PinOffer } from './lockScreens';

/**
 * Over everything inside the navigation container: the lock screen while locked, the PIN offer
 * after a sign-in, and a blank cover while the app is not in front (the app switcher's picture).
 */
export function AppLockGate() {
  const navigation = useNavigation();
  const lock = useSyncExternalStore(appLock.subscribe, appLock.snapshot);

  useEffect(() => appLock.start(), []);

  const signOutToLogin = async () => {
    await signOut();
    navigation.navigate('LoginStack' as never);
  };

  if (lock.covered) return <View style={styles.cover} testID="app-cover" />;
  if (lock.status === 'locked') {
    return (
      <View style={styles.cover}>
        <LockScreen signOut={signOutToLogin} />
      </View>
    );
  }
  if (lock.offer) {
    return (
      <View style={styles.cover}>
        <PinOffer />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#fff', zIndex: 1000, elevation: 1000 },
});

export default AppLockGate;
