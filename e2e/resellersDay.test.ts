/**
 * A reseller's day at the counter, typed and pressed as a person: a new number, five regulars in
 * two taps each, a wrong number, a prepaid balance too low and funds added in the middle of a
 * sale, the connection lost and back, a sign-out and a sign-in. Taps are counted, and so are the
 * round trips the reseller waits for: the API requests made while the busy overlay is up, as the
 * page itself records them.
 */
import type { Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { debitsOf } from './faults/support';
import { confirmNewNumber } from './harness/sale';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

const seen = (locator: ReturnType<Page['getByText']>) => locator.filter({ visible: true });
const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();
const payButton = (page: Page) => seen(page.locator('[data-testid="bottom-bar-main-button"]')).last();
const numberField = (page: Page) => seen(page.getByTestId('recipient-mobile-field')).first();

/*
 * In the page, from its start: each span in which the busy overlay is up, and (through the
 * browser's resource timing) every API request with its start. A round trip the reseller waits
 * for is one that starts while the overlay is up.
 */
const WAIT_RECORDER = `(() => {
  const waits = (window.__waits = []);
  let up;
  performance.setResourceTimingBufferSize(10000);
  new MutationObserver(() => {
    const shown = !!document.querySelector('[data-testid="loading-overlay"]');
    if (shown && up === undefined) up = performance.now();
    if (!shown && up !== undefined) {
      waits.push([up, performance.now()]);
      up = undefined;
    }
  }).observe(document, { subtree: true, childList: true });
})();`;

/** Taps and waited round trips of one stretch of the day. */
class Counter {
  taps = 0;
  private since = 0;

  constructor(private readonly page: Page) {}

  async start(): Promise<void> {
    this.taps = 0;
    this.since = await this.page.evaluate(() => performance.now());
  }

  async tap(control: ReturnType<Page['getByText']>): Promise<void> {
    this.taps += 1;
    await pressOn(control);
  }

  /** API requests since `start` that began while the overlay was up (the overlay gone by now). */
  roundTripsWaited(): Promise<number> {
    return this.page.evaluate((since) => {
      const waits = (window as unknown as { __waits: [number, number][] }).__waits;
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime >= since && new URL(entry.name).pathname.startsWith('/api/'))
        // Written without destructuring: the test's compiler would bring in helpers the page lacks.
        .filter((entry) => waits.some((wait) => entry.startTime >= wait[0] && entry.startTime <= wait[1])).length;
    }, this.since);
  }
}

const regularsOf = (app: App, userName: string) =>
  app.page.evaluate((name) => JSON.parse(localStorage.getItem('recent-trx') ?? '{}').accounts?.[name]?.customers ?? [], userName);


/** Waits for the receipt: its id, and the line that says the top-up was delivered. */
async function receipt(page: Page): Promise<number> {
  const line = seen(page.getByText(/^Transaction ID: \d+$/));
  await expectVisible(line, 10000);
  await expectVisible(seen(page.getByTestId('receipt-delivered-status').getByText('Delivered')));
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
  return Number((await line.first().textContent())?.replace(/\D/g, ''));
}

/** Regulars sold to on earlier days, as this phone would keep them. */
const REGULARS = ['38110001', '38110002', '38110003', '38110004', '38110005'];
const KEPT = JSON.stringify({
  accounts: {
    demo: {
      customers: REGULARS.map((mobile, i) => ({
        mobile,
        countryCode: 'HT',
        prefix: '509',
        amount: 5 + 5 * (i % 2),
        currency: 'USD',
        at: new Date(Date.now() - (i + 1) * 86_400_000).toISOString(),
      })),
      filled: true,
    },
  },
});

