import type { LoginRecord } from '../services/records/LoginRecord';
import { pageStore, type KeyValueStore } from './pageStore';
import { sessionVault } from './sessionVault';
import { couldBeTicket } from './ticketShape';

/**
 * What the phone's user chose for the app, kept under "user-settings". It belongs to the phone,
 * not to the account, so signing out leaves it. Fields this build does not know are kept.
 */
export type UserSettings = { language?: string; [field: string]: unknown };

/** The record kept under "access-token". */
export type StoredSession = {
  mLoginResponse: LoginRecord;
  /** ISO 8601 UTC with milliseconds; nothing reads it back. */
  startDate: string;
};

/** The keys of the persistent store and the values kept under them. */
export const StoreKeys = {
  accessToken: 'access-token',
  selectedCountry: 'selectedCountry',
  balance: 'balance',
  recentTrx: 'recent-trx',
  recentProfiles: 'recent-profiles',
  catalog: 'catalog',
  siteSettings: 'site-settings',
  userSettings: 'user-settings',
  /** Charges sent whose answer is not known yet (see services/orders). */
  pendingCharges: 'pending-charges',
  /** Sales made from this device lately, for the repeat question and dead orders. */
  recentSales: 'recent-sales',
  /** The back end's last answers (balance, catalog, today's sales), shown while fresh ones load. */
  keptAnswers: 'kept-answers',
} as const;

const store: KeyValueStore = pageStore;

/**
 * Parses a stored text. A value that is not valid JSON is removed and reads as nothing,
 * so a damaged store never locks a reseller out.
 */
async function parseOrDrop<T>(text: string | null | undefined, drop: () => Promise<void>): Promise<T | undefined> {
  if (text == null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    await drop();
    return undefined;
  }
}

async function read<T>(key: string): Promise<T | undefined> {
  const text = await store.getItem(key);
  const value = await parseOrDrop<T>(text, () => store.removeItem(key));
  return value ?? undefined;
}

function write(key: string, value: unknown): Promise<void> {
  return store.setItem(key, JSON.stringify(value));
}

function isStoredSession(value: unknown): value is StoredSession {
  if (value === null || typeof value !== 'object') return false;
  const login = (value as { mLoginResponse?: unknown }).mLoginResponse;
  // An empty record is no session: storing one signs out, so reading one reads as signed out.
  return login !== null && typeof login === 'object' && !Array.isArray(login) && Object.keys(login).length > 0;
}

/** The one owner of what the app keeps on the device between runs. */
export class LocalStore {
  /** The last session written in this run (a JSON round trip of it), read before the stored text. */
  private static session: StoredSession | undefined;

