/*
 * Drives the app in a browser through sign-in, a sale, sign-out and settings in Haitian Creole and
 * French, finding controls by their translated captions so that a missing translation fails the
 * step. The first group starts the app anew for each test and records the page's requests in a
 * shared list, which the sale and the offline test read. Money and charges are checked on both
 * sides: what the screen shows, and what the backend's state holds. The second group starts the
 * app once per browser locale and checks which language the sign-in form and the page's lang
 * attribute end up with.
 */
import type { Locator, Page, Request } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { confirmNewNumber } from './harness/sale';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

/** Only what a person can see: stacks keep the screens below the current one in the page. */
const seen = (locator: Locator) => locator.filter({ visible: true });
/**
 * The caption must match whole and in its exact case. When several visible elements carry it, the
 * last in page order is taken, so that an action gets a single element.
 */
const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();

/**
 * Reads the backend's ledger directly, not the screen, so a second debit shows up even if the app
 * displays only one sale.
 */
const debits = (app: App) => app.backend.state.ledgerFor(demo.prepaid.userName).filter((e) => e.kind === 'debit');

/** "1 234,50 USD", with no-break blanks: money as Creole (and French) write it. */
const money = (cents: number, currency: string) => {
  // Two decimals are kept even for whole amounts: 131250 cents becomes "1312.50", split into
  // "1312" and "50".
  const [whole, decimals] = (cents / 100).toFixed(2).split('.');
  // A blank goes wherever the digits left to the end divide into threes, and \B keeps one from
  // landing before the first digit: "1312" and "50" give "1 312,50 HTG", while 1000 cents give
  // "10,00 USD".
  return `${whole.replace(/\B(?=(\d{3})+$)/g, '\u00a0')},${decimals}\u00a0${currency}`;
};

