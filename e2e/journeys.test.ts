/**
 * The reseller's day for people who use the app differently: with a screen reader (every control
 * found by its role and name in the accessibility tree, nothing by sight), and in Windows'
 * forced colours. Sign in with a new app PIN, a sale, a search, a repeat, Add Funds, unlocking
 * with the PIN, sign out; after every step the focus is on something of the new state, never
 * lost on the page's body.
 */
import type { Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { focusKept, focusOn } from './harness/focusKept';
import { type App, expectVisible, pressOn, settled, startApp, typeInto } from './harness/startApp';
import { countCharges, debits } from './orders/sale';

type Focus = { tag: string; role: string; name: string };

async function focus(page: Page): Promise<Focus> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { tag: 'body', role: '', name: '' };
    return {
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role') ?? '',
      name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
    };
  });
}

/** The screen's heading has the focus, as a screen reader user arriving on a screen hears it. */
const atHeading = (page: Page, name: string) => focusKept(page, { role: 'heading', name });

/** Presses the PIN's digits and OK on the pad, by their names. */
async function typePin(page: Page, pin: string): Promise<void> {
  const pad = page.getByTestId('pin-pad').filter({ visible: true }).first();
  for (const digit of pin) await pressOn(pad.getByRole('button', { name: `Digit ${digit}`, exact: true }));
  await pressOn(pad.getByRole('button', { name: 'OK', exact: true }));
}

describe('a day at the counter with a screen reader', () => {
  let app: App;
  let charges: ReturnType<typeof countCharges>;
  beforeEach(async () => {
    app = await startApp({ pinOffer: true });
    charges = countCharges(app.page);
  });
  afterEach(() => app.close());

  it('signs in with a new PIN, sells, finds, repeats, adds funds, unlocks and signs out by names alone', async () => {
    const { page } = app;
    const role = page.getByRole.bind(page);

    // Sign in, and set an app PIN when it is offered.
    await expectVisible(role('heading', { name: 'Login', level: 1 }));
    await expect(page.getByRole('main').count()).resolves.toBe(1);
    await typeInto(role('textbox', { name: 'User Name' }), demo.prepaid.userName);
    await typeInto(role('textbox', { name: 'Password' }), demo.prepaid.password);
    await pressOn(role('button', { name: 'Login', exact: true }));
    await pressOn(role('button', { name: 'Set PIN' }));
    await focusKept(page);
    await typePin(page, '2580');
    await typePin(page, '2580');
    await page.getByTestId('pin-offer').waitFor({ state: 'detached' });
    await atHeading(page, 'Send Top-up');

    // A sale: the number, an amount by what it costs and delivers, the last four digits, Pay.
    await typeInto(role('textbox', { name: 'Mobile Number' }).filter({ visible: true }), '37123456');
    await pressOn(role('button', { name: 'Next' }).filter({ visible: true }));
    await atHeading(page, 'Top-up amount');
    const amounts = role('radiogroup', { name: 'Select Top-up amount' }).filter({ visible: true });
    await pressOn(amounts.getByRole('radio', { name: /^10\.00 USD, [\d,.]+ HTG$/ }));
    await expect(amounts.getByRole('radio', { checked: true }).count()).resolves.toBe(1);
    await pressOn(role('button', { name: 'Next' }).filter({ visible: true }));
    await atHeading(page, 'Order Summary');
    await typeInto(role('textbox', { name: 'Last four digits' }).filter({ visible: true }), '3456');
    const before = debits(app).length;
    await pressOn(role('button', { name: 'Pay' }).filter({ visible: true }));
    await atHeading(page, 'Receipt');
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);

    // Find it: the drawer by its button, Find Transaction by its entry.
    await pressOn(role('button', { name: 'Open menu' }).filter({ visible: true }));
    await focusKept(page, { role: 'button', name: 'Send Top-up' });
    await pressOn(role('button', { name: 'Find Transaction' }).filter({ visible: true }));
    await atHeading(page, 'Find Transaction');
    await pressOn(role('button', { name: 'Find' }).filter({ visible: true }));
    await expectVisible(role('link', { name: /open its receipt$/ }).filter({ visible: true }), 10000);

    // Repeat it: the dialog is all a screen reader can reach, and Charge sells it once more.
    const repeat = role('button', { name: /^Repeat 10(\.00)? USD to / }).filter({ visible: true }).first();
    await pressOn(repeat);
    await expectVisible(page.getByRole('dialog', { name: 'Repeat Transaction' }));
    await focusKept(page);
    await pressOn(page.getByRole('dialog', { name: 'Repeat Transaction' }).getByRole('button', { name: 'Charge' }));
    // The same sale minutes after the first is asked about first; the alert holds the focus.
    const again = page.getByRole('dialog', { name: 'Send again?' });
    await expectVisible(again);
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="alert-dialog"]'));
    await pressOn(again.getByRole('button', { name: 'Send again' }));
    await atHeading(page, 'Receipt');
    expect(debits(app)).toHaveLength(before + 2);
    expect(charges.sent()).toBe(2);

    // Add Funds with the test card sheet; the result screen has a heading of its own.
    await pressOn(role('button', { name: 'Open menu' }).filter({ visible: true }));
    await pressOn(role('button', { name: 'Add Funds' }).filter({ visible: true }));
    await atHeading(page, 'Add Funds');
    await typeInto(role('textbox', { name: 'Amount' }).filter({ visible: true }), '25');
    await pressOn(role('button', { name: 'Add Funds' }).filter({ visible: true }).last());
    const sheet = page.getByTestId('test-payment-sheet');
    await expectVisible(sheet, 10000);
    await pressOn(sheet.getByRole('button', { name: 'Pay' }));
    await atHeading(page, 'Funds added');

    // A cold start asks for the PIN; the right one opens the app at a heading.
    await page.reload();
    await expectVisible(page.getByTestId('lock-screen'), 10000);
    await focusKept(page);
    await typePin(page, '2580');
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    await focusKept(page);

    // Sign out.
    await pressOn(role('button', { name: 'Open menu' }).filter({ visible: true }));
    await pressOn(role('button', { name: 'Logout' }).filter({ visible: true }));
    await atHeading(page, 'Logout');
    await pressOn(role('button', { name: 'Logout' }).filter({ visible: true }).last());
    await expectVisible(role('heading', { name: 'Login', level: 1 }), 10000);
    await focusKept(page);
    expect(app.pageErrors).toEqual([]);
  });
});

