import { pageStore } from './pageStore';
import { schema } from './schema';

/**
 * Where the session text lives. On the web there is no secure store, so it stays in the
 * ordinary key-value store (localStorage) under "access-token".
 */
export type SessionVault = {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
  remove(): Promise<void>;
};

export const SESSION_KEY = schema.session.key;

export const sessionVault: SessionVault = {
  read: () => pageStore.getItem(SESSION_KEY),
  write: (text) => pageStore.setItem(SESSION_KEY, text),
  remove: () => pageStore.removeItem(SESSION_KEY),
};

export default sessionVault;
