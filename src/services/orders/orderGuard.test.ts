/*
 * Runs orders through the charge guard against a test back end, whose ledger shows the debits
 * really made. An order built by `order` is sent through `chargeOnce` with a sender from
 * `sendFor`, then judged by the outcome returned, by what the journal still holds and by the
 * debits. Faults set for a single request make an answer late, failing or without an id. Where the
 * age of a charge or sale matters, it is written to the device's store with a chosen time, so no
 * test has to wait for a ten-second time-out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { demo } from '../../../server/src/seed/demoAccounts';
import { screenTestBackend } from '../../../test/support/screenTestBackend';
import { ApiClient } from '../http/ApiClient';
import { TransactionService } from '../TransactionService';
import { chargeJournal } from './chargeJournal';
import { chargeOnce, readiness, reconcile } from './orderGuard';
import type { OrderToCharge, PendingCharge } from './orderRecords';
import { recentSales } from './recentSales';

const backend = screenTestBackend(demo.prepaid);

// `chargeOnce` copies the client's time-out into the pending charge, so a leftover 200 ms would
// change both when later requests give up and when an unknown charge counts as not made.
afterEach(() => {
  ApiClient.defaults.timeout = 10000;
});

/**
 * The counter keeps ids apart even for orders built in the same millisecond. With a repeated id,
 * `readiness` could take a new order for a sale already made.
 */
let orders = 0;
/** A 5.00 USD carrier top-up to a Haitian number, with an id of its own. */
function order(overrides: Partial<OrderToCharge> = {}): OrderToCharge {
  orders += 1;
  return {
    kind: 'rtr',
    correlationId: `order-${orders}-${Date.now()}`,
    mobile: '37123456',
    prefix: '509',
    skuId: 182001,
    amount: 5,
    currency: 'USD',
    ...overrides,
  };
}

/**
 * Sends nothing by itself: `chargeOnce` decides whether and when the returned function runs. The
 * correlation id goes with the charge, which is what lets a later status request find the sale.
 */
const sendFor = (o: OrderToCharge) => () =>
  TransactionService.chargeRTR({ skuId: o.skuId, amount: o.amount, mobile: o.mobile, correlationId: o.correlationId, pin: '' });

/**
 * Reads the ledger afresh at each call, so counts from before and after a charge can be compared.
 */
const debits = () => backend().state.ledgerFor(demo.prepaid.userName).filter((entry) => entry.kind === 'debit');
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();
const pendingOf = (o: OrderToCharge, sentAt: string, timeoutMs = 10000): PendingCharge => ({ ...o, sentAt, timeoutMs });

describe('the charge journal', () => {
  it('holds the order while its charge is sent, and lets it go once the sale is made', async () => {
    const o = order();
    let journalWhileSending: PendingCharge[] = [];
    // The journal has to be read inside the sender: the entry is added just before `send` runs and
    // is gone again once the sale is made.
    const outcome = await chargeOnce(o, async () => {
      journalWhileSending = await chargeJournal.all();
      return sendFor(o)();
    });
    expect(journalWhileSending.map((entry) => entry.correlationId)).toEqual([o.correlationId]);
    expect(outcome).toMatchObject({ kind: 'made', foundLater: false });
    expect(await chargeJournal.all()).toEqual([]);
    expect(await recentSales.find(o.correlationId)).toMatchObject({ transactionId: debits().at(-1)!.reference });
  });

  it('lets a refused order go: no sale was made', async () => {
    // The amount 7 does not match the chosen top-up, so the answer is a refusal, neither a success
    // nor a lost answer, and the entry may be removed at once.
    const o = order({ amount: 7 });
    expect(await chargeOnce(o, sendFor(o))).toEqual({
      kind: 'refused',
      message: 'The amount does not match the chosen top-up. Please reload and choose again.',
    });
    expect(await chargeJournal.all()).toEqual([]);
  });

  it('keeps an order whose answer was lost', async () => {
    const o = order();
    ApiClient.defaults.timeout = 200;
    // The answer is held for 400 ms while the client gives up after 200 ms, so the sale exists but
    // the guard cannot know it.
    backend().faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 400, times: 1 });
    expect(await chargeOnce(o, sendFor(o))).toMatchObject({ kind: 'lost' });
    expect((await chargeJournal.all()).map((entry) => entry.correlationId)).toEqual([o.correlationId]);
    // The back end made the sale all the same: let its held answer go before the test ends.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  // The three values fail at different points: text that does not parse, a parsed value that is no
  // array, and an array whose entries are each rejected by `isPendingCharge`.
  it.each([
    ['not JSON', '{"correlationId": "cut off'],
    ['not a list', '{"correlationId":"x"}'],
    ['a list with an entry that is not a charge', JSON.stringify([{ correlationId: 7 }, 'text', null])],
  ])('reads a damaged stored value (%s) as no pending charge, and still charges once', async (_name, text) => {
    await AsyncStorage.setItem('pending-charges', text);
    expect(await chargeJournal.all()).toEqual([]);
    const o = order();
    const before = debits().length;
    expect(await chargeOnce(o, sendFor(o))).toMatchObject({ kind: 'made' });
    expect(debits()).toHaveLength(before + 1);
    expect(await chargeJournal.all()).toEqual([]);
  });
});