/** Presses Tab (Shift+Tab with `back`) until a control of that name has the focus; fails after `most` presses. */
async function tabTo(page: Page, name: string | RegExp, { back = false, most = 30 } = {}): Promise<Focus> {
  const matches = (text: string) => (typeof name === 'string' ? text === name : name.test(text));
  const seen: string[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focus(page);
    if (matches(now.name)) return now;
    seen.push(now.name || now.tag);
  }
  throw new Error(`Tab never reached ${String(name)}; it went through: ${seen.join(' | ')}`);
}

describe('with the keyboard alone', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('adds funds with the card sheet and signs out, the focus on each new screen and popup', async () => {
    const { page } = app;
    await app.signIn();
    await atHeading(page, 'Send Top-up');

    // The drawer from the menu button just before the heading.
    await tabTo(page, 'Open menu', { back: true, most: 2 });
    await page.keyboard.press('Enter');
    await focusKept(page, { role: 'button', name: 'Send Top-up' });
    await tabTo(page, 'Add Funds', { most: 7 });
    await page.keyboard.press('Enter');
    await atHeading(page, 'Add Funds');

    // The amount, Enter, and the card sheet holds the focus; Pay in it with Enter.
    await tabTo(page, 'Amount');
    await page.keyboard.type('25');
    await page.keyboard.press('Enter');
    const sheet = page.getByTestId('test-payment-sheet');
    await expectVisible(sheet, 10000);
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="test-payment-sheet"]'));
    await tabTo(page, 'Pay', { most: 6 });
    await page.keyboard.press('Enter');
    await atHeading(page, 'Funds added');
    expect(app.backend.state.payments.at(-1)).toMatchObject({ status: 'Approved', amountCents: 2500 });

    // Sign out: Home, then the drawer's Logout and the page's LOGOUT button.
    await tabTo(page, 'Home', { most: 10 });
    await page.keyboard.press('Enter');
    await atHeading(page, 'Home');
    await tabTo(page, 'Open menu', { back: true, most: 2 });
    await page.keyboard.press('Enter');
    await focusKept(page, { role: 'button', name: 'Home' });
    await tabTo(page, 'Logout', { most: 7 });
    await page.keyboard.press('Enter');
    await atHeading(page, 'Logout');
    await tabTo(page, 'Logout', { most: 10 });
    await page.keyboard.press('Enter');
    await focusKept(page, { role: 'heading', name: 'Login' });
    expect(app.pageErrors).toEqual([]);
  });
});

