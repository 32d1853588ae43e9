/*
 * Checks the list of recent customers kept in the device's store: one entry for each number within
 * a country, the latest sale first. Most tests write through `recordSale`, `rename` and `remove`
 * and read back through `list`; those on damaged data put the stored value in place themselves.
 * The stores are reset before each test, so every list starts empty.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { resetDeviceStores } from '../../test/support/deviceStores';
import { signOut } from '../screens/support/signOut';
import { LocalStore, StoreKeys } from '../storage/LocalStore';
import { RECENT_CUSTOMERS_LIMIT, recentCustomers, type SaleToRecord } from './recentCustomers';

const sale = (mobile: string, amount = 10): SaleToRecord => ({ mobile, countryCode: 'HT', prefix: '509', amount, currency: 'USD' });
/**
 * Months count from 0 in `Date.UTC`, so 11 is December. Fixed times make the order and the stored
 * `at` independent of the clock.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 10, minute));
const numbers = async () => (await recentCustomers.list()).map((entry) => entry.mobile);

beforeEach(() => resetDeviceStores());

describe('recent customers', () => {
  it('keeps the last sale to each number first, with its amount and time', async () => {
    await recentCustomers.recordSale(sale('37123456', 10), at(1));
    await recentCustomers.recordSale(sale('38000001', 5), at(2));
    // The second sale to this number must replace its entry and move it to the front, with 25 in
    // place of 10.
    await recentCustomers.recordSale(sale('37123456', 25), at(3));
    expect(await recentCustomers.list()).toEqual([
      { mobile: '37123456', countryCode: 'HT', prefix: '509', amount: 25, currency: 'USD', at: at(3).toISOString() },
      { mobile: '38000001', countryCode: 'HT', prefix: '509', amount: 5, currency: 'USD', at: at(2).toISOString() },
    ]);
  });

  it(`keeps ${RECENT_CUSTOMERS_LIMIT} distinct numbers and lets the oldest go`, async () => {
    for (let i = 0; i < RECENT_CUSTOMERS_LIMIT + 3; i += 1) await recentCustomers.recordSale(sale(`3700${String(i).padStart(4, '0')}`), at(i));
    const kept = await numbers();
    expect(kept).toHaveLength(RECENT_CUSTOMERS_LIMIT);
    // These numbers hold for a limit of 20: sales 0 to 22 are recorded, 22 is the newest, and 0, 1
    // and 2 have dropped out. Another limit needs other numbers here.
    expect(kept[0]).toBe('37000022');
    expect(kept.at(-1)).toBe('37000003');
  });

  it('the same local number in another country is another customer', async () => {
    await recentCustomers.recordSale(sale('5551234'));
    await recentCustomers.recordSale({ ...sale('5551234'), countryCode: 'JM', prefix: '1876' });
    expect(await recentCustomers.list()).toHaveLength(2);
    await expect(recentCustomers.isKnown('HT', '5551234')).resolves.toBe(true);
    // The number is stored, but for other countries, so a match on the number alone would wrongly
    // give true.
    await expect(recentCustomers.isKnown('DO', '5551234')).resolves.toBe(false);
  });

  it('a name stays through later sales, can be changed and taken away; removing drops the entry', async () => {
    await recentCustomers.recordSale(sale('37123456'));
    await recentCustomers.rename({ mobile: '37123456', countryCode: 'HT' }, '  Marie  ');
    // This sale carries no name, so the name has to be taken over from the entry it replaces.
    await recentCustomers.recordSale(sale('37123456', 15));
    expect((await recentCustomers.list())[0]).toMatchObject({ name: 'Marie', amount: 15 });
    // A name of blanks only takes the name away; it is not stored as an empty one.
    await recentCustomers.rename({ mobile: '37123456', countryCode: 'HT' }, ' ');
    expect((await recentCustomers.list())[0].name).toBeUndefined();
    await recentCustomers.remove({ mobile: '37123456', countryCode: 'HT' });
    expect(await recentCustomers.list()).toEqual([]);
  });

  it('changes made together all stay', async () => {
    await recentCustomers.recordSale(sale('37123456'));
    // Both changes start before either has finished. If each read the list before the other wrote
    // it, the later write would lose the earlier change.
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
    // Written under the raw key, because the damage has to be in the stored text itself.
    await AsyncStorage.setItem(StoreKeys.recentTrx, text);
    expect(await recentCustomers.list()).toEqual([]);
    await recentCustomers.recordSale(sale('37123456'));
    expect(await numbers()).toEqual(['37123456']);
  });

  it('leaves out entries that cannot be read and keeps the rest', async () => {
    // The first entry has no prefix or currency and is still kept. The others fail on a mobile
    // that is no number, on an amount given as text, or on not being a record.
    await LocalStore.setRecentTransactions([
      { mobile: '37123456', countryCode: 'HT', amount: 10, at: at(1).toISOString() },
      { mobile: '<script>', countryCode: 'HT', amount: 10, at: at(1).toISOString() },
      { mobile: '38000001', countryCode: 'HT', amount: 'ten', at: at(1).toISOString() },
      'junk',
      null,
    ]);
    expect(await numbers()).toEqual(['37123456']);
  });

  it('goes at sign-out, so the next reseller on this phone sees none', async () => {
    await recentCustomers.recordSale(sale('37123456'));
    await signOut();
    expect(await recentCustomers.list()).toEqual([]);
    // A damaged value would also read as an empty list, so the key itself is checked to show that
    // the stored data is gone.
    await expect(AsyncStorage.getItem(StoreKeys.recentTrx)).resolves.toBeNull();
  });
});
