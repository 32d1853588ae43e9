/* Jest set-up for the app project: mocks for native modules that cannot run under Node. */
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories load their modules with require */
import 'react-native-gesture-handler/jestSetup';
import { NativeModules } from 'react-native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// The session goes to the secure store on iOS/Android; keep it in memory so it really persists.
jest.mock('expo-secure-store', () => require('./support/memorySecureStore').memorySecureStore);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// The card processor's SDK: a payment sheet that tests act on, settling with the test back end.
jest.mock('@stripe/stripe-react-native', () => require('./support/fakeStripeSdk').fakeStripeSdk);

// jest-expo's ImageLoader mock is callback-style; Image.getSize expects promises.
NativeModules.ImageLoader = {
  ...NativeModules.ImageLoader,
  getSize: jest.fn(() => Promise.resolve([100, 100])),
  getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 100, height: 100 })),
  prefetchImage: jest.fn(() => Promise.resolve(true)),
  queryCache: jest.fn(() => Promise.resolve({})),
};

// Node's own fetch: service tests talk to a real local HTTP server.
const outer = globalThis as unknown as {
  __nodeFetch?: typeof fetch;
  __nodeFetchClasses?: Record<string, unknown>;
};
if (outer.__nodeFetch) globalThis.fetch = outer.__nodeFetch;
Object.assign(globalThis, outer.__nodeFetchClasses);

// The device's connection: online unless a test takes it away (`fakeNetwork.setOffline`).
jest.mock('../src/services/adapters/network/network', () => require('../src/services/adapters/network/fakeNetwork'));
