/*
 * Takes a signed-in order to its summary, has the charge answered without an id, and follows how
 * the app reaches the receipt. The two tests differ in whether the first status lookup works: one
 * goes straight to the receipt, the other passes through a pending state and a manual check. Both
 * compare the id on screen with the ledger's newest debit.
 */
import { WITHOUT_ID_MESSAGE } from '../../server/src/faults/FaultInjector';
import { type App, expectVisible, pressOn, startApp } from '../harness/startApp';
import { button, debits, expectHomeEqualsLedger, receiptId, seen, signInAndOrder } from './sale';

// A charge answered as a success but without a transaction id: the back end's message is shown
// and the sale is found by the order's id, never by charging again.

describe('A charge success without an id', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('shows the back end\'s message and the receipt of the sale found, charged once', async () => {
    const { page, backend } = app;
    const { charges, before } = await signInAndOrder(app, '37123456');
    backend.faults.add({ path: '/chargeRtr', kind: 'withoutId', times: 1 });
    await pressOn(button(page, 'PAY'));

    await expectVisible(seen(page.getByText(WITHOUT_ID_MESSAGE)), 10000);
    const id = await receiptId(page);
    await expectVisible(seen(page.getByText('This top-up was completed')));
    // Matching the newest debit, together with the count below, ties the receipt to this sale and
    // not to an earlier one.
    expect(id).toBe(debits(app).at(-1)!.reference);
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
    await pressOn(button(page, 'HOME'));
    await expectHomeEqualsLedger(app);
  });

  it('while the sale cannot be found yet, the summary shows it pending instead of Pay', async () => {
    const { page, backend } = app;
    const { charges, before } = await signInAndOrder(app, '37123456');
    backend.faults.add({ path: '/chargeRtr', kind: 'withoutId', times: 1 });
    // Fails a single lookup, so the order is left pending until CHECK AGAIN asks once more and
    // gets an answer.
    backend.faults.add({ path: '/trxByCorrelationId', kind: 'status500', times: 1 });
    await pressOn(button(page, 'PAY'));

    await expectVisible(seen(page.getByText(WITHOUT_ID_MESSAGE)), 10000);
    await expectVisible(seen(page.getByText('The outcome of your sale of 5.00 USD to 509 3712 3456 is not known yet.')));
    await expectVisible(seen(page.getByText('Checking whether the top-up went through...')));
    // count() does not wait, so this comes after the pending notice is visible.
    expect(await button(page, 'PAY').count()).toBe(0);
    await pressOn(button(page, 'CHECK AGAIN'));
    await expectVisible(seen(page.getByText('This top-up was completed')), 10000);
    // Here the sale is found while the summary is showing, so the receipt has to be opened by
    // hand.
    await pressOn(button(page, 'VIEW RECEIPT'));
    expect(await receiptId(page)).toBe(debits(app).at(-1)!.reference);
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
    await pressOn(button(page, 'HOME'));
    await expectHomeEqualsLedger(app);
  });
});
