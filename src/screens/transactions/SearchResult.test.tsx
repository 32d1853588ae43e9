/*
 * Drives the real SearchResult screen, and the repeat dialog it opens, through presses and typing,
 * against a test back end whose accounts, transactions and faults each test can reach. A test that
 * needs an account signs in first, fetches or builds its records, renders them and then presses.
 * The Receipt route holds a probe that prints which receipt it was given, so a successful opening
 * or charge shows up as text. Messages are checked through a spy on Toast.show, and charges
 * through spies on TransactionService or through the back end's own balances and transaction list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { demo } from '../../../server/src/seed/demoAccounts';
import { renderInStack } from '../../../test/support/renderInStack';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import type { Backend } from '../../../test/support/testBackend';
import type { AppScreenProps } from '../../navigation/routes';
import { CatalogService } from '../../services/CatalogService';
import type { TransactionRecord } from '../../services/records/TransactionRecords';
import { TransactionService } from '../../services/TransactionService';
import { Toast } from '../../widgets/Toast';
import type { SearchResultParams } from './params';
import { SearchResult } from './SearchResult';

/**
 * Holds a function, not the back end itself: tests call backend() while they run to reach the
 * current one.
 */
const backend = screenTestBackend();

let toasts: jest.SpyInstance;
// Messages are recorded but not drawn, so tests read them from the calls of this spy rather than
// from the screen.
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
});

/** The record of one of the signed-in reseller's transactions, as the search gives it. */
async function recordOf(trxId: number): Promise<TransactionRecord> {
  // Goes through the real search, so a test has to call signInAs before it asks for a record.
  const result = await CatalogService.findTransaction('', '', String(trxId), '');
  const record = result?.payLoad?.report?.list?.[0];
  // Stops the test here with the id in the message, instead of letting an undefined record fail
  // later in the screen.
  if (!record) throw new Error(`transaction ${trxId} not found`);
  return record;
}

/** A search record that needs no back end. */
function fixture(trxId: number, overrides: Partial<TransactionRecord> = {}): TransactionRecord {
  // The overrides are spread last and win over the defaults. The default senderMobile is null but
  // the key is present, which the dialog treats as an empty sender rather than as no sender. No
  // exchangeRate is set, so a rate can only come from the screen's params unless a test adds one.
  return {
    trxId,
    trxType: 'RTR',
    trxDate: '2024-03-05T10:00:00',
    faceValue: 10,
    currencyCode: 'USD',
    mobileNumber: '34567890',
    senderMobile: null,
    skuId: 18201,
    productName: 'Selvany Haiti Top-up',
    deliveredCurrency: 'HTG',
    ...overrides,
  };
}

/** Shows which receipt was opened. */
function ReceiptProbe({ route }: AppScreenProps<'Receipt'>) {
  // A pinReceipt takes precedence. With neither param the text would read "receipt rtr undefined",
  // which matches no expected id, so a wrong navigation still fails the test.
  const params = route.params as { rtrReceipt?: { receipt: { transactionId: number } }; pinReceipt?: { receipt: { transactionId: number } } };
  const kind = params.pinReceipt ? 'pin' : 'rtr';
  const id = (params.pinReceipt ?? params.rtrReceipt)?.receipt.transactionId;
  return <Text testID="receipt-probe">{`receipt ${kind} ${id}`}</Text>;
}

async function renderResults(params: SearchResultParams) {
  // SearchResult comes with its params, and the probe is registered under the route name Receipt,
  // so the screen's own navigation lands on it.
  const rendered = renderInStack([
    { name: 'SearchResult', component: SearchResult, initialParams: params },
    { name: 'Receipt', component: ReceiptProbe },
  ]);
  // Callers query the screen as soon as this function returns, so it waits first.
  await rendered.settled();
  return rendered;
}

