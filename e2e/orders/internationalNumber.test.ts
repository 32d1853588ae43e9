import { confirmNewNumber } from '../harness/sale';
import { type App, expectVisible, pressOn, startApp, typeInto } from '../harness/startApp';
import { button, countCharges, debits, expectHomeEqualsLedger, overlayGone, receiptId, recipientField, seen, who } from './sale';

// The number sold to is the number meant: an international form typed or pasted becomes the
// local number, and a number too long is refused with a message instead of being cut short.

const field = (app: App) => recipientField(app.page);
const valueOf = (app: App) => field(app).first().inputValue();

/** From the amounts on, as a person: 5.00 USD, Next, Pay; yields the receipt's id. */
async function sellFromOrder(app: App): Promise<number> {
  const { page } = app;
  await expectVisible(seen(page.getByText('Select Top-up amount')), 10000);
  await pressOn(seen(page.getByText('5.00 USD', { exact: true })));
  await pressOn(button(page, 'NEXT'));
  await expectVisible(seen(page.getByText('509 37123456')), 10000);
  await confirmNewNumber(page, '37123456');
  await pressOn(button(page, 'PAY'));
  return receiptId(page);
}

describe('International number forms', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
    await app.signIn();
    await overlayGone(app.page);
  });
  afterEach(() => app.close());

  it.each([
    ['typed', (app: App) => typeInto(field(app), '+509 3712-3456')],
    // A paste puts the whole text in at once.
    ['pasted', (app: App) => field(app).first().fill('50937123456')],
  ])('the form %s is sold to the local number 37123456, once', async (_how, enter) => {
    const { page, backend } = app;
    const charges = countCharges(page);
    const before = debits(app).length;
    await enter(app);
    expect(await valueOf(app)).toBe('37123456');
    await expectVisible(seen(page.getByTestId('recipient-mobile-valid')));
    await pressOn(button(page, 'NEXT'));
    const id = await sellFromOrder(app);
    const sale = backend.state.transactionsFor(who.userName).find((t) => t.trxId === id)!;
    expect(sale.mobileNumber).toBe('37123456');
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
    await pressOn(button(page, 'HOME'));
    await expectHomeEqualsLedger(app);
  });

  it('a ninth digit typed into a Haitian number is kept and the number refused with a message', async () => {
    const { page } = app;
    const charges = countCharges(page);
    const before = debits(app).length;
    await typeInto(field(app), '371234567');
    expect(await valueOf(app)).toBe('371234567');
    await expectVisible(seen(page.getByText('This number has more digits than a number of this country. Please check it.')));
    await pressOn(button(page, 'NEXT'));
    await overlayGone(page);
    expect(await seen(page.getByText('Select Top-up amount')).count()).toBe(0);

    // Taking the extra digit away gives the number meant.
    await pressOn(field(app));
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    expect(await valueOf(app)).toBe('37123456');
    await pressOn(button(page, 'NEXT'));
    await sellFromOrder(app);
    expect(debits(app)).toHaveLength(before + 1);
    expect(charges.sent()).toBe(1);
    await pressOn(button(page, 'HOME'));
    await expectHomeEqualsLedger(app);
  });
});
