/*
 * Checks that what `LocalStore` writes comes back after a restart, and that damaged or unreadable
 * data reads as signed out instead of throwing. A restart is imitated by loading the module again:
 * its in-memory session is lost while the device stores live on. Many tests therefore write
 * through one copy and read through another, which forces the stored text to be decoded. The
 * session is tried both in the chunked secure store and, as on the web, in the plain store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memorySecureStore, secureStoreState } from '../../test/support/memorySecureStore';
import type { CountryRecord } from '../services/records/CatalogRecord';
import type { LoginRecord } from '../services/records/LoginRecord';
import { LocalStore } from './LocalStore';
import { CHUNK_UNITS, MAX_CHUNKS } from './sessionVault.native';
import { MAX_TICKET_LENGTH } from './ticketShape';

const login = (overrides: Partial<LoginRecord> = {}): LoginRecord => ({
  ticket: 'T-123',
  paymentType: 'Prepaid',
  currency: 'USD',
  settlementCurrency: 'USD',
  userName: 'reseller1',
  ...overrides,
});

/** LocalStore as a new run of the app loads it: fresh module state over the same device stores. */
function restartedLocalStore(vaultPath = './sessionVault'): typeof LocalStore {
  let fresh: typeof LocalStore | undefined;
  // Taken outside the isolated registry: a copy loaded inside it would be another module instance,
  // not the store the test has written to.
  const deviceStore = AsyncStorage;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: deviceStore }));
    // Naming the file with its extension picks the web vault; the bare `./sessionVault` that
    // `LocalStore` imports resolves to the secure-store one here.
    if (vaultPath !== './sessionVault') jest.doMock('./sessionVault', () => jest.requireActual(vaultPath));
    // A fresh copy of the module, loaded inside the isolated registry.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('./LocalStore').LocalStore;
  });
  // The mock registration outlives `isolateModules`, so without this a later default restart would
  // still get the web vault.
  jest.dontMock('./sessionVault');
  // `isolateModules` runs its callback synchronously, so `fresh` is set by now.
  return fresh!;
}

/**
 * The values include the chunk count beside the chunks, so a caller wanting the session text must
 * filter it out.
 */
function secureValues(): string[] {
  return [...secureStoreState.items.values()];
}

beforeEach(async () => {
  // Emptying the stores alone would not reach the module's in-memory session, which would then
  // answer the next test's reads.
  await LocalStore.clearAccessToken();
  await AsyncStorage.clear();
  secureStoreState.reset();
});

