/*
 * Runs the real language choice against a mocked device language list and the device's store, and
 * reads the outcome where it shows: the strings, the locale stamp of requests, the dates and the
 * money. Each test has its device set first, then restores or chooses a language and waits for it,
 * because the switch happens only after the language's table has loaded. The active language
 * outlives a test, so it is put back after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { resetLanguage } from '../../../test/support/language';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { formatCurrency, formatDate, formatMoney } from '../../config/format';
import { activeLanguage } from '../../i18n/activeLanguage';
import { strings } from '../../i18n/strings';
import { LocalStore } from '../../storage/LocalStore';
import { calcTime } from '../calcTime';
import { CatalogService } from '../CatalogService';
import { HttpClient } from '../http/HttpClient';
import { chooseLanguage, languageOfDevice, localeTagOf, restoreLanguage } from './languageChoice';

// Jest lifts this call above the imports, so the device's language list is already the mock when
// it is first read.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const deviceLocales = getLocales as jest.Mock;

/**
 * Takes the code from the tag's first part, so 'fr-HT' is listed as 'fr'; called with no tags, it
 * gives a device without languages.
 */
function device(...tags: string[]) {
  deviceLocales.mockReturnValue(tags.map((languageTag) => ({ languageTag, languageCode: languageTag.split('-')[0] })));
}

beforeEach(async () => {
  await resetDeviceStores();
  device('en-US');
});
afterEach(() => resetLanguage());

// The first offered language in the device's order wins: ['de-DE', 'ht'] skips 'de' and gives
// 'ht', while ['en-US', 'fr-FR'] stops at 'en'.
describe('the language of a first start', () => {
  it.each([
    [['ht-HT'], 'ht'],
    [['fr-FR'], 'fr'],
    [['fr-HT', 'ht-HT'], 'fr'],
    [['de-DE', 'ht'], 'ht'],
    [['en-US', 'fr-FR'], 'en'],
    [['de-DE', 'es-ES'], 'en'],
    [[], 'en'],
  ])('device languages %p give %p', (tags, language) => {
    device(...tags);
    expect(languageOfDevice()).toBe(language);
  });

  it('follows the device when nothing was chosen, and the stored choice over the device', async () => {
    device('ht-HT', 'fr-HT');
    await restoreLanguage();
    expect(strings('menu.send_balance')).toBe('Voye rechaj');
    // The device still puts Creole first, so 'fr' can now come only from the stored setting.
    await LocalStore.setUserSettings({ language: 'fr' });
    await restoreLanguage();
    expect(activeLanguage()).toBe('fr');
  });

  it.each([
    ['"not json'],
    [JSON.stringify({ language: 'de' })],
    [JSON.stringify(['ht'])],
  ])('a stored value it cannot use (%s) falls back to the device', async (stored) => {
    // A French device tells this fallback apart from the English one used when no language fits.
    device('fr-FR');
    await AsyncStorage.setItem('user-settings', stored);
    await restoreLanguage();
    expect(activeLanguage()).toBe('fr');
  });
});

describe('choosing', () => {
  it('keeps the choice under "user-settings", beside what else is kept there', async () => {
    await AsyncStorage.setItem('user-settings', JSON.stringify({ pinLock: true }));
    await chooseLanguage('ht');
    expect(JSON.parse((await AsyncStorage.getItem('user-settings'))!)).toEqual({ pinLock: true, language: 'ht' });
    expect(strings('login.password')).toBe('Modpas');
  });

  it('a later choice wins over an earlier one still loading', async () => {
    // Both calls take their ticket before either table arrives; 'fr' then holds an outdated one
    // and is dropped, whichever loads first.
    await Promise.all([chooseLanguage('fr'), chooseLanguage('ht')]);
    expect(activeLanguage()).toBe('ht');
  });
});

describe('what follows the language', () => {
  it.each([
    ['en', ['en-US'], 'en-US'],
    ['fr', ['en-US'], 'fr'],
    ['fr', ['en-US', 'fr-HT'], 'fr-HT'],
    ['ht', ['ht-HT'], 'ht-HT'],
    ['ht', ['en-US'], 'ht'],
  ] as const)('%s on a device of %p is tagged %p', (language, tags, tag) => {
    device(...tags);
    expect(localeTagOf(language)).toBe(tag);
  });

  describe('the locale stamp of requests', () => {
    let server: ScriptedServer;
    beforeEach(async () => {
      server = await startScriptedServer();
    });
    afterEach(() => server.close());

    it.each([
      ['en', 'en-US'],
      ['fr', 'fr'],
      ['ht', 'ht'],
    ] as const)('in %s, HttpClient stamps locale=%s', async (language, tag) => {
      // The device is 'en-US' here, so English keeps its region while 'fr' and 'ht' match no
      // device tag and go out bare.
      await chooseLanguage(language);
      server.reply({ body: {} });
      await HttpClient.post('/account/ResendVerificationLink', {});
      expect(server.lastRequest()?.rawUrl).toMatch(new RegExp(`&locale=${tag}$`));
    });
  });

  it('a failed call reports the network error in the language active when it fails', async () => {
    await signInForTests();
    // No back end listens on this worker's port: the request is refused.
    await chooseLanguage('ht');
    expect((await CatalogService.getCatalog())?.responseMessage).toBe('Gen yon pwoblèm rezo. Tanpri eseye ankò.');
    await chooseLanguage('fr');
    expect((await CatalogService.getCatalog())?.responseMessage).toBe('Erreur de réseau. Veuillez réessayer.');
  });

  it.each([
    ['en', '05 March 2021'],
    ['fr', '5 mars 2021'],
    ['ht', '5 mas 2021'],
  ] as const)('formatDate names the month in %s, with the day as the language writes it: %p', async (language, text) => {
    await chooseLanguage(language);
    // Months count from zero, so 2 is March; built from local parts, the date does not depend on
    // the time zone.
    expect(formatDate(new Date(2021, 2, 5))).toBe(text);
  });

  it('the long form of calcTime and money are written as the language writes them', async () => {
    const english = calcTime('2021-03-05T14:03:07', true);
    await chooseLanguage('fr');
    const french = calcTime('2021-03-05T14:03:07', true);
    await chooseLanguage('ht');
    const creole = calcTime('2021-03-05T14:03:07', true);
    expect(english).toMatch(/^\d{1,2}\/\d{1,2}\/2021, \d{1,2}:\d{2}:\d{2} [AP]M$/);
    // Day first and a 24-hour clock, as Haiti writes dates in both languages.
    expect(french).toMatch(/^\d{2}\/03\/2021 \d{2}:\d{2}:\d{2}$/);
    expect(creole).toBe(french);
    // Creole is the active language by now: thousands are parted by no-break spaces and the
    // decimals follow a comma.
    expect(formatMoney(1234567.8, 'USD')).toBe('1\u00a0234\u00a0567,80\u00a0USD');
    // The helper of English screens keeps its commas whatever the language.
    expect(formatCurrency((1234567.8).toFixed(2))).toBe('1,234,567.80');
  });
});
