import { demo } from '../../server/src/seed/demoAccounts';
import { debitsOf, expectEventually, startOnClock } from '../faults/support';
import { type App, expectVisible, pressOn, settled, typeInto } from '../harness/startApp';
import { button, CHECKING, debits, overlayGone, seen, signInAndOrder } from './sale';

// The session runs out while an order is being sent, and the sign-in popup is used by another
// reseller: the order is not sent on their balance, and the reseller is told it stays with the
// account it was made on.

const OTHER_ACCOUNT =
  'You are now signed in as another reseller. The sale of 5.00 USD to 509 3712 3456 was not sent: it stays with the account it was made on.';

type Press = (app: App) => Promise<{ made: number; control: string }>;

const cases: [string, Press][] = [
  [
    'a fresh order, Pay',
    async () => ({ made: 0, control: 'PAY' }),
  ],
  [
    'an order whose answer was lost, Send again',
    async (app) => {
      const { page, backend } = app;
      const before = debits(app).length;
      backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 30000, times: 1 });
      // The status call cannot say, so Send again sends the order once more.
      backend.faults.add({ path: '/trxByCorrelationId', kind: 'status500' });
      await pressOn(button(page, 'PAY'));
      await expectEventually(() => debits(app).length === before + 1);
      await page.clock.fastForward(11000);
      await expectVisible(seen(page.getByText(CHECKING)), 10000);
      return { made: 1, control: 'SEND AGAIN' };
    },
  ],
];

describe('The sign-in popup used by another reseller', () => {
  let app: App;
  afterEach(() => app.close());

  it.each(cases)('%s: nothing is charged on the other account', async (_name, press) => {
    app = await startOnClock();
    const { page, backend } = app;
    const { charges, before } = await signInAndOrder(app, '37123456');
    const { made, control } = await press(app);
    const sentBefore = charges.sent();
    const otherBefore = debitsOf(app, demo.credit).length;

    // Every other call answered first: only the charge meets the expired session.
    await settled(page);
    backend.faults.add({ path: '/chargeRtr', kind: 'status401', times: 1 });
    await pressOn(button(page, control));
    const popup = seen(page.getByTestId('auth-dialog-popup')).last();
    await expectVisible(popup, 10000);
    await typeInto(popup.getByLabel('User Name'), demo.credit.userName);
    await typeInto(popup.getByLabel('Password'), demo.credit.password);
    await pressOn(popup.getByRole('button', { name: 'Login' }));
    await expectVisible(seen(page.getByText(OTHER_ACCOUNT)).first(), 10000);
    await overlayGone(page);

    if (made === 0) {
      // Pressed again by the reseller now signed in, the order is still not theirs to send.
      await pressOn(button(page, 'PAY'));
      await expectVisible(seen(page.getByText(OTHER_ACCOUNT)).first(), 10000);
      await overlayGone(page);
    } else {
      // The summary now says whose order it is, and offers nothing to send.
      await expectVisible(seen(page.getByTestId('order-outcome-other-account')), 10000);
      expect(await button(page, 'SEND AGAIN').count()).toBe(0);
    }
    expect(debitsOf(app, demo.credit)).toHaveLength(otherBefore);
    expect(debits(app)).toHaveLength(before + made);
    // The one refused for its session, and no other.
    expect(charges.sent()).toBe(sentBefore + 1);
  });
});
