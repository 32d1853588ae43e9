/**
 * The keyboard's focus follows the reseller: each new screen takes it at its heading, Enter in a
 * form's last field does what its main button does, the drawer and alerts hold it while open and
 * give it back when they close, and it never falls to the page's body after a step.
 */
import type { Locator, Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { onlyDialogExposed } from './harness/dialogExposure';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';
import { countCharges, debits } from './orders/sale';

const seen = (locator: Locator) => locator.filter({ visible: true });

type Focused = { tag: string; role: string; name: string; described: string; invalid: string | null };

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { tag: 'body', role: '', name: '', described: '', invalid: null };
    const describedBy = element.getAttribute('aria-describedby');
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role') ?? '',
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      described: describedBy ? (document.getElementById(describedBy)?.textContent ?? '') : '',
      invalid: element.getAttribute('aria-invalid'),
    };
  });
}

/**
 * Waits until the screen has settled (no busy layer) with the focus on the level-one heading of
 * that name, and the page's title names it too.
 */
async function headingTakesFocus(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const element = document.activeElement;
      const busy = document.querySelector('[data-testid="loading-overlay"]');
      return !busy && element?.getAttribute('role') === 'heading' && element.textContent === wanted && document.title === wanted;
    },
    name,
    { timeout: 10000 },
  );
  // A screen may load its data after taking the focus: once nothing is loading, it is still there.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => !document.querySelector('[data-testid="loading-overlay"]'));
  await expect(focused(page)).resolves.toMatchObject({ tag: 'h1', name });
}

