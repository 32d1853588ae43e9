/*
 * Checks that the native chat adapter picks the right device module for the platform and passes it
 * exactly the arguments it expects. Fakes are placed on `NativeModules` under the iOS name
 * `ZendeskChat` or the Android name `ZenDesk`, and the adapter looks them up anew at each call.
 * Clean-up removes both names and restores the platform, so the tests for a missing module start
 * without one.
 */
import { NativeModules, Platform } from 'react-native';

import { ANDROID_CHAT_VISITOR, IOS_CHAT_OPTIONS } from './ChatAdapter';
import { chat } from './chat.native';

type Fake = { init: jest.Mock; startChat: jest.Mock };
const fake = (): Fake => ({ init: jest.fn(), startChat: jest.fn() });
const nativeModules = NativeModules as Record<string, unknown>;

afterEach(() => {
  delete nativeModules.ZendeskChat;
  delete nativeModules.ZenDesk;
  jest.restoreAllMocks();
});

it('on iOS starts the bridge with the account key and an explicit null app id, then the fixed options', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const bridge = fake();
  const android = fake();
  nativeModules.ZendeskChat = bridge;
  // Both modules are present here, so the later check that the Android one stayed untouched proves
  // the choice follows the platform, not mere presence.
  nativeModules.ZenDesk = android;
  expect(chat.isAvailable()).toBe(true);
  chat.init('A1b2C3');
  chat.startChat();
  // The null must really be passed: a call with the account key alone would not match.
  expect(bridge.init).toHaveBeenCalledWith('A1b2C3', null);
  expect(bridge.startChat).toHaveBeenCalledWith(IOS_CHAT_OPTIONS);
  expect(IOS_CHAT_OPTIONS).toMatchObject({
    tags: ['tag1', 'tag2'],
    preChatFormOptions: { name: 'required', email: 'optional', phone: 'optional', department: 'optional' },
    localizedDismissButtonTitle: 'Dismiss',
  });
  expect(android.init).not.toHaveBeenCalled();
});

it('on Android starts ZenDesk with the account key alone, then a blank visitor', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  const zenDesk = fake();
  nativeModules.ZenDesk = zenDesk;
  expect(chat.isAvailable()).toBe(true);
  chat.init('A1b2C3');
  chat.startChat();
  expect(zenDesk.init).toHaveBeenCalledWith('A1b2C3');
  // The literal is spelled out instead of reusing the constant, so a changed field in the constant
  // fails the test.
  expect(zenDesk.startChat).toHaveBeenCalledWith({ name: '', email: '', notes: '', phone: '' });
  expect(ANDROID_CHAT_VISITOR).toEqual({ name: '', email: '', notes: '', phone: '' });
});

it.each(['ios', 'android'] as const)('on %s without a chat module offers no chat and calls nothing', (os) => {
  jest.replaceProperty(Platform, 'OS', os);
  expect(chat.isAvailable()).toBe(false);
  expect(() => {
    chat.init('A1b2C3');
    chat.startChat();
  }).not.toThrow();
});

it('keeps a throwing chat module from reaching the screen', () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // The module exists but throws in both methods, unlike the previous case where it is absent.
  // Each call is checked separately because `init` and `startChat` guard their own module calls.
  nativeModules.ZenDesk = {
    init: () => {
      throw new Error('chat SDK not linked');
    },
    startChat: () => {
      throw new Error('chat SDK not linked');
    },
  };
  expect(() => chat.init('A1b2C3')).not.toThrow();
  expect(() => chat.startChat()).not.toThrow();
});
