/*
 * Checks the catalog operations against a scripted server: the exact query each one sends, how the
 * answer becomes an envelope, and how built-in countries fill gaps in a received list. A test
 * queues its reply before the call and inspects the request afterwards. The built-in countries
 * need no server, and their records also serve as the expected values when merging is tested.
 * Server and device stores start afresh for each test.
 */
import { Platform } from 'react-native';

import { startScriptedServer, type ScriptedServer } from '../../test/support/scriptedServer';
import { resetDeviceStores } from '../../test/support/deviceStores';
import { ExternalSettings } from '../config/externalSettings';
import { CatalogService, readableBalance } from './CatalogService';
import type { CountryRecord } from './records/CatalogRecord';

const NETWORK_ERROR = 'A network error occurred. Please try again.';

let server: ScriptedServer;
beforeEach(async () => {
  await resetDeviceStores();
  server = await startScriptedServer();
});
afterEach(async () => {
  // Undoes the "android" set by the search tests; later tests expect device=ios without setting a
  // platform.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * Builds a country as the back end might send it, without states unless extra supplies them. extra
 * is spread last, so it can override the defaults; the cast covers the fields left out.
 */
const country = (countryCode: string, extra: Partial<CountryRecord> = {}): CountryRecord =>
  ({ countryCode, countryName: `Name of ${countryCode}`, webImageUrl: `/images/flags/${countryCode}.svg`, ...extra }) as CountryRecord;

describe('getPaymentCountries', () => {
  // Runs while tests are collected, before any server has started, which works because the list is
  // built locally. The names depend on the fixed order CA, GB, US. The tests of this block share
  // these records, so they must not change them.
  const [ca, gb, us] = CatalogService.getPaymentCountries();

  it('yields Canada, the United Kingdom and the United States, with blank address data and all flags on', () => {
    expect([ca, gb, us].map((c) => [c.countryCode, c.countryName])).toEqual([
      ['CA', 'Canada'],
      ['GB', 'United Kingdom'],
      ['US', 'United States of America'],
    ]);
    for (const c of [ca, gb, us]) {
      expect(c).toMatchObject({
        imageUrl: '',
        webImageUrl: '',
        prifixCodes: [],
        localLength: 0,
        currencyCode: '',
        operators: [],
        products: [],
        allowsZipCode: true,
        supportsZipCode: true,
        supportsState: true,
      });
      // Entry 0 is the prompt, not a state: its code is empty and its name comes from the text
      // catalogue.
      expect(c.states![0]).toEqual({ stateCode: '', stateName: '[Select State]' });
    }
  });

  it.each([
    ['CA', 10, ['ON', 'Ontario'], ['NL', 'Newfoundland and Labrador']],
    ['GB', 146, ['I0', 'Aberconwy and Colwyn'], ['M7', 'York']],
    ['US', 50, ['AL', 'Alabama'], ['WY', 'Wyoming']],
  ])('%s lists %i entries after the blank one, from %j to %j', (code, count, first, last) => {
    // slice(1) drops the prompt, so the counts are of real entries: the United States list has 51
    // items, 50 of them states.
    const states = CatalogService.getPaymentCountries().find((c) => c.countryCode === code)!.states!.slice(1);
    expect(states).toHaveLength(count);
    expect([states[0].stateCode, states[0].stateName]).toEqual(first);
    expect([states[count - 1].stateCode, states[count - 1].stateName]).toEqual(last);
    // A repeated code would make the set smaller than the count.
    expect(new Set(states.map((s) => s.stateCode)).size).toBe(count);
  });

  it('keeps the United Kingdom list exactly as the card processor knows it', () => {
    const codes = gb.states!.map((s) => s.stateCode);
    const nameOf = (code: string) => gb.states!.find((s) => s.stateCode === code)?.stateName;
    expect(nameOf('HAW')).toBe('Hereford and Worcester');
    // Positions are pinned through neighbours: KI stands directly before KH, and KO directly after
    // KV. Sorting the list by code would break both.
    expect(codes.indexOf('KI')).toBe(codes.indexOf('KH') - 1);
    expect(codes.indexOf('KO')).toBe(codes.indexOf('KV') + 1);
    expect(nameOf('K5')).toBe('Kincardinshire');
    expect(nameOf('L7')).toBe('Rhonda Cynon Taff');
    expect(nameOf('LG')).toBe('South Gloucesteshire');
  });

  it('holds no district or territory', () => {
    expect(us.states!.map((s) => s.stateCode)).not.toEqual(expect.arrayContaining(['DC']));
    expect(ca.states!.map((s) => s.stateCode)).not.toEqual(expect.arrayContaining(['YT']));
  });

  it('yields a new list on every call', () => {
    const first = CatalogService.getPaymentCountries();
    // Changes the first result at both levels, emptying one country's states and removing a
    // country. The second call must show neither, which proves that the state arrays are not
    // shared between calls.
    first[2].states!.length = 0;
    first.pop();
    const second = CatalogService.getPaymentCountries();
    expect(second).toHaveLength(3);
    expect(second[2].states).toHaveLength(51);
  });
});

describe('getCardCountries', () => {
  it('fills in the built-in states where the back end sends none, keeping length and order', async () => {
    const ownCounties = [{ stateCode: 'X1', stateName: 'Own County' }];
    // One row for each case of the merge: HT is not built in, US is built in but comes without
    // states, GB brings its own, and FR has null, which counts as absent.
    server.reply({
      body: [country('HT'), country('US'), country('GB', { states: ownCounties }), country('FR', { states: null as never })],
    });
    const envelope = await CatalogService.getCardCountries();

    expect(server.lastRequest()?.path).toBe('/api/mobile/FetchAllCountries');
    expect(envelope?.responseCode).toBe(0);
    const list = envelope!.payLoad!;
    expect(list.map((c) => c.countryCode)).toEqual(['HT', 'US', 'GB', 'FR']);
    // Not built in, no states: kept, with an empty list added.
    expect(list[0]).toEqual({ ...country('HT'), states: [] });
    // Built in and sent without states: the built-in record, whole.
    expect(list[1]).toEqual(CatalogService.getPaymentCountries()[2]);
    // 50 states plus the prompt, which the built-in record brings along.
    expect(list[1].states).toHaveLength(51);
    // Sent with its own states: kept as it came.
    expect(list[2]).toEqual(country('GB', { states: ownCounties }));
    expect(list[3].states).toEqual([]);
    // Canada was not sent and is not added.
    expect(list.some((c) => c.countryCode === 'CA')).toBe(false);
  });

  // mergeCountries throws a TypeError for anything but an array, and the guard turns that into
  // 911. A list inside an object is not unwrapped.
  it.each([
    ['an object', { countries: [] }],
    ['a text', 'not a list'],
  ])('fails into the network-error envelope when the body is %s', async (_what, body) => {
    server.reply({ body });
    await expect(CatalogService.getCardCountries()).resolves.toEqual({ responseCode: 911, responseMessage: NETWORK_ERROR });
  });
});

describe('findTransaction', () => {
  // The arguments are positional: from date, to date, transaction id, mobile number. Both
  // undefined and an empty text leave their key out of the query, so no "transactionId=" without a
  // value is sent.
  it.each([
    ['only a mobile number', [undefined, undefined, undefined, '50931234567'], '&mobileNumber=50931234567'],
    [
      'all four criteria, in their fixed order',
      ['3/1/2021', '3/31/2021', '1234', '50931234567'],
      '&fromDt=3/1/2021&toDate=3/31/2021&transactionId=1234&mobileNumber=50931234567',
    ],
    ['an empty transaction id, which is left out', ['3/1/2021', '3/2/2021', '', undefined], '&fromDt=3/1/2021&toDate=3/2/2021'],
    ['nothing', [], ''],
  ])('with %s asks /search with the version and device first', async (_what, args, criteria) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    server.reply({ body: { errorCode: 0, report: { list: [] } } });
    await CatalogService.findTransaction(...(args as [string?, string?, string?, string?]));
    // Compared as raw text, so the order of the keys and the unescaped slashes in the dates are
    // pinned as well.
    expect(server.lastRequest()?.rawUrl).toBe(`/api/mobile/search?version=1.0&device=android${criteria}`);
  });

  it('keeps a typed criterion from adding parameters of its own', async () => {
    server.reply({ body: { errorCode: 0, report: { list: [] } } });
    // Without escaping, the "&" would split this into transactionId=12 and a separate fromDt. The
    // decoded query must show the typed text whole, under one key.
    await CatalogService.findTransaction(undefined, undefined, '12&fromDt=1/1/2000');
    expect(server.lastRequest()?.query).toEqual({ version: '1.0', device: 'ios', transactionId: '12&fromDt=1/1/2000' });
  });
});

describe('other operations', () => {
  it('getCatalog asks /catalog with the version and device and hands back the answer', async () => {
    const catalog = { balance: 12.5, countries: [country('HT')], products: [] };
    server.reply({ body: { errorCode: 0, errorMessage: '', catalog } });
    const envelope = await CatalogService.getCatalog();
    expect(server.lastRequest()?.rawUrl).toBe('/api/mobile/catalog?version=1.0&device=ios');
    expect(envelope).toEqual({ responseCode: 0, payLoad: { errorCode: 0, errorMessage: '', catalog }, responseMessage: '' });
  });

  // Only countries and products are checked for being lists, so an unreadable balance does not
  // turn the answer into a 911. The undefined row really sends no balance, as JSON leaves such
  // keys out.
  it.each([
    ['a text that is no number', 'n/a'],
    ['no balance at all', undefined],
    ['null', null],
  ])('getCatalog hands back a catalog whose balance is %s, so selling and searching go on', async (_what, balance) => {
    const catalog = { balance, countries: [country('HT')], products: [] };
    server.reply({ body: { errorCode: 0, errorMessage: '', catalog } });
    const envelope = await CatalogService.getCatalog();
    expect(envelope?.responseCode).toBe(0);
    expect(envelope?.payLoad?.catalog.countries).toHaveLength(1);
    // null needs its own check in readableBalance, since Number(null) would give 0 and show a
    // missing balance as an empty one.
    expect(readableBalance(envelope?.payLoad?.catalog.balance)).toBeUndefined();
  });

  // Numeric text is converted, and 0 stays 0. Callers must therefore compare with undefined; a
  // truthiness test would take a zero balance for a missing one.
  it.each([
    [12.5, 12.5],
    ['1250.75', 1250.75],
    [0, 0],
  ])('readableBalance reads %p as %p', (balance, expected) => {
    expect(readableBalance(balance)).toBe(expected);
  });

  it('numberLookUp sends the number alone', async () => {
    server.reply({ body: { errorCode: 0 } });
    await CatalogService.numberLookUp('50931234567');
    // Unlike the catalog and search requests, this one carries no version or device.
    expect(server.lastRequest()?.rawUrl).toBe('/api/mobile/GetCarrierInfoByMobileNumber?mobile=50931234567');
  });

  it('externalSettings answers with the compiled-in settings and sends nothing', async () => {
    await expect(CatalogService.externalSettings()).resolves.toEqual({
      responseCode: 0,
      payLoad: ExternalSettings,
      responseMessage: '',
    });
    // The operation is guarded like the others, but its envelope is built from the compiled-in
    // object, so the server must have seen no request.
    expect(server.requests).toHaveLength(0);
  });
});
