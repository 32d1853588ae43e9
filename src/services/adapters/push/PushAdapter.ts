/** A notification that arrived while the app is in front; it shows only when told to. */
export type ForegroundNotification = {
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  /** Lets the push service show the notification after all. */
  display(): void;
};

/** The push-notice service (OneSignal on devices), reduced to what the app uses. */
export interface PushAdapter {
  initialize(appId: string): void;
  /** Log levels of the service: for the device log and for on-screen alerts (0 none … 6 verbose). */
  setLogLevels(deviceLog: number, onScreen: number): void;
  setConsentRequired(required: boolean): void;
  /** Asks the user for permission to show notifications; yields the answer. */
  requestPermission(): Promise<boolean>;
  /** The handler decides whether a foreground notification is shown (it calls `display`). */
  onForegroundNotification(handler: (notification: ForegroundNotification) => void): void;
  /** Called with the additional data (custom key-value pairs) of a notification the user opened. */
  onNotificationOpened(handler: (additionalData: Record<string, unknown> | undefined) => void): void;
  onInAppMessageClick(handler: (event: unknown) => void): void;
  /** Changes of the user record (the e-mail subscription lives there). */
  onUserChange(handler: (event: unknown) => void): void;
  onPermissionChange(handler: (granted: boolean) => void): void;
  onSubscriptionChange(handler: (subscribed: boolean) => void): void;
  /** Whether the device is subscribed to push notices now. */
  isSubscribed(): Promise<boolean>;
  sendTag(key: string, value: string): void;
  deleteTag(key: string): void;
}

/** The tag by which notices reach a signed-in reseller: the user name. */
export const USER_ID_TAG = 'user_id';
