/**
 * Helpers shared by the fault suites: finding what a person sees, reaching screens, and reading
 * the back end's ledger.
 */
import type { Locator, Page } from 'playwright-core';

import type { DemoSignIn } from '../../server/src/seed/demoAccounts';
import { confirmNewNumber } from '../harness/sale';
import { type App, expectVisible, settled, startApp, pressOn, typeInto } from '../harness/startApp';

export const NETWORK_ERROR = 'A network error occurred. Please try again.';

/** Only what a person can see: stacks keep the screens below the current one in the page. */
export const seen = (locator: Locator) => locator.filter({ visible: true });
export const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();

/** "1,234.50": how the home screen writes an amount. */
export const money = (cents: number) =>
  (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await pressOn(seen(page.getByTestId('header-menu')).first());
  await pressOn(seen(page.getByTestId(`drawer-item-${entry}`)).first());
}

/** Signs in through the login form and waits until the session is stored, so a reload keeps it. */
export async function signInAndKeep(app: App, userName?: string, password?: string): Promise<void> {
  await app.signIn(userName, password);
  await app.page.waitForFunction(() => window.localStorage.getItem('access-token') !== null);
  // The send-top-up screen loads the catalog right after the sign-in.
  await overlayGone(app.page);
}

/** Signs in, then ends the session under the reseller: the next call brings up the sign-in popup, returned once shown. */
export async function openSignInPopup(app: App): Promise<Locator> {
  await app.signIn();
  app.backend.faults.add({ path: '/catalog', kind: 'status401', times: 1 });
  await app.page.goto(`${app.url}/home`);
  const popup = app.page.getByTestId('auth-dialog-popup');
  await expectVisible(popup, 10000);
  return popup;
}

/** The ticket of the session stored in the page, or '' when there is none. */
export async function ticketOf(page: Page): Promise<string> {
  const stored = await page.evaluate(() => window.localStorage.getItem('access-token'));
  return (JSON.parse(stored ?? '{}') as { mLoginResponse?: { ticket?: string } }).mLoginResponse?.ticket ?? '';
}

/** The HTTP status the back end answers a signed-in request carrying `ticket` with. */
export async function statusWithTicket(app: App, ticket: string): Promise<number> {
  const response = await fetch(`${app.url}/api/mobile/catalog`, { headers: { Authorization: ticket } });
  return response.status;
}

/** Opens an address of the app (the session stays in the page's storage). */
export async function openPath(app: App, path: string): Promise<void> {
  await app.page.goto(`${app.url}${path}`);
}

export const overlay = (page: Page) => seen(page.getByTestId('loading-overlay'));

/** Waits until no loading overlay is shown (it may come up a moment after the press). */
export async function overlayGone(page: Page, timeout = 5000, rest: { besidesOpen?: boolean } = {}): Promise<void> {
  await settled(page, rest);
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid="loading-overlay"]')).every((e) => (e as HTMLElement).offsetParent === null),
    undefined,
    { timeout },
  );
}

/** Texts that show a value went wrong on its way to the screen. */
const BROKEN_VALUE = /\bNaN\b|\bundefined\b|\bnull\b|\[object Object\]|Infinity/;

/** The page's visible text, and what in it looks broken. */
export async function brokenValuesShown(page: Page): Promise<string[]> {
  const text = await page.evaluate(() => document.body.innerText);
  return text.split('\n').filter((line) => BROKEN_VALUE.test(line));
}

export const debitsOf = (app: App, who: DemoSignIn) =>
  app.backend.state.ledgerFor(who.userName).filter((entry) => entry.kind === 'debit');

/** Signs in, enters the number and chooses the amount, and waits for the order summary. */
export async function toSummary(app: App, amount = '10.00 USD', mobile = '37123456'): Promise<void> {
  const { page } = app;
  const catalog = page.waitForResponse((response) => /\/api\/mobile\/catalog\b/i.test(response.url()), { timeout: 10000 });
  await openPath(app, '/send-top-up');
  // A person cannot type while the catalog loads: the overlay covers the field.
  await catalog;
  await overlayGone(page);
  await typeInto(seen(page.getByPlaceholder('Mobile Number')).first(), mobile);
  await pressOn(button(page, 'NEXT'));
  await expectVisible(seen(page.getByText('Select Top-up amount')), 10000);
  await pressOn(seen(page.getByText(amount, { exact: true })).first());
  await pressOn(button(page, 'NEXT'));
  await expectVisible(seen(page.getByText('Order Summary')));
  await confirmNewNumber(page, mobile);
}

/** The id on the receipt now shown. */
export async function receiptId(page: Page, timeout = 10000): Promise<number> {
  const line = seen(page.getByText(/^Transaction ID: \d+$/));
  await expectVisible(line, timeout);
  return Number((await line.first().textContent())?.replace(/\D/g, ''));
}

/** Home's balance text, e.g. "USD 1,250.00", once shown. */
export async function homeBalance(app: App): Promise<string> {
  const balance = seen(app.page.getByTestId('home-balance'));
  await expectVisible(balance, 10000);
  return (await balance.first().textContent())?.trim() ?? '';
}

/** A small seeded pseudo-random source (mulberry32): the same seed gives the same run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Runs in the page: XMLHttpRequest's time-out fired from a page timer. */
function xhrTimeoutOnPageTimers(): void {
  type TimedRequest = XMLHttpRequest & { __timeoutMs?: number };
  const proto = XMLHttpRequest.prototype;
  Object.defineProperty(proto, 'timeout', {
    configurable: true,
    get(this: TimedRequest) {
      return this.__timeoutMs ?? 0;
    },
    set(this: TimedRequest, value: number) {
      this.__timeoutMs = value;
    },
  });
  const send = proto.send;
  proto.send = function (this: TimedRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const ms = this.__timeoutMs ?? 0;
    if (ms > 0) {
      const timer = window.setTimeout(() => {
        if (this.readyState === XMLHttpRequest.DONE) return;
        this.ontimeout?.(new ProgressEvent('timeout'));
        this.abort();
      }, ms);
      this.addEventListener('loadend', () => window.clearTimeout(timer));
    }
    send.call(this, body);
  };
}

/**
 * A fresh app whose page runs on Playwright's clock, so that tests move time on instead of
 * waiting for the clients' time-outs. The browser's own XMLHttpRequest time-out runs outside
 * any page timer, so the page gets a stand-in that fires it from a page timer, which the clock
 * then governs.
 */
export async function startOnClock(): Promise<App> {
  const app = await startApp({ path: null });
  await app.page.addInitScript(xhrTimeoutOnPageTimers);
  await app.page.clock.install();
  await app.page.goto(`${app.url}/`);
  return app;
}


/** Waits (in real time) until `check` holds, and fails after `timeoutMs`. */
export async function expectEventually(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Not within ${timeoutMs} ms: ${check.toString()}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