  /** The signed-in user's login record, or nothing. */
  static async getAccessToken(): Promise<LoginRecord | undefined> {
    // The stored text is read on every call, also when the in-memory copy answers.
    const text = await sessionVault.read();
    let session = LocalStore.session;
    if (!session) {
      const parsed = await parseOrDrop<unknown>(text, () => sessionVault.remove());
      if (parsed == null) return undefined;
      if (!isStoredSession(parsed)) {
        await sessionVault.remove();
        return undefined;
      }
      session = parsed;
    }
    // A damaged ticket would fail every request; reading as signed out offers the sign-in form.
    if (!couldBeTicket(session.mLoginResponse.ticket)) {
      await LocalStore.clearAccessToken();
      return undefined;
    }
    return session.mLoginResponse;
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await LocalStore.getAccessToken()) !== undefined;
  }

  /** Stores the login record (kept whole); with no record, signs out. */
  static async setAccessToken(record?: LoginRecord | null): Promise<void> {
    if (!record || (typeof record === 'object' && Object.keys(record).length === 0)) {
      await sessionVault.remove();
      LocalStore.session = undefined;
      return;
    }
    const session: StoredSession = { mLoginResponse: record, startDate: new Date().toISOString() };
    const text = JSON.stringify(session);
    // Set before the write starts, so a read during the write already sees the new record.
    LocalStore.session = JSON.parse(text) as StoredSession;
    await sessionVault.write(text);
  }

  static async clearAccessToken(): Promise<void> {
    await sessionVault.remove();
    LocalStore.session = undefined;
  }

  static setSelectedCountry(country: unknown): Promise<void> {
    return write(StoreKeys.selectedCountry, country);
  }

  static getSelectedCountry<T = unknown>(): Promise<T | undefined> {
    return read<T>(StoreKeys.selectedCountry);
  }

  static setBalance(balance: unknown): Promise<void> {
    return write(StoreKeys.balance, balance);
  }

  static getBalance<T = unknown>(): Promise<T | undefined> {
    return read<T>(StoreKeys.balance);
  }

  /** Each account's regulars (older versions kept one bare list). */
  static setRecentTransactions(value: unknown): Promise<void> {
    return write(StoreKeys.recentTrx, value);
  }

  /** The list under "recent-trx" as stored (its reader checks the shape); nothing when absent or not JSON. */
  static getRecentTransactions<T = unknown>(): Promise<T | undefined> {
    return read<T>(StoreKeys.recentTrx);
  }

  static setCatalog(catalog: unknown): Promise<void> {
    return write(StoreKeys.catalog, catalog);
  }

  static getCatalog<T = unknown>(): Promise<T | undefined> {
    return read<T>(StoreKeys.catalog);
  }

  static getUserSettings<T = unknown>(): Promise<T | undefined> {
    return read<T>(StoreKeys.userSettings);
  }

  /** Merges `changes` into the stored user settings, keeping the fields it does not name. */
  static async setUserSettings(changes: UserSettings): Promise<void> {
    const stored = await read<unknown>(StoreKeys.userSettings);
    const current = stored !== null && typeof stored === 'object' && !Array.isArray(stored) ? stored : {};
    await write(StoreKeys.userSettings, { ...current, ...changes });
  }

  /** The charge journal's raw list; a damaged value reads as nothing. */
  static getPendingCharges<T = unknown>(): Promise<T | undefined> {
    return read<T>(StoreKeys.pendingCharges);
  }

  static setPendingCharges(list: unknown[]): Promise<void> {
    return write(StoreKeys.pendingCharges, list);
  }

  static getRecentSales<T = unknown>(): Promise<T | undefined> {
    return read<T>(StoreKeys.recentSales);
  }

  static setRecentSales(list: unknown[]): Promise<void> {
    return write(StoreKeys.recentSales, list);
  }

  /** The kept answers as the cache's persister wrote them (a text it reads back itself). */
  static getKeptAnswers(): Promise<string | null> {
    return store.getItem(StoreKeys.keptAnswers);
  }

  static setKeptAnswers(text: string): Promise<void> {
    return store.setItem(StoreKeys.keptAnswers, text);
  }

  static clearKeptAnswers(): Promise<void> {
    return store.removeItem(StoreKeys.keptAnswers);
  }

  static async clearRecentTrxAndProfiles(): Promise<void> {
    await store.removeItem(StoreKeys.recentTrx);
    await store.removeItem(StoreKeys.recentProfiles);
  }

  static clearRecentProfiles(): Promise<void> {
    return store.removeItem(StoreKeys.recentProfiles);
  }

  static clearCatalog(): Promise<void> {
    return store.removeItem(StoreKeys.catalog);
  }

  static clearSiteSettings(): Promise<void> {
    return store.removeItem(StoreKeys.siteSettings);
  }

  static clearUserSettings(): Promise<void> {
    return store.removeItem(StoreKeys.userSettings);
  }

  /** Removes every key this store knows, the session included: the phone keeps nothing of the app. */
  static async clearEverything(): Promise<void> {
    await sessionVault.remove();
    LocalStore.session = undefined;
    for (const key of Object.values(StoreKeys)) await store.removeItem(key);
  }

  /** Removes everything but "balance" and "selectedCountry", and drops the in-memory copy. */
  static async clearAll(): Promise<void> {
    await sessionVault.remove();
    await store.removeItem(StoreKeys.recentTrx);
    await store.removeItem(StoreKeys.recentProfiles);
    await store.removeItem(StoreKeys.catalog);
    await store.removeItem(StoreKeys.siteSettings);
    await store.removeItem(StoreKeys.userSettings);
    LocalStore.session = undefined;
  }
}

export default LocalStore;
