/**
 * The reseller's day with a hand that shakes: every press lands off-centre (6 px inside a corner
 * of the control, a different corner each time), some are doubled (a second press 80 to 150 ms
 * after the first, where the first one was) and some slip (the pointer moves 5 to 8 px between
 * down and up). Each press must land on the control meant, never a neighbour; every control
 * pressed is at least 44 px high and wide (or has that much room around it); a doubled Pay,
 * Charge or card payment makes one charge, one debit, one payment; and after every step the focus
 * is on something of the new state, never lost on the page's body.
 */
import type { Locator, Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { focusKept, focusOn } from './harness/focusKept';
import { type App, expectVisible, settled, startApp } from './harness/startApp';
import { countCharges, debits } from './orders/sale';

const TARGET = 44;
const INSET = 6;
const CORNERS = [
  [0, 0],
  [1, 1],
  [1, 0],
  [0, 1],
] as const;
const SECOND_PRESS_AFTER_MS = [80, 115, 150];
const SLIPS = [5, 6, 7, 8];

type Shake = {
  /** A second press where the first was, 80 to 150 ms later. */
  doubled?: boolean;
  /** The pointer moves a few pixels between down and up. */
  slips?: boolean;
  /**
   * The finger chatters on the glass: two presses reach the page before it can draw anything in
   * between (as a low-end phone delivers them while the busy layer is still on its way), then the
   * press goes on as usual.
   */
  bounces?: boolean;
  /** Holds this API request on its way (as a slow connection does) until the second press is made. */
  holding?: string;
};

/** What a press at a point lands on, and the control's size with the room around it. */
async function aimAt(control: Locator, point: { x: number; y: number }): Promise<{ neighbour?: string; small?: string }> {
  return control.evaluate(
    (element, { x, y, target }) => {
      const describe = (node: Element | null) =>
        node ? `${node.tagName.toLowerCase()} "${(node.getAttribute('aria-label') || node.textContent || '').trim().slice(0, 40)}"` : 'nothing';
      const hit = document.elementFromPoint(x, y);
      const box = element.getBoundingClientRect();
      let small: string | undefined;
      if (box.width < target || box.height < target) {
        // Room enough: a target-sized square on its centre touches no other control.
        const cx = box.left + box.width / 2;
        const cy = box.top + box.height / 2;
        const crowded = Array.from(document.querySelectorAll('button, a, input, [role="button"], [role="radio"], [role="link"], [role="checkbox"]'))
          .filter((other) => other !== element && !element.contains(other) && !other.contains(element) && !other.closest('[aria-hidden="true"], [inert]'))
          .find((other) => {
            const near = other.getBoundingClientRect();
            return near.width > 0 && near.left < cx + target / 2 && near.right > cx - target / 2 && near.top < cy + target / 2 && near.bottom > cy - target / 2;
          });
        if (crowded) small = `${Math.round(box.width)}x${Math.round(box.height)}, with ${describe(crowded)} within ${target / 2} px of its centre`;
      }
      return { neighbour: hit && element.contains(hit) ? undefined : describe(hit), small };
    },
    { ...point, target: TARGET },
  );
}

/** A hand that shakes: presses off-centre, sometimes twice, sometimes slipping. */
function shakyHand(app: App) {
  const { page } = app;
  let presses = 0;
  let doubles = 0;
  let slips = 0;
  const press = async (control: Locator, shake: Shake = {}) => {
    const target = control.first();
    await target.waitFor({ state: 'visible', timeout: 10000 });
    await target.scrollIntoViewIfNeeded();
    const box = await target.boundingBox();
    if (!box) throw new Error(`${target.toString()} is not drawn`);
    const [right, down] = CORNERS[presses % CORNERS.length];
    presses += 1;
    const point = { x: right ? box.x + box.width - INSET : box.x + INSET, y: down ? box.y + box.height - INSET : box.y + INSET };
    const aim = await aimAt(target, point);
    const where = `${target.toString()} at ${new URL(page.url()).pathname}`;
    if (aim.small) throw new Error(`${where} is too small to press: ${aim.small}`);
    if (aim.neighbour) throw new Error(`A press 6 px inside a corner of ${where} lands on ${aim.neighbour}`);

    if (shake.holding) app.backend.faults.add({ path: shake.holding, kind: 'holdBefore', delayMs: 60000, times: 1 });
    if (shake.bounces) {
      await page.evaluate(({ x, y }) => {
        const pressed = document.elementFromPoint(x, y);
        for (let press = 1; press <= 2; press += 1) {
          pressed?.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y, detail: press, view: window }));
        }
      }, point);
    }
    await page.mouse.move(point.x, point.y);
    await page.mouse.down();
    if (shake.slips) {
      // Towards the control's middle, along its edge: still on it.
      const by = SLIPS[slips % SLIPS.length];
      slips += 1;
      await page.mouse.move(point.x + (right ? -by : by), point.y, { steps: 3 });
    }
    await page.mouse.up();
    if (shake.doubled) {
      await page.waitForTimeout(SECOND_PRESS_AFTER_MS[doubles % SECOND_PRESS_AFTER_MS.length]);
      doubles += 1;
      await page.mouse.click(point.x, point.y);
    }
    if (shake.holding) app.backend.releaseHeld();
  };
  return {
    press,
    /** Presses into a field and types. */
    async typeInto(field: Locator, text: string) {
      await press(field);
      await page.keyboard.type(text);
    },
  };
}

