/**
 * A sale as a person makes it, and the checks every one-charge journey ends with: one debit
 * and one charge request per order, and Home showing the ledger's balance.
 */
import type { Page, Request } from 'playwright-core';

import { demo } from '../../server/src/seed/demoAccounts';
import { expectEventually } from '../faults/support';
import { confirmNewNumber } from '../harness/sale';
import { type App, expectVisible, pressOn, typeInto } from '../harness/startApp';

export const who = demo.prepaid;

/** Only what a person can see: stacks keep the screens below the current one in the page. */
export const seen = (locator: ReturnType<Page['getByText']>) => locator.filter({ visible: true });
export const button = (page: Page, caption: string) => seen(page.getByText(caption, { exact: true })).last();

export const money = (cents: number) =>
  (cents / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

export const debits = (app: App) => app.backend.state.ledgerFor(who.userName).filter((entry) => entry.kind === 'debit');

/** Counts the charge requests the page sends, across reloads. */
export function countCharges(page: Page): { sent: () => number; next: () => Promise<Request> } {
  let sent = 0;
  const isCharge = (request: Request) => request.method() === 'POST' && /\/api\/mobile\/chargeRtr\b/i.test(request.url());
  page.on('request', (request) => {
    if (isCharge(request)) sent += 1;
  });
  return { sent: () => sent, next: () => page.waitForRequest(isCharge, { timeout: 10000 }) };
}

export async function overlayGone(page: Page, timeout = 10000): Promise<void> {
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('[data-testid="loading-overlay"]')).every((e) => (e as HTMLElement).offsetParent === null),
    undefined,
    { timeout },
  );
}

export const recipientField = (page: Page) => seen(page.getByTestId('recipient-mobile-field'));

/** On Send Top-up: types the number, presses Next, picks the amount and presses Next. */
export async function orderOf(page: Page, mobile: string, amount = '5.00 USD'): Promise<void> {
  await overlayGone(page);
  await typeInto(recipientField(page), mobile, { replace: true });
  await pressOn(button(page, 'NEXT'));
  await expectVisible(seen(page.getByText('Select Top-up amount')), 10000);
  await pressOn(seen(page.getByText(amount, { exact: true })));
  await pressOn(button(page, 'NEXT'));
  await expectVisible(seen(page.getByText('Order Summary')), 10000);
  await confirmNewNumber(page, mobile);
}

/**
 * Signs in with charge requests counted from the start, notes the debits so far, and brings an
 * order of `mobile` to its summary: where every one-charge journey begins.
 */
export async function signInAndOrder(app: App, mobile: string): Promise<{ charges: ReturnType<typeof countCharges>; before: number }> {
  const charges = countCharges(app.page);
  await app.signIn();
  const before = debits(app).length;
  await orderOf(app.page, mobile);
  return { charges, before };
}

/** The id on the receipt now shown. */
export async function receiptId(page: Page, timeout = 10000): Promise<number> {
  const line = seen(page.getByText(/^Transaction ID: \d+$/));
  await expectVisible(line, timeout);
  return Number((await line.first().textContent())?.replace(/\D/g, ''));
}

/** Opens Home from the drawer and checks it shows exactly the balance the ledger adds up to. */
export async function expectHomeEqualsLedger(app: App): Promise<void> {
  const { page, backend } = app;
  // From a later step of a sale, go back as a person does until the drawer's button shows.
  for (let step = 0; step < 3 && (await seen(page.getByTestId('header-menu')).count()) === 0; step += 1) {
    await page.goBack();
    await seen(page.getByTestId('header-menu')).first().waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  await pressOn(seen(page.getByTestId('header-menu')));
  await pressOn(seen(page.getByTestId('drawer-item-Home')));
  const cents = backend.state.ledgerBalanceCents(who.userName);
  expect(backend.state.account(who.userName).balanceCents).toBe(cents);
  await expectVisible(seen(page.getByTestId('home-balance').getByText(`USD ${money(cents)}`)), 10000);
  await overlayGone(page);
}

/** Opens a drawer entry as a person does: back arrows until the menu button shows, then the entry. */
export async function openFromDrawer(page: Page, entry: string): Promise<void> {
  for (let step = 0; step < 3 && (await seen(page.getByTestId('header-menu')).count()) === 0; step += 1) {
    await pressOn(seen(page.getByTestId('header-back')));
    await seen(page.getByTestId('header-menu')).first().waitFor({ timeout: 2000 }).catch(() => undefined);
  }
  await pressOn(seen(page.getByTestId('header-menu')).first());
  await pressOn(seen(page.getByTestId(`drawer-item-${entry}`)).first());
}

/** Find Transaction → the id typed → FIND → REPEAT: the repeat dialog of that record. */
export async function repeatOf(page: Page, trxId: number): Promise<void> {
  await openFromDrawer(page, 'FindTransaction');
  await typeInto(seen(page.getByLabel('Transaction Id', { exact: true })).first(), String(trxId), { replace: true });
  await pressOn(button(page, 'FIND'));
  await expectVisible(seen(page.getByText(`Transaction Id: ${trxId}`)), 10000);
  await pressOn(button(page, 'REPEAT'));
  await expectVisible(seen(page.getByText('Repeat Transaction')));
}

/** Signs out from the drawer and waits for the login form. */
export async function signOut(page: Page): Promise<void> {
  await openFromDrawer(page, 'Logout');
  await pressOn(button(page, 'LOGOUT'));
  await expectVisible(page.getByTestId('login-form'), 10000);
}

/** The same-sale question about an earlier order whose outcome is not known (`known` false) or that was made. */
export const sameSaleQuestion = (amount: string, number: string, known: boolean) =>
  new RegExp(
    `^You sent ${amount.replace('.', '\\.')} to ${number} (just now|one minute ago|\\w+ minutes ago)` +
      (known ? '\\. Send again\\?$' : ', and its outcome is not known yet: it may have gone through\\. Send another one\\?$'),
  );

export const CHECKING = 'Checking whether the top-up went through...';

/** The notice about an earlier order whose outcome the back end has not told yet. */
export const notKnownYet = (amount: string, number: string) => `The outcome of your sale of ${amount} to ${number} is not known yet. ${CHECKING}`;

/**
 * On the order's summary, on a page clock: presses Pay, the back end makes the sale at once but
 * holds its answer, and the app gives up waiting for it.
 */
export async function payWithAnswerHeld(app: App): Promise<void> {
  const before = debits(app).length;
  app.backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 30000, times: 1 });
  await pressOn(button(app.page, 'PAY'));
  await expectEventually(() => debits(app).length === before + 1);
  await app.page.clock.fastForward(11000);
}
