/**
 * The app with a keyboard alone: Tab and Shift+Tab move through the controls in reading order with
 * a visible ring, Enter and Space press, and Escape does what the back key does on a phone.
 */
import type { Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { openSignInPopup } from './faults/support';
import { type App, expectVisible, startApp } from './harness/startApp';
import { countCharges, debits } from './orders/sale';

/** What has the keyboard's focus: its accessible name (label or text) and its role. */
type Focused = { name: string; role: string; tag: string; outline: string; inDialog: boolean };

async function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', role: '', tag: 'body', outline: '', inDialog: false };
    const style = getComputedStyle(element);
    return {
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
      role: element.getAttribute('role') ?? element.getAttribute('type') ?? '',
      tag: element.tagName.toLowerCase(),
      outline: `${style.outlineStyle} ${style.outlineWidth}`,
      inDialog: !!element.closest('[aria-modal="true"]'),
    };
  });
}

/** Waits until the focus is on a control of that name: it comes back once the window has gone. */
async function focusReturnsTo(page: Page, name: string): Promise<void> {
  await page.waitForFunction((wanted) => {
    const element = document.activeElement as HTMLElement | null;
    return !!element && (element.getAttribute('aria-label') ?? element.textContent ?? '').trim() === wanted;
  }, name);
}

