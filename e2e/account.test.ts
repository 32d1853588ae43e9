/*
 * Drives the account, password, support and sign-out screens in a real browser, with an app
 * started before each test and closed after it. The helpers find what is visible and walk through
 * the header menu and the drawer to a screen; the tests then act on it as a person would. Results
 * are checked on the page and, where it matters, in the back end's state, its answers or the
 * browser's storage.
 */
import type { Locator, Page } from 'playwright-core';

import { SUPPORT_CONTACT } from '../server/src/routes/myAccountRoutes';
import { demo } from '../server/src/seed/demoAccounts';
import { type App, expectVisible, startApp, pressOn, typeInto } from './harness/startApp';

/** Only what a person can see: stacks keep the screens below the current one in the page. */
const seen = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact match is case-sensitive and covers the whole text, so 'RESET' does not hit a "Reset
 * Password" title. If several visible elements match, the last one in the page is taken.
 */
const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();

async function openDrawer(page: Page): Promise<void> {
  await pressOn(seen(page.getByTestId('header-menu')).first());
}

/**
 * The entry is the ending of the test id, not the caption on screen: 'SupportScreen' looks for
 * drawer-item-SupportScreen.
 */
async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await pressOn(seen(page.getByTestId(`drawer-item-${entry}`)).first());
}

async function openAccountEntry(page: Page, entry: string): Promise<void> {
  await openDrawerEntry(page, 'MyAccount');
  await pressOn(seen(page.getByText(entry, { exact: true })).first());
}

/** The drawer lists Login and not Logout (its content is drawn while the drawer is closed too). */
async function drawerListsLogin(page: Page): Promise<void> {
  // This wait has to come before the count. count() does not wait, so on a drawer not drawn yet it
  // would find 0 Logout entries and prove nothing.
  await page.getByTestId('drawer-item-Login').waitFor({ state: 'attached' });
  expect(await page.getByTestId('drawer-item-Logout').count()).toBe(0);
}

const field = (page: Page, label: string) => seen(page.getByLabel(label, { exact: true })).first();

