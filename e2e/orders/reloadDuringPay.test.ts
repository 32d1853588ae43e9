import { expectEventually, startOnClock } from '../faults/support';
import { type App, expectVisible, pressOn, startApp } from '../harness/startApp';
import { button, debits, expectHomeEqualsLedger, notKnownYet, orderOf, overlayGone, receiptId, seen, signInAndOrder } from './sale';

// A reload (or a killed app) while a charge's answer is on its way: on the way back the app asks
// the back end what became of the order and tells the reseller, instead of an empty Send Top-up.

const UNKNOWN = notKnownYet('5.00 USD', '509 3712 3456');

describe('Reload during Pay', () => {
  let app: App;
  afterEach(() => app.close());

  it('a sale made meanwhile opens its receipt with a notice, and is charged once', async () => {
    app = await startApp();
    const { page, backend } = app;
    const { charges, before } = await signInAndOrder(app, '37123456');
    backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 3000, times: 1 });
    await pressOn(button(page, 'PAY'));
    // The back end makes the sale at once; only its answer is held.
    await expectEventually(() => debits(app).length === before + 1);

    await page.reload();
    const id = await receiptId(page);
    await expectVisible(seen(page.getByText('This top-up was completed')));
    expect(id).toBe(debits(app).at(-1)!.reference);
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
    await pressOn(button(page, 'HOME'));
    await expectHomeEqualsLedger(app);
  });

  it('while the back end cannot say, the order stays pending with Find Transaction at hand, and nothing is sold', async () => {
    app = await startApp();
    const { page, backend } = app;
    const { charges, before } = await signInAndOrder(app, '37123456');
    backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 3000, times: 1 });
    backend.faults.add({ path: '/trxByCorrelationId', kind: 'status500' });
    await pressOn(button(page, 'PAY'));
    await expectEventually(() => debits(app).length === before + 1);

    await page.reload();
    await expectVisible(seen(page.getByText(UNKNOWN)), 10000);
    await expectVisible(button(page, 'FIND TRANSACTION'));

    // The same sale again, as a new order, is sent only if the reseller says so.
    await orderOf(page, '37123456');
    await pressOn(button(page, 'PAY'));
    await expectVisible(
      seen(page.getByText(/^You sent 5\.00 USD to 509 3712 3456 (just now|one minute ago), and its outcome is not known yet: it may have gone through\. Send another one\?$/)),
      10000,
    );
    await pressOn(button(page, 'Cancel'));
    await overlayGone(page);
    expect(charges.sent()).toBe(1);

    // Once the back end answers, the sale made is found, and the question says so.
    backend.faults.clear();
    await pressOn(button(page, 'PAY'));
    await expectVisible(seen(page.getByText(/^You sent 5\.00 USD to 509 3712 3456 (just now|one minute ago)\. Send again\?$/)), 10000);
    await pressOn(button(page, 'Cancel'));
    await overlayGone(page);
    expect(charges.sent()).toBe(1);
    expect(debits(app)).toHaveLength(before + 1);
    await expectHomeEqualsLedger(app);
  });

  it('a charge that never reached the back end stays open however long it waits; Send again makes it once', async () => {
    app = await startOnClock();
    const { page, backend } = app;
    const { charges, before } = await signInAndOrder(app, '37123456');
    // Refused before it was carried out, but with no answer the app can read.
    backend.faults.add({ path: '/chargeRtr', kind: 'status500', times: 1 });
    await pressOn(button(page, 'PAY'));
    await expectVisible(seen(page.getByTestId('order-outcome-pending')), 10000);

    await page.reload();
    await expectVisible(seen(page.getByText(UNKNOWN)), 10000);
    // The clock alone decides nothing: a minute on, it is still being checked.
    await page.clock.fastForward(60000);
    await pressOn(button(page, 'CHECK AGAIN'));
    await overlayGone(page);
    await expectVisible(seen(page.getByText(UNKNOWN)), 10000);
    expect(debits(app)).toHaveLength(before);

    await pressOn(button(page, 'SEND AGAIN'));
    const id = await receiptId(page);
    expect(id).toBe(debits(app).at(-1)!.reference);
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(2);
    await pressOn(button(page, 'HOME'));
    await expectHomeEqualsLedger(app);
  });
});
