/**
 * The browser harness: each test gets a fresh back end (its own port, freshly seeded state)
 * serving the web export and the API on one origin, and a fresh browser context in a phone-sized
 * page. One Chromium serves a whole test file.
 *
 *   let app: App;
 *   beforeEach(async () => { app = await startApp(); });
 *   afterEach(() => app.close());
 *
 *   await app.signIn();                       // the prepaid demo reseller
 *   await app.page.getByText('Send Top-up')...
 *   app.backend.state.ledgerFor('demo')       // assertions on the server's state
 *   app.backend.faults.add({ path: '/catalog', kind: 'status500', times: 1 })
 */
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { type Backend, type BackendOptions, startBackend } from '../../server/src/backend';
import { demo } from '../../server/src/seed/demoAccounts';
import { WEB_DEV_EXPORT_DIR, WEB_EXPORT_DIR } from '../../server/src/webExport';
import { checkScreen } from './axe';
import { requireChromium } from './chromium';
import { pressOn, typeInto } from './person';
import { trackRequests } from './settled';

export { pressOn, typeInto } from './person';
export { skipAccessibilityChecks } from './axe';
export { framesDrawn, settled } from './settled';

/** Browser journeys start a server, a context and a bundle; give them room. */
export const E2E_TEST_TIMEOUT_MS = 60000;
if (typeof jest !== 'undefined') jest.setTimeout(E2E_TEST_TIMEOUT_MS);

/** A phone in portrait, about an iPhone 13's size. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * The device zone equals the back end's (UTC-5, no daylight saving), so "today" is the same day
 * on both sides and back-end times are shown as written.
 */
export const DEVICE_TIME_ZONE = 'Etc/GMT+5';

export type ConsoleEntry = { type: string; text: string };

export type StartAppOptions = {
  /** Options of the back end; the web root and `faults: true` are set by the harness. */
  backend?: Omit<BackendOptions, 'webRoot'>;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (1 by default); 2 with half the viewport draws a page zoomed to 200 %. */
  deviceScaleFactor?: number;
  timezoneId?: string;
  /** The browser's language (its `navigator.languages`); American English by default. */
  locale?: string;
  /** Open this path of the app right away ("/" by default); `null` opens nothing. */
  path?: string | null;
  /**
   * Offer an app PIN after signing in, as to a reseller new to this phone. Off by default: the
   * page then starts as on a phone whose reseller said "Not now" before, so journeys go on
   * straight after the sign-in.
   */
  pinOffer?: boolean;
  /** Serve the development bundle (dist-dev/: React's warnings and checks left in) instead of the production one. */
  developmentBundle?: boolean;
};

/** What the page keeps after "Not now" to the app PIN offer. */
// Documents without storage (about:blank frames, the browser's error pages) are left alone.
const PIN_OFFER_DECLINED = `try { if (window.localStorage.getItem('app-lock-offer') === null) window.localStorage.setItem('app-lock-offer', 'declined'); } catch (e) {}`;

export type App = {
  backend: Backend;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Origin serving both the app and the API. */
  url: string;
  /** Every console message and uncaught page error seen so far (for "no secret in the console"). */
  console: ConsoleEntry[];
  pageErrors: string[];
  /** Signs in through the login form (the prepaid demo reseller by default) and waits until Send Top-up is shown. */
  signIn(userName?: string, password?: string): Promise<void>;
  close(): Promise<void>;
};

let browser: Promise<Browser> | undefined;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: requireChromium(), headless: true });
  return browser;
}

/** Closes this file's Chromium; registered to run after the file's tests. */
export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = undefined;
  if (running) await (await running).close();
}

if (typeof afterAll === 'function') afterAll(closeBrowser);

export async function startApp(options: StartAppOptions = {}): Promise<App> {
  const backend = await startBackend({
    ...options.backend,
    host: '127.0.0.1',
    port: 0,
    faults: true,
    webRoot: options.developmentBundle ? WEB_DEV_EXPORT_DIR : WEB_EXPORT_DIR,
    developmentBundle: options.developmentBundle,
  });
  let context: BrowserContext | undefined;
  try {
    const chromiumBrowser = await sharedBrowser();
    context = await chromiumBrowser.newContext({
      viewport: options.viewport ?? PHONE_VIEWPORT,
      deviceScaleFactor: options.deviceScaleFactor,
      timezoneId: options.timezoneId ?? DEVICE_TIME_ZONE,
      locale: options.locale ?? 'en-US',
    });
    trackRequests(context);
    if (!options.pinOffer) await context.addInitScript(PIN_OFFER_DECLINED);
    const page = await context.newPage();
    const consoleEntries: ConsoleEntry[] = [];
    const pageErrors: string[] = [];
    page.on('console', (message) => consoleEntries.push({ type: message.type(), text: message.text() }));
    page.on('pageerror', (error) => pageErrors.push(String(error?.stack ?? error)));
    if (options.path !== null) await page.goto(`${backend.url}${options.path ?? '/'}`);

    const openContext = context;
    const app: App = {
      backend,
      browser: chromiumBrowser,
      context: openContext,
      page,
      url: backend.url,
      console: consoleEntries,
      pageErrors,
      async signIn(userName = demo.prepaid.userName, password = demo.prepaid.password) {
        if (!page.url().startsWith(backend.url)) await page.goto(`${backend.url}/`);
        const form = page.getByTestId('login-form');
        await form.getByLabel('User Name').first().waitFor();
        await checkScreen(page);
        await typeInto(form.getByLabel('User Name'), userName, { replace: true });
        await typeInto(form.getByLabel('Password'), password, { replace: true });
        await pressOn(form.getByRole('button', { name: 'Login' }));
        // The drawer's "Send Top-up" label is in the page all along; the screen itself is shown
        // once the address is its own and its number field can be seen.
        await page.waitForURL((address) => address.pathname === '/send-top-up');
        await page.getByTestId('recipient-mobile-field').filter({ visible: true }).first().waitFor();
        await checkScreen(page);
      },
      async close() {
        await openContext.close().catch(() => undefined);
        await backend.close();
      },
    };
    return app;
  } catch (error) {
    await context?.close().catch(() => undefined);
    await backend.close();
    throw error;
  }
}

/**
 * Waits until the locator shows something (5 s by default) and fails with what was looked for.
 * Jest's expect knows nothing of Playwright locators, hence this helper. The screen then shown
 * gets its accessibility check (once per screen of a test).
 */
export async function expectVisible(locator: Locator, timeout = 5000): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`Expected to see ${locator.toString()} within ${timeout} ms`);
  }
  await checkScreen(locator.page());
}