describe('the app in Haitian Creole', () => {
  let app: App;
  let requests: Request[];
  beforeEach(async () => {
    app = await startApp();
    requests = [];
    // Listening begins once startApp has returned, so requests that went out during the start are
    // not in the list.
    app.page.on('request', (request) => requests.push(request));
  });
  afterEach(() => app.close());

  it('sells a top-up from the sign-in to Home, charged once, with amounts written the Creole way', async () => {
    const { page, backend } = app;
    // The balance and the debit count are read before the sale and compared as differences, so the
    // test does not depend on the seeded amounts.
    const before = backend.state.account(demo.prepaid.userName).balanceCents;
    const debitsBefore = debits(app).length;

    // The reseller picks Creole before signing in.
    await pressOn(page.getByTestId('login-form').getByRole('radio', { name: 'Kreyòl ayisyen' }));
    // A locator is looked up again at each use, so this one stays good while the form is redrawn
    // in another language.
    const form = page.getByTestId('login-form');
    await expectVisible(form.getByText('Non itilizatè', { exact: true }));
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('ht');
    await typeInto(form.getByLabel('Non itilizatè'), demo.prepaid.userName);
    await typeInto(form.getByLabel('Modpas'), demo.prepaid.password);
    await pressOn(form.getByRole('button', { name: 'Konekte' }));
    await page.waitForURL((address) => address.pathname === '/send-top-up');

    await expectVisible(seen(page.getByText('Nimewo pou rechaje')));
    await typeInto(seen(page.getByPlaceholder('Nimewo mobil')), '37123456');
    await pressOn(button(page, 'KONTINYE'));
    await expectVisible(seen(page.getByText('Chwazi montan rechaj la')));
    await pressOn(seen(page.getByText(money(1000, 'USD'), { exact: true })));
    await pressOn(button(page, 'KONTINYE'));

    await expectVisible(seen(page.getByText('Rezime vant lan')));
    await expectVisible(seen(page.getByText('Benefisyè', { exact: true })));
    await expectVisible(seen(page.getByText(money(131250, 'HTG'))));
    // A number never sold to: its last four digits are typed again before Pay.
    await expectVisible(seen(page.getByText('Nouvo nimewo: tape 4 dènye chif li yo ankò')));
    await confirmNewNumber(page, '37123456');
    // A hurried double tap on Pay, as happens at a counter.
    await button(page, 'PEYE').dblclick();

    const line = seen(page.getByText(/^Nimewo tranzaksyon: \d+$/));
    await expectVisible(line, 10000);
    // Dropping every non-digit leaves the id, which works because the caption itself holds no
    // digits.
    const id = Number((await line.first().textContent())?.replace(/\D/g, ''));
    expect(id).toBe(backend.state.transactionsFor(demo.prepaid.userName).at(-1)!.trxId);

    await pressOn(button(page, 'AKÈY'));
    await expectVisible(seen(page.getByText('Balans kounye a')));
    await expectVisible(seen(page.getByTestId('home-balance').getByText(money(before - 1000, 'USD'))));

    // One charge sent, one debit made.
    expect(requests.filter((request) => new URL(request.url()).pathname === '/api/mobile/chargeRtr')).toHaveLength(1);
    // Counting requests shows what the page sent; the ledger shows what was booked. Both must be
    // one, since either could double without the other.
    expect(debits(app)).toHaveLength(debitsBefore + 1);
    expect(backend.state.ledgerBalanceCents(demo.prepaid.userName)).toBe(before - 1000);
    expect(app.pageErrors).toEqual([]);
  });

  it('is kept after a reload and after signing out, and shows in the drawer and headers', async () => {
    const { page } = app;
    await pressOn(page.getByTestId('login-form').getByRole('radio', { name: 'Kreyòl ayisyen' }));
    // Wait for the Creole form before reloading, so that the reload comes after the switch has
    // taken effect.
    await expectVisible(page.getByTestId('login-form').getByText('Non itilizatè', { exact: true }));
    await page.reload();
    await expectVisible(page.getByTestId('login-form').getByText('Non itilizatè', { exact: true }));
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('ht');

    const form = page.getByTestId('login-form');
    await typeInto(form.getByLabel('Non itilizatè'), demo.prepaid.userName);
    await typeInto(form.getByLabel('Modpas'), demo.prepaid.password);
    await pressOn(form.getByRole('button', { name: 'Konekte' }));
    await page.waitForURL((address) => address.pathname === '/send-top-up');
    await expectVisible(seen(page.getByText('Voye rechaj')));

    await pressOn(seen(page.getByLabel('Meni')));
    // Drawer items are found by test id, which does not change with the language.
    await pressOn(page.getByTestId('drawer-item-Logout'));
    await expectVisible(seen(page.getByText('Dekonekte')));
    await pressOn(button(page, 'DEKONEKTE'));
    await expectVisible(page.getByTestId('login-form').getByText('Non itilizatè', { exact: true }));
  });

  it('switches to Creole with the connection gone, the table having been fetched ahead', async () => {
    const { page, context } = app;
    await expectVisible(page.getByTestId('language-choice'));
    // The sign-in screen fetches the other tables while the page is idle.
    if (!requests.some((request) => /ht_master/.test(request.url()))) {
      await page.waitForResponse((response) => /ht_master/.test(response.url()));
    }
    // A request seen is not yet a table received: the network must go quiet before the connection
    // is cut, or the switch below could have nothing to load.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await expectVisible(page.getByTestId('offline-banner').getByText('No connection'));
    await pressOn(page.getByTestId('login-form').getByRole('radio', { name: 'Kreyòl ayisyen' }));
    await expectVisible(page.getByTestId('login-form').getByText('Non itilizatè', { exact: true }));
    // The banner was already up in English, so this shows that text on screen is redrawn too.
    await expectVisible(page.getByTestId('offline-banner').getByText('Pa gen koneksyon'));
    await context.setOffline(false);
  });

  it('switches to French in My Account: the menu, the header and the drawer change at once', async () => {
    const { page } = app;
    await app.signIn();
    // Labels match on a part and in any case, so 'Menu' also finds a longer label such as 'Open
    // menu'.
    await pressOn(seen(page.getByLabel('Menu')));
    await pressOn(page.getByTestId('drawer-item-MyAccount'));
    await pressOn(seen(page.getByRole('radio', { name: 'Français' })));
    await expectVisible(seen(page.getByText('Voir le compte')));
    await expectVisible(seen(page.getByText('Mon compte')));
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe('fr');
    await pressOn(seen(page.getByLabel('Menu')));
    await expectVisible(page.getByTestId('drawer-content').getByText('Envoyer une recharge'));
    await pressOn(page.getByTestId('drawer-item-SendTopUp'));
    await expectVisible(seen(page.getByText('Numéro à recharger')));
    // The screen's catalog call is over before the test ends.
    await page.waitForLoadState('networkidle');
  });

  it('keeps the user name typed on the sign-in screen when the language changes', async () => {
    const { page } = app;
    const form = page.getByTestId('login-form');
    await typeInto(form.getByLabel('User Name'), demo.prepaid.userName);
    await pressOn(form.getByRole('radio', { name: 'Kreyòl ayisyen' }));
    await expectVisible(form.getByText('Non itilizatè', { exact: true }));
    // The field is found by its new label but must hold the text typed under the old one; the
    // sign-in below then types only the password.
    await expect(form.getByLabel('Non itilizatè').inputValue()).resolves.toBe(demo.prepaid.userName);
    await typeInto(form.getByLabel('Modpas'), demo.prepaid.password);
    await pressOn(form.getByRole('button', { name: 'Konekte' }));
    await page.waitForURL((address) => address.pathname === '/send-top-up');
    await expectVisible(seen(page.getByText('Nimewo pou rechaje')));
    await page.waitForLoadState('networkidle');
  });

  it('a stored Creole choice draws the first frame in Creole, never English first', async () => {
    const { page, context } = app;
    // An init script runs before the page's own scripts on each later load. The page already open
    // is untouched, hence the reload below.
    await context.addInitScript(() => {
      window.localStorage.setItem('user-settings', JSON.stringify({ language: 'ht' }));
      const seenTexts = new Set<string>();
      (window as unknown as { seenTexts: Set<string> }).seenTexts = seenTexts;
      new MutationObserver(() => {
        // The set only grows, so English text that shows briefly and is then replaced still leaves
        // its mark.
        for (const text of ['User Name', 'Non itilizatè']) if (document.body?.textContent?.includes(text)) seenTexts.add(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // A slow connection: the Creole table arrives well after the app's own scripts.
    await page.route(/ht_master-[^/]*\.js$/, async (route) => {
      // The delay widens the gap in which an English form could appear; without it a fast local
      // load might hide the fault.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await route.continue();
    });
    await page.reload();
    await expectVisible(page.getByTestId('login-form').getByText('Non itilizatè', { exact: true }), 15000);
    const seenTexts = await page.evaluate(() => [...(window as unknown as { seenTexts: Set<string> }).seenTexts]);
    // Equality checks two things: the Creole label was seen, and the English one was not at any
    // point.
    expect(seenTexts).toEqual(['Non itilizatè']);
  });
});

describe("a first start in the browser's language", () => {
  // Each case starts the app itself with its own locale, so this stays undefined if the start
  // fails, and the clean-up allows for that.
  let app: App | undefined;
  afterEach(() => app?.close());

  it.each([
    // The page's language is the browser's own tag for it, region kept; English for a language the app lacks.
    ['fr-CA', "Nom d'utilisateur", 'fr-CA'],
    ['ht', 'Non itilizatè', 'ht'],
    ['de-DE', 'User Name', 'en'],
  ])('%s: the sign-in form reads "%s"', async (locale, label, pageLanguage) => {
    app = await startApp({ locale });
    const { page } = app;
    await expectVisible(page.getByTestId('login-form').getByText(label, { exact: true }));
    await expect(page.evaluate(() => document.documentElement.lang)).resolves.toBe(pageLanguage);
  });
});