describe('session', () => {
  it('survives a restart, equal by value, and counts as signed in', async () => {
    const record = login({ nested: { a: [1, 2] } });
    await LocalStore.setAccessToken(record);

    const afterRestart = restartedLocalStore();
    expect(await afterRestart.getAccessToken()).toEqual(record);
    expect(await afterRestart.isLoggedIn()).toBe(true);
  });

  it('is gone after clearAccessToken in the same run', async () => {
    await LocalStore.setAccessToken(login());
    await LocalStore.clearAccessToken();
    expect(await LocalStore.getAccessToken()).toBeUndefined();
    expect(await LocalStore.isLoggedIn()).toBe(false);
    // The reads above would pass if only the memory copy were dropped; a fresh copy shows that the
    // stored text is gone too.
    expect(await restartedLocalStore().getAccessToken()).toBeUndefined();
  });

  // An object without keys counts as no record. The test signs in first so that there is something
  // to remove.
  it.each([undefined, null, {}])('setAccessToken(%p) signs out', async (nothing) => {
    await LocalStore.setAccessToken(login());
    await LocalStore.setAccessToken(nothing as Parameters<typeof LocalStore.setAccessToken>[0]);
    expect(await LocalStore.getAccessToken()).toBeUndefined();
    expect(await LocalStore.isLoggedIn()).toBe(false);
    expect(secureStoreState.items.size).toBe(0);
  });

  it('is signed out on a fresh installation', async () => {
    expect(await restartedLocalStore().getAccessToken()).toBeUndefined();
  });

  it('stores the record whole with a UTC start date, and never in the plain store', async () => {
    await LocalStore.setAccessToken(login());
    // Dropping values that don't start with `{` leaves out the count. This works because the small
    // record fits in one chunk; a later chunk would be filtered out as well.
    const stored = JSON.parse(secureValues().filter((v) => v.startsWith('{')).join(''));
    // Comparing the key list pins the order of the two fields as well as their names.
    expect(Object.keys(stored)).toEqual(['mLoginResponse', 'startDate']);
    expect(stored.mLoginResponse).toEqual(login());
    expect(stored.startDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('a read during the write already sees the new record', async () => {
    // Deliberately not awaited: `setAccessToken` runs synchronously as far as the vault write, so
    // the in-memory session is set before the read below starts. That read prefers memory to
    // whatever text the vault returns.
    const writing = LocalStore.setAccessToken(login({ ticket: 'NEW' }));
    const during = LocalStore.getAccessToken();
    expect((await during)?.ticket).toBe('NEW');
    // Lets the write finish here instead of running on into the next test's cleanup.
    await writing;
  });

  it('the in-memory copy is plain data, not the caller’s object', async () => {
    const record = login();
    await LocalStore.setAccessToken(record);
    // The kept session was parsed from the JSON text, so changing the caller's object cannot reach
    // it.
    record.ticket = 'changed afterwards';
    expect((await LocalStore.getAccessToken())?.ticket).toBe('T-123');
  });
});

describe('a stored ticket that cannot be a ticket reads as signed out', () => {
  // The second row sits one past the limit, and the last is not a string at all, which is why the
  // ticket is cast below.
  it.each([
    ['a megabyte long', 'x'.repeat(1024 * 1024)],
    ['one over the longest', 'x'.repeat(MAX_TICKET_LENGTH + 1)],
    ['with a line break', 'abc\r\nX-Injected: 1'],
    ['with a control character', 'abc\u0000def'],
    ['with a letter outside ASCII', 'tick\u00e9t'],
    ['a number', 42],
  ])('%s, after a restart and in the same run', async (_name, ticket) => {
    const record = login({ ticket: ticket as string });
    await LocalStore.setAccessToken(record);
    expect(await restartedLocalStore().getAccessToken()).toBeUndefined();

    // The read after the restart has already wiped the stored session, so the record is written
    // again before the same-run path, which answers from memory, is tried.
    await LocalStore.setAccessToken(record);
    expect(await LocalStore.getAccessToken()).toBeUndefined();
    expect(await LocalStore.isLoggedIn()).toBe(false);
    expect(secureStoreState.items.size).toBe(0);
  });

  // Together with the rejected rows this fixes the limit as inclusive: `MAX_TICKET_LENGTH`
  // characters pass and one more fails.
  it.each([
    ['the longest', 'x'.repeat(MAX_TICKET_LENGTH)],
    ['base64url', 'Ab-_09xyzAb-_09xyzAb-_09xyzAb-_09xyzAb-_09x'],
    ['with the usual signs', 'T-1.a/b+c=='],
  ])('%s stays signed in', async (_name, ticket) => {
    await LocalStore.setAccessToken(login({ ticket }));
    expect((await restartedLocalStore().getAccessToken())?.ticket).toBe(ticket);
  });
});

describe('a damaged store never locks the reseller out', () => {
  it.each([
    ['text that is not JSON', '{"mLoginResponse": {"ticket": '],
    ['a session without mLoginResponse', '{"ticket":"T"}'],
    ['mLoginResponse that is not a record', '{"mLoginResponse":"T","startDate":"x"}'],
    ['a list', '[1,2]'],
    ['a number', '42'],
    ['an empty record', '{}'],
    ['a session whose login record is empty', '{"mLoginResponse":{},"startDate":"2026-01-01T00:00:00.000Z"}'],
  ])('%s reads as signed out and is removed', async (_, text) => {
    // Laid out as the vault writes it, one chunk and a count of 1, so the chunking is intact and
    // only the joined text is damaged.
    secureStoreState.items.set('access-token.0', text);
    secureStoreState.items.set('access-token.count', '1');

    const store = restartedLocalStore();
    expect(await store.getAccessToken()).toBeUndefined();
    expect(await store.isLoggedIn()).toBe(false);
    expect(secureStoreState.items.size).toBe(0);

    // And signing in again works.
    await store.setAccessToken(login());
    // Read through yet another copy, so the new session must really have replaced the damaged one
    // in the store.
    expect(await restartedLocalStore().getAccessToken()).toEqual(login());
  });

  it('a missing chunk reads as signed out and the rest is removed', async () => {
    secureStoreState.maxValueBytes = 2048;
    // The 3000 characters exceed one value of 2048 bytes, so at least chunks 0 and 1 exist and the
    // deletion below hits a real one.
    await LocalStore.setAccessToken(login({ big: 'x'.repeat(3000) }));
    secureStoreState.items.delete('access-token.1');

    expect(await restartedLocalStore().getAccessToken()).toBeUndefined();
    expect(secureStoreState.items.size).toBe(0);
  });

  it('a damaged plain value reads as nothing and is removed', async () => {
    // The closing brace is missing, so this is not JSON, the case `read` removes. JSON of an
    // unexpected shape would be left in place.
    await AsyncStorage.setItem('selectedCountry', '{"countryCode": "HT"');
    expect(await LocalStore.read('selectedCountry')).toBeUndefined();
    expect(await AsyncStorage.getItem('selectedCountry')).toBeNull();
  });
});

describe('secure store on iOS and Android', () => {
  it('splits a record bigger than the value limit into chunks and joins them again', async () => {
    secureStoreState.maxValueBytes = 2048;
    // Three-byte characters and emoji, so that chunks are measured in bytes, not characters.
    const record = login({ profile: 'é€漢😀'.repeat(800), notes: 'plain '.repeat(400) });
    await LocalStore.setAccessToken(record);

    const keys = [...secureStoreState.items.keys()];
    // `é€漢😀` is 2 + 3 + 3 + 4 = 12 bytes, so `profile` takes 9600 and `notes` 2400. That needs at
    // least six chunks of 2048 bytes, plus the count.
    expect(keys.length).toBeGreaterThan(3);
    // Expo's SecureStore accepts only letters, digits, dots, dashes and underscores in a key.
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
    for (const value of secureValues()) expect(Buffer.byteLength(value)).toBeLessThanOrEqual(2048);
    expect(await restartedLocalStore().getAccessToken()).toEqual(record);
  });

  it('a smaller record replaces a bigger one without leftovers', async () => {
    await LocalStore.setAccessToken(login({ big: 'y'.repeat(CHUNK_UNITS * 4) }));
    await LocalStore.setAccessToken(login());
    // Chunks of the bigger record must be deleted, because the new count of 1 no longer leads to
    // them.
    expect([...secureStoreState.items.keys()].sort()).toEqual(['access-token.0', 'access-token.count']);
    expect(await restartedLocalStore().getAccessToken()).toEqual(login());
  });

  it('a failing write reaches the caller and leaves no partial session behind', async () => {
    secureStoreState.maxValueBytes = 100; // every chunk is too big
    // `setAccessToken` does not catch the vault's error, so the caller learns that the sign-in was
    // not stored.
    await expect(LocalStore.setAccessToken(login({ big: 'z'.repeat(1000) }))).rejects.toThrow();
    expect(secureStoreState.items.size).toBe(0);
    expect(await restartedLocalStore().getAccessToken()).toBeUndefined();
  });

  it('a write failing after some chunks removes every chunk it wrote and the earlier ones', async () => {
    await LocalStore.setAccessToken(login({ big: 'q'.repeat(CHUNK_UNITS * 3) }));
    // The first chunks fit; a later one of three-byte characters is over the limit.
    secureStoreState.maxValueBytes = CHUNK_UNITS * 2;
    // An ASCII chunk takes one byte a character, within the limit of two; a chunk made up mostly
    // of `漢` takes nearly three and fails. By then earlier chunks have been written.
    await expect(LocalStore.setAccessToken(login({ big: 'a'.repeat(CHUNK_UNITS * 2) + '漢'.repeat(CHUNK_UNITS) }))).rejects.toThrow();
    // The earlier session is not brought back either: the outcome is signed out, not chunks of two
    // records mixed.
    expect([...secureStoreState.items.keys()]).toEqual([]);
    expect(await restartedLocalStore().getAccessToken()).toBeUndefined();
  });

  it('a damaged count of a million reads as signed out after a bounded number of keychain calls', async () => {
    await LocalStore.setAccessToken(login());
    secureStoreState.items.set('access-token.count', '1000000');
    // Both spies call through, so the store behaves as usual while its calls are counted.
    const reads = jest.spyOn(memorySecureStore, 'getItemAsync');
    const removals = jest.spyOn(memorySecureStore, 'deleteItemAsync');
    try {
      expect(await restartedLocalStore().getAccessToken()).toBeUndefined();
      // Allows one read and one removal for each possible chunk, with four calls to spare.
      // Trusting the stored count would take a million.
      expect(reads.mock.calls.length + removals.mock.calls.length).toBeLessThanOrEqual(2 * MAX_CHUNKS + 4);
      expect(secureStoreState.items.size).toBe(0);
    } finally {
      // In `finally`, so a failed expectation does not leave the shared store spied on for later
      // tests.
      reads.mockRestore();
      removals.mockRestore();
    }
  });

  it('an unreadable keychain reads as signed out without wiping it', async () => {
    await LocalStore.setAccessToken(login());
    // A copy is needed: comparing the live map with itself would pass even after a wipe.
    const before = new Map(secureStoreState.items);
    secureStoreState.failWith = new Error('User interaction is not allowed');

    // Uses a fresh copy, since the one that signed in would answer from memory. A read that fails
    // is not damage: wiping here would end a session that is readable again a moment later.
    expect(await restartedLocalStore().getAccessToken()).toBeUndefined();
    secureStoreState.failWith = undefined;
    expect(secureStoreState.items).toEqual(before);
    expect(await restartedLocalStore().getAccessToken()).toEqual(login());
  });
});

describe('web: the session in the plain store', () => {
  it('keeps the session under "access-token" and survives a restart', async () => {
    const web = restartedLocalStore('./sessionVault.ts');
    await web.setAccessToken(login());
    // On the web the session is a single JSON text under one key, with no chunks or count.
    expect(JSON.parse((await AsyncStorage.getItem('access-token'))!).mLoginResponse).toEqual(login());
    expect(secureStoreState.items.size).toBe(0);

    // Loaded anew, so the record has to come from the stored text.
    const again = restartedLocalStore('./sessionVault.ts');
    expect(await again.getAccessToken()).toEqual(login());
    await again.clearAccessToken();
    expect(await AsyncStorage.getItem('access-token')).toBeNull();
  });

  it('damaged text is removed', async () => {
    await AsyncStorage.setItem('access-token', 'not json');
    // The vault hands the text over as it is; `getAccessToken` finds it unreadable and has the
    // vault remove it.
    expect(await restartedLocalStore('./sessionVault.ts').getAccessToken()).toBeUndefined();
    expect(await AsyncStorage.getItem('access-token')).toBeNull();
  });
});

describe('other keys', () => {
  it('reads of keys never written yield nothing; removing absent keys succeeds', async () => {
    expect(await LocalStore.read('selectedCountry')).toBeUndefined();
    expect(await LocalStore.read('userSettings')).toBeUndefined();
    expect(await LocalStore.read('pendingCharges')).toBeUndefined();
    // Removal doesn't check first whether a key exists, so absent keys must not make sign-out
    // fail.
    await expect(LocalStore.removeSessionValues()).resolves.toBeUndefined();
  });

  it('values round-trip as JSON text under their keys, across a restart', async () => {
    const country = { countryCode: 'HT', countryName: 'Haiti', prifixCodes: ['509'] } as unknown as CountryRecord;
    await LocalStore.write('selectedCountry', country);
    // Looks at the raw text, because a round trip alone would also pass with another key or
    // format.
    expect(await AsyncStorage.getItem('selectedCountry')).toBe(JSON.stringify(country));
    expect(await restartedLocalStore().read('selectedCountry')).toEqual(country);
  });

  it('sign-out’s removal of retired keys takes "recent-profiles" only', async () => {
    await AsyncStorage.multiSet([['recent-trx', '[]'], ['recent-profiles', '[]'], ['catalog', '{}']]);
    await LocalStore.removeSessionValues();
    // `removeSessionValues` deletes a retired key only when its lifetime is `session`; the two
    // left here are not marked so.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['catalog', 'recent-trx']);
  });
});