describe('focus that follows the reseller', () => {
  let app: App;
  let charges: ReturnType<typeof countCharges>;
  beforeEach(async () => {
    app = await startApp();
    charges = countCharges(app.page);
  });
  afterEach(() => app.close());

  it('sells with Enter in each last field, each screen taking the focus at its heading', async () => {
    const { page } = app;
    const form = page.getByTestId('login-form');
    await expectVisible(form.getByLabel('User Name'));
    await expect(form.getByLabel('User Name').getAttribute('autocomplete')).resolves.toBe('username');
    await expect(form.getByLabel('Password').getAttribute('autocomplete')).resolves.toBe('current-password');
    await typeInto(form.getByLabel('User Name'), demo.prepaid.userName);
    await typeInto(form.getByLabel('Password'), demo.prepaid.password);
    await page.keyboard.press('Enter');
    await page.waitForURL((address) => address.pathname === '/send-top-up');
    await headingTakesFocus(page, 'Send Top-up');

    // A wrong number: the field is marked and described by the message; Enter stays on it.
    const number = seen(page.getByLabel('Mobile Number'));
    await typeInto(number, '12');
    await page.keyboard.press('Enter');
    await expectVisible(seen(page.getByText("Your phone number isn't correct please try again!")));
    await expect(focused(page)).resolves.toMatchObject({
      tag: 'input',
      name: 'Mobile Number',
      invalid: 'true',
      described: "Your phone number isn't correct please try again!",
    });

    await typeInto(number, '37123456', { replace: true });
    await expect(focused(page)).resolves.toMatchObject({ invalid: 'false', described: '' });
    await page.keyboard.press('Enter');
    await headingTakesFocus(page, 'Top-up amount');

    await pressOn(seen(page.getByRole('radio', { name: /^10\.00 USD/ })));
    await pressOn(seen(page.getByText('NEXT', { exact: true })));
    await headingTakesFocus(page, 'Order Summary');

    // The last four digits: wrong ones mark the field; the right ones and Enter pay, once.
    const digits = seen(page.getByTestId('last-digits-field'));
    await typeInto(digits, '9999');
    await expect(focused(page)).resolves.toMatchObject({ invalid: 'true', described: 'These digits do not match the number.' });
    await typeInto(digits, '3456', { replace: true });
    // Pay is offered once the digits are taken (drawn enabled); Enter is Pay from then on.
    await seen(page.locator('[data-testid="bottom-bar-main-button"]:not([aria-disabled="true"])')).first().waitFor();
    const before = debits(app).length;
    await page.keyboard.press('Enter');
    await expectVisible(seen(page.getByText(/^Transaction ID: \d+$/)), 10000);
    await headingTakesFocus(page, 'Receipt');
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('holds the focus in the open drawer, and Escape gives it back to the menu button', async () => {
    const { page } = app;
    await app.signIn();
    await headingTakesFocus(page, 'Send Top-up');
    const menu = seen(page.getByTestId('header-menu'));
    await menu.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="drawer-content"]'));
    await expect(focused(page)).resolves.toMatchObject({ name: 'Send Top-up', role: 'button' });

    // Tab goes round the drawer's seven entries and never leaves it.
    const names: string[] = [];
    for (let press = 0; press < 8; press += 1) {
      await page.keyboard.press('Tab');
      names.push((await focused(page)).name);
      await expect(page.evaluate(() => !!document.activeElement?.closest('[data-testid="drawer-content"]'))).resolves.toBe(true);
    }
    expect(names).toEqual(['Find Transaction', 'Support', 'My Account', 'Add Funds', 'Logout', 'Home', 'Send Top-up', 'Find Transaction']);

    await page.keyboard.press('Escape');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Open menu');

    // An entry opens its screen, whose heading takes the focus.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="drawer-content"]'));
    for (const name of ['Home', 'Logout', 'Add Funds']) {
      await page.keyboard.press('Shift+Tab');
      await expect(focused(page)).resolves.toMatchObject({ name });
    }
    await page.keyboard.press('Enter');
    await page.waitForURL((address) => address.pathname === '/add-funds');
    await headingTakesFocus(page, 'Add Funds');
  });

  it("puts an alert's first focus on its button, keeps Tab there, and gives the focus back when it closes", async () => {
    const { page } = app;
    await app.signIn();
    await pressOn(seen(page.getByTestId('header-menu')));
    await pressOn(seen(page.getByTestId('drawer-item-MyAccount')));
    await pressOn(seen(page.getByText('View Account', { exact: true })));
    await headingTakesFocus(page, 'Account details');
    const save = seen(page.getByRole('button', { name: 'SAVE' }));
    await save.focus();
    await page.keyboard.press('Enter');
    const dialog = page.getByTestId('alert-dialog');
    await expectVisible(dialog.getByText('Success'));
    await page.waitForFunction(() => document.activeElement?.textContent === 'OK');
    // The screen behind is out of reach and unread: only the alert is in the accessibility tree.
    await expect(onlyDialogExposed(page, 'alert-dialog')).resolves.toBe(true);
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'OK', role: 'button' });
    await page.keyboard.press('Shift+Tab');
    await expect(focused(page)).resolves.toMatchObject({ name: 'OK', role: 'button' });
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Save');
    await expect(page.evaluate(() => document.querySelectorAll('body > [inert], body > [aria-hidden="true"]').length)).resolves.toBe(0);
  });

  it('hides the list behind the repeat dialog and gives the focus back to its REPEAT when it closes', async () => {
    const { page } = app;
    await app.signIn();
    await page.goto(`${app.url}/find-transaction`);
    await pressOn(seen(page.getByRole('button', { name: 'FIND' })));
    const repeat = seen(page.getByRole('button', { name: /^Repeat / })).first();
    await repeat.waitFor({ timeout: 10000 });
    const name = await repeat.getAttribute('aria-label');
    await repeat.focus();
    await page.keyboard.press('Enter');
    await expectVisible(page.getByTestId('repeat-dialog'));
    await expect(onlyDialogExposed(page, 'repeat-dialog')).resolves.toBe(true);
    await page.keyboard.press('Escape');
    await page.getByTestId('repeat-dialog').waitFor({ state: 'hidden' });
    await page.waitForFunction((wanted) => document.activeElement?.getAttribute('aria-label') === wanted, name);
    await expect(page.evaluate(() => document.querySelectorAll('body > [inert], body > [aria-hidden="true"]').length)).resolves.toBe(0);
    expect(charges.sent()).toBe(0);
  });
});

describe('a notice that stays to be read', () => {
  let app: App;
  afterEach(() => app.close());

  it('stays while the pointer rests on it and goes once it has left, its time over', async () => {
    app = await startApp({ path: null });
    const { page } = app;
    await page.clock.install();
    await page.goto(`${app.url}/`);
    await app.signIn();
    await typeInto(seen(page.getByLabel('Mobile Number')), '37123456');
    await page.keyboard.press('Enter');
    await headingTakesFocus(page, 'Top-up amount');
    // NEXT without an amount: the notice says to choose one.
    await pressOn(seen(page.getByRole('button', { name: 'Next' })));
    // The notice itself, not the same words the amounts show beside them.
    const notice = seen(page.getByText('Please select Top-up Amount', { exact: true }))
      .filter({ hasNot: page.locator('[aria-live]') })
      .and(page.locator(':not([data-testid="sku-error"])'));
    await expectVisible(notice);
    const box = (await notice.first().boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.clock.runFor(30000);
    await expect(notice.count()).resolves.toBe(1);

    await page.mouse.move(2, 2);
    await page.clock.runFor(2000);
    await notice.first().waitFor({ state: 'detached' });
  });
});