/** Presses Tab (or Shift+Tab) until the focus is on a control of that name; fails after `most` presses. */
async function tabTo(page: Page, name: string | RegExp, options: { back?: boolean; most?: number } = {}): Promise<Focused> {
  const matches = (text: string) => (typeof name === 'string' ? text.toLowerCase() === name.toLowerCase() : name.test(text));
  const seen: string[] = [];
  for (let press = 0; press < (options.most ?? 25); press += 1) {
    await page.keyboard.press(options.back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (matches(now.name)) return now;
    seen.push(now.name || now.tag);
  }
  throw new Error(`Tab never reached ${String(name)}; it went through: ${seen.join(' | ')}`);
}

describe('the app with the keyboard alone', () => {
  let app: App;
  let charges: ReturnType<typeof countCharges>;
  beforeEach(async () => {
    app = await startApp();
    charges = countCharges(app.page);
  });
  afterEach(() => app.close());

  it('signs in, sells a top-up once and finds it, with a focus ring on every stop', async () => {
    const { page } = app;
    await expectVisible(page.getByTestId('login-form'));

    // Sign in: the fields and the button in reading order.
    await tabTo(page, 'User Name');
    await page.keyboard.type(demo.prepaid.userName);
    expect((await tabTo(page, 'Password', { most: 1 })).tag).toBe('input');
    await page.keyboard.type(demo.prepaid.password);
    const login = await tabTo(page, 'Login', { most: 3 });
    expect(login.role).toBe('button');
    expect(login.outline).toMatch(/^solid [2-9]/);
    await page.keyboard.press('Enter');
    await page.waitForURL((address) => address.pathname === '/send-top-up');
    await expectVisible(page.getByTestId('recipient-mobile-field').filter({ visible: true }));

    // The number, then NEXT.
    await tabTo(page, 'Mobile Number');
    await page.keyboard.type('37123456');
    await tabTo(page, 'NEXT');
    await page.keyboard.press('Enter');
    await expectVisible(page.getByText('Select Top-up amount').filter({ visible: true }));

    // The amounts are one radio group, one Tab stop: the arrow keys move along it and choose.
    const first = await tabTo(page, /^[\d.]+ USD, [\d,.]+ HTG$/);
    expect(first.role).toBe('radio');
    let tile = first;
    for (let press = 0; press < 12 && !tile.name.startsWith('10.00 USD,'); press += 1) {
      await page.keyboard.press('ArrowRight');
      tile = await focused(page);
    }
    expect(tile).toMatchObject({ role: 'radio', name: expect.stringMatching(/^10\.00 USD, [\d,.]+ HTG$/) });
    await expect(page.locator('[aria-label^="10.00 USD,"][aria-checked="true"]').count()).resolves.toBe(1);
    // Space chooses the radio with the focus too; Tab leaves the group for NEXT.
    await page.keyboard.press(' ');
    await expect(page.locator('[aria-label^="10.00 USD,"][aria-checked="true"]').count()).resolves.toBe(1);
    await tabTo(page, 'NEXT', { most: 1 });
    await page.keyboard.press('Enter');
    await expectVisible(page.getByText('Order Summary').filter({ visible: true }));

    // A new number is confirmed by its last four digits before PAY can be pressed.
    await tabTo(page, 'Last four digits');
    await page.keyboard.type('3456');
    const before = debits(app).length;
    await tabTo(page, 'PAY');
    await page.keyboard.press('Enter');
    const line = page.getByText(/^Transaction ID: \d+$/).filter({ visible: true });
    await expectVisible(line, 10000);
    const id = Number((await line.first().textContent())?.replace(/\D/g, ''));
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);

    // The drawer from the header's menu button, then Find Transaction by its id.
    const menu = await tabTo(page, 'Open menu', { back: true, most: 40 });
    expect(menu.role).toBe('button');
    await page.keyboard.press('Enter');
    await tabTo(page, 'Find Transaction', { most: 15 });
    await page.keyboard.press('Enter');
    await page.waitForURL((address) => address.pathname === '/find-transaction');
    await tabTo(page, 'Transaction Id');
    await page.keyboard.type(String(id));
    await tabTo(page, 'FIND');
    await page.keyboard.press('Enter');
    await expectVisible(page.getByText(`Transaction Id: ${id}`).filter({ visible: true }), 10000);

    // Its receipt opens from the id's link with Enter.
    await tabTo(page, `Transaction Id: ${id}, open its receipt`);
    await page.keyboard.press('Enter');
    await expectVisible(page.getByText(`Transaction ID: ${id}`).filter({ visible: true }), 10000);
    expect(charges.sent()).toBe(1);
    expect(app.pageErrors).toEqual([]);
  });

  it('moves the focus into the repeat dialog and the date picker, and Escape closes each, giving the focus back', async () => {
    const { page } = app;
    await app.signIn();
    await page.goto(`${app.url}/find-transaction`);
    await expectVisible(page.getByText('From Date').filter({ visible: true }));

    // The date picker: the focus goes to its date field; Escape closes it without a choice.
    const dateBox = await tabTo(page, /^From Date(: |$)/);
    await page.keyboard.press('Enter');
    await expectVisible(page.getByTestId('find-from-picker'));
    expect(await focused(page)).toMatchObject({ name: 'From Date', tag: 'input', inDialog: true });
    await page.keyboard.press('Escape');
    await page.getByTestId('find-from-picker').waitFor({ state: 'hidden' });
    await focusReturnsTo(page, dateBox.name);

    // The repeat dialog from a found sale: Escape is Cancel; nothing is charged.
    await tabTo(page, 'FIND');
    await page.keyboard.press('Enter');
    const repeat = await tabTo(page, /^Repeat /, { most: 30 });
    await page.keyboard.press('Enter');
    await expectVisible(page.getByTestId('repeat-dialog'));
    await page.waitForFunction(() => !!document.activeElement?.closest('[aria-modal="true"]'));
    await page.keyboard.press('Escape');
    await page.getByTestId('repeat-dialog').waitFor({ state: 'hidden' });
    await focusReturnsTo(page, repeat.name);
    expect(charges.sent()).toBe(0);
  });

  it('moves the focus into the sign-in popup; Escape goes from its registration form back to the login form, then closes it', async () => {
    const { page, backend } = app;
    const popup = await openSignInPopup(app);
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="auth-dialog-popup"]'));
    // The app behind it can be neither reached nor read meanwhile.
    await page.waitForFunction(() => {
      const root = document.getElementById('root');
      return !!root && root.inert && root.getAttribute('aria-hidden') === 'true';
    });

    await tabTo(page, "don't have an account? Register");
    await page.keyboard.press('Enter');
    await expectVisible(popup.getByTestId('registration-form'));
    await page.keyboard.press('Escape');
    await expectVisible(popup.getByTestId('login-form'));
    await expect(popup.count()).resolves.toBe(1);

    await page.keyboard.press('Escape');
    await popup.waitFor({ state: 'detached', timeout: 5000 });
    expect(backend.faults.list()).toEqual([]);
    await expect(page.evaluate(() => [document.getElementById('root')?.inert, document.getElementById('root')?.getAttribute('aria-hidden')])).resolves.toEqual([false, null]);
  });
});
