/*
 * Drives top-up sales in a browser against a local back end and checks the warnings and
 * confirmations between a typed number and a charge. The helpers walk the screens in a fixed
 * order: number, amount, order summary with its Pay button, receipt. The sale tests then compare
 * what the page shows with the requests it sent and the debits in the back end's ledger. Listeners
 * are attached and debits counted before signing in, so the totals checked later are measured from
 * that point.
 */
import type { Locator, Page, Request } from 'playwright-core';

import { demo, type DemoSignIn } from '../server/src/seed/demoAccounts';
import { confirmNewNumber } from './harness/sale';
import { type App, expectVisible, pressOn, startApp, typeInto } from './harness/startApp';

/** Only what a person can see: stacks keep the screens below the current one in the page. */
const seen = (locator: Locator) => locator.filter({ visible: true });
/**
 * Screens lower in the stack can hold the same caption, so the last visible match in page order is
 * taken as the current one.
 */
const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();
const numberField = (page: Page) => seen(page.getByPlaceholder('Mobile Number')).first();
const payButton = (page: Page) => seen(page.getByTestId('bottom-bar-main-button')).last();

/**
 * Reads the back end's own ledger, not the page, so a debit counts even if no receipt was shown
 * for it.
 */
const debits = (app: App, who: DemoSignIn) => app.backend.state.ledgerFor(who.userName).filter((e) => e.kind === 'debit');

/** Every request the page sends to `path`, failed ones included. */
function requestsTo(page: Page, path: RegExp): Request[] {
  // The caller gets the same array the listener keeps filling, so its length can be checked at any
  // later moment. Requests sent before this call are missing from it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    // Only the pathname is tested, so a pattern ending in $ still matches an address that carries
    // a query, as the lookup does with its mobile parameter.
    if (path.test(new URL(request.url()).pathname)) sent.push(request);
  });
  return sent;
}

/** Types the number, waits for the operator the lookup names, and presses NEXT. */
async function enterNumber(page: Page, mobile: string): Promise<void> {
  await typeInto(numberField(page), mobile);
  await expectVisible(seen(page.getByTestId('carrier-check-operator')), 10000);
  await pressOn(button(page, 'NEXT'));
}

/** On the amount step: chooses `amount` and presses NEXT, then waits for the summary. */
async function chooseAmount(page: Page, amount: string): Promise<void> {
  await expectVisible(seen(page.getByText('Select Top-up amount')), 10000);
  await pressOn(seen(page.getByRole('radio', { name: amount })));
  await pressOn(button(page, 'NEXT'));
  await expectVisible(seen(page.getByText('Order Summary')), 10000);
}

/**
 * Waits for the receipt and turns its line into a number: "Transaction ID: 1042" loses everything
 * but the digits and gives 1042. Some tests ignore the result and call this only to be sure the
 * sale has finished before they count charges.
 */
async function receiptId(page: Page): Promise<number> {
  const line = seen(page.getByText(/^Transaction ID: \d+$/));
  await expectVisible(line, 10000);
  return Number((await line.first().textContent())?.replace(/\D/g, ''));
}

/** A Haitian number of the local back end's other operator (its "Lakay Mobil" block). */
const OTHER_OPERATOR_NUMBER = '45123456';

