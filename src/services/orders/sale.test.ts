/*
 * Drives `sell`, `sendAgain` and the status helpers against a test back end, and compares what
 * they return with what was really kept and really debited. The ledger counts sales made and the
 * spy on `chargeRTR` counts requests sent; the two part ways when an answer is lost or a charge
 * fails. Faults queued on the back end by path decide how a request goes wrong. They must be added
 * before the call they are meant for, and one with `times: 1` spoils a single request. The
 * journal, the recent sales, the client's time-out and the sign-in hook are shared state that each
 * case builds on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { demo, type DemoSignIn } from '../../../server/src/seed/demoAccounts';
import { screenTestBackend, signInAs } from '../../../test/support/screenTestBackend';
import { setShowAuth } from '../auth/authSeam';
import { ApiClient } from '../http/ApiClient';
import { TransactionService } from '../TransactionService';
import { chargeJournal } from './chargeJournal';
import type { PendingCharge, SaleOrder, SameSaleQuestion } from './orderRecords';
import { orderState, reconcile, reconcileAll } from './orderStatus';
import { RECENT_SALES_KEPT, recentSales } from './recentSales';
import { sell, sendAgain } from './sale';

const backend = screenTestBackend(demo.prepaid);
/**
 * Taken before any spy is in place, so a mocked charge can pass its request on without going
 * through the spy again and being counted twice.
 */
const realCharge = TransactionService.chargeRTR;

let charges: jest.SpyInstance;
beforeEach(() => {
  // No implementation is given, so the spy only counts: requests still go through to the back end
  // and make real debits there.
  charges = jest.spyOn(TransactionService, 'chargeRTR');
});
// Both settings live in modules, not in a test. Left as they were, a 200 ms time-out or a popup
// that signs in someone else would carry over into the next case.
afterEach(() => {
  ApiClient.defaults.timeout = 10000;
  setShowAuth(undefined);
});

let orders = 0;
/** A 5.00 USD carrier top-up to a Haitian number, with an id of its own. */
function order(overrides: Partial<SaleOrder> = {}): SaleOrder {
  // The counter keeps ids apart when two orders are built in the same millisecond, where
  // `Date.now()` alone would repeat and make them one order.
  orders += 1;
  return {
    kind: 'rtr',
    correlationId: `order-${orders}-${Date.now()}`,
    skuId: 182001,
    amount: 5,
    mobile: '37123456',
    pin: '',
    prefix: '509',
    countryCode: 'HT',
    currency: 'USD',
    ...overrides,
  };
}

/**
 * `filter` builds a new array on each call, so a length taken before a sale stays a fixed number
 * to compare with afterwards. It reads by user name, whoever is signed in at the time.
 */
const debits = (who: DemoSignIn = demo.prepaid) => backend().state.ledgerFor(who.userName).filter((entry) => entry.kind === 'debit');
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60000).toISOString();
const ids = (list: { correlationId: string }[]) => list.map((entry) => entry.correlationId);

/** The same-sale question, answered `answer`, with what it was asked. */
function prompt(answer: boolean) {
  // The same array is handed out and filled later, so `asked` can be taken apart before the sale
  // and read after it.
  const asked: SameSaleQuestion[] = [];
  const ask = jest.fn(async (question: SameSaleQuestion) => {
    asked.push(question);
    return answer;
  });
  return { ask, asked };
}
/**
 * Being asked does not throw: the answer is no, the sale ends as `declined`, and the case fails on
 * the outcome it expected.
 */
const never = () => prompt(false).ask;

/** A charge whose answer is lost on the way back (the back end makes the sale all the same). */
function loseNextAnswer() {
  // The client gives up at 200 ms while the answer is held for 400 ms. The 300 ms of
  // `heldAnswersGo`, started after the time-out, ends at about 500 ms, past the held answer.
  ApiClient.defaults.timeout = 200;
  backend().faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 400, times: 1 });
}
/** Lets a held answer go before the test ends. */
const heldAnswersGo = () => new Promise((resolve) => setTimeout(resolve, 300));

