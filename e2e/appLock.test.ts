import type { Locator, Page } from 'playwright-core';

import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';
import { overlayGone, seen, statusWithTicket, ticketOf } from './faults/support';

// The app PIN as a reseller uses it: set after signing in, asked again after two minutes away
// (Playwright's clock and the page going hidden), typed on the pad, and five wrong ones sign out.

const LOCK_AFTER_MS = 2 * 60 * 1000;

/** The page goes to the background (another app, the phone's lock) or comes back, as a browser reports it. */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((next) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** Whether the focus is on the lock's layer (the lock, the PIN offer) or a control in it. */
const focusInLock = (page: Page) => page.evaluate(() => !!document.activeElement?.closest('[data-testid="lock-layer"]'));

/** What a screen reader would be told the focused control is. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    return focused?.getAttribute('aria-label') || focused?.textContent?.trim() || '';
  });

/** Every call the page makes to the back end from now on. */
function apiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) calls.push(request.url());
  });
  return calls;
}

/**
 * Forty times: Tab, then Enter on what Tab reached unless it is a way out of the layer (those
 * end the lock by design), then Escape (the back key on the web). The focus must be in the layer
 * after every key, the layer still up, and the screen behind where it was.
 */
async function fortyRoundsOfKeys(page: Page, layer: Locator, wayOut: RegExp): Promise<string[]> {
  const path = new URL(page.url()).pathname;
  const reached: string[] = [];
  for (let round = 0; round < 40; round += 1) {
    await page.keyboard.press('Tab');
    expect(await focusInLock(page)).toBe(true);
    const name = await focusedName(page);
    reached.push(name);
    if (!wayOut.test(name)) {
      await page.keyboard.press('Enter');
      expect(await focusInLock(page)).toBe(true);
    }
    await page.keyboard.press('Escape');
    expect(await focusInLock(page)).toBe(true);
    expect(await layer.count()).toBe(1);
  }
  expect(new URL(page.url()).pathname).toBe(path);
  return reached;
}

/** What a screen reader can read of the whole page. */
const readable = (page: Page) => page.locator('body').ariaSnapshot();

/** Presses the PIN's digits and OK on the pad that is shown. */
async function typeOnPad(page: Page, pin: string): Promise<void> {
  const pad = seen(page.getByTestId('pin-pad')).first();
  for (const digit of pin) await pressOn(pad.getByRole('button', { name: `Digit ${digit}`, exact: true }));
  await pressOn(pad.getByRole('button', { name: 'OK', exact: true }));
}

/** A fresh app on Playwright's clock, signed in, with the PIN set through the offer after the sign-in. */
async function signedInWithPin(pin: string): Promise<App> {
  const app = await startApp({ pinOffer: true, path: null });
  await app.page.clock.install();
  await app.page.goto(`${app.url}/`);
  await app.signIn();
  await pressOn(seen(app.page.getByTestId('pin-offer-set')));
  await expectVisible(seen(app.page.getByText('Choose an app PIN of 4 to 6 digits')));
  await typeOnPad(app.page, pin);
  await expectVisible(seen(app.page.getByText('Enter the same PIN again')));
  await typeOnPad(app.page, pin);
  await seen(app.page.getByTestId('pin-offer')).first().waitFor({ state: 'detached' });
  return app;
}

