import * as SecureStore from 'expo-secure-store';

import { schema } from '../../storage/schema';

import type { LockVault } from './lockVault';

export type { LockVault } from './lockVault';

// On iOS and Android the PIN's hash goes to the Keychain / Keystore; the record is far below their size limit.
export const LOCK_KEY = schema.appLock.key;

export const lockVault: LockVault = {
  read: () => SecureStore.getItemAsync(LOCK_KEY).then((text) => text ?? null),
  write: (text) => SecureStore.setItemAsync(LOCK_KEY, text),
  remove: () => SecureStore.deleteItemAsync(LOCK_KEY),
};