/** An open order of `account` in the journal, as a sale flow leaves one. */
async function openOrder(overrides: Partial<PendingCharge> = {}): Promise<PendingCharge> {
  // Only the journal is written; the back end has never heard of this id unless the test charges
  // it separately. By default the amount and number are those of `order()`, so a new default order
  // raises the same-sale question. Tests that don't want it pass another `mobile`.
  const charge: PendingCharge = { ...order(), account: 'demo', at: minutesAgo(1), sentAt: minutesAgo(1), ...overrides };
  await chargeJournal.add(charge);
  return charge;
}

describe('one sale', () => {
  it('made: one request, one debit, settled, remembered with its account, receipt fetched', async () => {
    const o = order();
    const before = debits().length;
    let journalWhileSending: PendingCharge[] = [];
    charges.mockImplementationOnce(async (request) => {
      // The journal is read at the moment the request leaves, which proves the order is written
      // first. Read after the sale it would be empty either way.
      journalWhileSending = await chargeJournal.all();
      return realCharge(request);
    });
    const outcome = await sell(o, { ask: never() });
    expect(ids(journalWhileSending)).toEqual([o.correlationId]);
    expect(outcome).toMatchObject({ kind: 'made', foundLater: false, transactionId: debits().at(-1)!.reference });
    expect(outcome.kind === 'made' && outcome.receipt?.receipt.transactionId).toBe(debits().at(-1)!.reference);
    expect(debits()).toHaveLength(before + 1);
    expect(charges).toHaveBeenCalledTimes(1);
    expect(await chargeJournal.all()).toEqual([]);
    expect(await recentSales.find(o.correlationId)).toMatchObject({ account: 'demo' });
  });

  it('made, its receipt not fetched: still made, with its id and why', async () => {
    // Only the receipt request fails. The debit already stands, so reporting anything but `made`
    // would invite the reseller to sell it a second time.
    backend().faults.add({ path: '/RtrTrx', kind: 'status500', times: 1 });
    const outcome = await sell(order(), { ask: never() });
    expect(outcome).toMatchObject({ kind: 'made', transactionId: debits().at(-1)!.reference, receiptMessage: 'A network error occurred. Please try again.' });
    expect(outcome.kind === 'made' && outcome.receipt).toBeUndefined();
  });

  it('refused: nothing made, nothing kept', async () => {
    // 7 is not the amount of this top-up, so the back end itself refuses. A refusal is a definite
    // answer, which is why the journal entry may go, unlike after a lost one.
    const outcome = await sell(order({ amount: 7 }), { ask: never() });
    expect(outcome).toMatchObject({ kind: 'refused', message: 'The amount does not match the chosen top-up. Please reload and choose again.' });
    expect(await chargeJournal.all()).toEqual([]);
  });

  it('unknown: a lost answer keeps the order with the time its request left; made later when found, and never charged twice', async () => {
    const o = order();
    const before = debits().length;
    loseNextAnswer();
    const leaving = Date.now();
    // `toEqual` ignores properties that are undefined, so this holds whether `message` is left out
    // or set to undefined.
    expect(await sell(o, { ask: never() })).toEqual({ kind: 'unknown', order: o });
    const [kept] = await chargeJournal.all();
    expect(kept).toMatchObject({ correlationId: o.correlationId, account: 'demo' });
    expect(Date.parse(kept.sentAt!)).toBeGreaterThanOrEqual(leaving);
    await heldAnswersGo();

    // "Try again": the same order, the same id; the back end finds the sale it made.
    expect(await sell(o, { ask: never() })).toMatchObject({ kind: 'made', foundLater: true, transactionId: debits().at(-1)!.reference });
    // One debit over both calls: the first made the sale though its answer was lost, and the
    // second found it by its id.
    expect(debits()).toHaveLength(before + 1);
    expect(await chargeJournal.all()).toEqual([]);
  });

  it('unknown orders sent again carry their own id: a charge that never reached the back end is made once', async () => {
    const o = order();
    backend().faults.add({ path: '/chargeRtr', kind: 'status500', times: 1 });
    expect((await sell(o, { ask: never() })).kind).toBe('unknown');
    // Counted after the failed attempt, so the one debit expected below belongs to the second
    // request. `foundLater: false` says the same: its own answer brought the id.
    const before = debits().length;
    expect(await sendAgain(o.correlationId, { ask: never() })).toMatchObject({ kind: 'made', foundLater: false });
    expect(debits()).toHaveLength(before + 1);
    expect(charges.mock.calls.map(([request]) => request.correlationId)).toEqual([o.correlationId, o.correlationId]);
  });

  it.each([
    ['the status call knows it', false, 'made'],
    ['the status call does not know it yet', true, 'unknown'],
  ])('no id in a success: %s', async (_name, statusFails, kind) => {
    // The charge succeeds but its answer names no transaction, so the outcome hangs on the status
    // call. With that call working the order is settled; with it refused the order stays in the
    // journal. Either way there is a single charge, because a success must not be sent again.
    backend().faults.add({ path: '/chargeRtr', kind: 'withoutId', times: 1 });
    if (statusFails) backend().faults.add({ path: '/trxByCorrelationId', kind: 'refusal', times: 1 });
    const outcome = await sell(order(), { ask: never() });
    expect(outcome).toMatchObject({ kind, message: 'Your sale has been accepted and is being processed.' });
    expect((await chargeJournal.all()).length).toBe(statusFails ? 1 : 0);
    expect(charges).toHaveBeenCalledTimes(1);
  });

  it('abandoned: the sign-in the charge asked for was closed; nothing was made or kept', async () => {
    // Resolving false stands for a popup closed without signing in. The 401 is what makes the
    // client open it.
    setShowAuth(async () => false);
    backend().faults.add({ path: '/chargeRtr', kind: 'status401', times: 1 });
    const before = debits().length;
    expect((await sell(order(), { ask: never() })).kind).toBe('abandoned');
    expect(debits()).toHaveLength(before);
    expect(await chargeJournal.all()).toEqual([]);
  });

  it('a refusal answered to the request the sign-in repeated is a refusal', async () => {
    // The same reseller signs in again, so the request is repeated. The 401 was good for one
    // request, so the repeat reaches the back end's own check of the amount.
    setShowAuth(async () => {
      await signInAs(demo.prepaid);
      return true;
    });
    backend().faults.add({ path: '/chargeRtr', kind: 'status401', times: 1 });
    const outcome = await sell(order({ amount: 7 }), { ask: never() });
    expect(outcome).toMatchObject({ kind: 'refused', message: 'The amount does not match the chosen top-up. Please reload and choose again.' });
    expect(await chargeJournal.all()).toEqual([]);
  });

  it('under way: a second press while the first charge runs sends nothing', async () => {
    const o = order();
    // Both calls start with no wait between them. `claim` tests and marks an order in one
    // synchronous step, so just one of them can win; the results keep the order of the calls.
    const [first, second] = await Promise.all([sell(o, { ask: never() }), sell(o, { ask: never() })]);
    expect([first.kind, second.kind]).toEqual(['made', 'underWay']);
    expect(charges).toHaveBeenCalledTimes(1);
  });
});