/** After a step: the focus on something (on the heading named, when given), kept once at rest. */
async function stepDone(page: Page, heading?: string): Promise<void> {
  await focusKept(page, heading ? { role: 'heading', name: heading } : undefined);
}

describe('a day at the counter with a hand that shakes', () => {
  let app: App;
  let charges: ReturnType<typeof countCharges>;
  beforeEach(async () => {
    app = await startApp({ pinOffer: true });
    charges = countCharges(app.page);
  });
  afterEach(() => app.close());

  it('signs in with a new PIN, sells, finds, repeats, adds funds, unlocks and signs out, each press on what was meant and paid once', async () => {
    const { page, backend } = app;
    const hand = shakyHand(app);
    const role = (name: Parameters<Page['getByRole']>[0], options: Parameters<Page['getByRole']>[1]) =>
      page.getByRole(name, options).filter({ visible: true });
    const typePin = async (pin: string, { doubledOk = false } = {}) => {
      const pad = page.getByTestId('pin-pad').filter({ visible: true }).first();
      let slipping = false;
      for (const digit of pin) {
        await hand.press(pad.getByRole('button', { name: `Digit ${digit}`, exact: true }), { slips: slipping });
        slipping = !slipping;
      }
      await hand.press(pad.getByRole('button', { name: 'OK', exact: true }), { doubled: doubledOk });
    };
    const openFromDrawer = async (entry: string) => {
      await hand.press(role('button', { name: 'Open menu' }), { slips: true });
      await focusKept(page, { role: 'button', name: /./ });
      await page.waitForFunction(() => {
        const drawer = document.querySelector('[data-testid="drawer-content"]');
        return !!drawer && Math.abs(drawer.getBoundingClientRect().left) < 1;
      });
      await hand.press(role('button', { name: entry }));
      // Closed, not sliding away over the screen the entry opened.
      await page.waitForFunction(() => {
        const drawer = document.querySelector('[data-testid="drawer-content"]');
        return !!drawer && drawer.getBoundingClientRect().right <= 1;
      });
    };
    const payments = () => backend.state.paymentsFor(demo.prepaid.userName).filter((payment) => payment.status === 'Approved').length;

    // Sign in, and set an app PIN when it is offered.
    await expectVisible(page.getByTestId('login-form'));
    await hand.typeInto(role('textbox', { name: 'User Name' }), demo.prepaid.userName);
    await hand.typeInto(role('textbox', { name: 'Password' }), demo.prepaid.password);
    await hand.press(role('button', { name: 'Login', exact: true }), { slips: true });
    await expectVisible(page.getByTestId('pin-offer-set'), 10000);
    await stepDone(page);
    await hand.press(role('button', { name: 'Set PIN' }));
    await stepDone(page);
    await typePin('2580');
    await expectVisible(page.getByText('Enter the same PIN again').filter({ visible: true }));
    await stepDone(page);
    await typePin('2580');
    await page.getByTestId('pin-offer').waitFor({ state: 'detached' });
    await stepDone(page, 'Send Top-up');

    // A sale: NEXT, the amount and NEXT again, each doubled; Pay doubled while its request is on its way.
    await hand.typeInto(role('textbox', { name: 'Mobile Number' }), '37123456');
    // The second press may land on the next screen's NEXT, which asks for an amount: harmless.
    await hand.press(role('button', { name: 'Next' }), { doubled: true });
    await expectVisible(role('radiogroup', { name: 'Select Top-up amount' }), 10000);
    await stepDone(page);
    const tile = role('radio', { name: /^10\.00 USD,/ });
    await hand.press(tile, { slips: true });
    await expect(tile.first().getAttribute('aria-checked')).resolves.toBe('true');
    await hand.press(role('button', { name: 'Next' }), { doubled: true });
    await expectVisible(page.getByTestId('last-digits-field').filter({ visible: true }), 10000);
    await stepDone(page);
    await hand.typeInto(role('textbox', { name: 'Last four digits' }), '3456');
    await page.locator('[data-testid="bottom-bar-main-button"]:not([aria-disabled="true"])').filter({ visible: true }).first().waitFor();
    const before = debits(app).length;
    await hand.press(role('button', { name: 'Pay' }), { bounces: true, doubled: true, holding: '/chargeRtr' });
    await settled(page);
    expect(charges.sent()).toBe(1);
    expect(debits(app)).toHaveLength(before + 1);
    await stepDone(page, 'Receipt');

    // Find it (FIND doubled while the search is on its way), and repeat it: REPEAT and CHARGE doubled.
    await openFromDrawer('Find Transaction');
    await stepDone(page, 'Find Transaction');
    await hand.press(role('button', { name: 'Find' }), { doubled: true, holding: '/search' });
    await expectVisible(role('link', { name: /open its receipt$/ }), 10000);
    await stepDone(page);
    await hand.press(role('button', { name: /^Repeat 10(\.00)? USD to / }), { doubled: true });
    const dialog = page.getByRole('dialog', { name: 'Repeat Transaction' });
    await expectVisible(dialog);
    await stepDone(page);
    await hand.press(dialog.getByRole('button', { name: 'Charge' }), { bounces: true, doubled: true });
    const again = page.getByRole('dialog', { name: 'Send again?' });
    await expectVisible(again);
    await focusOn(page);
    await settled(page);
    await hand.press(again.getByRole('button', { name: 'Send again' }), { bounces: true, slips: true });
    await stepDone(page, 'Receipt');
    expect(debits(app)).toHaveLength(before + 2);
    expect(charges.sent()).toBe(2);

    // Add Funds: the card sheet's Pay doubled.
    const paid = payments();
    await openFromDrawer('Add Funds');
    await stepDone(page, 'Add Funds');
    await hand.typeInto(role('textbox', { name: 'Amount' }), '25');
    await hand.press(role('button', { name: 'Add Funds' }).last());
    const sheet = page.getByTestId('test-payment-sheet');
    await expectVisible(sheet, 10000);
    await stepDone(page);
    await hand.press(sheet.getByRole('button', { name: 'Pay' }), { bounces: true, doubled: true });
    await stepDone(page, 'Funds added');
    expect(payments()).toBe(paid + 1);

    // A cold start asks for the PIN; OK doubled.
    await page.reload();
    await expectVisible(page.getByTestId('lock-screen'), 10000);
    await stepDone(page);
    await typePin('2580', { doubledOk: true });
    await page.getByTestId('lock-screen').waitFor({ state: 'detached' });
    await stepDone(page);

    // Sign out.
    await openFromDrawer('Logout');
    await stepDone(page, 'Logout');
    await hand.press(role('button', { name: 'Logout' }).last(), { slips: true });
    await expectVisible(page.getByTestId('login-form'), 10000);
    await stepDone(page);
    expect(debits(app)).toHaveLength(before + 2);
    expect(charges.sent()).toBe(2);
    expect(payments()).toBe(paid + 1);
    expect(app.pageErrors).toEqual([]);
  });
});
