/*
 * Checks how stored text turns back into values, at two levels. Damaged samples go straight
 * through `decode` and an entry's `read`, while the list, migration and removal cases put raw text
 * into AsyncStorage and go through `LocalStore`, so they also cover what happens to the stored
 * text itself. Every test starts from an empty store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { LocalStore, type PlainName } from './LocalStore';
import { decode, retiredKeys, schema, type StoredName } from './schema';

/**
 * Complete as the app lock reader wants it, so each damaged `appLock` row below fails for the one
 * thing it changes.
 */
const PIN = { kdf: 'pbkdf2-sha256', iterations: 10000, salt: 'ab', hash: 'cd' };
/**
 * Already has `kind: 'rtr'` and a text pin, the two fields the reader fills in, so it reads back
 * equal to itself.
 */
const CHARGE = { correlationId: 'c-1', mobile: '37123456', amount: 10, kind: 'rtr', pin: '0', skuId: 1 };
const SALE = { correlationId: 'c-1', transactionId: 7, at: '2027-01-02T09:00:00.000Z', mobile: '37123456', amount: 10 };
const CUSTOMER = { mobile: '37123456', countryCode: 'HT', amount: 10, at: '2027-01-02T09:00:00.000Z' };

/**
 * Text that is not JSON reaches `read` as the `NOT_JSON` symbol, which must be refused like a
 * wrong shape.
 */
const readText = (name: StoredName, text: string) => schema[name].read(decode(schema[name], text));

beforeEach(() => AsyncStorage.clear());