describe('an order belongs to its account', () => {
  it('the sign-in popup signing in another reseller sends nothing on their balance; the order stays with the first', async () => {
    const o = order();
    loseNextAnswer();
    await sell(o, { ask: never() });
    await heldAnswersGo();
    // Counted once the held answer has gone, so the sale made by the lost first attempt is already
    // included.
    const demoDebits = debits().length;
    const creditDebits = debits(demo.credit).length;
    // The session expires; the popup signs in another reseller while the order is sent again.
    setShowAuth(async () => {
      await signInAs(demo.credit);
      return true;
    });
    // Without this fault the status call would find the first attempt's sale and nothing would be
    // sent again. Failing it forces a new charge, whose 401 then opens the popup.
    backend().faults.add({ path: '/trxByCorrelationId', kind: 'status500', times: 1 });
    backend().faults.add({ path: '/chargeRtr', kind: 'status401', times: 1 });
    expect(await sendAgain(o.correlationId, { ask: never() })).toEqual({ kind: 'otherAccount', order: o });
    expect(debits(demo.credit)).toHaveLength(creditDebits);
    expect(debits()).toHaveLength(demoDebits);
    // `toMatchObject` also compares an array's length, so this allows exactly one entry, still
    // under its first account.
    expect(await chargeJournal.all()).toMatchObject([{ correlationId: o.correlationId, account: 'demo' }]);
    // Asked by the other reseller, the order is not theirs to sell.
    expect(await sell(o, { ask: never() })).toEqual({ kind: 'otherAccount', order: o });
  });

  it("another reseller neither sees, settles nor is asked about the first one's orders; the owner finds them again", async () => {
    const mine = await openOrder({ account: 'demo' });
    await signInAs(demo.credit);
    expect(await orderState(mine.correlationId, 'credit')).toEqual({ kind: 'otherAccount' });
    expect(await reconcileAll()).toEqual([]);
    const { ask } = prompt(false);
    // Same amount and number as the open order of `demo`, so the question would come up if the
    // comparison ignored accounts.
    expect((await sell(order({ correlationId: `credit-${Date.now()}` }), { ask })).kind).toBe('made');
    expect(ask).not.toHaveBeenCalled();
    expect(ids(await chargeJournal.all())).toEqual([mine.correlationId]);

    await signInAs(demo.prepaid);
    // Back with its owner the order is asked about again, and stays unknown because no charge for
    // it was ever sent.
    expect(await reconcileAll()).toEqual([{ kind: 'unknown', charge: mine }]);
  });

  it('an entry kept before orders carried their account protects whoever is signed in, and is claimed by the one whose sale it is', async () => {
    const o = order();
    // Charged directly, past the sale flow, so the back end has the sale while this phone has kept
    // nothing of it.
    await TransactionService.chargeRTR({ ...o });
    const { account: _none, ...legacy } = await openOrder();
    await chargeJournal.add({ ...legacy, correlationId: o.correlationId });
    // Replaces the whole stored value, dropping the entries added above. What is left is one entry
    // in the older shape: no account, no `pin` (JSON leaves out undefined) and a `timeoutMs`.
    await AsyncStorage.setItem('pending-charges', JSON.stringify([{ ...legacy, correlationId: o.correlationId, pin: undefined, timeoutMs: 10000 }]));
    const [result] = await reconcileAll();
    expect(result).toMatchObject({ kind: 'made' });
    // With no account on the entry, `settleMade` falls back to the one signed in, whose status
    // call found the sale.
    expect(await recentSales.find(o.correlationId)).toMatchObject({ account: 'demo' });
  });
});

