import type { Page } from 'playwright-core';

import { demo } from '../../server/src/seed/demoAccounts';
import { type App, expectVisible } from '../harness/startApp';
import {
  NETWORK_ERROR,
  button,
  expectEventually,
  homeBalance,
  money,
  openPath,
  overlayGone,
  receiptId,
  seen,
  signInAndKeep,
  startOnClock,
  toSummary,
} from './support';

// Money moves once per order: repeated presses of Pay, Charge and Add Funds, and a charge whose
// answer never arrives in time followed by another press. The back end's ledger then shows
// exactly one debit (or credit) for the order, and Home shows the ledger's balance.

const who = demo.prepaid;
/**
 * Asks the back end again on each call, so a number taken from it before a press can serve as the
 * baseline for the same question afterwards.
 */
const ledger = (app: App) => app.backend.state.ledgerFor(who.userName);
const count = (app: App, kind: 'debit' | 'credit') => ledger(app).filter((entry) => entry.kind === kind).length;

/**
 * Presses a button `times` times in one go: each press a whole pointer-down, pointer-up and
 * click, all before the app can draw anything, so not even the loading overlay can stop the
 * later ones (a person's fast double or triple tap at its worst).
 */
async function pressRepeatedly(page: Page, caption: string, times: number): Promise<void> {
  await button(page, caption).evaluate((text, count) => {
    // The locator may resolve to the caption inside the button, so this climbs to the element with
    // the button role and falls back to the caption itself when there is none.
    const target = (text.closest('[role="button"]') ?? text) as HTMLElement;
    const box = target.getBoundingClientRect();
    // The events carry the button's centre in viewport coordinates: a box at x 100 that is 200
    // wide gives clientX 200.
    const at = { bubbles: true, cancelable: true, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, button: 0 };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    for (let i = 0; i < count; i += 1) {
      // `buttons` is the mask of buttons held down at that moment, hence 1 on the way down and 0
      // from the release on. dispatchEvent runs the listeners before it returns, so one press has
      // been handled by them before the next begins.
      target.dispatchEvent(new PointerEvent('pointerdown', { ...pointer, buttons: 1 }));
      target.dispatchEvent(new MouseEvent('mousedown', { ...at, buttons: 1 }));
      target.dispatchEvent(new PointerEvent('pointerup', { ...pointer, buttons: 0 }));
      target.dispatchEvent(new MouseEvent('mouseup', { ...at, buttons: 0 }));
      target.dispatchEvent(new MouseEvent('click', { ...at, buttons: 0 }));
    }
  }, times);
}

/**
 * Looks up the seeded sale by its id and leaves its repeat dialog open, with CHARGE ready to
 * press. No debit is expected from this walk, so callers may take their baseline before it.
 */
async function toRepeatDialog(app: App): Promise<void> {
  const { page, backend } = app;
  const id = backend.seeded.rtrTrxId!;
  await openPath(app, '/find-transaction');
  await seen(page.getByLabel('Transaction Id', { exact: true })).first().fill(String(id));
  await button(page, 'FIND').click();
  await expectVisible(seen(page.getByText(`Transaction Id: ${id}`)), 10000);
  await button(page, 'REPEAT').click();
  await expectVisible(seen(page.getByText('Repeat Transaction')));
}

async function toAddFunds(app: App, amount: string): Promise<void> {
  const { page } = app;
  await openPath(app, '/add-funds');
  await expectVisible(seen(page.getByTestId('add-funds-currency')));
  // Visibility says nothing about an input's value, so the wait reads it from the DOM and lets the
  // amount be typed only once the currency is there. The optional chaining makes a missing field
  // count as not ready instead of throwing.
  await page.waitForFunction(() => (document.querySelector('[data-testid="add-funds-currency"]') as HTMLInputElement | null)?.value === 'USD');
  await seen(page.getByLabel('Amount')).first().fill(amount);
}

async function payOnSheet(page: Page): Promise<void> {
  const sheet = page.getByTestId('test-payment-sheet');
  await expectVisible(sheet, 10000);
  // An exact match within the sheet, because a loose one ignores case and would also accept longer
  // texts that contain "pay".
  await sheet.getByText('Pay', { exact: true }).click();
}