describe('safer sales in the browser', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it("a number of another operator: a warning, a question before the amounts, and the sale goes through once confirmed", async () => {
    const { page, backend } = app;
    const lookups = requestsTo(page, /\/GetCarrierInfoByMobileNumber$/i);
    const before = debits(app, demo.prepaid).length;
    await app.signIn();
    await typeInto(numberField(page), OTHER_OPERATOR_NUMBER);
    // Waiting for the warning comes first because count() below answers at once; without it, zero
    // check marks could just mean the lookup had not come back.
    await expectVisible(seen(page.getByText('Not Selvany Haiti: this number belongs to Lakay Mobil.')), 10000);
    // A valid number, but no check mark beside the warning.
    expect(await page.getByTestId('recipient-mobile-valid').filter({ visible: true }).count()).toBe(0);

    await pressOn(button(page, 'NEXT'));
    // A locator is looked up anew at each use, so this one serves both to see the question appear
    // and to see it go.
    const question = seen(page.getByText('This number belongs to Lakay Mobil, not to Selvany Haiti. Send the top-up anyway?'));
    await expectVisible(question);
    await pressOn(seen(page.getByRole('button', { name: 'Cancel' })));
    await question.waitFor({ state: 'hidden' });
    // Cancel must leave the sale on the number step, with no amounts shown behind the closed
    // question.
    expect(await seen(page.getByText('Select Top-up amount')).count()).toBe(0);

    // The number is still in its field after Cancel, so NEXT alone raises the question again.
    await pressOn(button(page, 'NEXT'));
    await pressOn(seen(page.getByRole('button', { name: 'Send anyway' })));
    await chooseAmount(page, '5.00 USD');
    await expectVisible(seen(page.getByTestId('number-read-back-operator').getByText(/Lakay Mobil/)));
    await confirmNewNumber(page, OTHER_OPERATOR_NUMBER);
    await pressOn(payButton(page));
    const id = await receiptId(page);
    // Ties the receipt to the back end: the newest transaction must carry the very id the page
    // displayed.
    expect(backend.state.transactionsFor(demo.prepaid.userName).at(-1)).toMatchObject({ trxId: id, mobileNumber: OTHER_OPERATOR_NUMBER });
    expect(debits(app, demo.prepaid)).toHaveLength(before + 1);
    // Typed once, looked up once, though the summary shows the answer too.
    expect(lookups.map((request) => new URL(request.url()).searchParams.get('mobile'))).toEqual([`509${OTHER_OPERATOR_NUMBER}`]);
    // Not kept among the regulars unless the reseller asks, here on the receipt.
    const regulars = () => page.evaluate(() => JSON.parse(localStorage.getItem('recent-trx') ?? '{}').accounts?.demo?.customers ?? []);
    // The stored list is read afresh at each call. A missing entry counts as an empty list, so
    // this passes whether nothing was stored or only other numbers were.
    expect((await regulars()).map((entry: { mobile: string }) => entry.mobile)).not.toContain(OTHER_OPERATOR_NUMBER);
    await pressOn(seen(page.getByTestId('keep-as-regular')));
    await expectVisible(seen(page.getByText('Kept in your regulars')));
    // The kept number must be at the front of the list, not merely somewhere in it.
    expect((await regulars()).map((entry: { mobile: string }) => entry.mobile)[0]).toBe(OTHER_OPERATOR_NUMBER);
  });

  it('a first sale to a new number is read back and confirmed by its last four digits; the second comes from the recent list with its amount chosen', async () => {
    const { page, backend } = app;
    const charges = requestsTo(page, /\/chargeRtr$/i);
    const before = debits(app, demo.prepaid).length;
    await app.signIn();
    await enterNumber(page, '37123456');
    await chooseAmount(page, '15.00 USD');

    const readBack = seen(page.getByTestId('number-read-back'));
    await expectVisible(readBack.getByText('+509 3712 3456', { exact: true }));
    await expectVisible(readBack.getByText('Selvany Haiti', { exact: true }));
    await expectVisible(seen(page.getByTestId('number-read-back-flag')));
    // Pay stays disabled until the last four digits are confirmed, even though number and amount
    // are already settled.
    expect(await payButton(page).getAttribute('aria-disabled')).toBe('true');

    const digits = seen(page.getByTestId('last-digits-field'));
    // The right digits with the last two swapped (3465 for 3456), so a check that ignored their
    // order would be caught.
    await typeInto(digits, '3465');
    await expectVisible(seen(page.getByText('These digits do not match the number.')));
    expect(await payButton(page).getAttribute('aria-disabled')).toBe('true');
    // The field still holds 3465, hence the replace option.
    await typeInto(digits, '3456', { replace: true });
    await expectVisible(seen(page.getByText('Number confirmed')));
    await pressOn(payButton(page));
    await receiptId(page);
    expect(charges).toHaveLength(1);
    // The charge carries the number without its 509 prefix and the amount as a plain number, 15,
    // not the caption "15.00 USD".
    expect(charges[0].postDataJSON()).toMatchObject({ mobile: '37123456', amount: 15 });
    expect(debits(app, demo.prepaid)).toHaveLength(before + 1);

    // The next customer visit: the number is among the recent customers.
    await pressOn(button(page, 'HOME'));
    await expectVisible(seen(page.getByTestId('home-balance')));
    await pressOn(seen(page.getByTestId('header-menu')).first());
    await pressOn(page.getByTestId('drawer-item-SendTopUp'));
    const recent = seen(page.getByTestId('recent-customer-37123456'));
    await expectVisible(recent, 10000);
    await expectVisible(recent.getByText(/Last 15\.00 USD/));
    // One tap: the summary with the last amount chosen.
    await pressOn(recent);
    await expectVisible(seen(page.getByTestId('order-summary-total').getByText('15.00 USD')), 10000);
    await expectVisible(seen(page.getByTestId('number-read-back').getByText('+509 3712 3456', { exact: true })));
    // Waits until the same button no longer carries aria-disabled="true". Reading the attribute
    // once, as above, could catch the summary before it is ready.
    await payButton(page).and(page.locator(':not([aria-disabled="true"])')).waitFor();
    // A number from the recent list has been sold to before, so the summary no longer asks for its
    // last digits.
    expect(await seen(page.getByTestId('last-digits-field')).count()).toBe(0);
    await pressOn(payButton(page));
    // The same amount to the same number minutes later: the order guard asks first.
    await expectVisible(seen(page.getByText(/^You sent 15\.00 USD to 509 3712 3456 .*\. Send again\?$/)));
    await pressOn(seen(page.getByRole('button', { name: 'Send again' })));
    await receiptId(page);
    expect(charges).toHaveLength(2);
    // The back end keeps the face value in cents: 15.00 USD is 1500.
    expect(backend.state.transactionsFor(demo.prepaid.userName).at(-1)).toMatchObject({ mobileNumber: '37123456', faceValueCents: 1500 });
    expect(debits(app, demo.prepaid)).toHaveLength(before + 2);
  });

  it('on the web a menu names or removes a recent customer; the list waits for its account across sign-out', async () => {
    const { page } = app;
    const at = new Date().toISOString();
    // Stored before sign-in as a bare array that names no account. After sign-in the same key is
    // read as an object with the customers under accounts.demo, so the test also covers the move
    // from one shape to the other.
    await page.evaluate(
      (list) => localStorage.setItem('recent-trx', JSON.stringify(list)),
      [
        { mobile: '38123456', countryCode: 'HT', prefix: '509', amount: 5, currency: 'USD', at },
        { mobile: '37123456', countryCode: 'HT', prefix: '509', amount: 10, currency: 'USD', at },
      ],
    );
    await app.signIn();
    await expectVisible(seen(page.getByTestId('recent-customer-38123456')), 10000);

    await pressOn(seen(page.getByTestId('recent-customer-menu-38123456')));
    await typeInto(seen(page.getByLabel('Name', { exact: true })), 'Marie Jean');
    await pressOn(seen(page.getByRole('button', { name: 'Save' })));
    await expectVisible(seen(page.getByTestId('recent-customer-38123456').getByText('Marie Jean')));

    await pressOn(seen(page.getByTestId('recent-customer-menu-37123456')));
    await pressOn(seen(page.getByRole('button', { name: 'Remove' })));
    // Looks through the whole page, hidden screens included: the entry must be gone, not just out
    // of sight.
    await page.getByTestId('recent-customer-37123456').waitFor({ state: 'detached' });
    // With nothing stored this yields null and the next line throws, so a lost list cannot pass
    // for a successful removal.
    const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('recent-trx') ?? 'null'));
    const customers = kept.accounts.demo.customers as { mobile: string }[];
    expect(customers[0]).toEqual(expect.objectContaining({ mobile: '38123456', name: 'Marie Jean' }));
    expect(customers.map((entry) => entry.mobile)).not.toContain('37123456');

    await page.goto(`${app.url}/logout`);
    await pressOn(button(page, 'LOGOUT'));
    await expectVisible(page.getByTestId('login-form'));
    // Another reseller on this phone sees none of them, only its own list from its own history.
    await app.signIn(demo.lowBalance.userName, demo.lowBalance.password);
    // Waits until this account's own list is marked as filled; otherwise the zero count below
    // could simply be taken too early.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('recent-trx') ?? '{}').accounts?.lowbal?.filled === true);
    expect(await page.getByTestId('recent-customer-38123456').count()).toBe(0);
    await page.goto(`${app.url}/logout`);
    await pressOn(button(page, 'LOGOUT'));
    await expectVisible(page.getByTestId('login-form'));
    // Back to the account used at the start, whose list must have survived both sign-outs with the
    // name given above.
    await app.signIn();
    await expectVisible(seen(page.getByTestId('recent-customer-38123456').getByText('Marie Jean')), 10000);
  });

  it('a prepaid balance that does not cover the order stops the sale on the summary and leads to Add Funds', async () => {
    const { page } = app;
    const charges = requestsTo(page, /\/chargeRtr$/i);
    const before = debits(app, demo.lowBalance).length;
    await app.signIn(demo.lowBalance.userName, demo.lowBalance.password);
    await enterNumber(page, '37123456');
    await chooseAmount(page, '10.00 USD');
    // With the digits confirmed, the balance (3.00 USD against 10.00 USD) is what is left to keep
    // Pay disabled.
    await typeInto(seen(page.getByTestId('last-digits-field')), '3456');
    await expectVisible(seen(page.getByText('Number confirmed')));
    await expectVisible(seen(page.getByText('Your balance of 3.00 USD does not cover this top-up of 10.00 USD.')));
    expect(await payButton(page).getAttribute('aria-disabled')).toBe('true');
    // force skips the checks Playwright makes before a click, so the press is attempted although
    // the button is disabled. It must not lead to a charge.
    await payButton(page).click({ force: true });

    await pressOn(seen(page.getByTestId('balance-short-add-funds')));
    await page.waitForURL((address) => address.pathname === '/add-funds');
    await expectVisible(seen(page.getByLabel('Amount')));
    expect(charges).toHaveLength(0);
    expect(debits(app, demo.lowBalance)).toHaveLength(before);
  });

  it('offline, a banner says so and Pay sends nothing; back online the sale goes through once', async () => {
    const { page, context } = app;
    const charges = requestsTo(page, /\/chargeRtr$/i);
    const before = debits(app, demo.prepaid).length;
    await app.signIn();
    await enterNumber(page, '37123456');
    await chooseAmount(page, '10.00 USD');
    // Everything is confirmed while still online, so the lost connection alone decides what Pay
    // does next.
    await confirmNewNumber(page, '37123456');

    await context.setOffline(true);
    await expectVisible(page.getByTestId('offline-banner').getByText('No connection'));
    await pressOn(payButton(page));
    await expectVisible(page.getByText('No connection: nothing was charged'));
    await pressOn(payButton(page));
    // Failed requests are recorded too, so zero means that neither press even tried to send a
    // charge.
    expect(charges).toHaveLength(0);
    expect(debits(app, demo.prepaid)).toHaveLength(before);

    await context.setOffline(false);
    // Pay is pressed only once the page itself has noticed the connection, which can be later than
    // the switch above.
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await pressOn(payButton(page));
    await receiptId(page);
    // Exactly one charge for three presses: the two made offline were not queued and sent
    // afterwards.
    expect(charges).toHaveLength(1);
    expect(debits(app, demo.prepaid)).toHaveLength(before + 1);
  });
});
