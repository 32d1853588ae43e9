import { demo } from '../../server/src/seed/demoAccounts';
import { debitsOf, startOnClock } from '../faults/support';
import { type App, expectVisible, pressOn } from '../harness/startApp';
import {
  button,
  CHECKING,
  countCharges,
  debits,
  notKnownYet,
  openFromDrawer,
  orderOf,
  overlayGone,
  payWithAnswerHeld,
  receiptId,
  sameSaleQuestion,
  seen,
  signOut,
} from './sale';

// Two resellers share one phone. An order belongs to the account it was made on: the other
// reseller never sees it, is never held back or asked about it, and its owner finds it again
// after signing back in.

const UNKNOWN = notKnownYet('5.00 USD', '509 3712 3456');

describe('Two resellers on one phone', () => {
  let app: App;
  afterEach(() => app.close());

  it("an order whose outcome is lost stays the first reseller's; the second sells freely; each is debited once", async () => {
    app = await startOnClock();
    const { page, backend } = app;
    const charges = countCharges(page);
    await app.signIn(demo.prepaid.userName, demo.prepaid.password);
    const first = debits(app).length;
    await orderOf(page, '37123456');
    // The charge's answer and every status call are lost.
    backend.faults.add({ path: '/trxByCorrelationId', kind: 'status500' });
    await payWithAnswerHeld(app);
    await expectVisible(seen(page.getByText(CHECKING)), 10000);
    await openFromDrawer(page, 'Home');
    await expectVisible(seen(page.getByText(UNKNOWN)), 10000);

    await signOut(page);
    await app.signIn(demo.credit.userName, demo.credit.password);
    const second = debitsOf(app, demo.credit).length;
    await overlayGone(page);
    expect(await seen(page.getByTestId('last-sale-notice')).count()).toBe(0);
    await orderOf(page, '37123456');
    await pressOn(button(page, 'PAY'));
    await receiptId(page);
    expect(debitsOf(app, demo.credit)).toHaveLength(second + 1);
    expect(charges.sent()).toBe(2);

    await pressOn(button(page, 'HOME'));
    await signOut(page);
    await app.signIn(demo.prepaid.userName, demo.prepaid.password);
    await expectVisible(seen(page.getByText(UNKNOWN)), 10000);
    await orderOf(page, '37123456');
    await pressOn(button(page, 'PAY'));
    await expectVisible(seen(page.getByText(sameSaleQuestion('5.00 USD', '509 3712 3456', false))), 10000);
    await pressOn(button(page, 'Cancel'));
    await overlayGone(page);

    // The status call answers again: the first reseller's sale is found, once.
    backend.faults.clear();
    await openFromDrawer(page, 'SendTopUp');
    expect(await receiptId(page)).toBe(debits(app).at(-1)!.reference);
    expect(debits(app)).toHaveLength(first + 1);
    expect(debitsOf(app, demo.credit)).toHaveLength(second + 1);
    expect(charges.sent()).toBe(2);
  });
});
