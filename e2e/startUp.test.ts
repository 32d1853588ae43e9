import type { Route } from 'playwright-core';

import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';
import { demo } from '../server/src/seed/demoAccounts';

// The navigator's script: the navigation library, the navigator and every screen.
const NAVIGATOR_SCRIPT = /\/AppRoot-[^/]*\.js$/;
const TOAST_SCRIPT = /\/overlayToastLibrary-[^/]*\.js$/;
const REFUSED = 'Invalid user name or password';

/** The toast as drawn over the screen (the screen reader's copy of it sits in a hidden live region). */
const drawnToast = (app: App, text: string) =>
  app.page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    // Neither the spoken copy nor the same words under the field they concern.
    .and(app.page.locator(':not(#app-announcements):not([data-testid$="-message"])'));

/** A script request held until `release` is called, as on a connection that stalls. */
function holdScript(app: App, pattern: RegExp): { requested: Promise<void>; release: () => void } {
  // The placeholders are replaced at once, because a Promise runs its executor while it is being
  // constructed. Both real resolvers are therefore in place before the route can fire.
  let release = () => undefined as void;
  let requestedResolve = () => undefined as void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const requested = new Promise<void>((resolve) => (requestedResolve = resolve));
  // Registration is not awaited, so the helper can return its two handles directly. Call it before
  // the goto that leads to the script.
  void app.page.route(
    pattern,
    async (route: Route) => {
      // Tells the test that the browser has asked, then the handler waits on released. If release
      // is never called, this request stays open. Only the first match is held; times: 1 lets a
      // later fetch of the same script through.
      requestedResolve();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return { requested, release };
}

/** The first request for a script is cut off, as on a dropped connection; later ones go through. */
function loseScriptOnce(app: App, pattern: RegExp): { lost: Promise<void>; tries: () => number } {
  let tries = 0;
  let lostResolve = () => undefined as void;
  const lost = new Promise<void>((resolve) => (lostResolve = resolve));
  void app.page.route(pattern, async (route: Route) => {
    // The first request raises tries to 1 and is aborted; the second raises it to 2 and continues.
    // Counting goes on after the loss so that a test can tell one retry from several.
    if (++tries > 1) return route.continue();
    await route.abort('connectionreset');
    // Resolved only after the abort has been carried out, so a test waiting on lost does not act
    // too early.
    lostResolve();
  });
  // tries is handed out as a function because a plain number would stay at the 0 it had on return.
  return { lost, tries: () => tries };
}

async function typeCredentials(app: App): Promise<void> {
  // Scoped to the form by its test id, as the sign-in popup has fields with the same labels.
  const form = app.page.getByTestId('login-form');
  await typeInto(form.getByLabel('User Name'), demo.prepaid.userName);
  await typeInto(form.getByLabel('Password'), demo.prepaid.password);
}

async function expectSendTopUp(app: App): Promise<void> {
  // The address can change before the screen is drawn, so the address and a visible field are both
  // awaited.
  await app.page.waitForURL((address) => address.pathname === '/send-top-up', { timeout: 10000 });
  await expectVisible(app.page.getByTestId('recipient-mobile-field').filter({ visible: true }).first(), 10000);
}

describe('the sign-in form at start-up', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp({ path: null });
  });
  afterEach(() => app.close());

  it('can be typed into and sent while the navigator is still on its way; the app takes over once it arrives', async () => {
    const navigator = holdScript(app, NAVIGATOR_SCRIPT);
    await app.page.goto(`${app.url}/`);
    await expectVisible(app.page.getByTestId('login-form').getByLabel('User Name'));
    await navigator.requested;
    await typeCredentials(app);
    // The wait starts before the press and is awaited after it; begun afterwards, it could miss a
    // quick response.
    const login = app.page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/login'));
    await pressOn(app.page.getByTestId('login-form').getByRole('button', { name: 'Login' }));
    expect((await login).status()).toBe(200);
    // Signed in; nothing can be pressed until the rest of the app is there.
    await expectVisible(app.page.getByTestId('loading-overlay'));
    // The session is already stored while the navigator is still held back, so signing in does not
    // depend on that script.
    expect(await app.page.evaluate(() => window.localStorage.getItem('access-token'))).not.toBeNull();
    navigator.release();
    await expectSendTopUp(app);
    expect(app.pageErrors).toEqual([]);
  });

  it('a navigator script lost on the way is fetched again when signing in', async () => {
    const navigator = loseScriptOnce(app, NAVIGATOR_SCRIPT);
    await app.page.goto(`${app.url}/`);
    await expectVisible(app.page.getByTestId('login-form').getByLabel('User Name'));
    // The first fetch must have failed before Login is pressed; otherwise the press might be
    // served by that fetch and prove nothing about a retry.
    await navigator.lost;
    await typeCredentials(app);
    await pressOn(app.page.getByTestId('login-form').getByRole('button', { name: 'Login' }));
    await expectSendTopUp(app);
    // One lost request and one that succeeded; a third would mean needless fetching.
    expect(navigator.tries()).toBe(2);
  });

  it('a signed-in reseller opening the sign-in address passes straight through to selling', async () => {
    await app.page.goto(`${app.url}/`);
    await app.signIn();
    // This goto loads the page anew, so the app has to recognise the reseller from the stored
    // session.
    await app.page.goto(`${app.url}/login`);
    await expectSendTopUp(app);
  });

  it('a notice asked for before its script has arrived is read out at once and drawn once the script is there', async () => {
    const held = holdScript(app, TOAST_SCRIPT);
    await app.page.goto(`${app.url}/`);
    const form = app.page.getByTestId('login-form');
    await expectVisible(form.getByLabel('User Name'));
    // Makes sure the script is on its way and held before the sign-in that triggers the notice.
    await held.requested;
    await typeInto(form.getByLabel('User Name'), demo.prepaid.userName);
    await typeInto(form.getByLabel('Password'), 'not-the-password');
    await pressOn(form.getByRole('button', { name: 'Login' }));
    // Read out at once; drawn once the script is there.
    await app.page.waitForFunction((text) => document.getElementById('app-announcements')?.textContent === text, REFUSED);
    // Must be checked before release: it shows that the announcement came without the toast
    // script.
    expect(await drawnToast(app, REFUSED).count()).toBe(0);
    held.release();
    await expectVisible(drawnToast(app, REFUSED));
  });

  it('a toast script lost on the way is fetched again by the next notice', async () => {
    const toast = loseScriptOnce(app, TOAST_SCRIPT);
    await app.page.goto(`${app.url}/`);
    const form = app.page.getByTestId('login-form');
    await expectVisible(form.getByLabel('User Name'));
    await toast.lost;
    // A press with both fields empty: the form's own notice, no request.
    await pressOn(form.getByRole('button', { name: 'Login' }));
    await expectVisible(drawnToast(app, 'User Name is required'));
    // The lost fetch and the one caused by the notice make two.
    expect(toast.tries()).toBe(2);
  });
});
