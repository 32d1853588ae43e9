/*
 * These tests search for past transactions in a real browser, open their receipts, repeat one, and
 * read the transaction details and the payment report. Expected ids, numbers and amounts are
 * mostly worked out from the back end's state while the test runs, so they follow the seeded data
 * and the current day. toFindTransaction signs in and opens the search form, chooseDay or
 * searchById fills it in, and shownIds reads the cards that come back. Days are handled as
 * yyyy-mm-dd text in the back end's zone, so that a day picked in the browser and a day computed
 * here mean the same one.
 */
import type { Locator, Page } from 'playwright-core';

import { demo } from '../server/src/seed/demoAccounts';
import { dayOf, wallClock } from '../server/src/state/backendTime';
import { type App, expectVisible, startApp, pressOn, typeInto } from './harness/startApp';

/** Only what a person can see: stacks keep the screens below the current one in the page. */
const seen = (locator: Locator) => locator.filter({ visible: true });
const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();

/**
 * Milliseconds in 24 hours. The zone below is a fixed offset with no daylight saving, so taking
 * away whole days moves the calendar back by exactly that many days. At 03:00 UTC on 5 March it is
 * still 22:00 on 4 March there, and daysAgo(0) gives the 4th.
 */
const DAY = 86400000;
/** The back end's zone, which is also the browser's in these tests. */
const ZONE_MINUTES = -300;

/** yyyy-mm-dd of a day counted back from today, in the back end's zone. */
const daysAgo = (days: number) => dayOf(wallClock(Date.now() - days * DAY, ZONE_MINUTES));

/**
 * Opens the drawer from the header and presses one of its entries. The entry name becomes part of
 * the test id, so it has to match the drawer's own naming.
 */
async function openEntry(page: Page, entry: 'FindTransaction' | 'MyAccount'): Promise<void> {
  await pressOn(seen(page.getByTestId('header-menu')).first());
  await pressOn(seen(page.getByTestId(`drawer-item-${entry}`)).first());
}

/**
 * Types a yyyy-mm-dd day as a person does into the browser's en-US date field, which has the focus
 * when the picker opens and takes month, day and year in turn. A click would land on the middle
 * (day) part of the field, so the keys go straight to the focused field.
 */
async function typeDay(page: Page, isoDay: string): Promise<void> {
  // "2024-03-05" is typed as "03052024". The leading zeros matter, as they fill both places of the
  // month and the day.
  const [year, month, day] = isoDay.split('-');
  await page.keyboard.type(`${month}${day}${year}`);
}

/** Picks a day for the From or To box through the browser's date field. */
async function chooseDay(page: Page, box: 'From Date' | 'To Date', isoDay: string): Promise<void> {
  // The box is named by its label and the day it shows ("From Date: 12/24/2026").
  await pressOn(seen(page.getByRole('button', { name: new RegExp(`^${box}(: |$)`) })).first());
  // Each box has a picker with its own test id, so the From picker can't be mistaken for the To
  // picker.
  const dialog = seen(page.getByTestId(box === 'From Date' ? 'find-from-picker' : 'find-to-picker'));
  // The keys go to whatever has the focus, so the field must be on screen before typing starts.
  await expectVisible(dialog.getByLabel(box));
  await typeDay(page, isoDay);
  await pressOn(dialog.getByRole('button', { name: 'Confirm' }));
  // Waiting until the picker is gone keeps the next press from meeting a dialog that is still
  // closing.
  await dialog.waitFor({ state: 'hidden' });
}

/** The transaction ids of the cards shown, top to bottom. */
async function shownIds(page: Page): Promise<number[]> {
  // allTextContents doesn't wait: it returns what is drawn at that moment, which may be nothing.
  // Callers therefore wait for a card to show before they call this.
  const lines = await seen(page.getByText(/^Transaction Id: \d+$/)).allTextContents();
  return lines.map((line) => Number(line.replace(/\D/g, '')));
}

async function toFindTransaction(app: App): Promise<void> {
  await app.signIn();
  await openEntry(app.page, 'FindTransaction');
  await expectVisible(seen(app.page.getByText('From Date')));
}

async function searchById(app: App, id: number): Promise<void> {
  const { page } = app;
  await typeInto(seen(page.getByLabel('Transaction Id', { exact: true })).first(), String(id));
  await pressOn(button(page, 'FIND'));
  await expectVisible(seen(page.getByText(`Transaction Id: ${id}`)), 10000);
}