/** After a step by keys: what it shows is there (and passes the accessibility check), the app is at rest, and the focus is not lost on the body. */
async function stepDone(page: Page, shown: ReturnType<Page['getByTestId']>): Promise<void> {
  await expectVisible(shown.filter({ visible: true }), 10000);
  await settled(page);
  await focusOn(page);
}

/** Types the PIN on the pad by Tab and Enter: each digit's key, then OK. */
async function pinByKeys(page: Page, pin: string): Promise<void> {
  for (const digit of pin) {
    await tabTo(page, `Digit ${digit}`, { most: 15 });
    await page.keyboard.press('Enter');
  }
  await tabTo(page, 'OK', { most: 15 });
  await page.keyboard.press('Enter');
}

describe('with the keyboard alone, the PIN too', () => {
  let app: App;
  let charges: ReturnType<typeof countCharges>;
  beforeEach(async () => {
    app = await startApp({ pinOffer: true });
    charges = countCharges(app.page);
  });
  afterEach(() => app.close());

  it('signs in and sets a PIN, sells once, finds and repeats it once, unlocks after a reload and signs out', async () => {
    const { page } = app;
    await stepDone(page, page.getByTestId('login-form'));

    // Sign in with Enter in the password; the PIN offer takes the focus, set by the pad's keys.
    await tabTo(page, 'User Name');
    await page.keyboard.type(demo.prepaid.userName);
    await tabTo(page, 'Password', { most: 1 });
    await page.keyboard.type(demo.prepaid.password);
    await page.keyboard.press('Enter');
    await stepDone(page, page.getByTestId('pin-offer-set'));
    await tabTo(page, 'Set PIN', { most: 5 });
    await page.keyboard.press('Enter');
    await stepDone(page, page.getByTestId('pin-pad'));
    await pinByKeys(page, '2580');
    await stepDone(page, page.getByText('Enter the same PIN again'));
    await pinByKeys(page, '2580');
    await page.getByTestId('pin-offer').waitFor({ state: 'detached' });
    await atHeading(page, 'Send Top-up');

    // A sale: the number and Enter, an amount by the arrow keys and Space, the last four digits, PAY.
    await tabTo(page, 'Mobile Number');
    await page.keyboard.type('37123456');
    await page.keyboard.press('Enter');
    await atHeading(page, 'Top-up amount');
    let tile = await tabTo(page, /^[\d.]+ USD, [\d,.]+ HTG/);
    for (let press = 0; press < 12 && !tile.name.startsWith('10.00 USD,'); press += 1) {
      await page.keyboard.press('ArrowRight');
      tile = await focus(page);
    }
    await page.keyboard.press(' ');
    await expect(page.locator('[aria-label^="10.00 USD,"][aria-checked="true"]').count()).resolves.toBe(1);
    await tabTo(page, /^next$/i, { most: 1 });
    await page.keyboard.press('Enter');
    await atHeading(page, 'Order Summary');
    await tabTo(page, 'Last four digits');
    await page.keyboard.type('3456');
    const before = debits(app).length;
    await tabTo(page, /^pay$/i, { most: 10 });
    await page.keyboard.press('Enter');
    await atHeading(page, 'Receipt');
    const line = page.getByText(/^Transaction ID: \d+$/).filter({ visible: true });
    await stepDone(page, line);
    const id = Number((await line.first().textContent())?.replace(/\D/g, ''));
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);

    // Find it by its id from the drawer.
    await tabTo(page, 'Open menu', { back: true, most: 5 });
    await page.keyboard.press('Enter');
    await focusKept(page, { role: 'button', name: 'Send Top-up' });
    await tabTo(page, 'Find Transaction', { most: 10 });
    await page.keyboard.press('Enter');
    await atHeading(page, 'Find Transaction');
    await tabTo(page, 'Transaction Id');
    await page.keyboard.type(String(id));
    await page.keyboard.press('Enter');
    await stepDone(page, page.getByText(`Transaction Id: ${id}`));

    // Repeat it: REPEAT, CHARGE, and the alert's "Send again" for the same sale so soon.
    await tabTo(page, /^Repeat /);
    await page.keyboard.press('Enter');
    await stepDone(page, page.getByTestId('repeat-dialog'));
    await tabTo(page, /^charge$/i, { most: 10 });
    await page.keyboard.press('Enter');
    await stepDone(page, page.getByTestId('alert-dialog'));
    await tabTo(page, /^send again$/i, { most: 4 });
    await page.keyboard.press('Enter');
    await atHeading(page, 'Receipt');
    expect(debits(app)).toHaveLength(before + 2);
    expect(charges.sent()).toBe(2);

    // A reload asks for the PIN; its keys open the app again.
    await page.reload();
    await stepDone(page, page.getByTestId('lock-screen'));
    await page.waitForFunction(() => !!document.activeElement?.closest('[data-testid="lock-layer"]'));
    await pinByKeys(page, '2580');
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    await focusKept(page);

    // Sign out from the drawer and the Logout page.
    await tabTo(page, 'Open menu', { back: true, most: 5 });
    await page.keyboard.press('Enter');
    await focusKept(page, { role: 'button', name: /./ });
    await tabTo(page, 'Logout', { most: 10 });
    await page.keyboard.press('Enter');
    await atHeading(page, 'Logout');
    await tabTo(page, 'Logout', { most: 10 });
    await page.keyboard.press('Enter');
    await focusKept(page, { role: 'heading', name: 'Login' });
    await stepDone(page, page.getByTestId('login-form'));
    expect(debits(app)).toHaveLength(before + 2);
    expect(charges.sent()).toBe(2);
    expect(app.pageErrors).toEqual([]);
  });
});

