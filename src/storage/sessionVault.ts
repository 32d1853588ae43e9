import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Where the session text lives. On the web there is no secure store, so it stays in the
 * ordinary key-value store (localStorage) under "access-token".
 */
export type SessionVault = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
};

export const SESSION_KEY = 'access-token';

export const sessionVault: SessionVault = {
  read: () => AsyncStorage.getItem(SESSION_KEY),
  write: (text) => AsyncStorage.setItem(SESSION_KEY, text),
  remove: () => AsyncStorage.removeItem(SESSION_KEY),
};

export default sessionVault;
