/*
 * Checks what each demo reseller sees in the catalog and what the transaction search returns,
 * through HTTP requests to a backend started anew for each test. Catalog tests sign in as
 * different resellers and compare countries, products, prices and balance; search tests stay with
 * the prepaid one and sometimes make a sale first. Exact figures such as balances, rates and
 * product numbers come from the seed data, so a change there has to be matched here.
 */
import { type Backend, startBackend } from '../backend';
import { demo } from '../seed/demoAccounts';
import { wallClock } from '../state/backendTime';
import { APP_QUERY, ApiClient } from '../testing/apiClient';

describe('catalog and search', () => {
  let backend: Backend;
  let api: ApiClient;
  beforeEach(async () => {
    backend = await startBackend();
    api = new ApiClient(backend);
  });
  afterEach(() => backend.close());

  // Signs in before fetching, because the catalog depends on the account. The client stays signed
  // in as that reseller afterwards.
  const catalogOf = async (who: (typeof demo)[keyof typeof demo]) => {
    await api.signIn(who);
    return (await api.get('/catalog', APP_QUERY)).body.catalog;
  };

  describe('catalog', () => {
    it("holds the carrier's country and its fixed product for the prepaid reseller", async () => {
      const catalog = await catalogOf(demo.prepaid);
      expect(catalog.balance).toBe(1250);
      // The index matters: this country has to come first in the list, not merely be in it.
      expect(catalog.countries[0]).toMatchObject({
        countryCode: 'HT',
        prifixCodes: ['509'],
        localLength: 8,
        currencyCode: 'HTG',
        webImageUrl: '/images/flags/ht.svg',
      });
      const carrier = catalog.products.find((p: { productId: number }) => p.productId === 182);
      expect(carrier.productType).toBe('Fixed');
      expect(carrier.skus.map((s: { faceValue: number }) => s.faceValue)).toEqual([5, 10, 15, 20, 25, 50]);
      // A fixed product has one sku per amount, with min and max both equal to the face value.
      expect(carrier.skus[0]).toMatchObject({ skuId: 182001, exchangeRate: 131.25, faceValueFormatted: '$5.00', min: 5, max: 5 });
      expect(catalog.products.find((p: { productType: string }) => p.productType === 'Variable')).toBeDefined();
      // localLength is a number where one length is valid and a comma-separated string where
      // several are; clients must accept both.
      expect(catalog.countries.find((c: { countryCode: string }) => c.countryCode === 'DO').localLength).toBe('7,10');
    });

    it.each([
      ['gbp', 'GBP', '£5.00', 166.4],
      ['eur', 'EUR', '€5.00', 142.3],
    ] as const)('prices the carrier product of the %s reseller in its own currency', async (key, _currency, formatted, rate) => {
      // The cases are declared as const so that key keeps its literal type and can index demo.
      const carrier = (await catalogOf(demo[key])).products.find((p: { productId: number }) => p.productId === 182);
      expect(carrier.skus[0]).toMatchObject({ faceValueFormatted: formatted, exchangeRate: rate });
    });

    it('shows the credit account below zero', async () => {
      expect((await catalogOf(demo.credit)).balance).toBe(-250);
    });

    it("lacks the carrier's country for the reseller without it", async () => {
      // Both the country and its product must be gone, or the app would show one without the
      // other.
      const catalog = await catalogOf(demo.noCarrier);
      expect(catalog.countries.map((c: { countryCode: string }) => c.countryCode)).not.toContain('HT');
      expect(catalog.products.map((p: { productId: number }) => p.productId)).not.toContain(182);
    });

    it('sells the carrier product as a free amount to the variable reseller', async () => {
      const [product] = (await catalogOf(demo.variable)).products;
      // Here a single sku spans 5 to 50, in place of the list of fixed amounts other resellers
      // get.
      expect(product).toMatchObject({ productId: 182, productType: 'Variable', skus: [{ min: 5, max: 50 }] });
    });

    it('follows each sale in the balance', async () => {
      await api.signIn(demo.prepaid);
      // The third fixed sku costs 15, so the balance goes from 1250 to 1235.
      await api.post('/chargeRtr', { skuId: 182003, amount: 15, mobile: '37123456', correlationId: '', pin: '' });
      expect((await api.get('/catalog', APP_QUERY)).body.catalog.balance).toBe(1235);
    });

    it('gives the address countries to anyone, the UK with its own states and the US without', async () => {
      const list = (await api.get('/FetchAllCountries', APP_QUERY, { authorization: null })).body;
      expect(Array.isArray(list)).toBe(true);
      const byCode = Object.fromEntries(list.map((c: { countryCode: string }) => [c.countryCode, c]));
      // Three cases that a form must tell apart: a list of states, no states property at all, and
      // an empty list.
      expect(byCode.GB.states).toHaveLength(4);
      expect(byCode.US).not.toHaveProperty('states');
      expect(byCode.HT.states).toEqual([]);
    });

    it('serves the flag that a country record points at', async () => {
      // Plain fetch sends no ticket, as an image element in a page would not either.
      const reply = await fetch(`${backend.url}/images/flags/ht.svg`);
      expect(reply.headers.get('content-type')).toBe('image/svg+xml');
      expect(await reply.text()).toContain('<svg');
    });
  });

  describe('search', () => {
    const ZONE = -300;
    let today: string;
    beforeEach(async () => {
      await api.signIn(demo.prepaid);
      // The day is taken in a fixed zone and not in that of the test machine, because it is
      // compared with the start of trxDate. Around midnight the two could name different days.
      today = wallClock(Date.now(), ZONE).slice(0, 10);
    });
    // The criteria are spread last, so they win over a common parameter of the same name.
    const search = (criteria: Record<string, string>) => api.get('/search', { ...APP_QUERY, ...criteria });
    // Writes one day in the two forms the search accepts: '2024-03-05' gives '05/March/2024' and
    // '3/5/2024'. The date is built and formatted in UTC; with a local zone west of it, the first
    // of a month would get the previous month's name.
    const day = (iso: string) => {
      const [y, m, d] = iso.split('-').map(Number);
      const month = new Date(Date.UTC(y, m - 1, d)).toLocaleString('en-US', { month: 'long', timeZone: 'UTC' });
      return { dayMonthName: `${String(d).padStart(2, '0')}/${month}/${y}`, monthDayYear: `${m}/${d}/${y}` };
    };

    it.each(['dayMonthName', 'monthDayYear'] as const)("finds today's sales with dates in the %s form", async (form) => {
      const sale = await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456', correlationId: '', pin: '' });
      // Both ends name the same day, so the sale is found only if both limits are inclusive.
      const reply = await search({ fromDt: day(today)[form], toDate: day(today)[form] });
      const list = reply.body.report.list;
      expect(list[0]).toMatchObject({ trxId: sale.body.transactionId, trxType: 'RTR', faceValue: 10, currencyCode: 'USD', mobileNumber: '37123456', deliveredCurrency: 'HTG' });
      expect(list.every((t: { trxDate: string }) => t.trxDate.startsWith(today))).toBe(true);
    });

    it('finds the whole history from a date far back, newest first, only the own sales', async () => {
      const list = (await search({ fromDt: '01/January/2000' })).body.report.list;
      // The expected count comes from the state, so sales of other resellers in the reply would
      // make the lengths differ.
      const own = backend.state.transactionsFor(demo.prepaid.userName);
      expect(list).toHaveLength(own.length);
      const dates = list.map((t: { trxDate: string }) => t.trxDate);
      // Sorting the dates as text works because they run from year down to time; reversed, they
      // must equal the order received.
      expect([...dates].sort().reverse()).toEqual(dates);
      expect(new Set(list.map((t: { trxType: string }) => t.trxType))).toEqual(new Set(['RTR', 'Pin']));
    });

    it('spreads the seeded history over the last months', async () => {
      const list = (await search({})).body.report.list;
      const oldest = list.at(-1).trxDate;
      // The list is newest first, so its last entry is the oldest and must lie more than 60 days
      // back.
      expect(Date.now() - Date.parse(oldest)).toBeGreaterThan(60 * 86400000);
    });

    it('finds one sale by its id, and by its number with or without the country prefix', async () => {
      const trx = backend.state.transactions.find((t) => t.trxId === backend.seeded.rtrTrxId)!;
      // The three criteria are the id, the local number and the same number with prefix 509; each
      // must lead to the same sale.
      const criteriaList: Record<string, string>[] = [{ transactionId: String(trx.trxId) }, { mobileNumber: trx.mobileNumber }, { mobileNumber: `509${trx.mobileNumber}` }];
      for (const criteria of criteriaList) {
        const ids = (await search(criteria)).body.report.list.map((t: { trxId: number }) => t.trxId);
        expect(ids).toContain(trx.trxId);
      }
    });

    it('answers a search that matches nothing with an empty list', async () => {
      // The whole body is compared: finding nothing is a success with a count of 0, not an error.
      expect((await search({ transactionId: '1' })).body).toEqual({ errorCode: 0, errorMessage: '', report: { list: [], count: 0 } });
      expect((await search({ fromDt: '01/January/2099' })).body.report.list).toEqual([]);
    });

    // The first date has a valid form but names a day February lacks, so checking the form alone
    // would not be enough.
    it.each([
      ['a day that does not exist', { fromDt: '31/February/2024' }],
      ['an unreadable date', { toDate: 'yesterday' }],
      ['a transaction id that is not a number', { transactionId: '12a' }],
    ])('answers %s with 400', async (_case, criteria) => {
      const reply = await search(criteria);
      expect(reply.status).toBe(400);
      expect(reply.body.errorMessage).not.toBe('');
    });
  });
});
