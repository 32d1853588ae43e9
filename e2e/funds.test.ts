/*
 * Drives adding funds by card through the real page and checks each outcome twice, on screen and
 * in the back end's own state. A test signs in, reaches the form from the drawer or from Home,
 * enters an amount, and then presses Pay or Cancel on the test payment sheet. Payments that go
 * through or are cancelled are followed back to Home's balance. Other tests hold back or fail
 * single requests to see what the page sends, and one submits the form empty. Each test works on
 * an app of its own.
 */
import type { Locator, Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { expectEventually, overlayGone } from './faults/support';
import { type App, expectVisible, framesDrawn, startApp, pressOn, typeInto } from './harness/startApp';

/** Only what a person can see: stacks keep the screens below the current one in the page. */
const seen = (locator: Locator) => locator.filter({ visible: true });
/**
 * The exact match is case-sensitive, so 'HOME' does not find a text reading 'Home'; of several
 * visible matches the last in document order is taken.
 */
const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();

/** "1,234.50": how the home screen writes an amount. */
const money = (cents: number) =>
  (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * `entry` is the ending of the entry's test id, such as 'AddFunds', not the caption a person
 * reads.
 */
async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  await pressOn(seen(page.getByTestId('header-menu')).first());
  await pressOn(seen(page.getByTestId(`drawer-item-${entry}`)).first());
}

/**
 * Waits for the figure rather than reading it once: 125000 cents passes when Home shows "USD
 * 1,250.00".
 */
async function homeBalance(app: App, cents: number): Promise<void> {
  await expectVisible(seen(app.page.getByTestId('home-balance').getByText(`USD ${money(cents)}`)), 10000);
}

/** Types the amount, presses Add Funds and waits for the test payment sheet. */
async function startPayment(page: Page, amount: string): Promise<Locator> {
  await expectVisible(seen(page.getByTestId('add-funds-currency')));
  await typeInto(seen(page.getByLabel('Amount')).first(), amount);
  await pressOn(button(page, 'ADD FUNDS'));
  const sheet = page.getByTestId('test-payment-sheet');
  await expectVisible(sheet, 10000);
  // The sheet is still open here; the caller decides between Pay and Cancel.
  return sheet;
}

describe('adding funds by card in the browser', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('pays with the test sheet and Home shows the balance grown by exactly that amount', async () => {
    const { page, backend } = app;
    // Read from the back end, so the test does not depend on the balance the account starts with.
    const before = backend.state.account(demo.prepaid.userName).balanceCents;
    await app.signIn();
    await openDrawerEntry(page, 'Home');
    await homeBalance(app, before);

    await pressOn(seen(page.getByTestId('home-add-funds')).first());
    await expectVisible(seen(page.getByText('Currency')));
    await expect(seen(page.getByTestId('add-funds-currency')).first().inputValue()).resolves.toBe('USD');
    const sheet = await startPayment(page, '37');
    await expectVisible(sheet.getByText('37 USD'));
    await pressOn(sheet.getByText('Pay', { exact: true }));

    await expectVisible(seen(page.getByText('Thank you. Funds have been added to your current balance. Happy selling !!')), 10000);
    await pressOn(button(page, 'HOME'));
    // The form takes whole dollars and the state counts cents, so 37 adds 3700: from 125000, Home
    // would go from "USD 1,250.00" to "USD 1,287.00".
    await homeBalance(app, before + 3700);
    expect(backend.state.account(demo.prepaid.userName).balanceCents).toBe(before + 3700);
    expect(backend.state.payments.at(-1)).toMatchObject({ method: 'Credit Card', status: 'Approved', amountCents: 3700 });
    expect(app.pageErrors).toEqual([]);
  });

  it('a cancelled payment shows the failure screen, saying it was cancelled, and leaves the balance unchanged', async () => {
    const { page, backend } = app;
    const before = backend.state.account(demo.prepaid.userName).balanceCents;
    await app.signIn();
    await openDrawerEntry(page, 'AddFunds');
    const sheet = await startPayment(page, '50');
    await pressOn(sheet.getByText('Cancel', { exact: true }));

    await expectVisible(seen(page.getByText('The card payment was cancelled. Nothing was charged.')), 10000);
    // Cancelling still leaves a payment record, so the test looks at its status instead of
    // expecting none.
    expect(backend.state.payments.at(-1)).toMatchObject({ status: 'Canceled', fulfilled: false });
    await pressOn(button(page, 'HOME'));
    await homeBalance(app, before);
    expect(backend.state.account(demo.prepaid.userName).balanceCents).toBe(before);

    // Back on the form, the amount is empty again, and not marked red for it.
    await openDrawerEntry(page, 'AddFunds');
    await expect(seen(page.getByLabel('Amount')).first().inputValue()).resolves.toBe('');
    const underline = seen(page.getByTestId('add-funds-amount-underline')).first();
    // Computed colours come back in rgb() form however the style was written, hence the comparison
    // with this text.
    expect(await underline.evaluate((element) => getComputedStyle(element).backgroundColor)).not.toBe('rgb(255, 0, 0)');
    expect(await seen(page.getByTestId('add-funds-amount-invalid-icon')).count()).toBe(0);
  });

  it('waits for the settings when Add Funds is pressed before they arrive, and sends their currency', async () => {
    const { page } = app;
    await app.signIn();
    const held: (() => Promise<void>)[] = [];
    // The handler stores the continuation instead of running it, so the settings request stays
    // pending until the test calls it.
    await page.route('**/api/mobile/getsettings**', (route) => {
      held.push(() => route.continue());
    });
    const creations: string[] = [];
    // Collecting every creation request lets the count at the end catch a second one, sent when
    // the settings arrive.
    page.on('request', (request) => {
      if (/CreateCreditCardPayment/i.test(request.url())) creations.push(request.postData() ?? '');
    });
    await openDrawerEntry(page, 'AddFunds');
    await expectEventually(() => held.length === 1);
    await typeInto(seen(page.getByLabel('Amount')).first(), '15');
    await pressOn(button(page, 'ADD FUNDS'));
    expect(creations).toEqual([]);

    // The wait is set up before the release, because waitForRequest sees only requests that start
    // after it is called.
    const created = page.waitForRequest(/CreateCreditCardPayment/i);
    await held[0]();
    expect(JSON.parse((await created).postData() ?? '{}')).toMatchObject({ amount: 15, currencyCode: 'USD' });
    const sheet = page.getByTestId('test-payment-sheet');
    await expectVisible(sheet, 10000);
    await pressOn(sheet.getByText('Cancel', { exact: true }));
    await expectVisible(seen(page.getByText('The card payment was cancelled. Nothing was charged.')), 10000);
    expect(creations).toHaveLength(1);
  });

  it('leaves an unknown currency and an unknown payment id out of the requests', async () => {
    const { page, backend } = app;
    await app.signIn();
    // Both faults must be in place before the form opens, since opening it requests the settings;
    // each is used up by one call.
    backend.faults.add({ path: '/getsettings', kind: 'status500', times: 1 });
    backend.faults.add({ path: '/CreateCreditCardPayment', kind: 'bareSuccess', times: 1 });
    const settings = page.waitForResponse(/getsettings/i);
    await openDrawerEntry(page, 'AddFunds');
    // The press must come after the failed answer; while the request is pending, the page would
    // hold the payment back, as in the test before.
    await settings;
    await typeInto(seen(page.getByLabel('Amount')).first(), '15');
    const created = page.waitForRequest(/CreateCreditCardPayment/i);
    const fulfilled = page.waitForRequest(/FulfillCreditCardPayment/i);
    await pressOn(button(page, 'ADD FUNDS'));
    const body = JSON.parse((await created).postData() ?? '{}');
    expect(body).toMatchObject({ amount: 15 });
    // toMatchObject ignores extra fields, so the absence needs its own check, which a currencyCode
    // of null would fail too.
    expect(body).not.toHaveProperty('currencyCode');
    // The person gives up on the card sheet; the fulfilment still goes out.
    const sheet = page.getByTestId('test-payment-sheet');
    await expectVisible(sheet, 10000);
    await pressOn(sheet.getByText('Cancel', { exact: true }));
    const fulfilment = await fulfilled;
    // Tests for the parameter's presence, so an empty value or the text "undefined" would also
    // fail.
    expect(new URL(fulfilment.url()).searchParams.has('paymentId')).toBe(false);
    // Its answer arrives before the test ends.
    await fulfilment.response();
    await overlayGone(page);
  });

  it('refuses an empty amount without creating a payment', async () => {
    const { page, backend } = app;
    // Keeps the count, not the list, which could grow under the test.
    const payments = backend.state.payments.length;
    await app.signIn();
    await openDrawerEntry(page, 'AddFunds');
    await expectVisible(seen(page.getByTestId('add-funds-currency')));
    await pressOn(button(page, 'ADD FUNDS'));
    await expectVisible(page.getByText('Please add valid amount.'));
    expect(backend.state.payments).toHaveLength(payments);
    // Beside the amount too, which is marked invalid and described by it.
    const amount = seen(page.getByLabel('Amount')).first();
    // Gives the aria-invalid value and the text of the describing element, or null in second place
    // when the field points to none.
    const marked = () =>
      amount.evaluate((field) => [field.getAttribute('aria-invalid'), document.getElementById(field.getAttribute('aria-describedby') ?? '')?.textContent ?? null]);
    await expect(marked()).resolves.toEqual(['true', 'Please add valid amount.']);
    await typeInto(amount, '5');
    // marked() reads the page once without retrying, so the change must have been drawn first.
    await framesDrawn(page);
    await expect(marked()).resolves.toEqual(['false', null]);
  });
});