describe('reconciliation by correlation id', () => {
  it.each([
    ['exactly its time-out ago', 10000],
    ['a day ago', 24 * 60 * 60 * 1000],
  ])('a charge the back end does not know, sent %s, stays unknown', async (_name, ms) => {
    // `reconcile` never looks at `sentAt`. Age alone must not turn an order into one that was not
    // made, or it could be dropped while its sale exists.
    const charge = await openOrder({ sentAt: new Date(Date.now() - ms).toISOString() });
    expect((await reconcile(charge)).kind).toBe('unknown');
    expect(ids(await chargeJournal.all())).toEqual([charge.correlationId]);
  });

  // Settling takes response code 0 together with a usable transaction id; every other answer has
  // to end in the same unknown.
  it.each([['status500'], ['refusal'], ['respondedJsonHeader'], ['bareSuccess']] as const)(
    'a status call answered with %s leaves the order unknown',
    async (kind) => {
      const charge = await openOrder();
      backend().faults.add({ path: '/trxByCorrelationId', kind, times: 1 });
      expect((await reconcile(charge)).kind).toBe('unknown');
      expect(await chargeJournal.all()).toHaveLength(1);
    },
  );

  it('reconcileAll settles the open orders found and leaves the rest', async () => {
    const o = order();
    const made = (await TransactionService.chargeRTR({ ...o }))!.payLoad!.transactionId;
    const found = await openOrder({ correlationId: o.correlationId });
    const lost = await openOrder({ mobile: '37120002' });
    // The results follow the journal's order, since the orders are asked about one after another.
    expect(await reconcileAll()).toEqual([
      { kind: 'made', charge: found, transactionId: made },
      { kind: 'unknown', charge: lost },
    ]);
    expect(ids(await chargeJournal.all())).toEqual([lost.correlationId]);
  });

  it('an unknown order holds back only itself: other sales go on', async () => {
    await openOrder({ mobile: '37120002' });
    const { ask } = prompt(false);
    expect((await sell(order(), { ask })).kind).toBe('made');
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('the same sale again', () => {
  it('a new order like one unknown is not sent while the status call fails, unless the reseller says so', async () => {
    const earlier = await openOrder();
    // No `times` here: the fault has to last through both sales below, so that the earlier order
    // stays unknown for each.
    backend().faults.add({ path: '/trxByCorrelationId', kind: 'status500' });
    const { ask, asked } = prompt(false);
    expect((await sell(order(), { ask })).kind).toBe('declined');
    expect(asked).toEqual([expect.objectContaining({ earlier: { kind: 'unknown', charge: earlier } })]);
    expect(charges).not.toHaveBeenCalled();

    expect((await sell(order(), { ask: prompt(true).ask })).kind).toBe('made');
    expect(charges).toHaveBeenCalledTimes(1);
  });

  // The id must differ from the new order's, because `sameSaleLately` skips entries with the same
  // id.
  const sold = (o: SaleOrder, at: string, account = 'demo') =>
    recentSales.remember({ ...o, correlationId: `earlier-${at}-${Math.random()}`, account, transactionId: 1, at });

  // The limit is exclusive: 599,000 ms still asks, 600,000 ms no longer does. The second of margin
  // covers the time that passes between building the date and comparing it.
  it.each([
    ['the same amount to the same number four minutes ago', {}, 4 * 60000, 'demo', true],
    ['the same amount to the same number just inside ten minutes', {}, 10 * 60000 - 1000, 'demo', true],
    ['the same amount to the same number ten minutes ago', {}, 10 * 60000, 'demo', false],
    ['another amount to the same number', { amount: 10 }, 60000, 'demo', false],
    ['the same amount to another number', { mobile: '37120002' }, 60000, 'demo', false],
    ['the same sale by another reseller on this phone', {}, 60000, 'credit', false],
  ])('%s', async (_name, change, ms, account, asked) => {
    const o = order();
    await sold({ ...o, ...change }, new Date(Date.now() - (ms as number)).toISOString(), account as string);
    const { ask } = prompt(false);
    const outcome = await sell(o, { ask });
    expect(ask).toHaveBeenCalledTimes(asked ? 1 : 0);
    expect(outcome.kind).toBe(asked ? 'declined' : 'made');
  });

  it(`remembers the newest ${RECENT_SALES_KEPT} sales: the last of ${RECENT_SALES_KEPT + 2} is still known`, async () => {
    const all = Array.from({ length: RECENT_SALES_KEPT + 2 }, () => order());
    for (const o of all) await recentSales.remember({ ...o, account: 'demo', transactionId: 1, at: new Date().toISOString() });
    expect(await recentSales.find(all.at(-1)!.correlationId)).toBeDefined();
    // 52 sales are remembered and the last 50 kept, so indexes 0 and 1 fall out. Index 1 is the
    // newest one dropped, which pins the limit exactly.
    expect(await recentSales.find(all[1].correlationId)).toBeUndefined();
    expect(await orderState(all.at(-1)!.correlationId, 'demo')).toEqual({ kind: 'made', transactionId: 1 });
  });

  it('reads a damaged journal as empty, and still charges once', async () => {
    // JSON cut off in the middle cannot be parsed. Reading it as empty lets selling go on, where
    // an error would block every sale on this phone.
    await AsyncStorage.setItem('pending-charges', '{"correlationId": "cut off');
    expect(await chargeJournal.all()).toEqual([]);
    expect((await sell(order(), { ask: never() })).kind).toBe('made');
    expect(charges).toHaveBeenCalledTimes(1);
  });
});
