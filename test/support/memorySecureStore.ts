/*
 * An in-memory stand-in for expo-secure-store (installed for every app test by test/setupApp.ts),
 * so that sessions stored on "iOS" under jest really persist. `secureStoreState` lets a test set
 * the value-size limit the Keychain enforces, make the store fail, or wipe it.
 */

type SecureStoreState = {
  items: Map<string, string>;
  maxValueBytes: number;
  failWith: Error | undefined;
  reset(): void;
};

// Kept on the global object so that a module registry reset (a simulated restart) keeps the items.
const holder = globalThis as unknown as { __secureStoreState?: SecureStoreState };

export const secureStoreState: SecureStoreState = (holder.__secureStoreState ??= {
  items: new Map<string, string>(),
  /** Largest value in UTF-8 bytes; larger writes fail as the device store does. */
  maxValueBytes: Infinity,
  /** When set, every operation fails with this error. */
  failWith: undefined,
  reset() {
    this.items.clear();
    this.maxValueBytes = Infinity;
    this.failWith = undefined;
  },
});

const VALID_KEY = /^[A-Za-z0-9._-]+$/;

function check(key: string): void {
  if (secureStoreState.failWith) throw secureStoreState.failWith;
  if (!VALID_KEY.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
}

export const memorySecureStore = {
  isAvailableAsync: async () => true,
  getItemAsync: async (key: string): Promise<string | null> => {
    check(key);
    return secureStoreState.items.get(key) ?? null;
  },
  setItemAsync: async (key: string, value: string): Promise<void> => {
    check(key);
    if (typeof value !== 'string') throw new Error('SecureStore values must be strings');
    if (Buffer.byteLength(value, 'utf8') > secureStoreState.maxValueBytes) {
      throw new Error(`Value for ${key} is larger than ${secureStoreState.maxValueBytes} bytes`);
    }
    secureStoreState.items.set(key, value);
  },
  deleteItemAsync: async (key: string): Promise<void> => {
    check(key);
    secureStoreState.items.delete(key);
  },
  getItem: (key: string): string | null => secureStoreState.items.get(key) ?? null,
  setItem: (key: string, value: string): void => {
    secureStoreState.items.set(key, value);
  },
  canUseBiometricAuthentication: () => false,
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};