describe('in forced colours (a Windows contrast theme)', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
    await app.page.emulateMedia({ forcedColors: 'active' });
  });
  afterEach(() => app.close());

  it('shows the chosen amount and the drawer entry by lines, which a contrast theme keeps, not by fills', async () => {
    const { page } = app;
    await app.signIn();
    await typeInto(page.getByRole('textbox', { name: 'Mobile Number' }).filter({ visible: true }), '37123456');
    await pressOn(page.getByRole('button', { name: 'Next' }).filter({ visible: true }));
    const tile = page.getByRole('radio', { name: /^10\.00 USD,/ }).filter({ visible: true });
    const other = page.getByRole('radio', { name: /^15\.00 USD,/ }).filter({ visible: true });
    await pressOn(tile);
    const lines = (locator: typeof tile) =>
      locator.evaluate((element) => {
        const style = getComputedStyle(element);
        // The radio mark's dot is the last drawn box inside the tile.
        const dots = Array.from(element.querySelectorAll('div')).filter((box) => getComputedStyle(box).borderTopWidth === '5px');
        return { border: style.borderTopWidth, dot: dots.length };
      });
    await expect(lines(tile)).resolves.toEqual({ border: '2px', dot: 1 });
    await expect(lines(other)).resolves.toEqual({ border: '1px', dot: 0 });

    await pressOn(page.getByRole('button', { name: 'Back' }).filter({ visible: true }));
    await pressOn(page.getByRole('button', { name: 'Open menu' }).filter({ visible: true }));
    const current = page.locator('[data-testid="drawer-content"] [aria-current="page"]');
    await expectVisible(current);
    await expect(current.evaluate((element) => getComputedStyle(element).borderLeftWidth)).resolves.toBe('6px');
  });
});