describe('the app PIN in the browser', () => {
  let app: App;
  afterEach(() => app?.close());

  it('locks after more than two minutes away, not before, and opens with the PIN typed on the pad', async () => {
    app = await signedInWithPin('1357');
    const { page } = app;
    const lock = seen(page.getByTestId('lock-screen'));

    // Away for a moment: covered while hidden, open again on return.
    await setVisibility(page, 'hidden');
    await expectVisible(seen(page.getByTestId('app-cover')));
    await page.clock.fastForward(90_000);
    await setVisibility(page, 'visible');
    await seen(page.getByTestId('app-cover')).first().waitFor({ state: 'detached' });
    expect(await lock.count()).toBe(0);

    await setVisibility(page, 'hidden');
    await page.clock.fastForward(LOCK_AFTER_MS + 1000);
    await setVisibility(page, 'visible');
    await expectVisible(lock);
    expect(await page.getByText('Enter your app PIN').count()).toBeGreaterThan(0);

    await typeOnPad(page, '1357');
    await lock.first().waitFor({ state: 'detached' });
    // The app is usable again where it was.
    const field = seen(page.getByTestId('recipient-mobile-field')).first();
    await typeInto(field, '37123456');
    expect(await field.inputValue()).toBe('37123456');
  });

  it('asks for the PIN at a cold start; five wrong PINs end in the sign-in form, signed out at the back end too', async () => {
    app = await signedInWithPin('2468');
    const { page } = app;
    const ticket = await ticketOf(page);
    expect(await statusWithTicket(app, ticket)).toBe(200);

    await page.reload();
    const lock = seen(page.getByTestId('lock-screen'));
    await expectVisible(lock, 10000);
    for (const left of [4, 3, 2, 1]) {
      await typeOnPad(page, '1111');
      await expectVisible(seen(page.getByText(left === 1 ? 'Wrong PIN. 1 try left.' : `Wrong PIN. ${left} tries left.`)));
    }
    await typeOnPad(page, '1111');

    await expectVisible(seen(page.getByTestId('login-form')), 10000);
    await expectVisible(seen(page.getByTestId('alert-dialog')).getByText(/entered wrongly 5 times/));
    expect(await lock.count()).toBe(0);
    expect(await page.evaluate(() => window.localStorage.getItem('access-token'))).toBeNull();
    expect(await page.evaluate(() => window.localStorage.getItem('app-lock'))).toBeNull();
    expect(await statusWithTicket(app, ticket)).toBe(401);

    // Starting again finds no lock and the sign-in form.
    await page.reload();
    await expectVisible(seen(page.getByTestId('login-form')), 10000);
    expect(await seen(page.getByTestId('lock-screen')).count()).toBe(0);
  });

  it('at a cold start the lock has every key: Tab goes round it, Enter and Escape reach nothing behind, nothing is sent', async () => {
    app = await signedInWithPin('2468');
    const { page } = app;
    // The screen under the lock loads its catalogue slowly: the busy layer comes over the lock
    // and goes, and the focus is back in the lock.
    app.backend.faults.add({ path: '/catalog', kind: 'delay', delayMs: 1500, times: 1 });
    const catalogue = page.waitForResponse((response) => /\/api\/mobile\/catalog\b/.test(response.url()), { timeout: 15000 });
    await page.reload();
    const layer = page.getByTestId('lock-layer');
    await catalogue;
    await overlayGone(page);
    await expectVisible(seen(page.getByTestId('pin-pad')), 10000);
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="lock-layer"]'), undefined, { timeout: 5000 });
    // The start-up's own calls are answered before the keys are counted.
    await page.waitForLoadState('networkidle');
    const calls = apiCalls(page);

    const tree = await readable(page);
    expect(tree).toContain('Enter your app PIN');
    expect(tree).not.toMatch(/Mobile Number|Send Top-up|Balance/);

    const reached = await fortyRoundsOfKeys(page, layer, /^(OK|Forgot PIN\?)$/);
    // Round its own controls, from the last back to the first.
    const digits = ['1', '2', '3', '4', '5', '6', '7', '8', '9'].map((digit) => `Digit ${digit}`);
    expect(new Set(reached)).toEqual(new Set([...digits, 'Delete', 'Digit 0', 'OK', 'Forgot PIN?']));
    await page.waitForLoadState('networkidle');
    expect(calls).toEqual([]);

    // Still the lock it was: the right PIN opens the app where it was.
    for (let digits = 0; digits < 6; digits += 1) await pressOn(seen(page.getByRole('button', { name: 'Delete', exact: true })));
    await typeOnPad(page, '2468');
    await layer.waitFor({ state: 'detached' });
    expect(await readable(page)).toMatch(/Mobile Number/);
  });

  it('the PIN offer after signing in has every key the same way, and nothing is sent', async () => {
    app = await startApp({ pinOffer: true, path: null });
    const { page } = app;
    await page.goto(`${app.url}/`);
    await app.signIn();
    const layer = page.getByTestId('lock-layer');
    await expectVisible(seen(page.getByTestId('pin-offer-set')));
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="lock-layer"]'), undefined, { timeout: 5000 });
    await page.waitForLoadState('networkidle');
    const calls = apiCalls(page);
    expect(await readable(page)).not.toMatch(/Mobile Number/);

    // Enter on "Set PIN" opens the pad in the same layer; Cancel there goes back to the offer.
    const reached = await fortyRoundsOfKeys(page, layer, /^(OK|Not now)$/i);
    expect(reached).toContain('Cancel');
    await page.waitForLoadState('networkidle');
    expect(calls).toEqual([]);
    expect(await readable(page)).not.toMatch(/Mobile Number/);
  });

  it('wrong PINs typed in six tabs at once are each counted', async () => {
    app = await signedInWithPin('2468');
    const pages = [app.page, ...(await Promise.all(Array.from({ length: 5 }, () => app.context.newPage())))];
    await Promise.all(pages.map((page) => page.goto(`${app.url}/`)));
    for (const page of pages) {
      await page.bringToFront();
      const pad = seen(page.getByTestId('pin-pad')).first();
      await pad.waitFor({ timeout: 10000 });
      for (const digit of '1111') await pressOn(pad.getByRole('button', { name: `Digit ${digit}`, exact: true }));
    }
    // OK in every tab without waiting for any answer.
    const ok = (page: Page) => seen(page.getByTestId('pin-pad')).first().getByRole('button', { name: 'OK', exact: true });
    await Promise.all(pages.map((page) => pressOn(ok(page))));

    /** What each tab ends up showing: its count of tries left, or the sign-in form after the last one. */
    const outcomes = await Promise.all(
      pages.map(async (page) => {
        const left = seen(page.getByText(/Wrong PIN\. \d tr(y|ies) left\./));
        const form = seen(page.getByTestId('login-form'));
        await left.or(form).first().waitFor({ timeout: 15000 });
        return (await form.count()) > 0 ? 'signed out' : ((await left.first().textContent()) ?? '');
      }),
    );
    expect(outcomes.sort()).toEqual([
      'Wrong PIN. 1 try left.',
      'Wrong PIN. 2 tries left.',
      'Wrong PIN. 3 tries left.',
      'Wrong PIN. 4 tries left.',
      'signed out',
      'signed out',
    ]);
  });

  it('"Not now" skips the offer and the app is never locked', async () => {
    app = await startApp({ pinOffer: true, path: null });
    await app.page.clock.install();
    await app.page.goto(`${app.url}/`);
    await app.signIn();
    await pressOn(seen(app.page.getByTestId('pin-offer-skip')));
    await seen(app.page.getByTestId('pin-offer')).first().waitFor({ state: 'detached' });
    await setVisibility(app.page, 'hidden');
    await app.page.clock.fastForward(LOCK_AFTER_MS * 5);
    await setVisibility(app.page, 'visible');
    await app.page.reload();
    await app.page.waitForURL((address) => address.pathname === '/send-top-up', { timeout: 10000 });
    await expectVisible(seen(app.page.getByTestId('recipient-mobile-field')), 10000);
    expect(await seen(app.page.getByTestId('lock-screen')).count()).toBe(0);
    expect(await seen(app.page.getByTestId('pin-offer')).count()).toBe(0);
  });
});
