/*
 * Drives `signIn` and `signOut` over the stores jest gives the app and checks what each leaves on
 * the device. The sign-out half fills the plain store with `HELD`, signs out, and compares the
 * surviving keys and values with an exact list. Both halves also listen to the `logged-in` event,
 * since the app learns of a changed session through it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { demo } from '../../../server/src/seed/demoAccounts';
import { secureStoreState } from '../../../test/support/memorySecureStore';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { LocalStore } from '../../storage/LocalStore';
import { retiredKeys, schema } from '../../storage/schema';
import { AccountService } from '../AccountService';
import { push } from '../adapters/push/push';
import { asRecordingPush } from '../adapters/push/recordingPush';
import { appLockStore } from '../appLock/appLockStore';
import { appEvents } from '../events';
import type { LoginRecord } from '../records/LoginRecord';
import { signIn } from './signIn';
import { signOut } from './signOut';

// Signed in at the real local back end, over the device stores the app uses under jest.
screenTestBackend(demo.prepaid);

/** A readable value for every plain key, as a phone in use holds them. */
const HELD: Record<string, string> = {
  [schema.selectedCountry.key]: JSON.stringify({ countryCode: 'HT', prifixCodes: ['509'] }),
  [schema.userSettings.key]: JSON.stringify({ language: 'fr' }),
  [schema.regulars.key]: JSON.stringify({ accounts: { demo: { customers: [], filled: true } } }),
  [schema.pendingCharges.key]: JSON.stringify([{ correlationId: 'c-1', mobile: '37123456', amount: 10, account: 'demo' }]),
  [schema.recentSales.key]: JSON.stringify([{ correlationId: 'c-2', transactionId: 7, at: '2027-01-02T09:00:00.000Z', mobile: '37123456', amount: 10 }]),
  [schema.keptAnswers.key]: '{"clientState":{"queries":[]}}',
  [schema.appLockOffer.key]: 'declined',
  [schema.installMarker.key]: 'true',
  ...Object.fromEntries(retiredKeys.map(({ key }) => [key, '1'])),
};

/**
 * The store promises no order for its keys, so they are sorted before being compared; the spread
 * keeps the store's own array unchanged.
 */
async function heldKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())].sort();
}

describe('sign-out', () => {
  it('forgets exactly what ends with the session and keeps what belongs to the account or the phone', async () => {
    await AsyncStorage.multiSet(Object.entries(HELD));
    // A PIN has to be set first, or its absence after sign-out would prove nothing.
    await appLockStore.write({ pin: { kdf: 'pbkdf2-sha256', iterations: 10000, salt: 'ab', hash: 'cd' }, biometrics: false, wrongTries: 0 });

    await signOut();

    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
    await expect(appLockStore.read()).resolves.toBeUndefined();
    // Counting items, rather than looking up names, also catches a leftover chunk of the session.
    expect(secureStoreState.items.size).toBe(0);
    // Each account's regulars, pending charges and sales; the phone's choices; keys no version reads.
    const kept = ['recent-trx', 'pending-charges', 'recent-sales', 'selectedCountry', 'user-settings', 'app-lock-offer', 'install-marker', 'balance', 'catalog', 'site-settings'];
    // Comparing the whole list fails both ways: when a key that should stay is gone, and when one
    // that ends with the session is still there.
    expect(await heldKeys()).toEqual([...kept].sort());
    // And what stays is untouched.
    for (const key of kept) expect(await AsyncStorage.getItem(key)).toBe(HELD[key]);
  });

  it('ends the ticket at the back end and tells the app once', async () => {
    // The spy only counts; the call still goes through to the back end.
    const ended = jest.spyOn(AccountService, 'logout');
    const told: boolean[] = [];
    const listen = (signedIn: boolean) => told.push(signedIn);
    appEvents.on('logged-in', listen);
    await signOut();
    appEvents.off('logged-in', listen);
    expect(ended).toHaveBeenCalledTimes(1);
    // The exact list fails on a second event as well as on a missing one.
    expect(told).toEqual([false]);
  });
});

describe('sign-in', () => {
  const answer = (fields: Partial<LoginRecord>): LoginRecord => ({ ticket: 'T-9', paymentType: 'Prepaid', currency: 'USD', settlementCurrency: 'USD', ...fields });

  // `signIn` uses the answer's name only when it is a non-empty string, so an absent name and `''`
  // both fall back to `demo`.
  it.each([
    ['the back end’s name when it gives one', { userName: 'Demo' }, 'Demo'],
    ['the typed name when the answer has none', {}, 'demo'],
    ['the typed name when the answer’s is empty', { userName: '' }, 'demo'],
  ])('keeps the whole record under %s, tags the phone and tells the app', async (_what, fields, kept) => {
    // Drops the session already held, so the record read below can only come from this `signIn`.
    await LocalStore.clearAccessToken();
    const told: boolean[] = [];
    const listen = (signedIn: boolean) => told.push(signedIn);
    appEvents.on('logged-in', listen);
    await signIn(answer({ ...fields, extra: 'kept' }), 'demo');
    appEvents.off('logged-in', listen);

    // `userName` comes last in the spread, so it replaces the empty name of the third row; `extra`
    // shows that fields `signIn` knows nothing of are kept.
    await expect(LocalStore.getAccessToken()).resolves.toEqual(answer({ ...fields, extra: 'kept', userName: kept }));
    // The tag takes the typed name in every row, even where the record keeps `Demo`.
    expect(asRecordingPush(push).tags.get('user_id')).toBe('demo');
    expect(told).toEqual([true]);
  });
});
