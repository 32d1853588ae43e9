import { WITHOUT_ID_MESSAGE } from '../../server/src/faults/FaultInjector';
import { startOnClock } from '../faults/support';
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
  payWithAnswerHeld,
  receiptId,
  sameSaleQuestion,
  seen,
  signInAndOrder,
} from './sale';

// The status call refusing (the back end's generic errorCode -1) is no answer about the order:
// a sale whose own answer did not say it was made stays "not known", however long it waits,
// and the same sale again is sent only if the reseller says so.

type Charge = (app: App) => Promise<void>;

const cases: [string, Charge][] = [
  [
    'an answer held past the time-out (the sale is made at once)',
    payWithAnswerHeld,
  ],
  [
    'an answer accepting the sale without its id',
    async ({ page, backend }) => {
      backend.faults.add({ path: '/chargeRtr', kind: 'withoutId', times: 1 });
      await pressOn(button(page, 'PAY'));
      await expectVisible(seen(page.getByText(WITHOUT_ID_MESSAGE)), 10000);
    },
  ],
];

describe('A status call that refuses', () => {
  let app: App;
  afterEach(() => app.close());

  it.each(cases)('after %s, the order stays not known and is charged once', async (_name, charge) => {
    app = await startOnClock();
    const { page, backend } = app;
    const { charges, before } = await signInAndOrder(app, '37123456');
    backend.faults.add({ path: '/trxByCorrelationId', kind: 'refusal' });
    await charge(app);
    await expectVisible(seen(page.getByText(CHECKING)), 10000);
    expect(await button(page, 'PAY').count()).toBe(0);
    // A minute of checks, every one refused: still not known, never "not made".
    await page.clock.fastForward(60000);
    await pressOn(button(page, 'CHECK AGAIN'));
    await overlayGone(page);
    await expectVisible(seen(page.getByText(CHECKING)));

    await openFromDrawer(page, 'SendTopUp');
    await expectVisible(seen(page.getByText(notKnownYet('5.00 USD', '509 3712 3456'))), 10000);
    await orderOf(page, '37123456');
    await pressOn(button(page, 'PAY'));
    await expectVisible(seen(page.getByText(sameSaleQuestion('5.00 USD', '509 3712 3456', false))), 10000);
    await pressOn(button(page, 'Cancel'));
    await overlayGone(page);
    expect(charges.sent()).toBe(1);

    // Once the status call answers, the sale made is found on the way to Send Top-up and its receipt shown.
    backend.faults.clear();
    await openFromDrawer(page, 'SendTopUp');
    expect(await receiptId(page)).toBe(debits(app).at(-1)!.reference);
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
    await pressOn(button(page, 'HOME'));
    await expectHomeEqualsLedger(app);
  });
});