describe('the account in the browser', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('edits and saves the account details, and shows them again after reopening', async () => {
    const { page, backend } = app;
    await app.signIn();
    await openAccountEntry(page, 'View Account');
    await expectVisible(seen(page.getByText('General Information')));
    // The expected name is read from the back end's state, so the test shows that the form was
    // filled from there and does not depend on the seeded value.
    await expect(field(page, 'Full Name').inputValue()).resolves.toBe(backend.state.account(demo.prepaid.userName).fullName);

    // The fields already hold the stored details, so the new text has to replace them and not be
    // added to them.
    await typeInto(field(page, 'Full Name'), 'Marie-Claire Joseph', { replace: true });
    await typeInto(field(page, 'Contact Number'), '13055550177', { replace: true });
    await typeInto(field(page, 'Email'), 'marie.joseph@example.com', { replace: true });
    await pressOn(button(page, 'SAVE'));
    const dialog = page.getByTestId('alert-dialog');
    await expectVisible(dialog.getByText('Success'));
    await expectVisible(dialog.getByText('Your information saved successfully.'));
    await pressOn(dialog.getByText('OK'));
    // The dialog only shows what the app believes; this shows that the back end stored all three
    // values. It comes after the dialog, when the save has been answered.
    expect(backend.state.account(demo.prepaid.userName)).toMatchObject({
      fullName: 'Marie-Claire Joseph',
      contactNumber: '13055550177',
      emailId: 'marie.joseph@example.com',
    });

    // Leaving the screen and opening it again checks that the saved values are shown, not just
    // what was left in the fields after typing.
    await pressOn(seen(page.getByTestId('header-back')).first());
    await pressOn(seen(page.getByText('View Account', { exact: true })).first());
    await expect(field(page, 'Full Name').inputValue()).resolves.toBe('Marie-Claire Joseph');
    await expect(field(page, 'Contact Number').inputValue()).resolves.toBe('13055550177');
    await expect(field(page, 'Email').inputValue()).resolves.toBe('marie.joseph@example.com');
    await expectVisible(seen(page.getByTestId('account-currency').getByText('USD')));
  });

  it('changes the password, after which only the new one signs in', async () => {
    const { page } = app;
    await app.signIn();
    await openAccountEntry(page, 'Reset Password');
    await typeInto(field(page, 'Current Password'), demo.prepaid.password);
    await typeInto(field(page, 'New Password'), 'Tropical-2026');
    await typeInto(field(page, 'Confirm Password'), 'Tropical-2026');
    await pressOn(button(page, 'RESET'));
    await expectVisible(page.getByText('Reset Password Successfully.'), 10000);

    await pressOn(seen(page.getByTestId('header-back')).first());
    await openDrawerEntry(page, 'Logout');
    await pressOn(button(page, 'LOGOUT'));
    const form = page.getByTestId('login-form');
    await expectVisible(form);
    // The form is filled in by hand here because this sign-in, with the old password, is meant to
    // be refused.
    await typeInto(form.getByLabel('User Name'), demo.prepaid.userName);
    await typeInto(form.getByLabel('Password'), demo.prepaid.password);
    // The wait is set up before the press and awaited after it; started later, it could miss a
    // quick answer.
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/mobile/login'));
    await pressOn(form.getByRole('button', { name: 'Login' }));
    // The refusal is read from errorCode in the body. The form still being shown afterwards
    // confirms that the app did not let the user in.
    await expect((await refused).json()).resolves.toMatchObject({ errorCode: -1 });
    await expectVisible(form);

    await app.signIn(demo.prepaid.userName, 'Tropical-2026');
  });

  it('shows the support contact with a "mailto:" link', async () => {
    const { page } = app;
    await app.signIn();
    await openDrawerEntry(page, 'SupportScreen');
    await expectVisible(seen(page.getByText(SUPPORT_CONTACT.customerName)), 10000);
    await expectVisible(seen(page.getByText(SUPPORT_CONTACT.city)));
    const email = seen(page.getByTestId('support-email')).first();
    // Expected values come from the server's own SUPPORT_CONTACT, so changing the contact there
    // needs no change here.
    await expect(email.textContent()).resolves.toBe(SUPPORT_CONTACT.email);
    await expect(email.getAttribute('href')).resolves.toBe(`mailto:${SUPPORT_CONTACT.email}`);
    await expect(seen(page.getByTestId('support-phone')).first().getAttribute('href')).resolves.toBe(
      `tel:${SUPPORT_CONTACT.phoneNumber}`,
    );
    await expectVisible(button(page, 'EMAIL US'));
    // No chat module exists on the web.
    expect(await seen(page.getByText('CHAT', { exact: true })).count()).toBe(0);
  });

  it('logs out: the drawer lists Login again, and a reload stays signed out', async () => {
    const { page } = app;
    await app.signIn();
    await openDrawerEntry(page, 'Logout');
    await expectVisible(seen(page.getByText('Come\nBack soon')).or(seen(page.getByText(/Come\s+Back soon/))));
    await pressOn(button(page, 'LOGOUT'));
    await expectVisible(page.getByTestId('login-form'));
    // The login screen has no menu button; the drawer's list is there all the same.
    await drawerListsLogin(page);

    await page.reload();
    await expectVisible(page.getByTestId('login-form'), 10000);
    // Checked after the reload, so it also covers a start-up that would write the session back.
    // With no stored token there is nothing to resume.
    expect(await page.evaluate(() => window.localStorage.getItem('access-token'))).toBeNull();
    // A reloaded sign-in page is drawn before the navigator; the next screen's drawer still offers Login.
    await page.goto(`${app.url}/logout`);
    await expectVisible(seen(page.getByText(/Come\s+Back soon/)), 10000);
    await drawerListsLogin(page);
  });
});