describe('finding transactions in the browser', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('searches by a date range and lists what fell in it, highest id first', async () => {
    const { page, backend } = app;
    await toFindTransaction(app);
    // Both ends count, so ten days ago up to today covers eleven calendar days.
    const from = daysAgo(10);
    const to = daysAgo(0);
    await chooseDay(page, 'From Date', from);
    await chooseDay(page, 'To Date', to);
    // The box shows the day in full, as "05 March 2024".
    const [year, month, day] = from.split('-').map(Number);
    // The Date constructor counts months from 0, hence month - 1. The date is both built and
    // formatted in the local zone of the test process, so the day can't shift.
    const fullFrom = new Date(year, month - 1, day).toLocaleDateString('en-GB', { day: '2-digit', month: 'long', year: 'numeric' });
    await expectVisible(seen(page.getByText(fullFrom, { exact: true })));

    await pressOn(button(page, 'FIND'));
    await expectVisible(seen(page.getByText(/^Transaction Id: \d+$/)), 10000);
    // Days in yyyy-mm-dd form sort as text in the same order as in time, so plain string
    // comparison is enough for the range.
    const expected = backend.state
      .transactionsFor(demo.prepaid.userName)
      .filter((t) => dayOf(t.trxDate) >= from && dayOf(t.trxDate) <= to)
      .map((t) => t.trxId)
      .sort((a, b) => b - a);
    // The list draws its first cards at once and the rest on scrolling.
    const ids = await shownIds(page);
    // With 20 matching sales at least 8 cards must be drawn, with 3 all of them. The next check
    // compares only as many ids as were drawn, so it proves the order from the top without
    // scrolling.
    expect(ids.length).toBeGreaterThanOrEqual(Math.min(8, expected.length));
    expect(ids).toEqual(expected.slice(0, ids.length));
    expect(app.pageErrors).toEqual([]);
  });

  it('lets a day be typed with the keyboard: Enter confirms, Escape cancels, no day after today', async () => {
    const { page } = app;
    await toFindTransaction(app);
    // The exact name finds the box only while it is empty, because a chosen day is added to its
    // name.
    await pressOn(seen(page.getByRole('button', { name: 'From Date', exact: true })).first());
    const dialog = seen(page.getByTestId('find-from-picker'));
    await expectVisible(dialog.getByLabel('From Date'));
    // The field has the focus; the browser's en-US field takes month, day and year in turn.
    await page.keyboard.type('03052024');
    await page.keyboard.press('Enter');
    await dialog.waitFor({ state: 'hidden' });
    await expectVisible(seen(page.getByText('05 March 2024', { exact: true })));

    await pressOn(seen(page.getByRole('button', { name: 'To Date', exact: true })).first());
    const toDialog = seen(page.getByTestId('find-to-picker'));
    await expectVisible(toDialog.getByLabel('To Date'));
    // A negative count goes forward: this is the day three days from now.
    await typeDay(page, daysAgo(-3));
    expect(await toDialog.getByRole('button', { name: 'Confirm' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await toDialog.waitFor({ state: 'hidden' });
    // The box is still found under its bare label and holds no text, so Escape left no day behind.
    expect(await seen(page.getByRole('button', { name: 'To Date', exact: true })).first().textContent()).toBe('');
  });

  it('refuses a From day after the To day', async () => {
    const { page } = app;
    await toFindTransaction(app);
    // From is yesterday and To is the day before it, so the range runs backwards.
    await chooseDay(page, 'From Date', daysAgo(1));
    await chooseDay(page, 'To Date', daysAgo(2));
    await pressOn(button(page, 'FIND'));
    await expectVisible(page.getByText('The To date must be greater than the From date.'));
  });

  it('searches by a mobile number', async () => {
    const { page, backend } = app;
    // Sales without a mobile number are left out, because the first sale in this list supplies the
    // number to search for.
    const sales = backend.state.transactionsFor(demo.prepaid.userName).filter((t) => t.mobileNumber !== '');
    const number = sales[0].mobileNumber;
    const expected = sales.filter((t) => t.mobileNumber === number).map((t) => t.trxId).sort((a, b) => b - a);
    await toFindTransaction(app);
    await typeInto(seen(page.getByLabel('Mobile Number', { exact: true })).first(), number);
    await pressOn(button(page, 'FIND'));
    await expectVisible(seen(page.getByText(`Transaction Id: ${expected[0]}`)), 10000);
    // The whole list is compared here, not just its start, so every sale to this number has to be
    // drawn without scrolling.
    expect(await shownIds(page)).toEqual(expected);
    expect(await seen(page.getByText(number, { exact: true })).count()).toBe(expected.length);
  });

  it('says "No search result found." for an empty result and stays on the form', async () => {
    const { page } = app;
    await toFindTransaction(app);
    // A month long before the seeded sales, so the search succeeds but finds nothing.
    await chooseDay(page, 'From Date', '2001-01-01');
    await chooseDay(page, 'To Date', '2001-01-31');
    await pressOn(button(page, 'FIND'));
    await expectVisible(page.getByText('No search result found.'));
    await expectVisible(seen(page.getByText('From Date')));
  });

  it('opens the receipt of an RTR sale', async () => {
    const { page, backend } = app;
    const id = backend.seeded.rtrTrxId!;
    const trx = backend.state.transactions.find((t) => t.trxId === id)!;
    await toFindTransaction(app);
    await searchById(app, id);
    await pressOn(seen(page.getByText(`Transaction Id: ${id}`)));
    await expectVisible(seen(page.getByText(`Transaction ID: ${id}`)), 10000);
    // The receipt shows the prefix and the number joined with nothing between them.
    await expectVisible(seen(page.getByText(`${trx.prefix}${trx.mobileNumber}`)));
    await expectVisible(seen(page.getByText('Delivered Amount')));
  });

  it('opens the receipt of a PIN sale', async () => {
    const { page, backend } = app;
    const id = backend.seeded.pinTrxId!;
    const trx = backend.state.transactions.find((t) => t.trxId === id)!;
    await toFindTransaction(app);
    await searchById(app, id);
    await pressOn(seen(page.getByText(`Transaction Id: ${id}`)));
    await expectVisible(seen(page.getByText('Pin Number')), 10000);
    await expectVisible(seen(page.getByText(trx.pin!, { exact: true })));
    await expectVisible(seen(page.getByText(`Transaction ID: ${id}`)));
  });

  it('repeats an RTR sale: the new transaction\'s receipt, the balance reduced once', async () => {
    const { page, backend } = app;
    const id = backend.seeded.rtrTrxId!;
    const original = backend.state.transactions.find((t) => t.trxId === id)!;
    // The balance and the number of sales are noted before the repeat, so the checks at the end
    // measure this one charge alone.
    const before = backend.state.account(demo.prepaid.userName).balanceCents;
    const countBefore = backend.state.transactionsFor(demo.prepaid.userName).length;
    await toFindTransaction(app);
    await searchById(app, id);

    await pressOn(button(page, 'REPEAT'));
    await expectVisible(seen(page.getByText('Repeat Transaction')));
    await expectVisible(seen(page.getByText('Please review and confirm the following details:')));
    // Face value in dollars times the exchange rate, with two decimals and no thousands separator:
    // 1000 cents at a rate of 131.25 would read "1312.50" followed by the currency.
    const estimate = `${((original.faceValueCents / 100) * original.exchangeRate).toFixed(2)} ${original.deliveredCurrency}`;
    await expectVisible(seen(page.getByText(estimate, { exact: true })));
    await pressOn(button(page, 'CHARGE'));

    const line = seen(page.getByText(/^Transaction ID: \d+$/));
    await expectVisible(line, 10000);
    const made = backend.state.transactionsFor(demo.prepaid.userName).at(-1)!;
    expect(Number((await line.first().textContent())?.replace(/\D/g, ''))).toBe(made.trxId);
    // A new id shows that the receipt belongs to the repeated sale and is not the original's
    // opened again.
    expect(made.trxId).not.toBe(id);
    expect(made).toMatchObject({ skuId: original.skuId, mobileNumber: original.mobileNumber, faceValueCents: original.faceValueCents });
    expect(backend.state.transactionsFor(demo.prepaid.userName)).toHaveLength(countBefore + 1);
    // The balance must fall by the original's totalCents, not by its face value, which is compared
    // separately above. Taking it off exactly once rules out a second debit.
    expect(backend.state.account(demo.prepaid.userName).balanceCents).toBe(before - original.totalCents);
    expect(backend.state.ledgerBalanceCents(demo.prepaid.userName)).toBe(before - original.totalCents);
  });

  it("Today lists today's sales in one tap; the search stays on Back, and the drawer's entry brings it back from a receipt", async () => {
    const { page, backend } = app;
    await toFindTransaction(app);
    const todays = backend.state.transactionsFor(demo.prepaid.userName).filter((t) => dayOf(t.trxDate) === daysAgo(0));
    // The seeded history always holds sales of the day it is seeded on.
    expect(todays.length).toBeGreaterThan(0);
    await pressOn(seen(page.getByTestId('find-today')));
    await expectVisible(seen(page.getByText(/^Transaction Id: \d+$/)), 10000);
    // Both sides go through the same default sort, which orders numbers as text. That is enough
    // here, since only the set of ids is compared and not the order on screen.
    expect((await shownIds(page)).sort()).toEqual(todays.map((t) => t.trxId).sort());
    // Each card says the time of the sale beside its day.
    await expectVisible(seen(page.getByText(/·\s+\d{1,2}:\d{2}/)).first());

    await pressOn(seen(page.getByText(/^Transaction Id: \d+$/)).first());
    // The patterns are case-sensitive: "Transaction Id" is written on a card of the list and
    // "Transaction ID" on a receipt, so this line shows that the receipt has opened.
    await expectVisible(seen(page.getByText(/^Transaction ID: \d+$/)), 10000);
    await openEntry(page, 'FindTransaction');
    await expectVisible(seen(page.getByTestId('find-today')));
    // The search is the one the reseller made: today in both boxes.
    await expectVisible(seen(page.getByRole('button', { name: /^From Date: \d{2} / })));
    // The receipt must no longer be visible, so the entry went back to the search and did not
    // leave the receipt over it.
    expect(await seen(page.getByText(/^Transaction ID: \d+$/)).count()).toBe(0);
  });

  it('offers no REPEAT on a PIN sale, which cannot be sent again', async () => {
    const { page, backend } = app;
    await toFindTransaction(app);
    const id = backend.seeded.pinTrxId!;
    await searchById(app, id);
    // The card has to be on screen first. count() does not wait, so on a list not yet drawn the
    // zero below would prove nothing.
    await expectVisible(seen(page.getByText(`Transaction Id: ${id}`)));
    expect(await seen(page.getByTestId(`trx-repeat-${id}`)).count()).toBe(0);
  });
});

describe('transaction details and the payment report in the browser', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('looks up one transaction\'s details', async () => {
    const { page, backend } = app;
    const id = backend.seeded.rtrTrxId!;
    const trx = backend.state.transactions.find((t) => t.trxId === id)!;
    await app.signIn();
    await openEntry(page, 'MyAccount');
    await pressOn(seen(page.getByText('View Transaction', { exact: true })).first());
    await expectVisible(seen(page.getByText('View Transaction Details')));
    // Before any lookup the fee shows 0.00 and every value "-".
    await expectVisible(seen(page.getByText('0.00', { exact: true })));

    await typeInto(seen(page.getByPlaceholder('Transaction Id')).first(), String(id));
    await pressOn(button(page, 'VIEW'));
    // After the lookup the fee carries its currency. The exact "USD0.00" can't match the bare
    // "0.00" shown earlier, so it tells the answer from the empty form.
    await expectVisible(seen(page.getByText('USD0.00', { exact: true })), 10000);
    await expectVisible(seen(page.getByText('RTR Top-up', { exact: true })));
    await expectVisible(seen(page.getByText(`${trx.prefix}${trx.mobileNumber}`, { exact: true })));
    await expectVisible(seen(page.getByText('Top-up delivered', { exact: true })));

    // The field still holds the first id. Added to its end, the 0 would only make a longer number,
    // so the old text is replaced to leave 0 itself, which is refused.
    await typeInto(seen(page.getByPlaceholder('Transaction Id')).first(), '0', { replace: true });
    await pressOn(button(page, 'VIEW'));
    await expectVisible(page.getByText('Enter valid Transaction Id'));
  });

  it('opens the payment report with the reseller\'s payments', async () => {
    const { page, backend } = app;
    // Newest first, so payments[0] is the latest payment, and it is the one looked for in the
    // report.
    const payments = backend.state.paymentsFor(demo.prepaid.userName).sort((a, b) => b.at - a.at);
    await app.signIn();
    await openEntry(page, 'MyAccount');
    await pressOn(seen(page.getByText('Payment Report', { exact: true })).first());
    await expectVisible(seen(page.getByText(`Request Id: ${payments[0].paymentId}`)), 10000);
    // The status is looked up inside this payment's own item, because other payments may show the
    // same word.
    const first = seen(page.getByTestId(`payment-item-${payments[0].paymentId}`));
    await expectVisible(first.getByText(payments[0].status, { exact: true }));
    await expectVisible(seen(page.getByText('Payment Method: ')).first());
    expect(app.pageErrors).toEqual([]);
  });
});