describe("a reseller's day at the counter, in the browser", () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ path: null });
    await app.context.addInitScript(WAIT_RECORDER);
    await app.context.addInitScript(`try { if (!localStorage.getItem('recent-trx')) localStorage.setItem('recent-trx', ${JSON.stringify(KEPT)}); } catch (e) {}`);
  });
  afterEach(() => app.close());

  it('sells to a new number, five regulars and a wrong one, adds funds mid-sale, rides out a lost connection and keeps the regulars across a sign-out', async () => {
    const { page, backend } = app;
    const counter = new Counter(page);
    const charges: string[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && /\/api\/mobile\/chargeRtr\b/i.test(request.url())) charges.push(request.postData() ?? '');
    });
    const debitsBefore = debitsOf(app, demo.prepaid).length;

    // Signing in lands on Send Top-up with the balance and the day in view.
    await app.signIn();
    await expectVisible(seen(page.getByTestId('balance-in-view')).getByText(/^Balance USD [\d,]+\.\d{2}$/), 10000);
    await expectVisible(seen(page.getByTestId('today-sales')));

    // A new number: typed, its amount chosen, its last four digits typed again, PAY.
    await counter.start();
    await typeInto(numberField(page), '38005566');
    await counter.tap(button(page, 'NEXT'));
    await counter.tap(seen(page.getByText('5.00 USD', { exact: true })).first());
    await counter.tap(button(page, 'NEXT'));
    await confirmNewNumber(page, '38005566');
    await counter.tap(payButton(page));
    await receipt(page);
    expect(counter.taps).toBe(4);
    expect(await counter.roundTripsWaited()).toBeLessThanOrEqual(2);

    // New sale: one tap to the next number field, ready to type into, nothing waited for.
    await counter.start();
    await counter.tap(seen(page.getByTestId('receipt-new-sale')));
    await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'recipient-mobile-field');
    expect(await numberField(page).inputValue()).toBe('');
    expect(counter.taps).toBe(1);
    expect(await counter.roundTripsWaited()).toBe(0);

    // Five regulars, each in two taps (the regular, PAY) and the charge and the receipt waited for.
    for (const mobile of REGULARS) {
      await counter.start();
      await counter.tap(seen(page.getByTestId(`recent-customer-${mobile}`)));
      await expectVisible(seen(page.getByTestId('number-read-back').getByText(`+509 ${mobile.slice(0, 4)} ${mobile.slice(4)}`)), 10000);
      await page.locator('[data-testid="bottom-bar-main-button"]:not([aria-disabled="true"])').filter({ visible: true }).first().waitFor();
      await counter.tap(payButton(page));
      await receipt(page);
      expect(counter.taps).toBe(2);
      expect(await counter.roundTripsWaited()).toBeLessThanOrEqual(2);
      await pressOn(seen(page.getByTestId('receipt-new-sale')));
      await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'recipient-mobile-field');
    }
    expect(charges).toHaveLength(6);
    expect(debitsOf(app, demo.prepaid)).toHaveLength(debitsBefore + 6);
    expect(backend.state.transactionsFor(demo.prepaid.userName).slice(-5).map((t) => t.mobileNumber)).toEqual(REGULARS);
    // The day at a glance counts them.
    await expectVisible(seen(page.getByTestId('today-sales').getByText(/^Today: \d+ sales · USD [\d,]+\.\d{2} sold$/)), 10000);

    // A wrong number: too short, refused with its message; nothing is charged.
    await typeInto(numberField(page), '3811');
    await pressOn(button(page, 'NEXT'));
    await expectVisible(seen(page.getByText("Your phone number isn't correct please try again!")));
    expect(await seen(page.getByText('Select Top-up amount')).count()).toBe(0);

    // Offline: Home shows the balance it had, with its age, and fresh figures once back online.
    await pressOn(seen(page.getByTestId('header-menu')).first());
    await pressOn(seen(page.getByTestId('drawer-item-Home')).first());
    await expectVisible(seen(page.getByTestId('home-balance')), 10000);
    await pressOn(seen(page.getByTestId('header-menu')).first());
    await pressOn(seen(page.getByTestId('drawer-item-FindTransaction')).first());
    await app.context.setOffline(true);
    await pressOn(seen(page.getByTestId('header-menu')).first());
    await pressOn(seen(page.getByTestId('drawer-item-Home')).first());
    const balanceNow = `USD ${(backend.state.account(demo.prepaid.userName).balanceCents / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    await expectVisible(seen(page.getByTestId('home-balance').getByText(balanceNow)));
    await expectVisible(seen(page.getByTestId('home-balance-age').getByText(/^Updated /)), 10000);
    expect(await page.getByTestId('loading-overlay').count()).toBe(0);
    backend.state.account(demo.prepaid.userName).balanceCents += 100;
    await app.context.setOffline(false);
    const fresher = `USD ${(backend.state.account(demo.prepaid.userName).balanceCents / 100).toLocaleString('en-US', { minimumFractionDigits: 2 })}`;
    await expectVisible(seen(page.getByTestId('home-balance').getByText(fresher)), 10000);

    // Sign-out, another reseller with too little for the sale, funds added in the middle of it.
    await pressOn(seen(page.getByTestId('header-menu')).first());
    await pressOn(seen(page.getByTestId('drawer-item-Logout')).first());
    await pressOn(button(page, 'LOGOUT'));
    await expectVisible(page.getByTestId('login-form'));
    await app.signIn(demo.lowBalance.userName, demo.lowBalance.password);
    // None of the first reseller's regulars, nor its balance.
    await expectVisible(seen(page.getByTestId('balance-in-view').getByText('Balance USD 3.00')), 10000);
    expect(await seen(page.getByTestId(`recent-customer-${REGULARS[0]}`)).count()).toBe(0);
    const lowDebits = debitsOf(app, demo.lowBalance).length;
    await typeInto(numberField(page), '38007788');
    await pressOn(button(page, 'NEXT'));
    // Before the summary, the amounts the balance cannot cover say so.
    await expectVisible(seen(page.getByTestId('sku-tile-5.00-over').getByText('More than your balance')), 10000);
    await pressOn(seen(page.getByText('5.00 USD', { exact: true })).first());
    await pressOn(button(page, 'NEXT'));
    await typeInto(seen(page.getByTestId('last-digits-field')), '7788');
    await expectVisible(seen(page.getByTestId('balance-short')));
    await pressOn(seen(page.getByTestId('balance-short-add-funds')));
    await typeInto(seen(page.getByLabel('Amount')).first(), '50');
    await pressOn(button(page, 'ADD FUNDS'));
    const sheet = page.getByTestId('test-payment-sheet');
    await expectVisible(sheet, 10000);
    await pressOn(sheet.getByText('Pay', { exact: true }));
    await expectVisible(seen(page.getByTestId('funds-added-amount').getByText('Added: 50.00 USD')), 10000);
    await expectVisible(seen(page.getByTestId('funds-new-balance').getByText('New balance: USD 53.00')), 10000);
    await pressOn(seen(page.getByTestId('funds-back-to-sale')));
    // Back on the interrupted summary, which the new balance now covers.
    await expectVisible(seen(page.getByText('Order Summary')), 10000);
    await page.locator('[data-testid="bottom-bar-main-button"]:not([aria-disabled="true"])').filter({ visible: true }).first().waitFor();
    await pressOn(payButton(page));
    await receipt(page);
    expect(debitsOf(app, demo.lowBalance)).toHaveLength(lowDebits + 1);
    expect(backend.state.account(demo.lowBalance.userName).balanceCents).toBe(4800);

    // Sign-out and sign-in again: the first reseller's regulars are still there.
    await pressOn(seen(page.getByTestId('header-menu')).first());
    await pressOn(seen(page.getByTestId('drawer-item-Logout')).first());
    await pressOn(button(page, 'LOGOUT'));
    await expectVisible(page.getByTestId('login-form'));
    await app.signIn();
    await expectVisible(seen(page.getByTestId(`recent-customer-${REGULARS[4]}`)), 10000);
    const kept = (await regularsOf(app, 'demo')).map((entry: { mobile: string }) => entry.mobile);
    expect(kept.slice(0, 6)).toEqual([...[...REGULARS].reverse(), '38005566']);
    expect(charges).toHaveLength(7);
    expect(app.pageErrors).toEqual([]);
  });
});
