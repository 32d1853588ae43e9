import type { LoginRecord } from '../services/records/LoginRecord';
import { pageStore, type KeyValueStore } from './pageStore';
import { NOT_JSON, decode, retiredKeys, schema, type StoredEntry, type StoredName, type StoredSession, type StoredValue, type UserSettings } from './schema';
import { sessionVault } from './sessionVault';
import { couldBeTicket } from './ticketShape';

export type { StoredSession, UserSettings } from './schema';

/** The keys kept in the plain key-value store: the ones `read`, `write` and `remove` take. */
export type PlainName = { [N in StoredName]: (typeof schema)[N] extends StoredEntry<unknown, 'plain'> ? N : never }[StoredName];

const store: KeyValueStore = pageStore;

/** The last session written in this run (a JSON round trip of it), read before the stored text. */
let session: StoredSession | undefined;

/** The one owner of what the app keeps on the device between runs; `schema` lists every key. */
export class LocalStore {
  /** The signed-in user's login record, or nothing. */
  static async getAccessToken(): Promise<LoginRecord | undefined> {
    // The stored text is read on every call, also when the in-memory copy answers.
    const text = await sessionVault.read();
    let current = session;
    if (!current) {
      if (text == null) return undefined;
      current = schema.session.read(decode(schema.session, text));
      // Damaged: a session that cannot be read would keep the reseller from the sign-in form.
      if (!current) {
        await sessionVault.remove();
        return undefined;
      }
    }
    // A damaged ticket would fail every request; reading as signed out offers the sign-in form.
    if (!couldBeTicket(current.mLoginResponse.ticket)) {
      await LocalStore.clearAccessToken();
      return undefined;
    }
    return current.mLoginResponse;
  }

  static async isLoggedIn(): Promise<boolean> {
    return (await LocalStore.getAccessToken()) !== undefined;
  }

  /** Stores the login record (kept whole); with no record, signs out. */
  static async setAccessToken(record?: LoginRecord | null): Promise<void> {
    if (!record || (typeof record === 'object' && Object.keys(record).length === 0)) {
      await sessionVault.remove();
      session = undefined;
      return;
    }
    const stored: StoredSession = { mLoginResponse: record, startDate: new Date().toISOString() };
    const text = JSON.stringify(stored);
    // Set before the write starts, so a read during the write already sees the new record.
    session = JSON.parse(text) as StoredSession;
    await sessionVault.write(text);
  }

  static async clearAccessToken(): Promise<void> {
    await sessionVault.remove();
    session = undefined;
  }

  /**
   * The value under `name`, or nothing when absent or unreadable. A text that is not JSON is
   * removed, so a damaged store never locks a reseller out; a value of a shape this build cannot
   * read is left for its owner's next write to replace.
   */
  static async read<N extends PlainName>(name: N): Promise<StoredValue<N> | undefined> {
    const entry = schema[name];
    const text = await store.getItem(entry.key);
    if (text == null) return undefined;
    const stored = decode(entry, text);
    if (stored === NOT_JSON) {
      await store.removeItem(entry.key);
      return undefined;
    }
    return (entry.read as (value: unknown) => StoredValue<N> | undefined)(stored) ?? undefined;
  }

  static write<N extends PlainName>(name: N, value: StoredValue<N>): Promise<void> {
    const entry = schema[name];
    return store.setItem(entry.key, entry.format === 'text' ? String(value) : JSON.stringify(value));
  }

  static remove(name: PlainName): Promise<void> {
    return store.removeItem(schema[name].key);
  }

  /** Merges `changes` into the stored user settings, keeping the fields it does not name. */
  static async setUserSettings(changes: UserSettings): Promise<void> {
    const current = (await LocalStore.read('userSettings')) ?? {};
    await LocalStore.write('userSettings', { ...current, ...changes });
  }

  /** Removes the plain values that end with the session, retired ones included. */
  static async removeSessionValues(): Promise<void> {
    for (const entry of Object.values(schema)) {
      if (entry.place === 'plain' && entry.lifetime === 'session') await store.removeItem(entry.key);
    }
    for (const { key, lifetime } of retiredKeys) if (lifetime === 'session') await store.removeItem(key);
  }

  /**
   * Removes every plain key, retired ones included, and the session: the phone keeps nothing of
   * the app but the install marker (removing it would wipe a new session at the next start).
   */
  static async clearEverything(): Promise<void> {
    await LocalStore.clearAccessToken();
    for (const entry of Object.values(schema)) {
      if (entry.place === 'plain' && entry !== schema.installMarker) await store.removeItem(entry.key);
    }
    for (const { key } of retiredKeys) await store.removeItem(key);
  }
}

export default LocalStore;
