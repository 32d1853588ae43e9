/*
 * Tests the OneSignal adapter with a hand-made SDK in place of the real one. `fakeSdk` keeps the
 * listeners the adapter registers, so a test can register a handler, fire the SDK event itself and
 * see what the handler receives. The last test looks at the `push` that the module builds on
 * import, where the native module is absent.
 */
import { createOneSignalPush, push } from './push.native';

type Listener = (event: unknown) => void;

/** The parts of react-native-onesignal the adapter uses, recording calls and listeners. */
function fakeSdk() {
  const listeners: Record<string, Listener> = {};
  // Files each listener under scope and event, such as 'notifications:click', because several
  // scopes use the same event name. A later registration under the same key replaces the earlier
  // one.
  const on = (scope: string) => jest.fn((event: string, listener: Listener) => (listeners[`${scope}:${event}`] = listener));
  const OneSignal = {
    initialize: jest.fn(),
    setConsentRequired: jest.fn(),
    Debug: { setLogLevel: jest.fn(), setAlertLevel: jest.fn() },
    Notifications: { requestPermission: jest.fn(async () => true), addEventListener: on('notifications') },
    InAppMessages: { addEventListener: on('inApp') },
    User: {
      addEventListener: on('user'),
      addTag: jest.fn(),
      removeTag: jest.fn(),
      pushSubscription: { addEventListener: on('subscription'), getOptedInAsync: jest.fn(async () => true) },
    },
  };
  // The fake covers only part of the SDK, hence the cast through `unknown`; `OneSignal` is also
  // returned uncast to keep its mock types.
  return { sdk: { OneSignal } as unknown as typeof import('react-native-onesignal'), OneSignal, listeners };
}

describe('the OneSignal push adapter', () => {
  it('passes the set-up calls to the SDK', async () => {
    const { sdk, OneSignal } = fakeSdk();
    const push = createOneSignalPush(sdk);
    push.initialize('app-id');
    push.setLogLevels(6, 0);
    push.setConsentRequired(false);
    await expect(push.requestPermission()).resolves.toBe(true);
    await expect(push.isSubscribed()).resolves.toBe(true);
    push.sendTag('user_id', 'demo');
    push.deleteTag('user_id');
    expect(OneSignal.initialize).toHaveBeenCalledWith('app-id');
    expect(OneSignal.Debug.setLogLevel).toHaveBeenCalledWith(6);
    expect(OneSignal.Debug.setAlertLevel).toHaveBeenCalledWith(0);
    expect(OneSignal.setConsentRequired).toHaveBeenCalledWith(false);
    expect(OneSignal.User.addTag).toHaveBeenCalledWith('user_id', 'demo');
    expect(OneSignal.User.removeTag).toHaveBeenCalledWith('user_id');
  });

  it('holds a foreground notification back until the handler lets it show', () => {
    const { sdk, listeners } = fakeSdk();
    const push = createOneSignalPush(sdk);
    let show = () => {};
    push.onForegroundNotification((notification) => {
      expect(notification.title).toBe('Hello');
      // Kept for later and called detached from its notification, which works because the adapter
      // wraps the SDK's method in a closure.
      show = notification.display;
    });
    const display = jest.fn();
    const preventDefault = jest.fn();
    // Plays the SDK's part by firing the event with just the two methods the adapter calls on it.
    listeners['notifications:foregroundWillDisplay']({
      preventDefault,
      getNotification: () => ({ title: 'Hello', body: 'Text', display }),
    });
    expect(preventDefault).toHaveBeenCalled();
    expect(display).not.toHaveBeenCalled();
    show();
    expect(display).toHaveBeenCalled();
  });

  it('hands an opened notification’s additional data and subscription changes to the handlers', () => {
    const { sdk, listeners } = fakeSdk();
    const push = createOneSignalPush(sdk);
    const opened = jest.fn();
    const subscribed = jest.fn();
    push.onNotificationOpened(opened);
    push.onSubscriptionChange(subscribed);
    listeners['notifications:click']({ notification: { additionalData: { trx: 12 } } });
    // The two states differ, so passing `true` proves that the handler gets the current one.
    listeners['subscription:change']({ previous: { optedIn: false }, current: { optedIn: true } });
    expect(opened).toHaveBeenCalledWith({ trx: 12 });
    expect(subscribed).toHaveBeenCalledWith(true);
  });
});

describe('push without the native module', () => {
  it('is the recorder, so that nothing loads the SDK', () => {
    // `calls` exists on the recorder and not on the OneSignal adapter, which makes it the mark
    // that tells them apart.
    expect('calls' in push).toBe(true);
  });
});
