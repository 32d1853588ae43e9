/*
 * These tests drive top-up sales in a real browser and compare what the page shows with the back
 * end's own accounts, ledger and transactions. Each test gets its own app. The sale tests go
 * through toSummary, which signs in and stops at the order summary, and then part ways at PAY: a
 * plain sale, a refusal, a double press, a lost answer or a failed receipt. Debit counts are taken
 * before the sale and compared afterwards, so debits already in the ledger don't matter. The last
 * test makes no sale and opens a seeded transaction instead.
 */
import type { Locator, Page } from 'playwright-core';

import { demo, type DemoSignIn } from '../server/src/seed/demoAccounts';
import { confirmNewNumber } from './harness/sale';
import { type App, expectVisible, startApp, pressOn, typeInto } from './harness/startApp';

/** Only what a person can see: stacks keep the screens below the current one in the page. */
const seen = (locator: Locator) => locator.filter({ visible: true });
/**
 * The match is on the whole caption and is case-sensitive. When several visible elements carry the
 * same caption, the last one in the page is taken.
 */
const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();

/** "1,234.50": how the home screen writes an amount. */
const money = (cents: number) =>
  (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const debits = (app: App, who: DemoSignIn) => app.backend.state.ledgerFor(who.userName).filter((e) => e.kind === 'debit');

/** Signs in as `who`, enters the number and chooses the amount, and waits for the summary. */
async function toSummary(app: App, who: DemoSignIn, amount: string, mobile = '37123456'): Promise<void> {
  const { page } = app;
  await app.signIn(who.userName, who.password);
  await typeInto(seen(page.getByPlaceholder('Mobile Number')).first(), mobile);
  await pressOn(button(page, 'NEXT'));
  // NEXT appears on two screens in a row. Waiting for this title makes sure the amounts are there
  // before one is pressed, and that the second NEXT is not the first screen's.
  await expectVisible(seen(page.getByText('Select Top-up amount')));
  await pressOn(seen(page.getByText(amount, { exact: true })).first());
  await pressOn(button(page, 'NEXT'));
  await expectVisible(seen(page.getByText('Order Summary')));
  await confirmNewNumber(page, mobile);
}

/**
 * Waits for the receipt and keeps only the digits of its line, so "Transaction ID: 1234" gives
 * 1234. The anchors in the pattern leave out longer sentences that merely mention a transaction
 * id, such as the one shown when a receipt fails.
 */
async function receiptId(page: Page): Promise<number> {
  const line = seen(page.getByText(/^Transaction ID: \d+$/));
  await expectVisible(line, 10000);
  return Number((await line.first().textContent())?.replace(/\D/g, ''));
}

describe('a top-up sale in the browser', () => {
  let app: App;
  beforeEach(async () => {
    app = await startApp();
  });
  afterEach(() => app.close());

  it('goes from the number to the receipt, and Home shows the balance less the face value', async () => {
    const { page, backend } = app;
    const before = backend.state.account(demo.prepaid.userName).balanceCents;
    await toSummary(app, demo.prepaid, '10.00 USD');
    await expectVisible(seen(page.getByText('509 37123456')));
    await expectVisible(seen(page.getByText('Selvany Haiti Top-up')));
    // 10.00 USD at 131.25 HTG to the dollar.
    await expectVisible(seen(page.getByText('1,312.50 HTG')));

    await pressOn(button(page, 'PAY'));
    const id = await receiptId(page);
    // Taken as the sale just made because it is last in the account's list; the id read from the
    // receipt then has to match it.
    const made = backend.state.transactionsFor(demo.prepaid.userName).at(-1)!;
    expect(id).toBe(made.trxId);
    expect(made).toMatchObject({ mobileNumber: '37123456', faceValueCents: 1000, senderMobile: null });

    await pressOn(button(page, 'HOME'));
    // With 123450 cents before the sale, Home has to show "USD 1,224.50".
    await expectVisible(seen(page.getByTestId('home-balance').getByText(`USD ${money(before - 1000)}`)));
    expect(backend.state.account(demo.prepaid.userName).balanceCents).toBe(before - 1000);
    expect(backend.state.ledgerBalanceCents(demo.prepaid.userName)).toBe(before - 1000);
    expect(app.pageErrors).toEqual([]);

    // The send-top-up stack starts over with an empty number.
    await pressOn(seen(page.getByLabel('Menu')).first());
    await pressOn(page.getByTestId('drawer-item-SendTopUp'));
    await expectVisible(seen(page.getByText('Top-up phone number')));
    await expect(seen(page.getByPlaceholder('Mobile Number')).first().inputValue()).resolves.toBe('');
  });

  it('writes the medium and light texts in a sans-serif face, not the browser\'s serif default', async () => {
    const { page } = app;
    await toSummary(app, demo.prepaid, '10.00 USD');
    for (const [text, weight] of [['Order Summary', '500'], ['Recipient', '300']]) {
      const face = await seen(page.getByText(text, { exact: true }))
        .first()
        .evaluate((element) => {
          // This callback runs inside the page, so it hands back two plain strings rather than the
          // live style object.
          const style = getComputedStyle(element);
          return { family: style.fontFamily, weight: style.fontWeight };
        });
      // The generic family has to close the list: if no named font can be used and no generic
      // follows, the browser falls back to its own default face.
      expect(face.family).toMatch(/, sans-serif$/);
      expect(face.weight).toBe(weight);
    }
  });

  it('shows the back end\'s message when the balance does not cover the sale', async () => {
    const { page, backend } = app;
    await toSummary(app, demo.prepaid, '10.00 USD');
    // Spent elsewhere after the summary read it: the app still sees enough, the back end does not.
    const account = backend.state.account(demo.prepaid.userName);
    // Debits everything except 300 cents, so 3.00 USD is left to pay for a 10.00 USD top-up.
    backend.state.post(account, 'debit', account.balanceCents - 300, 'RTR top-up');
    // Read after the debit above, so the checks below show that the refused sale itself moved
    // neither the balance nor the number of debits.
    const before = account.balanceCents;
    const debitsBefore = debits(app, demo.prepaid).length;
    await pressOn(button(page, 'PAY'));
    await expectVisible(page.getByText(/^Insufficient balance: this sale costs/));
    await expectVisible(seen(page.getByText('Order Summary')));
    expect(backend.state.account(demo.prepaid.userName).balanceCents).toBe(before);
    expect(debits(app, demo.prepaid)).toHaveLength(debitsBefore);
  });

  it('debits once for a double press of Pay', async () => {
    const { page } = app;
    const debitsBefore = debits(app, demo.prepaid).length;
    await toSummary(app, demo.prepaid, '5.00 USD');
    // Two clicks follow each other with no wait for the page between them, so the second can
    // arrive while the first charge is still being handled.
    await button(page, 'PAY').dblclick();
    await receiptId(page);
    expect(debits(app, demo.prepaid)).toHaveLength(debitsBefore + 1);
  });

  it('debits once when the answer to a charge is lost and the order is sent again', async () => {
    const { page, backend } = app;
    const debitsBefore = debits(app, demo.prepaid).length;
    let lost = 0;
    // The charge reaches the back end, which makes it; its answer never reaches the app.
    await page.route('**/api/mobile/chargeRtr', async (route) => {
      // Only the first charge loses its answer. Later ones pass through, which lets SEND AGAIN
      // reach a receipt.
      if (lost === 0) {
        lost += 1;
        await route.fetch();
        await route.abort('timedout');
        return;
      }
      await route.continue();
    });
    await toSummary(app, demo.prepaid, '15.00 USD');
    await pressOn(button(page, 'PAY'));
    await expectVisible(seen(page.getByText('Checking whether the top-up went through...')));
    // The debit already exists while the app is still unsure, so the count must stay the same
    // after the order is sent again.
    expect(debits(app, demo.prepaid)).toHaveLength(debitsBefore + 1);

    await pressOn(button(page, 'SEND AGAIN'));
    const id = await receiptId(page);
    expect(lost).toBe(1);
    expect(debits(app, demo.prepaid)).toHaveLength(debitsBefore + 1);
    const sales = backend.state.transactionsFor(demo.prepaid.userName).filter((t) => t.trxId === id);
    expect(sales).toHaveLength(1);
    expect(sales[0].correlationId).not.toBe('');
  });

  it('after a charge whose receipt failed, the sale is said to be made and its receipt fetched again without a second debit', async () => {
    const { page, backend } = app;
    const debitsBefore = debits(app, demo.prepaid).length;
    // One request for the receipt fails with a 500 and the fault is then used up, so GET THE
    // RECEIPT can succeed.
    backend.faults.add({ path: '/RtrTrx', kind: 'status500', times: 1 });
    // The back end would answer a second charge of the same order with the same sale, so the
    // charge requests sent are counted too: the second Pay only fetches the receipt again.
    const charges: string[] = [];
    // Listening starts before the sale, so the first charge is counted as well.
    page.on('request', (request) => {
      if (/\/api\/mobile\/chargeRtr\b/i.test(request.url())) charges.push(request.url());
    });
    await toSummary(app, demo.prepaid, '20.00 USD');
    await pressOn(button(page, 'PAY'));
    await expectVisible(seen(page.getByText(/was made \(Transaction ID: \d+\), but its receipt could not be fetched\.$/)).first());
    // With PAY gone from the screen, the paid order can't be charged again from here.
    expect(await button(page, 'PAY').count()).toBe(0);
    await pressOn(button(page, 'GET THE RECEIPT'));
    const id = await receiptId(page);
    expect(id).toBe(backend.state.transactionsFor(demo.prepaid.userName).at(-1)!.trxId);
    expect(debits(app, demo.prepaid)).toHaveLength(debitsBefore + 1);
    expect(charges).toHaveLength(1);

    // The browser's back button leaves the receipt for Home, not for the paid summary.
    await page.goBack();
    await expectVisible(seen(page.getByTestId('home-balance')));
    expect(await seen(page.getByText('Order Summary')).count()).toBe(0);
  });

  it('shows hostile PIN instructions as text and runs none of them', async () => {
    const { page, backend } = app;
    const id = backend.seeded.hostilePinTrxId!;
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself.
    // Without the dismiss call an opened dialog would block the page and the test would hang
    // instead of failing on the list below.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await app.signIn();
    await pressOn(seen(page.getByTestId('header-menu')).first());
    await pressOn(seen(page.getByTestId('drawer-item-FindTransaction')).first());
    await typeInto(seen(page.getByLabel('Transaction Id', { exact: true })).first(), String(id));
    await pressOn(button(page, 'FIND'));
    await pressOn(seen(page.getByText(`Transaction Id: ${id}`)).first());

    const instructions = seen(page.getByTestId('receipt-instructions'));
    await expectVisible(instructions.getByText('*123*PIN#'), 10000);
    // Pressing the text gives a script behind a link its chance to run before the marker and the
    // dialogs are checked.
    await pressOn(instructions.getByText('Read the calling rates').first());
    expect(await page.evaluate(() => (window as { __hostileRan?: string }).__hostileRan)).toBeUndefined();
    expect(dialogs).toEqual([]);
    // Nothing of the markup reached the page as markup.
    expect(await instructions.first().locator('script, img, [onerror], a[href^="javascript"]').count()).toBe(0);
    // The source of a script must not show up as readable text either.
    expect(await instructions.first().textContent()).not.toContain('__hostileRan');
  });
});