/** Home shows exactly the balance that the ledger adds up to. */
async function expectHomeEqualsLedger(app: App): Promise<void> {
  await openPath(app, '/home');
  const cents = app.backend.state.ledgerBalanceCents(who.userName);
  // The stored balance is compared with the sum of the ledger first, so a mismatch inside the back
  // end is not mistaken for a display error.
  expect(app.backend.state.account(who.userName).balanceCents).toBe(cents);
  await expectVisible(seen(app.page.getByTestId('home-balance').getByText(`USD ${money(cents)}`)), 10000);
  // The wait above accepts the amount as part of a longer text; this comparison demands the whole
  // value.
  expect(await homeBalance(app)).toBe(`USD ${money(cents)}`);
}

/** A charge whose answer did not come: its outcome is checked, never guessed. */
const CHECKING = /is not known yet\. Checking whether the top-up went through\.\.\.$/;

/** Moves the page's clock past the 10 s time-out of the call now waiting, and waits for the message. */
async function outwaitTimeOut(page: Page, message: string | RegExp = NETWORK_ERROR): Promise<void> {
  await page.clock.fastForward(11000);
  await expectVisible(seen(page.getByText(message)).first(), 3000);
  await overlayGone(page);
}

describe('money moves once per order', () => {
  let app: App;
  beforeEach(async () => {
    app = await startOnClock();
    await signInAndKeep(app, who.userName, who.password);
  });
  afterEach(() => app.close());

  // Each count runs all three tests below, so a guard that stops only the second press still fails
  // with three.
  describe.each([2, 3])('pressed %i times in a row', (times) => {
    it('Pay debits once and shows that sale', async () => {
      const debits = count(app, 'debit');
      await toSummary(app, '5.00 USD');
      await pressRepeatedly(app.page, 'PAY', times);
      const id = await receiptId(app.page);
      expect(count(app, 'debit')).toBe(debits + 1);
      // The receipt must belong to the debit just made: the last ledger entry has to carry the id
      // on screen.
      expect(ledger(app).at(-1)).toMatchObject({ kind: 'debit', reference: id });
      await expectHomeEqualsLedger(app);
    });

    it('Charge of a repeated sale debits once', async () => {
      const debits = count(app, 'debit');
      await toRepeatDialog(app);
      await pressRepeatedly(app.page, 'CHARGE', times);
      const id = await receiptId(app.page);
      expect(count(app, 'debit')).toBe(debits + 1);
      expect(ledger(app).at(-1)).toMatchObject({ kind: 'debit', reference: id });
      await expectHomeEqualsLedger(app);
    });

    it('Add Funds creates one payment and credits it once', async () => {
      const { backend, page } = app;
      const payments = backend.state.payments.length;
      const credits = count(app, 'credit');
      await toAddFunds(app, '25');
      await pressRepeatedly(page, 'ADD FUNDS', times);
      await payOnSheet(page);
      await expectVisible(seen(page.getByText('Thank you. Funds have been added to your current balance. Happy selling !!')), 10000);
      // Payments and credits are counted separately, since two payments created with only one
      // credited would pass the credit check alone.
      expect(backend.state.payments).toHaveLength(payments + 1);
      expect(count(app, 'credit')).toBe(credits + 1);
      await expectHomeEqualsLedger(app);
    });
  });

  describe('an answer that times out, then another press', () => {
    it('Pay: the second press finds the sale the first one made', async () => {
      const { page, backend } = app;
      const debits = count(app, 'debit');
      await toSummary(app, '15.00 USD');
      backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 30000, times: 1 });
      await button(page, 'PAY').click();
      await expectEventually(() => count(app, 'debit') === debits + 1);
      await outwaitTimeOut(page, 'Checking whether the top-up went through...');
      // The back end did make the sale; only its answer was lost. Pay is gone; the order goes again under its id.
      expect(count(app, 'debit')).toBe(debits + 1);
      expect(await button(page, 'PAY').count()).toBe(0);
      await button(page, 'SEND AGAIN').click();
      const id = await receiptId(page);
      expect(count(app, 'debit')).toBe(debits + 1);
      expect(ledger(app).at(-1)).toMatchObject({ kind: 'debit', reference: id });
      await expectHomeEqualsLedger(app);
    });

    it('Charge: charging the same sale again after the dialog closed finds the sale already made', async () => {
      const { page, backend } = app;
      const debits = count(app, 'debit');
      await toRepeatDialog(app);
      backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 30000, times: 1 });
      await button(page, 'CHARGE').click();
      await expectEventually(() => count(app, 'debit') === debits + 1);
      await outwaitTimeOut(page, CHECKING);
      expect(count(app, 'debit')).toBe(debits + 1);
      await button(page, 'REPEAT').click();
      await expectVisible(seen(page.getByText('Repeat Transaction')));
      await button(page, 'CHARGE').click();
      const id = await receiptId(page);
      expect(count(app, 'debit')).toBe(debits + 1);
      expect(ledger(app).at(-1)).toMatchObject({ kind: 'debit', reference: id });
      await expectHomeEqualsLedger(app);
    });

    it('Charge: after a charge whose receipt failed, it is said to be made, and charging the same sale again asks first', async () => {
      const { page, backend } = app;
      const debits = count(app, 'debit');
      await toRepeatDialog(app);
      backend.faults.add({ path: '/RtrTrx', kind: 'status500', times: 1 });
      await button(page, 'CHARGE').click();
      await expectEventually(() => count(app, 'debit') === debits + 1);
      const id = ledger(app).at(-1)!.reference;
      await expectVisible(seen(page.getByText(new RegExp(`was made \\(Transaction ID: ${id}\\), but its receipt could not be fetched\\.$`))), 10000);
      await overlayGone(page);
      await button(page, 'REPEAT').click();
      await button(page, 'CHARGE').click();
      await expectVisible(seen(page.getByText(/^You sent .* just now\. Send again\?$/)), 10000);
      await button(page, 'Cancel').click();
      await overlayGone(page);
      expect(count(app, 'debit')).toBe(debits + 1);
      await expectHomeEqualsLedger(app);
    });

    it('Add Funds: a payment whose creation timed out is never charged; the next one is credited once', async () => {
      const { page, backend } = app;
      const credits = count(app, 'credit');
      const before = backend.state.account(who.userName).balanceCents;
      const payments = backend.state.payments.length;
      await toAddFunds(app, '40');
      backend.faults.add({ path: '/CreateCreditCardPayment', kind: 'delay', delayMs: 30000, times: 1 });
      await button(page, 'ADD FUNDS').click();
      // Only once the creation has reached the back end may its answer time out: moved on
      // earlier, the clock aborts the request before it leaves, and the held answer falls to
      // the next press instead.
      await expectEventually(() => backend.state.payments.length === payments + 1);
      await outwaitTimeOut(page);
      await button(page, 'ADD FUNDS').click();
      await payOnSheet(page);
      await expectVisible(seen(page.getByText('Thank you. Funds have been added to your current balance. Happy selling !!')), 10000);
      // Two payments exist, the abandoned one and the paid one, but only one credit. An amount of
      // 40 adds 4000 cents; crediting both would add 8000.
      expect(backend.state.payments).toHaveLength(payments + 2);
      expect(count(app, 'credit')).toBe(credits + 1);
      expect(backend.state.account(who.userName).balanceCents).toBe(before + 4000);
      await expectHomeEqualsLedger(app);
    });

    it('Add Funds: a fulfilment whose answer timed out credits the payment once', async () => {
      const { page, backend } = app;
      const credits = count(app, 'credit');
      const before = backend.state.account(who.userName).balanceCents;
      await toAddFunds(app, '30');
      // The fault names only the fulfilment path, so creating the payment and paying on the sheet
      // go through normally before the answer is held back.
      backend.faults.add({ path: '/FulfillCreditCardPayment', kind: 'delay', delayMs: 30000, times: 1 });
      await button(page, 'ADD FUNDS').click();
      await payOnSheet(page);
      // Only once the fulfilment has reached the back end may its answer time out.
      await expectEventually(() => count(app, 'credit') === credits + 1);
      await outwaitTimeOut(page);
      expect(count(app, 'credit')).toBe(credits + 1);
      // The 30 is already in the balance as 3000 cents although the page showed the network error,
      // and Home must show it too.
      expect(backend.state.account(who.userName).balanceCents).toBe(before + 3000);
      await expectHomeEqualsLedger(app);
    });
  });
});
