/*
 * Checks in a browser that the app withstands spent or damaged sessions, extreme receipt markup
 * and result addresses opened directly. Tickets are followed on both sides, in the page's local
 * storage and by the status the back end answers with. The receipt and result-screen groups share
 * one running app among their cases, while the logout and damaged-ticket tests start their own.
 */
import type { Page } from 'playwright-core';

import { type App, expectVisible, pressOn, settled, startApp, typeInto } from './harness/startApp';
import { button, expectEventually, openDrawerEntry, openPath, seen, signInAndKeep, statusWithTicket, ticketOf } from './faults/support';

// A sign-out that ends the ticket at the back end, receipts whose markup is meant to hang or
// crash the page, a stored ticket too damaged to send, and result screens typed into the address bar.

describe('Logout', () => {
  let app: App;
  // The app is started inside the test, so it is still undefined here if starting it failed.
  afterEach(() => app?.close());

  it('ends the ticket at the back end: the old ticket gets 401 afterwards', async () => {
    app = await startApp();
    await signInAndKeep(app);
    // Read before signing out, because logging out removes it from storage.
    const ticket = await ticketOf(app.page);
    // The ticket must work first, or the 401 at the end would prove nothing about the logout.
    expect(await statusWithTicket(app, ticket)).toBe(200);

    await openDrawerEntry(app.page, 'Logout');
    await pressOn(button(app.page, 'LOGOUT'));
    await expectVisible(seen(app.page.getByTestId('login-form')), 10000);
    expect(await app.page.evaluate(() => window.localStorage.getItem('access-token'))).toBeNull();
    expect(await statusWithTicket(app, ticket)).toBe(401);
  });
});

/** The longest main-thread tasks the page has run since the last call (PerformanceObserver's long tasks). */
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: false });
`;

/**
 * Hands over the recorded durations and leaves an empty array, so each call covers only the time
 * since the one before. The observer looks up window.__longTasks at every push and therefore
 * writes to the new array. Browsers report tasks as long from 50 ms, so an empty result means none
 * reached that.
 */
async function takeLongTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const holder = window as unknown as { __longTasks: number[] };
    const tasks = holder.__longTasks;
    holder.__longTasks = [];
    return tasks;
  });
}

describe('hostile receipt markup', () => {
  let app: App;
  beforeAll(async () => {
    app = await startApp({ path: null });
    // An init script runs only in documents loaded after it is added, so the page is opened on the
    // next line, not before.
    await app.page.addInitScript(WATCH_LONG_TASKS);
    await app.page.goto(`${app.url}/`);
    await signInAndKeep(app);
  });
  afterAll(() => app.close());

  async function openPinReceipt(instructions: string): Promise<void> {
    const { page, backend } = app;
    const id = backend.seeded.pinTrxId!;
    // Changes the seeded transaction directly in the back end's state. Each call overwrites the
    // text of the last, so the cases do not build on one another.
    backend.state.transactions.find((t) => t.trxId === id)!.instructions = instructions;
    await openPath(app, '/find-transaction');
    await typeInto(seen(page.getByLabel('Transaction Id', { exact: true })), String(id));
    await pressOn(button(page, 'FIND'));
    await pressOn(seen(page.getByText(`Transaction Id: ${id}`)));
    // All the instructions used here begin with this plain text, so its appearance shows that the
    // receipt has rendered.
    await expectVisible(seen(page.getByTestId('receipt-instructions')).getByText(/Dial \*123\*PIN#/), 10000);
  }

  // The first case strains nesting depth, the second a search for a closing quote that never
  // comes, over 60,000 characters.
  it.each([
    ['5,000 nested <b> (15 KB)', `Dial *123*PIN# ${'<b>'.repeat(5000)}deep${'</b>'.repeat(5000)}`],
    ['60 KB of "<a" after one unmatched quote', `Dial *123*PIN# <a href="x${'<a'.repeat(30000)}`],
  ])('%s renders in under 100 ms and the app stays usable', async (_name, html) => {
    // The receipt's script and the search are loaded once with harmless instructions first.
    await openPinReceipt('Dial *123*PIN# then call');
    // The result is dropped on purpose: it clears the tasks of the first load, which would
    // otherwise count against the markup.
    await takeLongTasks(app.page);

    await openPinReceipt(html);
    // With durations of 55 and 80 this gives 80; with none recorded, the leading 0 is the result.
    const longest = Math.max(0, ...(await takeLongTasks(app.page)));
    expect(longest).toBeLessThan(100);
    expect(app.pageErrors).toEqual([]);

    // Still usable: the Home button leaves the receipt for the home screen.
    await pressOn(button(app.page, 'HOME'));
    await app.page.waitForURL((address) => address.pathname === '/home');
    await expectVisible(seen(app.page.getByText('Official Reseller App')).first());
  });
});

describe('a stored ticket of 1 MB', () => {
  it('leads to the sign-in form, and signing in works', async () => {
    const app = await startApp();
    try {
      const { page } = app;
      await page.evaluate(() => {
        const session = {
          mLoginResponse: { errorCode: 0, ticket: 'x'.repeat(1024 * 1024), paymentType: 'Prepaid', currency: 'USD', settlementCurrency: 'USD' },
          startDate: new Date().toISOString(),
        };
        window.localStorage.setItem('access-token', JSON.stringify(session));
      });
      // The reload makes the app start up with the oversized session already in storage.
      await page.reload();
      await expectVisible(seen(page.getByTestId('login-form')), 10000);
      // The form stays: the damaged session does not pass through, and is removed.
      await expectEventually(async () => (await page.evaluate(() => window.localStorage.getItem('access-token'))) === null);
      await settled(page);
      expect(new URL(page.url()).pathname).not.toBe('/send-top-up');

      await app.signIn();
      // A short ticket shows that the new session took the place of the one with 1,048,576
      // characters.
      expect((await ticketOf(page)).length).toBeLessThan(200);
    } finally {
      await app.close();
    }
  });
});

const THANKS = /Thank you\. Funds have been added/;
/**
 * Pairs of the address typed and the screen it must end on, which is the same path without its
 * last segment.
 */
const RESULT_ADDRESSES: [string, string][] = [
  ['/add-funds/add-funds-successful', '/add-funds'],
  ['/add-funds/add-funds-error', '/add-funds'],
  ['/home/add-funds-successful', '/home'],
  ['/my-account/add-funds-successful', '/my-account'],
];

// Runs all four addresses in both states, eight cases in total, with one app for each state.
describe.each([
  ['signed out', false],
  ['signed in', true],
])('result screens typed into the address bar, %s', (_state, signedIn) => {
  let app: App;
  beforeAll(async () => {
    app = await startApp();
    if (signedIn) await signInAndKeep(app);
  });
  afterAll(() => app.close());

  it.each(RESULT_ADDRESSES)('%s leads to %s', async (path, first) => {
    await openPath(app, path);
    await app.page.waitForURL((address) => address.pathname === first, { timeout: 10000 });
    // The counts below do not wait, so the page must come to rest first or a late message would be
    // missed.
    await settled(app.page);
    expect(await seen(app.page.getByText(THANKS)).count()).toBe(0);
    expect(await seen(app.page.getByText(/Something went wrong, please try again/)).count()).toBe(0);
  });
});
