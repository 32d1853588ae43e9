import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStoreState } from '../../test/support/memorySecureStore';
import type { LoginRecord } from '../services/records/LoginRecord';
import { LocalStore } from './LocalStore';
import { CHUNK_UNITS } from './sessionVault.native';

// The session on the secure-store path (iOS and Android, the jest default) survives a restart
// whatever its size next to the Keychain's value limit: just under, at and just over it, and at
// the edges of the pieces it is stored in, with characters of every UTF-8 width.

const KEYCHAIN_LIMIT_BYTES = 2048;
const START_DATE_LENGTH = new Date().toISOString().length;

const base: LoginRecord = { ticket: 'T-123', paymentType: 'Prepaid', currency: 'USD', settlementCurrency: 'USD' };

/** A login record whose stored session text is exactly `units` UTF-16 units, padded with `fill`. */
function recordOfSessionLength(units: number, fill: string): LoginRecord {
  const empty = JSON.stringify({ mLoginResponse: { ...base, note: '' }, startDate: 'x'.repeat(START_DATE_LENGTH) }).length;
  const room = units - empty;
  const note = fill.repeat(Math.floor(room / fill.length)) + 'x'.repeat(room % fill.length);
  return { ...base, note } as LoginRecord;
}

function restartedLocalStore(): typeof LocalStore {
  let fresh: typeof LocalStore | undefined;
  const deviceStore = AsyncStorage;
  jest.isolateModules(() => {
    jest.doMock('@react-native-async-storage/async-storage', () => ({ __esModule: true, default: deviceStore }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    fresh = require('./LocalStore').LocalStore;
  });
  return fresh!;
}

beforeEach(async () => {
  await LocalStore.clearAccessToken();
  await AsyncStorage.clear();
  secureStoreState.reset();
  secureStoreState.maxValueBytes = KEYCHAIN_LIMIT_BYTES;
});

describe('a stored session at and over the secure store limit', () => {
  it.each([
    ['just under the limit', KEYCHAIN_LIMIT_BYTES - 1, 'x'],
    ['exactly at the limit', KEYCHAIN_LIMIT_BYTES, 'x'],
    ['just over the limit', KEYCHAIN_LIMIT_BYTES + 1, 'x'],
    ['one piece long', CHUNK_UNITS, 'x'],
    ['one unit past a piece', CHUNK_UNITS + 1, 'x'],
    ['three-byte characters filling a piece', CHUNK_UNITS, '€'],
    ['three-byte characters over several pieces', CHUNK_UNITS * 3 + 1, '漢'],
    ['emoji across the edge of a piece', CHUNK_UNITS + 1, '😀'],
    ['emoji over several pieces', CHUNK_UNITS * 4, '😀'],
    ['ten times the limit', KEYCHAIN_LIMIT_BYTES * 10, 'é'],
  ])('%s (%i units)', async (_name, units, fill) => {
    const record = recordOfSessionLength(units, fill);
    await LocalStore.setAccessToken(record);
    const stored = [...secureStoreState.items.values()];
    for (const value of stored) expect(Buffer.byteLength(value, 'utf8')).toBeLessThanOrEqual(KEYCHAIN_LIMIT_BYTES);

    const store = restartedLocalStore();
    expect(await store.getAccessToken()).toEqual(record);
    expect(await store.isLoggedIn()).toBe(true);
    // Nothing of the session went to the plain store.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('measures the sizes it claims', () => {
    const record = recordOfSessionLength(KEYCHAIN_LIMIT_BYTES, 'x');
    const text = JSON.stringify({ mLoginResponse: record, startDate: new Date().toISOString() });
    expect(Buffer.byteLength(text, 'utf8')).toBe(KEYCHAIN_LIMIT_BYTES);
  });
});
