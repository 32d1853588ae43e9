/*
 * Tests the Firebase adapter with a fake SDK passed to its factory, then the exported `analytics`,
 * which falls back to the recorder because jest has no Firebase native modules.
 */
import { analytics, createFirebaseAnalytics } from './analytics.native';

type Sdk = typeof import('@react-native-firebase/analytics');

describe('the Firebase analytics adapter', () => {
  it('logs the event by name on the default instance', async () => {
    const instance = { app: 'default' };
    const sdk = { getAnalytics: jest.fn(() => instance), logEvent: jest.fn(async () => undefined) };
    await createFirebaseAnalytics(sdk as unknown as Sdk).logEvent('login');
    expect(sdk.logEvent).toHaveBeenCalledWith(instance, 'login', undefined);
  });

  it('never fails towards the caller', async () => {
    // The adapter reports the swallowed error on the console; this keeps the test output quiet.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const sdk = {
      getAnalytics: jest.fn(() => ({})),
      logEvent: jest.fn(async () => {
        throw new Error('no Firebase app');
      }),
    };
    await expect(createFirebaseAnalytics(sdk as unknown as Sdk).logEvent('login')).resolves.toBeUndefined();
  });
});

describe('analytics without the native modules', () => {
  it('is the recorder', async () => {
    await analytics.logEvent('login');
    // The recorder leaves out `params` when none are given, and nothing else in these tests logs
    // to this shared instance.
    expect((analytics as unknown as { events: unknown[] }).events).toEqual([{ name: 'login' }]);
  });
});
