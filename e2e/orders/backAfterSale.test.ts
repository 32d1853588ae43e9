import { type App, expectVisible, pressOn, startApp } from '../harness/startApp';
import { button, countCharges, debits, expectHomeEqualsLedger, orderOf, receiptId, seen } from './sale';

// A finished sale's summary, come back to with the browser's Back button, shows the sale
// made instead of a live Pay: pressing anything there charges nothing.

describe('Back after a finished sale', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('the summary come back to shows the sale made, and the order stays charged once', async () => {
    const { page } = app;
    const charges = countCharges(page);
    await app.signIn();
    const before = debits(app).length;
    await orderOf(page, '37125556');
    await pressOn(button(page, 'PAY'));
    const id = await receiptId(page);
    await pressOn(button(page, 'HOME'));
    await expectVisible(seen(page.getByTestId('home-balance')), 10000);

    await page.goBack();
    await expectVisible(seen(page.getByText('Order Summary')), 10000);
    await expectVisible(seen(page.getByText('This top-up was completed')));
    await expectVisible(seen(page.getByText(`This order has been paid (Transaction ID: ${id}).`)));
    expect(await button(page, 'PAY').count()).toBe(0);

    // Its receipt is one tap away, and says how it was reached.
    await pressOn(button(page, 'VIEW RECEIPT'));
    expect(await receiptId(page)).toBe(id);
    await expectVisible(seen(page.getByTestId('receipt-notice')));

    expect(debits(app)).toHaveLength(before + 1);
    expect(debits(app).at(-1)!.reference).toBe(id);
    expect(charges.sent()).toBe(1);
    await expectHomeEqualsLedger(app);
    expect(app.pageErrors).toEqual([]);
  });
});
