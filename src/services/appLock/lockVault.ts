import AsyncStorage from '@react-native-async-storage/async-storage';

import { schema } from '../../storage/schema';

/**
 * Where the app lock's record lives. The web has no secure store: the page's own storage
 * (localStorage) keeps it, as it keeps the session.
 */
export type LockVault = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
};

export const LOCK_KEY = schema.appLock.key;

export const lockVault: LockVault = {
  read: () => AsyncStorage.getItem(LOCK_KEY),
  write: (text) => AsyncStorage.setItem(LOCK_KEY, text),
  remove: () => AsyncStorage.removeItem(LOCK_KEY),
};
