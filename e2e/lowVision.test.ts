/**
 * The reseller's day for a person with low vision: once at 200 % on a 360 by 740 phone (a 180 by
 * 370 CSS viewport at twice the density, the layout browser zoom gives), once in forced colours
 * (a Windows contrast theme, which drops backgrounds). Sign in with a new app PIN, a sale, Find
 * Transaction, a repeat, Add Funds with the test card sheet, a reload and the PIN, sign out. At
 * every step nothing is cut off or lies past the window's sides, every control pressed is wholly
 * in the window with its caption uncut, the focus is on something of the new state, and in forced
 * colours the chosen amount, the PIN's dots and the current drawer entry show by lines.
 */
import type { Locator, Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { expectNothingCutOff } from './harness/cutOff';
import { focusKept, focusOn } from './harness/focusKept';
import { type App, type StartAppOptions, expectVisible, pressOn, settled, startApp, typeInto } from './harness/startApp';
import { countCharges, debits } from './orders/sale';

type Setting = { name: string; options: StartAppOptions; forcedColors: boolean };

const SETTINGS: Setting[] = [
  { name: 'at 200 % on a 360-pixel-wide phone', options: { viewport: { width: 180, height: 370 }, deviceScaleFactor: 2 }, forcedColors: false },
  { name: 'in forced colours', options: {}, forcedColors: true },
];

/** Where a control lies and whether its caption fits, once it is scrolled into view. */
async function reachable(control: Locator): Promise<string | undefined> {
  await control.scrollIntoViewIfNeeded();
  return control.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const name = (element.getAttribute('aria-label') || element.textContent || '').trim().slice(0, 40);
    if (box.left < -1 || box.top < -1 || box.right > window.innerWidth + 1 || box.bottom > window.innerHeight + 1) {
      return `"${name}" at ${Math.round(box.left)},${Math.round(box.top)}..${Math.round(box.right)},${Math.round(box.bottom)} in ${window.innerWidth}x${window.innerHeight}`;
    }
    if (element.scrollWidth > element.clientWidth + 1) return `"${name}" ${element.scrollWidth} wide in ${element.clientWidth}`;
    return undefined;
  });
}

/** Presses a control as a person who must see all of it first: wholly in the window, its caption uncut. */
async function pressSeen(control: Locator): Promise<void> {
  const target = control.first();
  await target.waitFor({ state: 'visible', timeout: 10000 });
  const fault = await reachable(target);
  if (fault) throw new Error(`Pressed a control not wholly shown at ${new URL(target.page().url()).pathname}: ${fault}`);
  await pressOn(target);
}

/**
 * After a step: at rest, nothing cut off, the focus kept on something. A question asked during a
 * step (`asked`) shows over that step's busy layer.
 */
async function stepDone(page: Page, where: string, { asked = false } = {}): Promise<void> {
  if (asked) await focusOn(page);
  else await focusKept(page);
  await settled(page);
  await expectNothingCutOff(page, where);
}

/** How the PIN's dots are drawn: how many show as filled by their border, which contrast themes keep. */
const filledDots = (page: Page) =>
  page
    .getByTestId('pin-dots')
    .filter({ visible: true })
    .first()
    .evaluate((dots) => Array.from(dots.children).filter((dot) => getComputedStyle(dot).borderTopWidth === '7px').length);

/** A tile's frame and whether its radio mark's dot is drawn (the last box inside, by a thick border). */
const tileLines = (tile: Locator) =>
  tile.evaluate((element) => {
    const dots = Array.from(element.querySelectorAll('div')).filter((box) => getComputedStyle(box).borderTopWidth === '5px');
    return { border: getComputedStyle(element).borderTopWidth, dot: dots.length };
  });

