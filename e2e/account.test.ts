import type { Locator, Page } from 'playwright-core';

import { SUPPORT_CONTACT } from '../server/src/routes/myAccountRoutes';
import { demo } from '../server/src/seed/demoAccounts';
import { type App, expectVisible, startApp } from './harness/startApp';

/** Only what a person can see: stacks keep the screens below the current one in the page. */
const seen = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();

async function openDrawer(page: Page): Promise<void> {
  await seen(page.getByTestId('header-menu')).first().click();
}

async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await openDrawer(page);
  await seen(page.getByTestId(`drawer-item-${entry}`)).first().click();
}

async function openAccountEntry(page: Page, entry: string): Promise<void> {
  await openDrawerEntry(page, 'MyAccount');
  await seen(page.getByText(entry, { exact: true })).first().click();
}

/** The drawer lists Login and not Logout (its content is drawn while the drawer is closed too). */
async function drawerListsLogin(page: Page): Promise<void> {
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
    await expect(field(page, 'Full Name').inputValue()).resolves.toBe(backend.state.account(demo.prepaid.userName).fullName);

    await field(page, 'Full Name').fill('Marie-Claire Joseph');
    await field(page, 'Contact Number').fill('13055550177');
    await field(page, 'Email').fill('marie.joseph@example.com');
    await button(page, 'SAVE').click();
    const dialog = page.getByTestId('alert-dialog');
    await expectVisible(dialog.getByText('Success'));
    await expectVisible(dialog.getByText('Your information saved successfully.'));
    await dialog.getByText('OK').click();
    expect(backend.state.account(demo.prepaid.userName)).toMatchObject({
      fullName: 'Marie-Claire Joseph',
      contactNumber: '13055550177',
      emailId: 'marie.joseph@example.com',
    });

    await seen(page.getByTestId('header-back')).first().click();
    await seen(page.getByText('View Account', { exact: true })).first().click();
    await expect(field(page, 'Full Name').inputValue()).resolves.toBe('Marie-Claire Joseph');
    await expect(field(page, 'Contact Number').inputValue()).resolves.toBe('13055550177');
    await expect(field(page, 'Email').inputValue()).resolves.toBe('marie.joseph@example.com');
    await expectVisible(seen(page.getByTestId('account-currency').getByText('USD')));
  });

  it('changes the password, after which only the new one signs in', async () => {
    const { page } = app;
    await app.signIn();
    await openAccountEntry(page, 'Reset Password');
    await field(page, 'Current Password').fill(demo.prepaid.password);
    await field(page, 'New Password').fill('Tropical-2026');
    await field(page, 'Confirm Password').fill('Tropical-2026');
    await button(page, 'RESET').click();
    await expectVisible(page.getByText('Reset Password Successfully.'), 10000);

    await seen(page.getByTestId('header-back')).first().click();
    await openDrawerEntry(page, 'Logout');
    await button(page, 'LOGOUT').click();
    const form = page.getByTestId('login-form');
    await expectVisible(form);
    await form.getByLabel('User Name').fill(demo.prepaid.userName);
    await form.getByLabel('Password').fill(demo.prepaid.password);
    const refused = page.waitForResponse((response) => response.url().endsWith('/api/mobile/login'));
    await form.getByRole('button', { name: 'Login' }).click();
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
    await button(page, 'LOGOUT').click();
    await expectVisible(page.getByTestId('login-form'));
    // The login screen has no menu button; the drawer's list is there all the same.
    await drawerListsLogin(page);

    await page.reload();
    await expectVisible(page.getByTestId('login-form'), 10000);
    await drawerListsLogin(page);
    expect(await page.evaluate(() => window.localStorage.getItem('access-token'))).toBeNull();
  });
});
