/*
 * Drives the parts around the individual screens: the drawer, the sign-in popup, the home screen
 * and the moves between them. Each test starts its own app, so a balance or ticket changed in the
 * back end's state cannot reach the next test. Expected amounts come from that state or are set in
 * it, and the test then navigates and looks for them on screen. Each test ends by requiring that
 * app.pageErrors is empty.
 */
import { demo } from '../server/src/seed/demoAccounts';
import { type App, expectVisible, startApp, pressOn, typeInto } from './harness/startApp';

/** The balance as the home screen writes it: currency, blank, two decimals with thousands commas. */
function shownBalance(app: App, userName: string): string {
  // The user name must exist in the back end's state; an unknown one makes the next line throw.
  const account = app.backend.state.accountByUserName(userName)!;
  // A comma goes after each digit that is followed by a whole number of three-digit groups.
  // 123456789 cents become "1234567.89" and then "1,234,567.89"; the two decimals are too few to
  // form a group.
  const amount = (account.balanceCents / 100).toFixed(2).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
  return `${account.currency} ${amount}`;
}

describe('the app shell', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  async function openDrawer() {
    await pressOn(app.page.getByRole('button', { name: 'Menu' }).last());
  }

  // The search stays inside the drawer because words such as Login also occur on the screens. The
  // function is async, so callers await once for the locator and again for what they do with it.
  async function drawerEntry(label: string) {
    return app.page.getByTestId('drawer-content').getByText(label, { exact: true });
  }

  it('signs in, swaps Login for Logout in the drawer, stays signed in across a reload, and shows the balance at Home', async () => {
    const { page } = app;
    await expectVisible(page.getByTestId('login-form'));
    await app.signIn();

    await openDrawer();
    await expectVisible(await drawerEntry('Logout'));
    // count() does not wait. It can be relied on here because the visible Logout entry has already
    // shown that the drawer is drawn.
    expect(await (await drawerEntry('Login')).count()).toBe(0);

    // A reload discards what the page holds in memory, so staying signed in has to come from what
    // the browser stores.
    await page.reload();
    await expectVisible(page.getByText('Top-up phone number'));
    expect(new URL(page.url()).pathname).toBe('/send-top-up');
    await openDrawer();
    await expectVisible(await drawerEntry('Logout'));

    await pressOn(await drawerEntry('Home'));
    // The expected text is worked out from the back end's account, so the test does not depend on
    // a fixed seed balance.
    await expectVisible(page.getByText(shownBalance(app, demo.prepaid.userName), { exact: true }));
    await expectVisible(page.getByText('Current Balance'));
    await expectVisible(page.getByText('QUICK ACTIONS'));
    expect(new URL(page.url()).pathname).toBe('/home');
    expect(app.pageErrors).toEqual([]);
  });

  it('opens the sign-in popup over the screen when the ticket expires during a call, and completes the call after signing in', async () => {
    const { page } = app;
    await app.signIn(demo.credit.userName, demo.credit.password);
    await openDrawer();
    await pressOn(await drawerEntry('Home'));
    // The credit line is shown with its sign turned.
    await expectVisible(page.getByText('USD 250.00', { exact: true }));

    // -40000 cents must later appear as USD 400.00. Changing the amount while 250.00 is on screen
    // means the new figure can only come from a fresh answer.
    app.backend.state.accountByUserName(demo.credit.userName)!.balanceCents = -40000;
    app.backend.expireTickets();
    // Leaving for the sign-out page sends nothing; coming back reloads the catalog.
    await openDrawer();
    await pressOn(await drawerEntry('Logout'));
    await openDrawer();
    await pressOn(await drawerEntry('Home'));

    const popup = page.getByTestId('auth-dialog-popup');
    await expectVisible(popup);
    // The home screen stays beneath the popup.
    expect(new URL(page.url()).pathname).toBe('/home');
    // The fields are looked up inside the popup, since the ordinary login form uses the same
    // labels.
    await typeInto(popup.getByLabel('User Name'), demo.credit.userName);
    await typeInto(popup.getByLabel('Password'), demo.credit.password);
    await pressOn(popup.getByRole('button', { name: 'Login' }));

    // Nothing is pressed after Login, so this amount shows that the interrupted call was completed
    // without the user asking again.
    await expectVisible(page.getByText('USD 400.00', { exact: true }));
    await popup.waitFor({ state: 'detached' });
    expect(app.pageErrors).toEqual([]);
  });

  it('opens other entries from the quick actions, and add funds on top of Home, where back returns', async () => {
    const { page } = app;
    await app.signIn();
    const actions = page.getByTestId('home-quick-actions');
    // Waits for the balance heading, so the press that follows meets a home screen that is already
    // drawn.
    const openHome = async () => {
      await openDrawer();
      await pressOn(await drawerEntry('Home'));
      await expectVisible(page.getByText('Current Balance'));
    };

    await openHome();
    await pressOn(actions.getByText('Support', { exact: true }));
    await page.waitForURL(`${app.url}/support`);

    await openHome();
    await pressOn(actions.getByText('My Account', { exact: true }));
    await page.waitForURL(`${app.url}/my-account`);

    await openHome();
    // The pattern accepts any white space between the two words, a line break included.
    await pressOn(page.getByTestId('home-balance-card').getByText(/Add\s+Funds/));
    await page.waitForURL(`${app.url}/home/add-funds`);
    // Within the Home stack the browser's back button returns to the home screen.
    await page.goBack();
    await page.waitForURL(`${app.url}/home`);
    await expectVisible(page.getByText('Current Balance'));
    expect(app.pageErrors).toEqual([]);
  });
  /** Types a number on Send Top-up, as a reseller starting a sale does. */
  async function startSale(mobile: string) {
    // Screens left earlier can stay in the page unseen, so only a visible field will do.
    await typeInto(app.page.getByPlaceholder('Mobile Number').filter({ visible: true }).first(), mobile);
  }

  /** The number the Send Top-up screen shown holds. */
  const shownNumber = () => app.page.getByPlaceholder('Mobile Number').filter({ visible: true }).first().inputValue();

  it('opens Send Top-up from the quick action afresh, with nothing of the earlier visit', async () => {
    const { page } = app;
    await app.signIn();
    await startSale('37123456');
    await openDrawer();
    await pressOn(await drawerEntry('Home'));
    await pressOn(page.getByTestId('home-quick-actions').getByText('Send Top-up', { exact: true }));
    await expectVisible(page.getByText('Top-up phone number').filter({ visible: true }));
    await expect(shownNumber()).resolves.toBe('');
    // Counted without the visible filter: a hidden copy left from the earlier visit would make
    // this 2.
    expect(await page.getByText('Top-up phone number').count()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it("after a logout, the next reseller's sign-in shows nothing of the previous reseller's sale", async () => {
    const { page } = app;
    await app.signIn();
    await startSale('37123456');
    await openDrawer();
    await pressOn(await drawerEntry('Logout'));
    // The drawer entry only leads to the sign-out page, where this second press does the logout.
    // The exact match is case-sensitive and so skips the entry "Logout".
    await pressOn(page.getByText('LOGOUT', { exact: true }).filter({ visible: true }).last());
    await expectVisible(page.getByTestId('login-form'));

    await app.signIn(demo.credit.userName, demo.credit.password);
    await expect(shownNumber()).resolves.toBe('');
    // Hidden copies count here too, so the previous reseller's screen must be gone from the page
    // and not merely covered.
    expect(await page.getByText('Top-up phone number').count()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });
});