describe('reconciliation by correlation id', () => {
  it('finds a sale whose answer was lost: made, with its transaction, and no second debit', async () => {
    const o = order();
    ApiClient.defaults.timeout = 200;
    backend().faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 400, times: 1 });
    await chargeOnce(o, sendFor(o));
    // Counted after the lost charge, so the debit it made is already included; an equal count
    // later shows that reconciling only asked.
    const before = debits().length;
    const [pending] = await chargeJournal.all();
    // A sale the back end knows is settled at once. The age of the charge matters only when the
    // back end does not know the order.
    const result = await reconcile(pending);
    expect(result).toMatchObject({ kind: 'made', transactionId: debits().at(-1)!.reference });
    expect(debits()).toHaveLength(before);
    expect(await chargeJournal.all()).toEqual([]);
    // About 200 ms of the 400 ms delay can remain after the client gave up; 300 ms covers them.
    await new Promise((resolve) => setTimeout(resolve, 300));
  });

  // Neither charge was sent, so the back end knows neither. With a time-out of 10000 ms and the
  // margin of 1000 ms, an age of 60000 ms gives `notMade` and empties the journal, while an age of
  // a few milliseconds gives `tooEarly` and keeps the entry.
  it.each([
    ['not made once its time-out has passed', minutesAgo(1), 'notMade', false],
    ['still open before its time-out has passed', new Date().toISOString(), 'tooEarly', true],
  ])('a charge the back end does not know is %s', async (_name, sentAt, kind, kept) => {
    const pending = pendingOf(order(), sentAt);
    await chargeJournal.add(pending);
    expect((await reconcile(pending)).kind).toBe(kind);
    expect((await chargeJournal.all()).length).toBe(kept ? 1 : 0);
  });

  it('keeps a charge pending while the back end cannot be reached', async () => {
    const pending = pendingOf(order(), minutesAgo(1));
    await chargeJournal.add(pending);
    // The charge is old enough to be dropped as not made, so this shows that a failed status
    // request is not mistaken for an unknown order.
    backend().faults.add({ path: '/trxByCorrelationId', kind: 'status500', times: 1 });
    expect((await reconcile(pending)).kind).toBe('unreachable');
    expect(await chargeJournal.all()).toEqual([pending]);
  });

  it('charges nothing while another charge is open, and charges once it is settled', async () => {
    const open = pendingOf(order(), new Date().toISOString());
    await chargeJournal.add(open);
    const next = order({ mobile: '37120002' });
    // The mock counts the calls, since a blocked outcome alone would not prove that no request
    // went out.
    const send = jest.fn(sendFor(next));
    expect(await chargeOnce(next, send)).toMatchObject({ kind: 'blocked', reason: 'tooEarly', charge: open });
    expect(send).not.toHaveBeenCalled();

    await chargeJournal.remove(open.correlationId);
    // The same charge, now a minute old: `readiness` reconciles it as not made, removes it and
    // lets the next order through in the same call.
    await chargeJournal.add({ ...open, sentAt: minutesAgo(1) });
    expect(await chargeOnce(next, send)).toMatchObject({ kind: 'made' });
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('takes a success without an id from the back end by the order id, never charging again', async () => {
    const o = order();
    const before = debits().length;
    // `jest.spyOn` still calls the real method, so the charge is sent and counted.
    const charges = jest.spyOn(TransactionService, 'chargeRTR');
    backend().faults.add({ path: '/chargeRtr', kind: 'withoutId', times: 1 });
    const outcome = await chargeOnce(o, sendFor(o));
    expect(outcome).toEqual({
      kind: 'made',
      transactionId: debits().at(-1)!.reference,
      foundLater: true,
      message: 'Your sale has been accepted and is being processed.',
    });
    expect(charges).toHaveBeenCalledTimes(1);
    expect(debits()).toHaveLength(before + 1);
    // The same order asked again is the sale already made.
    expect(await readiness(o)).toEqual({ kind: 'made', transactionId: debits().at(-1)!.reference });
  });
});

describe('the same sale within ten minutes', () => {
  // The id must differ from the order's own, or `readiness` would report the order itself as made
  // instead of looking for a similar sale.
  const sold = (o: OrderToCharge, at: string) => recentSales.remember({ ...o, correlationId: `earlier-${at}`, transactionId: 1, at });

  // The window is 600000 ms: four minutes (240000) fall inside, eleven (660000) outside. The last
  // two rows stay inside it, so only the amount or the number decides.
  it.each([
    ['the same amount to the same number four minutes ago', {}, 4, true],
    ['the same amount to the same number eleven minutes ago', {}, 11, false],
    ['another amount to the same number', { amount: 10 }, 4, false],
    ['the same amount to another number', { mobile: '37120002' }, 4, false],
  ])('%s', async (_name, change, minutes, asked) => {
    const o = order();
    await sold({ ...o, ...change }, minutesAgo(minutes as number));
    const ready = await readiness(o);
    expect(ready.kind).toBe('ready');
    // An earlier sale does not block the order; it only comes along with `ready`. Checking `kind`
    // again narrows the union so that `sameSaleLately` can be read.
    expect(ready.kind === 'ready' && ready.sameSaleLately !== undefined).toBe(asked);
  });
});
