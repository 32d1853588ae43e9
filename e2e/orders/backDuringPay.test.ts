import type { Response } from 'playwright-core';

import { confirmNewNumber } from '../harness/sale';
import { type App, expectVisible, pressOn, startApp } from '../harness/startApp';
import { button, type countCharges, debits, expectHomeEqualsLedger, receiptId, seen, signInAndOrder, who } from './sale';

// Back pressed while a charge's answer is slow: the Order screen says a charge is under way and
// then how it ended, and the same choice leads to that order's outcome, never to a second charge.

const HELD_MS = 1500;

/**
 * Counts the signed-in user's sales to one number. The tests compare it with an earlier count, so
 * sales already there do not matter.
 */
const salesTo = (app: App, mobile: string) =>
  app.backend.state.transactionsFor(who.userName).filter((t) => t.mobileNumber === mobile).length;

/** Presses Pay with the charge's answer held back; once the charge is sent, yields its answer to come. */
async function payWithAnswerHeld(app: App, charges: ReturnType<typeof countCharges>): Promise<{ answered: Promise<Response> }> {
  const { page, backend } = app;
  backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: HELD_MS, times: 1 });
  const sent = charges.next();
  await pressOn(button(page, 'PAY'));
  await sent;
  // Wrapped, so that awaiting this does not also wait for the answer.
  return { answered: page.waitForResponse((response) => /\/chargeRtr\b/i.test(response.url()), { timeout: 10000 }) };
}

describe('Back during a slow Pay', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('the Order screen shows the charge under way, then its sale; Next and Pay charge nothing more', async () => {
    const { page } = app;
    const salesBefore = salesTo(app, '37120002');
    const { charges, before } = await signInAndOrder(app, '37120002');
    const { answered } = await payWithAnswerHeld(app, charges);

    await page.goBack();
    await expectVisible(seen(page.getByText('Select Top-up amount')));
    await expectVisible(seen(page.getByText('A charge of 5.00 USD to 509 3712 0002 is under way. Please wait for its outcome.')));

    await answered;
    const id = debits(app).at(-1)!.reference!;
    await expectVisible(seen(page.getByText(`The top-up of 5.00 USD to 509 3712 0002 was made (Transaction ID: ${id}).`)), 10000);

    // The same choice again is the same order: its summary shows the sale, not Pay.
    await pressOn(button(page, 'NEXT'));
    await expectVisible(seen(page.getByText('This top-up was completed')), 10000);
    expect(await button(page, 'PAY').count()).toBe(0);
    await pressOn(button(page, 'VIEW RECEIPT'));
    expect(await receiptId(page)).toBe(id);

    expect(debits(app)).toHaveLength(before + 1);
    expect(salesTo(app, '37120002')).toBe(salesBefore + 1);
    expect(charges.sent()).toBe(1);
    await expectHomeEqualsLedger(app);
  });

  it('another amount for the same number is a sale of its own: the charge under way holds back only itself', async () => {
    const { page } = app;
    const { charges, before } = await signInAndOrder(app, '37120002');
    const { answered } = await payWithAnswerHeld(app, charges);

    await page.goBack();
    await pressOn(seen(page.getByText('10.00 USD', { exact: true })));
    await pressOn(button(page, 'NEXT'));
    await expectVisible(seen(page.getByText('Order Summary')));
    await confirmNewNumber(page, '37120002');
    await pressOn(button(page, 'PAY'));
    await receiptId(page);
    await answered;
    expect(debits(app)).toHaveLength(before + 2);
    expect(charges.sent()).toBe(2);
    await expectHomeEqualsLedger(app);
  });

  it('Back twice: Send Top-up says the charge is under way, then, by itself, that the sale was made', async () => {
    const { page } = app;
    const { charges, before } = await signInAndOrder(app, '37120002');
    const { answered } = await payWithAnswerHeld(app, charges);

    await page.goBack();
    await page.goBack();
    await expectVisible(seen(page.getByText('A charge of 5.00 USD to 509 3712 0002 is under way. Please wait for its outcome.')), 10000);
    await answered;
    const id = debits(app).at(-1)!.reference!;
    await expectVisible(seen(page.getByText(`The top-up of 5.00 USD to 509 3712 0002 was made (Transaction ID: ${id}).`)), 10000);
    expect(await seen(page.getByText(/is under way/)).count()).toBe(0);
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
  });
});
