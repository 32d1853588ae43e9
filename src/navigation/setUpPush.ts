import type { ExternalSettings } from '../config/externalSettings';
import type { PushAdapter } from '../services/adapters/push/PushAdapter';
import { showAlert } from '../widgets/showAlert';

/** The push service's log levels (OneSignal's numbering). */
export const LOG_LEVEL_VERBOSE = 6;
export const LOG_LEVEL_NONE = 0;

export type PushHooks = {
  /** Receives the first additional-data value of an opened notification, as text. */
  navigateToRecieptScreen(text: string): void;
  /** Receives the device's subscription flag whenever it is known or changes. */
  onSubscribed(subscribed: boolean): void;
};

/** Sets up the push service with the outside services' settings, in the service's own order. */
export async function setUpPush(push: PushAdapter, settings: ExternalSettings, hooks: PushHooks): Promise<void> {
  if (settings.oneSignalAppId) push.initialize(settings.oneSignalAppId);
  push.setLogLevels(LOG_LEVEL_VERBOSE, LOG_LEVEL_NONE);
  push.setConsentRequired(false);
  push.requestPermission().then(
    (granted) => console.log('push: permission', granted),
    (error: unknown) => console.log('push: permission request failed', error instanceof Error ? error.message : error),
  );

  // Every notice that arrives in front asks whether to show it.
  push.onForegroundNotification((notification) => {
    showAlert(
      'Complete notification?',
      'Test',
      [
        { text: 'Cancel', style: 'cancel', onPress: () => undefined },
        { text: 'Complete', onPress: () => notification.display() },
      ],
      { cancelable: true },
    );
  });

  push.onNotificationOpened((additionalData) => {
    const values = additionalData ? Object.values(additionalData) : [];
    if (values.length === 0) return;
    hooks.navigateToRecieptScreen(String(values[0]));
  });

  push.onInAppMessageClick(() => console.log('push: in-app message clicked'));
  push.onUserChange(() => console.log('push: user record changed'));
  push.onPermissionChange((granted) => console.log('push: permission changed', granted));
  push.onSubscriptionChange((subscribed) => hooks.onSubscribed(subscribed));

  hooks.onSubscribed(await push.isSubscribed());
}
