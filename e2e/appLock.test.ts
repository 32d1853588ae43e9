import type { Page } from 'playwright-core';

import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';
import { openDrawerEntry, seen, statusWithTicket, ticketOf } from './faults/support';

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

  it("fetches the lock's script only when a PIN is to be set", async () => {
    app = await startApp({ path: null });
    const lockScripts: string[] = [];
    app.page.on('request', (request) => {
      if (/\/lockUi-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname)) lockScripts.push(request.url());
    });
    await app.page.goto(`${app.url}/`);
    await app.signIn();
    // The screens fetched ahead in idle time (My Account among them) bring none of it.
    await app.page.waitForLoadState('networkidle');
    expect(lockScripts).toEqual([]);

    // My Account shows the PIN setting; the pad's script comes when the reseller goes to set one.
    await openDrawerEntry(app.page, 'MyAccount');
    await pressOn(seen(app.page.getByTestId('app-pin-set')));
    await expectVisible(seen(app.page.getByText('Choose an app PIN of 4 to 6 digits')), 10000);
    expect(lockScripts).toHaveLength(1);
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
