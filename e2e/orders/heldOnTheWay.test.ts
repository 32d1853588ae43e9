import { expectEventually, startOnClock } from '../faults/support';
import { type App, expectVisible, pressOn } from '../harness/startApp';
import {
  button,
  CHECKING,
  debits,
  expectHomeEqualsLedger,
  notKnownYet,
  openFromDrawer,
  orderOf,
  overlayGone,
  receiptId,
  sameSaleQuestion,
  seen,
  signInAndOrder,
} from './sale';

// A charge held on its way (a proxy, a slow link, a carrier taking seconds to reach the
// operator) reaches the back end after the app's own time-out: until the back end says so, the
// sale is neither made nor not made, whatever the clock says.

const UNKNOWN = notKnownYet('5.00 USD', '509 3712 3456');

describe('A charge held before it reaches the back end', () => {
  let app: App;
  afterEach(() => app.close());

  it('stays not known past its time-out, is found once it lands, and is charged once', async () => {
    app = await startOnClock();
    const { page, backend } = app;
    const { charges, before } = await signInAndOrder(app, '37123456');
    backend.faults.add({ path: '/chargeRtr', kind: 'holdBefore', delayMs: 120000, times: 1 });
    const sent = charges.next();
    await pressOn(button(page, 'PAY'));
    await sent;
    // The app gives up on the answer; the back end has not made the sale yet.
    await page.clock.fastForward(11000);
    await expectVisible(seen(page.getByText(CHECKING)), 10000);
    await page.clock.fastForward(60000);
    expect(debits(app)).toHaveLength(before);

    await openFromDrawer(page, 'SendTopUp');
    await expectVisible(seen(page.getByText(UNKNOWN)), 10000);
    await orderOf(page, '37123456');
    await pressOn(button(page, 'PAY'));
    await expectVisible(seen(page.getByText(sameSaleQuestion('5.00 USD', '509 3712 3456', false))), 10000);
    await pressOn(button(page, 'Cancel'));
    await overlayGone(page);

    // The held request lands: the sale is made, and Send Top-up finds it.
    backend.releaseHeld();
    await expectEventually(() => debits(app).length === before + 1);
    await openFromDrawer(page, 'SendTopUp');
    expect(await receiptId(page)).toBe(debits(app).at(-1)!.reference);
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
    await pressOn(button(page, 'HOME'));
    await expectHomeEqualsLedger(app);
  });
});
