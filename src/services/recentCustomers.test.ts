/*
 * Checks the per-account list of recent customers through its public calls: sales, names and
 * removals go in through `recentCustomers`, and the results are mostly read back with `list`.
 * Device storage is touched directly only to plant a damaged or older value, or to see that the
 * key is gone. The tests share that storage and the module's one queue of changes, so each starts
 * from reset stores. Whoever is signed in decides which list a call reads or changes, so the
 * sign-in steps must be awaited in order.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetDeviceStores, signInForTests } from '../../test/support/deviceStores';
import { removePhoneData } from './session/removePhoneData';
import { signOut } from './session/signOut';
import { schema } from '../storage/schema';
import { RECENT_CUSTOMERS_LIMIT, recentCustomers, type SaleToRecord } from './recentCustomers';

const sale = (mobile: string, amount = 10): SaleToRecord => ({ mobile, countryCode: 'HT', prefix: '509', amount, currency: 'USD' });
/**
 * Month 11 is December; fixed UTC times let a test compare the stored ISO text exactly.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 10, minute));
const numbers = async () => (await recentCustomers.list()).map((entry) => entry.mobile);

// The account has a user name on purpose: a list without one does not outlive sign-out.
beforeEach(async () => {
  await resetDeviceStores();
  await signInForTests({ userName: 'demo' });
});

describe('recent customers', () => {
  it('keeps the last sale to each number first, with its amount and time', async () => {
    await recentCustomers.recordSale(sale('37123456', 10), at(1));
    await recentCustomers.recordSale(sale('38000001', 5), at(2));
    // The repeat replaces the number's older entry and moves it to the front, so three sales leave
    // two entries.
    await recentCustomers.recordSale(sale('37123456', 25), at(3));
    expect(await recentCustomers.list()).toEqual([
      { mobile: '37123456', countryCode: 'HT', prefix: '509', amount: 25, currency: 'USD', at: at(3).toISOString() },
      { mobile: '38000001', countryCode: 'HT', prefix: '509', amount: 5, currency: 'USD', at: at(2).toISOString() },
    ]);
  });

  it(`keeps ${RECENT_CUSTOMERS_LIMIT} distinct numbers and lets the oldest go`, async () => {
    // With a limit of 20 this records 23 numbers, 37000000 to 37000022. The three oldest fall off
    // the end, which leaves 37000003 last; the literals below must change with the limit.
    for (let i = 0; i < RECENT_CUSTOMERS_LIMIT + 3; i += 1) await recentCustomers.recordSale(sale(`3700${String(i).padStart(4, '0')}`), at(i));
    const kept = await numbers();
    expect(kept).toHaveLength(RECENT_CUSTOMERS_LIMIT);
    expect(kept[0]).toBe('37000022');
    expect(kept.at(-1)).toBe('37000003');
  });

  it('the same local number in another country is another customer', async () => {
    await recentCustomers.recordSale(sale('5551234'));
    // Country and local number together identify a customer; the prefix is not compared.
    await recentCustomers.recordSale({ ...sale('5551234'), countryCode: 'JM', prefix: '1876' });
    expect(await recentCustomers.list()).toHaveLength(2);
    await expect(recentCustomers.isKnown('HT', '5551234')).resolves.toBe(true);
    await expect(recentCustomers.isKnown('DO', '5551234')).resolves.toBe(false);
  });

  it('a name stays through later sales, can be changed and taken away; removing drops the entry', async () => {
    await recentCustomers.recordSale(sale('37123456'));
    await recentCustomers.rename({ mobile: '37123456', countryCode: 'HT' }, '  Marie  ');
    // This sale carries no name, so "Marie" survives only because `recordSale` copies it from the
    // earlier entry.
    await recentCustomers.recordSale(sale('37123456', 15));
    expect((await recentCustomers.list())[0]).toMatchObject({ name: 'Marie', amount: 15 });
    // A blank name trims to nothing, which removes the name but keeps the entry.
    await recentCustomers.rename({ mobile: '37123456', countryCode: 'HT' }, ' ');
    expect((await recentCustomers.list())[0].name).toBeUndefined();
    await recentCustomers.remove({ mobile: '37123456', countryCode: 'HT' });
    expect(await recentCustomers.list()).toEqual([]);
  });

  it('changes made together all stay', async () => {
    await recentCustomers.recordSale(sale('37123456'));
    // Neither call waits for the other. Without the queue both could read the same stored list,
    // and the later write would undo the earlier one.
    await Promise.all([
      recentCustomers.rename({ mobile: '37123456', countryCode: 'HT' }, 'Marie'),
      recentCustomers.recordSale(sale('38000001')),
    ]);
    expect(await recentCustomers.list()).toMatchObject([{ mobile: '38000001' }, { mobile: '37123456', name: 'Marie' }]);
  });

  it.each([
    ['text that is not JSON', '[{"mobile":'],
    ['a record instead of a list', '{"mobile":"37123456"}'],
    ['a number', '42'],
    ['null', 'null'],
  ])('a damaged stored value (%s) reads as an empty list, and the next sale starts it again', async (_case, text) => {
    await AsyncStorage.setItem(schema.regulars.key, text);
    expect(await recentCustomers.list()).toEqual([]);
    // The write replaces the whole damaged value, so nothing of it has to be repaired first.
    await recentCustomers.recordSale(sale('37123456'));
    expect(await numbers()).toEqual(['37123456']);
  });

  it('leaves out entries that cannot be read and keeps the rest', async () => {
    // Only the first entry is usable: a missing prefix or currency is allowed, but not a mobile
    // that isn't digits or an amount kept as text.
    await AsyncStorage.setItem(schema.regulars.key, JSON.stringify([
      { mobile: '37123456', countryCode: 'HT', amount: 10, at: at(1).toISOString() },
      { mobile: '<script>', countryCode: 'HT', amount: 10, at: at(1).toISOString() },
      { mobile: '38000001', countryCode: 'HT', amount: 'ten', at: at(1).toISOString() },
      'junk',
      null,
    ]));
    expect(await numbers()).toEqual(['37123456']);
  });

  it('stay with their account across sign-out; another account on the phone has its own list', async () => {
    await recentCustomers.recordSale(sale('37123456'));
    await signOut();
    await signInForTests({ userName: 'lowbal' });
    expect(await recentCustomers.list()).toEqual([]);
    await recentCustomers.recordSale(sale('38000001'));
    await signOut();
    // Same account as `demo`: letter case in the user name must not split a list in two.
    await signInForTests({ userName: 'DEMO' });
    expect(await numbers()).toEqual(['37123456']);
  });

  it('a bare list kept by an earlier version belongs to whoever is signed in', async () => {
    await AsyncStorage.setItem(schema.regulars.key, JSON.stringify([{ mobile: '37123456', countryCode: 'HT', amount: 10, at: at(1).toISOString() }]));
    expect(await numbers()).toEqual(['37123456']);
    // Any change rewrites the bare list under the signed-in account's name, so the next account
    // cannot claim it.
    await recentCustomers.recordSale(sale('38000001'));
    await signOut();
    await signInForTests({ userName: 'lowbal' });
    expect(await recentCustomers.list()).toEqual([]);
  });

  it('of an account without a user name go at sign-out: the next one could not be told apart', async () => {
    // Both nameless sign-ins use the same empty key, so a list left behind would show up for the
    // second.
    await signInForTests({ userName: undefined });
    await recentCustomers.recordSale(sale('37123456'));
    await signOut();
    await signInForTests({ userName: undefined });
    expect(await recentCustomers.list()).toEqual([]);
  });

  it('are filled once from the sales history, after what is listed already; a history that cannot be read is tried again', async () => {
    await recentCustomers.recordSale(sale('37123456', 25), at(9));
    // The first call answers undefined, as for an unreadable history, and must leave the account
    // unfilled; later calls give two sales.
    const history = jest.fn().mockResolvedValueOnce(undefined).mockResolvedValue([
      { ...sale('37123456', 5), at: at(3).toISOString() },
      { ...sale('38000001', 10), at: at(2).toISOString() },
    ]);
    await recentCustomers.fillOnce(history);
    expect(await numbers()).toEqual(['37123456']);
    await recentCustomers.fillOnce(history);
    // The listed sale keeps its amount of 25 over the history's 5; only the unlisted number is
    // appended.
    expect(await recentCustomers.list()).toMatchObject([{ mobile: '37123456', amount: 25 }, { mobile: '38000001', amount: 10 }]);
    await recentCustomers.fillOnce(history);
    // The third fill stops at the stored `filled` mark without asking for the history.
    expect(history).toHaveBeenCalledTimes(2);
  });

  it("all go with the phone's data", async () => {
    await recentCustomers.recordSale(sale('37123456'));
    await removePhoneData();
    // Read from storage itself, since `list` also gives an empty list for a value it cannot read.
    await expect(AsyncStorage.getItem(schema.regulars.key)).resolves.toBeNull();
    await signInForTests({ userName: 'demo' });
    expect(await recentCustomers.list()).toEqual([]);
  });
});
