import { BackHandler, DeviceEventEmitter, Platform } from 'react-native';

/*
 * The back key: Android's, through React Native's BackHandler (iOS has none). The web's
 * BackHandler registers nothing; there Escape is the back key (`backKey.web.ts`).
 */

/** Asks `handler` first (before those added earlier) when the back key is pressed; true means it handled it. */
export function onBackKey(handler: () => boolean): { remove(): void } {
  return BackHandler.addEventListener('hardwareBackPress', handler);
}

/**
 * Hands a press that a modal window received (its `onRequestClose`: while a modal is up, Android
 * gives the back key to the window instead of the handlers) on to the handlers.
 */
export function passBackKeyOn(): void {
  if (Platform.OS === 'android') DeviceEventEmitter.emit('hardwareBackPress', {});
}

/** Leaves the app, as the back key does on a first screen (Android). */
export function exitApp(): void {
  BackHandler.exitApp();
}
