import type { ForegroundNotification, PushAdapter } from './PushAdapter';

export type PushCall = { operation: string; args: unknown[] };

export type RecordingPush = PushAdapter & {
  /** Every operation asked of the service, in order (handler registrations included). */
  readonly calls: PushCall[];
  /** The tags the device carries now. */
  readonly tags: Map<string, string>;
  /**
   * A notification arrives while the app is in front: runs the foreground handlers;
   * yields a record whose `displayed` turns true when a handler lets it show.
   */
  receiveInForeground(notification?: Partial<Omit<ForegroundNotification, 'display'>>): { displayed: boolean };
  /** The user opens a notification with this additional data. */
  openNotification(additionalData?: Record<string, unknown>): void;
  changeSubscription(subscribed: boolean): void;
  /** Forgets calls, tags and handlers. */
  reset(): void;
};

/**
 * A push service that sends nothing and records what it was asked: the web build has no
 * OneSignal client, and tests inspect what sign-in and sign-out sent.
 */
export function createRecordingPush(): RecordingPush {
  const calls: PushCall[] = [];
  const tags = new Map<string, string>();
  let subscribed = false;
  let foreground: ((notification: ForegroundNotification) => void)[] = [];
  let opened: ((data: Record<string, unknown> | undefined) => void)[] = [];
  let subscription: ((subscribed: boolean) => void)[] = [];
  const record = (operation: string, ...args: unknown[]) => {
    calls.push({ operation, args });
  };

  return {
    calls,
    tags,
    initialize: (appId) => record('initialize', appId),
    setLogLevels: (deviceLog, onScreen) => record('setLogLevels', deviceLog, onScreen),
    setConsentRequired: (required) => record('setConsentRequired', required),
    requestPermission: async () => {
      record('requestPermission');
      return false;
    },
    onForegroundNotification: (handler) => {
      record('onForegroundNotification');
      foreground.push(handler);
    },
    onNotificationOpened: (handler) => {
      record('onNotificationOpened');
      opened.push(handler);
    },
    onInAppMessageClick: () => record('onInAppMessageClick'),
    onUserChange: () => record('onUserChange'),
    onPermissionChange: () => record('onPermissionChange'),
    onSubscriptionChange: (handler) => {
      record('onSubscriptionChange');
      subscription.push(handler);
    },
    isSubscribed: async () => {
      record('isSubscribed');
      return subscribed;
    },
    sendTag: (key, value) => {
      record('sendTag', key, value);
      tags.set(key, value);
    },
    deleteTag: (key) => {
      record('deleteTag', key);
      tags.delete(key);
    },
    receiveInForeground(notification = {}) {
      const outcome = { displayed: false };
      const event: ForegroundNotification = { ...notification, display: () => (outcome.displayed = true) };
      foreground.forEach((handler) => handler(event));
      return outcome;
    },
    openNotification(additionalData) {
      opened.forEach((handler) => handler(additionalData));
    },
    changeSubscription(flag) {
      subscribed = flag;
      subscription.forEach((handler) => handler(flag));
    },
    reset() {
      calls.length = 0;
      tags.clear();
      subscribed = false;
      foreground = [];
      opened = [];
      subscription = [];
    },
  };
}

/** The recorder behind `push` in the web build and under jest; fails loudly on a real client. */
export function asRecordingPush(adapter: PushAdapter): RecordingPush {
  if (!('calls' in adapter)) throw new Error('The push service is a device client, not a recorder');
  return adapter as RecordingPush;
}