function shownIds(): number[] {
  // Cuts the prefix off each card's testID, so "trx-item-42" gives 42, and keeps the order in
  // which the cards are rendered. With no card at all, getAllByTestId throws instead of giving an
  // empty list.
  return screen.getAllByTestId(/^trx-item-/).map((item) => Number(String(item.props.testID).slice('trx-item-'.length)));
}

function senderField() {
  // The dialog passes "repeat-sender" to its MobileNumberInput, and the text field inside carries
  // that id with "-field" added.
  return within(screen.getByTestId('repeat-dialog')).getByTestId('repeat-sender-field');
}

describe('the list', () => {
  it('lists the records by transaction id, highest first', async () => {
    // The ids come in as 5, 9, 7, so neither keeping the given order nor reversing it (7, 9, 5)
    // would pass.
    await renderResults({ trxs: [fixture(5), fixture(9), fixture(7)], exchangeRate: 100 });
    expect(shownIds()).toEqual([9, 7, 5]);
  });

  it('draws the first 8 cards at once and leaves the rest for scrolling', async () => {
    // The ids run from 1 to 30 in rising order, so highest first makes the opening eight cards 30
    // down to 23.
    const many = Array.from({ length: 30 }, (_, i) => fixture(i + 1));
    await renderResults({ trxs: many, exchangeRate: 100 });
    expect(shownIds().slice(0, 8)).toEqual([30, 29, 28, 27, 26, 25, 24, 23]);
    // Only asks that some cards are still missing, which leaves the list free to render a few more
    // than eight.
    expect(shownIds().length).toBeLessThan(30);
  });

  // The first row leaves the title out and expects the default header; the second expects the
  // given title unchanged.
  it.each([
    [undefined, 'Find Transaction'],
    ['Weekly transaction Report', 'Weekly transaction Report'],
  ])('titles the header %s as %s', async (title, shown) => {
    await renderResults({ trxs: [fixture(1)], title });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('shows the day and time, amount, number, REPEAT and the transaction id on a card', async () => {
    // 02:00 by the back end's clock stays on the 5th for any device zone from UTC-7 to UTC+14.
    await renderResults({ trxs: [fixture(42, { faceValue: 15, mobileNumber: '37001122', trxDate: '2024-03-05T02:00:00' })] });
    const card = within(screen.getByTestId('trx-item-42'));
    // The day is fixed, but the clock time follows the device's zone, so any hour and minute are
    // accepted.
    expect(card.getByText(/05 March 2024 · \d{1,2}:\d{2}/)).toBeTruthy();
    expect(card.getByText('15 USD')).toBeTruthy();
    expect(card.getByText('37001122')).toBeTruthy();
    expect(card.getByText('REPEAT')).toBeTruthy();
    expect(card.getByText('Transaction Id: 42')).toBeTruthy();
  });
});

describe('opening a transaction', () => {
  // The table is built while tests are collected, before any hook has run, so each id is looked up
  // by a function called inside the test.
  it.each([
    ['an RTR sale', 'rtr', (b: Backend) => b.seeded.rtrTrxId!],
    ['a PIN sale', 'pin', (b: Backend) => b.seeded.pinTrxId!],
  ])('opens the receipt of %s', async (_case, kind, idOf) => {
    await signInAs(demo.prepaid);
    const id = idOf(backend());
    await renderResults({ trxs: [await recordOf(id)], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText(`Transaction Id: ${id}`));
    expect(await screen.findByText(`receipt ${kind} ${id}`)).toBeTruthy();
  });

  it('shows "Could not find Transaction" for an unknown kind and asks for nothing', async () => {
    // Both receipt calls are watched, because an unknown kind must not fall through to either of
    // them.
    const rtr = jest.spyOn(TransactionService, 'getRtrReceipt');
    const pin = jest.spyOn(TransactionService, 'getPinReceipt');
    await renderResults({ trxs: [fixture(3, { trxType: 'Voucher' })] });
    fireEvent.press(screen.getByText('Transaction Id: 3'));
    // Checked without waiting: the message has to come in the same run as the press, before any
    // request could be made.
    expect(toasts).toHaveBeenCalledWith('Could not find Transaction');
    expect(rtr).not.toHaveBeenCalled();
    expect(pin).not.toHaveBeenCalled();
  });

  it('reports a receipt that cannot be fetched and keeps the list', async () => {
    await signInAs(demo.prepaid);
    // The fixture is an RTR record with an id the back end is expected not to find, so the press
    // does start a fetch and the failure comes from there.
    const { navigation } = await renderResults({ trxs: [fixture(999)] });
    fireEvent.press(screen.getByText('Transaction Id: 999'));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('We could not find transaction 999.'));
    expect(navigation.getCurrentRoute()?.name).toBe('SearchResult');
    // The overlay has to go on the failing path too, or it would keep covering the list.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('REPEAT', () => {
  it.each([['Pin'], ['Voucher']])('is not offered for a %s record, which cannot be sent again', async (trxType) => {
    // Record 5 keeps the default RTR type and serves as the control: its button shows that REPEAT
    // is missing from card 4 because of the type, not from the whole list.
    await renderResults({ trxs: [fixture(4, { trxType }), fixture(5)], exchangeRate: 100 });
    expect(within(screen.getByTestId('trx-item-4')).queryByText('REPEAT')).toBeNull();
    expect(within(screen.getByTestId('trx-item-5')).getByText('REPEAT')).toBeTruthy();
  });

  it("a report's results say how many sales they hold and what they come to", async () => {
    // One face value is text and the other a number. They must be added as numbers, 10 + 2.5 =
    // 12.50, not joined as text.
    await renderResults({
      title: 'Daily transaction Report',
      trxs: [fixture(4, { faceValue: '10', currencyCode: 'USD' }), fixture(5, { faceValue: 2.5, currencyCode: 'USD' })],
      exchangeRate: 100,
    });
    expect(screen.getByTestId('report-totals')).toHaveTextContent('2 sales, USD 12.50 in all');
  });

  it('opens the dialog for an RTR record with today\'s estimate of the delivered amount', async () => {
    // The rate is given to the screen, not to the record, so it must be carried into the dialog's
    // record. The estimate is then 10 × 131.25 = 1312.5, written with two decimals.
    await renderResults({ trxs: [fixture(4, { faceValue: '10', productName: 'Selvany Haiti Top-up' })], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText('REPEAT'));
    const dialog = within(screen.getByTestId('repeat-dialog'));
    expect(dialog.getByText('Repeat Transaction')).toBeTruthy();
    expect(dialog.getByTestId('repeat-mobile')).toHaveTextContent('34567890');
    expect(dialog.getByTestId('repeat-product')).toHaveTextContent('Selvany Haiti Top-up');
    expect(dialog.getByTestId('repeat-amount')).toHaveTextContent('10 USD');
    expect(dialog.getByTestId('repeat-delivered')).toHaveTextContent('1312.50 HTG');
  });

  it('shows the delivered amount as "-" when no rate is known', async () => {
    // Neither the record nor the params hold a rate, so the estimate has nothing to multiply by.
    await renderResults({ trxs: [fixture(4)] });
    fireEvent.press(screen.getByText('REPEAT'));
    expect(within(screen.getByTestId('repeat-dialog')).getByTestId('repeat-delivered')).toHaveTextContent('-');
  });

  it('starts the sender number from each record anew', async () => {
    await renderResults({
      trxs: [fixture(1, { senderMobile: '3051112222' }), fixture(2, { senderMobile: null })],
      exchangeRate: 100,
    });
    // The number typed here is left behind by Cancel, to see whether it leaks into the next two
    // openings.
    fireEvent.press(screen.getByTestId('trx-repeat-1'));
    expect(senderField().props.value).toBe('3051112222');
    fireEvent.changeText(senderField(), '3059998888');
    fireEvent.press(screen.getByText('CANCEL'));

    // A null sender starts as an empty field, not with the number typed for record 1.
    fireEvent.press(screen.getByTestId('trx-repeat-2'));
    expect(senderField().props.value).toBe('');
    fireEvent.press(screen.getByText('CANCEL'));

    // Back on record 1 the field shows the record's own number again: each opening reads the
    // record afresh and remounts the field under a new key.
    fireEvent.press(screen.getByTestId('trx-repeat-1'));
    expect(senderField().props.value).toBe('3051112222');
  });
});

describe('the repeat charge', () => {
  it('charges the record again and opens the receipt of the new transaction, debiting once', async () => {
    await signInAs(demo.prepaid);
    const record = await recordOf(backend().seeded.rtrTrxId!);
    // Taken before the charge, in cents, so the debit can be worked out as a difference at the
    // end.
    const before = backend().state.account(demo.prepaid.userName).balanceCents;
    // The spy has no implementation of its own, so the call still reaches the back end and is only
    // counted.
    const charge = jest.spyOn(TransactionService, 'chargeRTR');
    await renderResults({ trxs: [record], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText('REPEAT'));
    fireEvent.press(screen.getByText('CHARGE'));

    const probe = await screen.findByTestId('receipt-probe');
    // The new sale is read from the end of the back end's list; the check that its id differs from
    // the repeated record's guards against finding the old one there.
    const newest = backend().state.transactions[backend().state.transactions.length - 1];
    expect(newest.trxId).not.toBe(record.trxId);
    expect(probe).toHaveTextContent(`receipt rtr ${newest.trxId}`);
    expect(charge).toHaveBeenCalledTimes(1);
    // Rounded because a decimal price times 100 may miss the whole cent: 4.35 * 100 gives
    // 434.99999999999994. A second debit would double the difference and fail.
    expect(before - backend().state.account(demo.prepaid.userName).balanceCents).toBe(Math.round(Number(record.faceValue) * 100));
  });

  // Each row gives what to change in the record and which fields of the order must follow from it.
  it.each<[string, Partial<TransactionRecord>, Record<string, unknown>]>([
    ['a face value given as text as a number', { faceValue: '10' }, { amount: 10 }],
    ['a null sender as the empty text', { senderMobile: null }, { senderMobile: '' }],
    ['the record\'s sender number', { senderMobile: '3051112222' }, { senderMobile: '3051112222' }],
  ])('sends %s, with pin "0" and a correlation id', async (_case, overrides, expected) => {
    await signInAs(demo.prepaid);
    const charge = jest.spyOn(TransactionService, 'chargeRTR');
    // The face value is set to 10 before the overrides are spread, so the row with the text "10"
    // replaces it and the other rows charge the number.
    const record = { ...(await recordOf(backend().seeded.rtrTrxId!)), faceValue: 10, ...overrides };
    await renderResults({ trxs: [record as TransactionRecord], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText('REPEAT'));
    fireEvent.press(screen.getByText('CHARGE'));
    await waitFor(() => expect(charge).toHaveBeenCalled());
    // Other fields of the order, such as the country prefix, may be present or not. The amount is
    // compared by type as well, so the text "10" would not pass for 10.
    expect(charge.mock.calls[0][0]).toEqual(
      expect.objectContaining({
        skuId: record.skuId,
        mobile: record.mobileNumber,
        pin: '0',
        correlationId: expect.stringMatching(/^[0-9a-f-]{36}$/),
        ...expected,
      }),
    );
  });

  it('sends no sender key for a record without that field', async () => {
    await signInAs(demo.prepaid);
    const charge = jest.spyOn(TransactionService, 'chargeRTR');
    // The key itself has to be removed. The dialog asks whether the record owns the field, so a
    // senderMobile set to undefined would still be sent, as empty text.
    const { senderMobile: _dropped, ...record } = await recordOf(backend().seeded.rtrTrxId!);
    await renderResults({ trxs: [record as TransactionRecord], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText('REPEAT'));
    fireEvent.press(screen.getByText('CHARGE'));
    await waitFor(() => expect(charge).toHaveBeenCalled());
    expect(charge.mock.calls[0][0]).not.toHaveProperty('senderMobile');
  });

  it('sends the last valid sender number typed', async () => {
    await signInAs(demo.prepaid);
    const charge = jest.spyOn(TransactionService, 'chargeRTR');
    const record = { ...(await recordOf(backend().seeded.rtrTrxId!)), senderMobile: '3051112222' };
    await renderResults({ trxs: [record], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText('REPEAT'));
    // The first number is reported as valid and kept. The dialog ignores the invalid "305" that
    // follows, so the charge goes out with 3059998888 and not with the record's own number.
    fireEvent.changeText(senderField(), '3059998888');
    fireEvent.changeText(senderField(), '305');
    fireEvent.press(screen.getByText('CHARGE'));
    await waitFor(() => expect(charge).toHaveBeenCalled());
    expect(charge.mock.calls[0][0].senderMobile).toBe('3059998888');
  });

  it('uses one correlation id per opening, a new one for the next', async () => {
    // This account cannot complete the sale, so each attempt ends back on the list, where REPEAT
    // can be pressed again.
    await signInAs(demo.lowBalance);
    const charge = jest.spyOn(TransactionService, 'chargeRTR');
    await renderResults({ trxs: [fixture(1)], exchangeRate: 100 });
    for (let opening = 0; opening < 2; opening += 1) {
      fireEvent.press(screen.getByText('REPEAT'));
      fireEvent.press(screen.getByText('CHARGE'));
      await waitFor(() => expect(charge).toHaveBeenCalledTimes(opening + 1));
      // The dialog closes only after the charge has ended and its busy flag is cleared, so the
      // next round's Charge is not swallowed.
      await waitFor(() => expect(screen.queryByTestId('repeat-dialog')).toBeNull());
    }
    const [first, second] = charge.mock.calls.map(([order]) => order.correlationId);
    // The first attempt was answered, so it must not count as an open order whose id the second
    // would take over.
    expect(first).not.toBe(second);
  });

  it.each([
    ['a lost connection', 'reset'],
    ['a server error', 'status500'],
  ] as const)('keeps the correlation id for the next opening after a charge that failed with %s (911)', async (_case, kind) => {
    await signInAs(demo.prepaid);
    const charge = jest.spyOn(TransactionService, 'chargeRTR');
    const record = await recordOf(backend().seeded.rtrTrxId!);
    await renderResults({ trxs: [record], exchangeRate: 131.25 });
    // Only the first charge request meets the fault; a second one would be answered normally.
    backend().faults.add({ path: '/chargeRtr', kind, times: 1 });
    // Room for a busy machine: each opening waits for its outcome and for the dialog to close.
    const patience = { timeout: 5000 };
    fireEvent.press(screen.getByText('REPEAT'));
    fireEvent.press(screen.getByText('CHARGE'));
    await waitFor(() => expect(charge).toHaveBeenCalledTimes(1), patience);
    await waitFor(() => expect(screen.queryByTestId('repeat-dialog')).toBeNull(), patience);
    // The first attempt may have shown a message of its own, so only a toast beyond this count
    // speaks for the second one.
    const toastsBefore = toasts.mock.calls.length;

    fireEvent.press(screen.getByText('REPEAT'));
    fireEvent.press(screen.getByText('CHARGE'));
    // The second Charge either sends the same order again or tells of the one under way.
    await waitFor(() => expect(charge.mock.calls.length > 1 || toasts.mock.calls.length > toastsBefore).toBe(true), patience);
    await waitFor(() => expect(screen.queryByTestId('repeat-dialog')).toBeNull(), patience);
    // The first charge may have been made: nothing may go out as a new order.
    const ids = new Set(charge.mock.calls.map(([order]) => order.correlationId));
    // Without this, a missing id on each call would also leave a set of size one.
    expect(charge.mock.calls[0][0].correlationId).toBeTruthy();
    expect(ids.size).toBe(1);
    // Waits until every charge has ended, failed ones included, so that late state updates fall
    // inside act and not after the test.
    await act(async () => {
      await Promise.allSettled(charge.mock.results.map((result) => result.value));
    });
  });

  it('sends one charge however often Charge is pressed while it runs', async () => {
    await signInAs(demo.prepaid);
    // The delay keeps the first charge under way while the second press arrives.
    backend().faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 300 });
    const record = await recordOf(backend().seeded.rtrTrxId!);
    const count = backend().state.transactions.length;
    await renderResults({ trxs: [record], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText('REPEAT'));
    fireEvent.press(screen.getByText('CHARGE'));
    // The dialog sets its busy ref before its first await, so this press returns at once.
    fireEvent.press(screen.getByText('CHARGE'));
    await screen.findByTestId('receipt-probe');
    // Counted in the back end's own list, so a second sale would show however it had been sent.
    expect(backend().state.transactions.length).toBe(count + 1);
  });

  it('closes the dialog and shows the refusal when the balance is too low; the list stays', async () => {
    await signInAs(demo.lowBalance);
    const before = backend().state.account(demo.lowBalance.userName).balanceCents;
    const catalog = await CatalogService.getCatalog();
    // If no SKU of that product costs more than 3, this is undefined and building the record below
    // throws, so the test cannot pass by charging an affordable amount.
    const sku = catalog?.payLoad?.catalog.products
      .find((product) => product.productId === 182)
      ?.skus.find((candidate) => candidate.faceValue > 3);
    // An amount of the reseller's own catalog that is more than its 3.00 balance.
    const record = fixture(77, { skuId: sku!.skuId, faceValue: sku!.faceValue });
    const { navigation } = await renderResults({ trxs: [record], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText('REPEAT'));
    fireEvent.press(screen.getByText('CHARGE'));
    await waitFor(() => expect(screen.queryByTestId('repeat-dialog')).toBeNull());
    // Needs no waiting: the dialog calls onCancel and Toast.show in the same run, so once it has
    // closed the message has been sent.
    expect(toasts).toHaveBeenCalledWith(expect.stringMatching(/^Insufficient balance/));
    expect(navigation.getCurrentRoute()?.name).toBe('SearchResult');
    expect(shownIds()).toEqual([77]);
    // Compared with the balance read before the charge: a refused sale must not debit anything.
    expect(backend().state.account(demo.lowBalance.userName).balanceCents).toBe(before);
  });

  it('closes without a message when the sign-in it needed was abandoned', async () => {
    await signInAs(demo.prepaid);
    backend().faults.add({ path: '/chargeRtr', kind: 'status401' });
    await renderResults({ trxs: [await recordOf(backend().seeded.rtrTrxId!)], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText('REPEAT'));
    fireEvent.press(screen.getByText('CHARGE'));
    await waitFor(() => expect(screen.queryByTestId('repeat-dialog')).toBeNull());
    // The outcome closes the dialog like any other failure but has no text, and the dialog shows a
    // toast only when there is one.
    expect(toasts).not.toHaveBeenCalled();
  });

  it('closes and says the outcome is being checked after a failed exchange', async () => {
    await signInAs(demo.prepaid);
    backend().faults.add({ path: '/chargeRtr', kind: 'status500' });
    await renderResults({ trxs: [await recordOf(backend().seeded.rtrTrxId!)], exchangeRate: 131.25 });
    fireEvent.press(screen.getByText('REPEAT'));
    // The press is wrapped in an async act so that the promise work it starts is flushed before
    // the checks.
    await act(async () => {
      fireEvent.press(screen.getByText('CHARGE'));
    });
    // Matched at its end only, which leaves open how the message begins.
    await waitFor(() => expect(toasts).toHaveBeenCalledWith(expect.stringMatching(/is not known yet\. Checking whether the top-up went through\.\.\.$/)));
    // The dialog is closed before the message is shown, so it is already gone once the toast has
    // been seen.
    expect(screen.queryByTestId('repeat-dialog')).toBeNull();
  });
});