describe.each(SETTINGS)('a day at the counter $name', ({ options, forcedColors }) => {
  let app: App;
  let charges: ReturnType<typeof countCharges>;
  beforeEach(async () => {
    app = await startApp({ ...options, pinOffer: true });
    if (forcedColors) await app.page.emulateMedia({ forcedColors: 'active' });
    charges = countCharges(app.page);
  });
  afterEach(() => app.close());

  it('signs in with a new PIN, sells, finds, repeats, adds funds, unlocks and signs out, all of it in sight', async () => {
    const { page } = app;
    const role = (name: Parameters<Page['getByRole']>[0], options: Parameters<Page['getByRole']>[1]) =>
      page.getByRole(name, options).filter({ visible: true });

    /** Presses the PIN's digits on the pad, checks the dots, and presses OK. */
    const typePin = async (pin: string) => {
      const pad = page.getByTestId('pin-pad').filter({ visible: true }).first();
      for (const digit of pin) await pressSeen(pad.getByRole('button', { name: `Digit ${digit}`, exact: true }));
      if (forcedColors) await expect(filledDots(page)).resolves.toBe(pin.length);
      await expectNothingCutOff(page, 'the PIN pad');
      await pressSeen(pad.getByRole('button', { name: 'OK', exact: true }));
    };
    const openMenu = async (entry: string) => {
      await pressSeen(role('button', { name: 'Open menu' }));
      await focusKept(page, { role: 'button', name: /./ });
      // Open, not sliding in.
      await page.waitForFunction(() => {
        const drawer = document.querySelector('[data-testid="drawer-content"]');
        return !!drawer && Math.abs(drawer.getBoundingClientRect().left) < 1;
      });
      await expectNothingCutOff(page, 'the drawer');
      if (forcedColors) {
        const current = page.locator('[data-testid="drawer-content"] [aria-current="page"]');
        await expectVisible(current);
        await expect(current.evaluate((element) => getComputedStyle(element).borderLeftWidth)).resolves.toBe('6px');
      }
      await pressSeen(role('button', { name: entry }));
    };

    // Sign in, and set an app PIN when it is offered.
    await expectVisible(page.getByTestId('login-form'));
    await expectNothingCutOff(page, 'the login form');
    await typeInto(role('textbox', { name: 'User Name' }), demo.prepaid.userName);
    await typeInto(role('textbox', { name: 'Password' }), demo.prepaid.password);
    await pressSeen(role('button', { name: 'Login', exact: true }));
    await expectVisible(page.getByTestId('pin-offer-set'), 10000);
    await stepDone(page, 'the PIN offer');
    await pressSeen(role('button', { name: 'Set PIN' }));
    await stepDone(page, 'the PIN set-up');
    await typePin('2580');
    await expectVisible(page.getByText('Enter the same PIN again').filter({ visible: true }));
    await stepDone(page, 'the PIN set-up again');
    await typePin('2580');
    await page.getByTestId('pin-offer').waitFor({ state: 'detached' });
    await focusKept(page, { role: 'heading', name: 'Send Top-up' });
    await stepDone(page, 'Send Top-up');

    // A sale: the number, an amount, the last four digits, Pay; one charge, one debit.
    await typeInto(role('textbox', { name: 'Mobile Number' }), '37123456');
    await pressSeen(role('button', { name: 'Next' }));
    await focusKept(page, { role: 'heading', name: 'Top-up amount' });
    await stepDone(page, 'the amounts');
    const tile = role('radio', { name: /^10\.00 USD,/ });
    await pressSeen(tile);
    await expect(tile.first().getAttribute('aria-checked')).resolves.toBe('true');
    if (forcedColors) {
      await expect(tileLines(tile.first())).resolves.toEqual({ border: '2px', dot: 1 });
      await expect(tileLines(role('radio', { name: /^15\.00 USD,/ }).first())).resolves.toEqual({ border: '1px', dot: 0 });
    }
    await stepDone(page, 'the amounts with one chosen');
    await pressSeen(role('button', { name: 'Next' }));
    await focusKept(page, { role: 'heading', name: 'Order Summary' });
    await stepDone(page, 'the summary');
    await typeInto(role('textbox', { name: 'Last four digits' }), '3456');
    await page.locator('[data-testid="bottom-bar-main-button"]:not([aria-disabled="true"])').filter({ visible: true }).first().waitFor();
    await stepDone(page, 'the summary with the digits');
    const before = debits(app).length;
    await pressSeen(role('button', { name: 'Pay' }));
    await focusKept(page, { role: 'heading', name: 'Receipt' });
    await stepDone(page, 'the receipt');
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);

    // Find it, and repeat it: the dialog, Charge, and the question about the same sale so soon.
    await openMenu('Find Transaction');
    await focusKept(page, { role: 'heading', name: 'Find Transaction' });
    await stepDone(page, 'Find Transaction');
    await pressSeen(role('button', { name: 'Find' }));
    await expectVisible(role('link', { name: /open its receipt$/ }), 10000);
    await stepDone(page, 'the sales found');
    await pressSeen(role('button', { name: /^Repeat 10(\.00)? USD to / }));
    const dialog = page.getByRole('dialog', { name: 'Repeat Transaction' });
    await expectVisible(dialog);
    await stepDone(page, 'the repeat dialog');
    await pressSeen(dialog.getByRole('button', { name: 'Charge' }));
    const again = page.getByRole('dialog', { name: 'Send again?' });
    await expectVisible(again);
    await stepDone(page, 'the same-sale question', { asked: true });
    await pressSeen(again.getByRole('button', { name: 'Send again' }));
    await focusKept(page, { role: 'heading', name: 'Receipt' });
    await stepDone(page, 'the repeat receipt');
    expect(debits(app)).toHaveLength(before + 2);
    expect(charges.sent()).toBe(2);

    // Add Funds with the test card sheet.
    await openMenu('Add Funds');
    await focusKept(page, { role: 'heading', name: 'Add Funds' });
    await stepDone(page, 'Add Funds');
    await typeInto(role('textbox', { name: 'Amount' }), '25');
    await pressSeen(role('button', { name: 'Add Funds' }).last());
    const sheet = page.getByTestId('test-payment-sheet');
    await expectVisible(sheet, 10000);
    await stepDone(page, 'the card sheet');
    await pressSeen(sheet.getByRole('button', { name: 'Pay' }));
    await focusKept(page, { role: 'heading', name: 'Funds added' });
    await stepDone(page, 'the funds added');

    // A cold start asks for the PIN.
    await page.reload();
    await expectVisible(page.getByTestId('lock-screen'), 10000);
    await stepDone(page, 'the lock screen');
    await typePin('2580');
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    await stepDone(page, 'the app unlocked');

    // Sign out.
    await openMenu('Logout');
    await focusKept(page, { role: 'heading', name: 'Logout' });
    await stepDone(page, 'the sign-out page');
    await pressSeen(role('button', { name: 'Logout' }).last());
    await expectVisible(page.getByTestId('login-form'), 10000);
    await stepDone(page, 'the login form after signing out');
    expect(debits(app)).toHaveLength(before + 2);
    expect(charges.sent()).toBe(2);
    expect(app.pageErrors).toEqual([]);
  });
});