describe('every key', () => {
  it('has its own stored name, and no retired name comes back', () => {
    // Retired names count too: a new entry reusing one would be handed an old value of another
    // shape. The set drops duplicates, so one clash makes it smaller than the list.
    const keys = [...Object.values(schema).map((entry) => entry.key), ...retiredKeys.map((retired) => retired.key)];
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe('a damaged value reads as absent', () => {
  it.each<[StoredName, string, string]>([
    ['session', 'not JSON', '{"mLoginResponse":'],
    ['session', 'a list', '[1]'],
    ['session', 'an empty login record', '{"mLoginResponse":{},"startDate":"2027-01-02T09:00:00.000Z"}'],
    ['session', 'a login record that is text', '{"mLoginResponse":"T-1"}'],
    ['selectedCountry', 'not JSON', '{"countryCode":'],
    ['selectedCountry', 'null', 'null'],
    ['selectedCountry', 'a country without its code', '{"countryName":"Haiti"}'],
    ['selectedCountry', 'prefixes that are no list of texts', '{"countryCode":"HT","prifixCodes":"509"}'],
    ['userSettings', 'a text', '"fr"'],
    ['userSettings', 'a list', '["fr"]'],
    ['regulars', 'a number', '42'],
    ['regulars', 'a record without accounts', '{"mobile":"37123456"}'],
    ['regulars', 'accounts that are a list', '{"accounts":[]}'],
    ['pendingCharges', 'a record', JSON.stringify(CHARGE)],
    ['pendingCharges', 'null', 'null'],
    ['recentSales', 'a record', JSON.stringify(SALE)],
    ['recentSales', 'not JSON', '[{'],
    ['appLock', 'another hash', JSON.stringify({ pin: { ...PIN, kdf: 'md5' }, biometrics: false, wrongTries: 0 })],
    ['appLock', 'tries that are no whole number', JSON.stringify({ pin: PIN, biometrics: false, wrongTries: 1.5 })],
    ['appLock', 'no PIN', JSON.stringify({ biometrics: true, wrongTries: 0 })],
    ['appLockOffer', 'another answer', 'accepted'],
  ])('%s: %s', (name, _what, text) => {
    expect(readText(name, text)).toBeUndefined();
  });

  it('a plain text that is not JSON is removed; a value of an unknown shape is left for the next write', async () => {
    // The first text breaks off and cannot be parsed; the second parses, but to a record where the
    // reader wants a list.
    await AsyncStorage.multiSet([
      [schema.selectedCountry.key, '{"countryCode":'],
      [schema.recentSales.key, '{"sales":[]}'],
    ]);
    // Both read as undefined, so only the raw store, checked afterwards, tells the two cases
    // apart.
    expect(await LocalStore.read('selectedCountry')).toBeUndefined();
    expect(await LocalStore.read('recentSales')).toBeUndefined();
    expect(await AsyncStorage.getItem(schema.selectedCountry.key)).toBeNull();
    expect(await AsyncStorage.getItem(schema.recentSales.key)).toBe('{"sales":[]}');
  });

  it.each<[PlainName, unknown[], unknown[]]>([
    ['pendingCharges', [CHARGE, { ...CHARGE, correlationId: '' }, { ...CHARGE, amount: '10' }, { ...CHARGE, account: 7 }, null], [CHARGE]],
    ['recentSales', [SALE, { ...SALE, transactionId: '7' }, 'junk'], [SALE]],
  ])('%s: the entries that cannot be read are left out, the rest kept', async (name, stored, read) => {
    // Of five charges one survives: an empty id, an amount as text, a numeric account and null
    // each drop only their own entry.
    await AsyncStorage.setItem(schema[name].key, JSON.stringify(stored));
    expect(await LocalStore.read(name)).toEqual(read);
  });
});

describe('what phones already hold still reads', () => {
  it('regulars kept as one bare list, before they were kept per account', async () => {
    // The key is spelled out here, not taken from the schema, so renaming the entry fails this
    // test. The second customer goes because `x` is not all digits.
    await AsyncStorage.setItem('recent-trx', JSON.stringify([CUSTOMER, { ...CUSTOMER, mobile: 'x' }]));
    expect(await LocalStore.read('regulars')).toEqual({ unfiled: [CUSTOMER] });
  });

  it('a pending charge from before orders kept their wire fields and their account', async () => {
    // Takes `kind` and `pin` out of the sample; the reader must put back `rtr` and an empty pin.
    const { kind: _kind, pin: _pin, ...older } = CHARGE;
    await AsyncStorage.setItem('pending-charges', JSON.stringify([older]));
    expect(await LocalStore.read('pendingCharges')).toEqual([{ ...older, kind: 'rtr', pin: '' }]);
  });

  it('the PIN offer declined, kept as bare text', async () => {
    // Without quotes this is not valid JSON; it reads only because the entry's format is `text`.
    await AsyncStorage.setItem('app-lock-offer', 'declined');
    expect(await LocalStore.read('appLockOffer')).toBe('declined');
  });

  it('settings with fields this build does not know, which a change keeps', async () => {
    // `theme` has to survive both the read and the write that changes the language.
    await AsyncStorage.setItem('user-settings', JSON.stringify({ language: 'fr', theme: 'dark' }));
    await LocalStore.setUserSettings({ language: 'ht' });
    expect(await LocalStore.read('userSettings')).toEqual({ language: 'ht', theme: 'dark' });
  });

  it('a session stored with its start date, as the first versions wrote it', () => {
    const text = '{"mLoginResponse":{"ticket":"T-1","userName":"demo"},"startDate":"2021-03-05T14:03:07.123Z"}';
    expect(readText('session', text)).toEqual(JSON.parse(text));
  });
});

describe('removing the phone’s data', () => {
  it('removes every key but the install marker, retired ones included', async () => {
    // The secure entries are left out, since they are not kept under these keys on phones.
    const plainKeys = Object.values(schema).flatMap((entry) => (entry.place === 'plain' ? [entry.key] : []));
    // `1` need not be readable: removal goes by name. `another-app` is in neither list, so
    // emptying the whole store would fail the test.
    await AsyncStorage.multiSet([...plainKeys, ...retiredKeys.map((retired) => retired.key), 'another-app'].map((key) => [key, '1']));
    await LocalStore.clearEverything();
    // The marker has to stay, or the next start would count as the first after an install. Sorting
    // makes the order of the keys irrelevant.
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual(['another-app', 'install-marker']);
  });
});
