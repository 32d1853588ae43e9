/*
 * Connects the app's push interface to the OneSignal SDK on devices. `createOneSignalPush` takes
 * the SDK as an argument and turns its nested event objects into the plain values the handlers
 * expect. `devicePush` decides once, when the module loads, between that adapter and a recorder,
 * and every importer shares the resulting `push`.
 */
import { TurboModuleRegistry } from 'react-native';
import type {
  NotificationClickEvent,
  NotificationWillDisplayEvent,
  OneSignal as OneSignalClient,
} from 'react-native-onesignal';

import type { PushAdapter } from './PushAdapter';
import { createRecordingPush } from './recordingPush';

/**
 * A type-only import, erased when compiled, so naming it does not load the SDK.
 */
type OneSignalModule = typeof import('react-native-onesignal');

/** OneSignal through react-native-onesignal. */
export function createOneSignalPush(sdk: OneSignalModule): PushAdapter {
  const OneSignal: typeof OneSignalClient = sdk.OneSignal;
  return {
    initialize: (appId) => OneSignal.initialize(appId),
    setLogLevels(deviceLog, onScreen) {
      OneSignal.Debug.setLogLevel(deviceLog);
      OneSignal.Debug.setAlertLevel(onScreen);
    },
    setConsentRequired: (required) => OneSignal.setConsentRequired(required),
    requestPermission: () => OneSignal.Notifications.requestPermission(true),
    onForegroundNotification(handler) {
      OneSignal.Notifications.addEventListener('foregroundWillDisplay', (event: NotificationWillDisplayEvent) => {
        // Held back until the handler decides; `display` shows it after all.
        event.preventDefault();
        // Copied field by field, so handlers depend on the app's own notification type and not on
        // the SDK's class.
        const notification = event.getNotification();
        handler({
          title: notification.title,
          body: notification.body,
          additionalData: notification.additionalData as Record<string, unknown> | undefined,
          // The arrow keeps `this` bound to the SDK's notification even when a handler stores
          // `display` and calls it later.
          display: () => notification.display(),
        });
      });
    },
    onNotificationOpened(handler) {
      OneSignal.Notifications.addEventListener('click', (event: NotificationClickEvent) =>
        handler(event.notification.additionalData as Record<string, unknown> | undefined),
      );
    },
    onInAppMessageClick: (handler) => OneSignal.InAppMessages.addEventListener('click', handler),
    onUserChange: (handler) => OneSignal.User.addEventListener('change', handler),
    onPermissionChange: (handler) => OneSignal.Notifications.addEventListener('permissionChange', handler),
    // The event holds the previous and the current state; handlers get only the current opt-in
    // flag.
    onSubscriptionChange: (handler) =>
      OneSignal.User.pushSubscription.addEventListener('change', (change) => handler(change.current.optedIn)),
    isSubscribed: () => OneSignal.User.pushSubscription.getOptedInAsync(),
    sendTag: (key, value) => OneSignal.User.addTag(key, value),
    deleteTag: (key) => OneSignal.User.removeTag(key),
  };
}

/**
 * The device's push service. A binary without the OneSignal native module (Expo Go, jest)
 * would crash at the SDK's import, so it gets the recorder instead.
 */
function devicePush(): PushAdapter {
  // `get` returns null for a missing module, whereas `getEnforcing` would throw, so the absence
  // can be tested here before the `require` runs.
  if (!TurboModuleRegistry.get('OneSignal')) return createRecordingPush();
  // Loaded only here, where the native module exists.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return createOneSignalPush(require('react-native-onesignal') as OneSignalModule);
}

export const push: PushAdapter = devicePush();

export default push;
