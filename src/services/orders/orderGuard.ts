import type { ResponseEnvelope } from '../envelope/ResponseEnvelope';
import { API_TIMEOUT_MS, ApiClient } from '../http/ApiClient';
import type { ChargeResult } from '../records/TransactionRecords';
import { TransactionService } from '../TransactionService';
import { chargeJournal } from './chargeJournal';
import type { ChargeOutcome, OrderToCharge, PendingCharge, Readiness, Reconciliation } from './orderRecords';
import { recentSales } from './recentSales';
import { refusalMessage } from '../envelope/refusals';

/** Margin after the charge's time-out before the back end's "unknown" is believed. */
const SETTLE_MARGIN_MS = 1000;

/** Orders whose charge request is on its way in this run of the app. */
const inFlight = new Set<string>();

const transactionIdOf = (payload: unknown): number | undefined => {
  const id = Number((payload as { transactionId?: unknown } | undefined)?.transactionId);
  // An id that cannot be a transaction's (1e300, a text) is no id: the order's own id finds the sale.
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
};

async function settleMade(charge: PendingCharge | OrderToCharge, transactionId: number): Promise<void> {
  await recentSales.remember({
    kind: charge.kind,
    correlationId: charge.correlationId,
    mobile: charge.mobile,
    prefix: charge.prefix,
    skuId: charge.skuId,
    amount: charge.amount,
    currency: charge.currency,
    transactionId,
    at: new Date().toISOString(),
  });
  await chargeJournal.remove(charge.correlationId);
}

/** Asks the back end what became of one pending charge, and settles the journal by the answer. */
export async function reconcile(charge: PendingCharge, now: () => number = Date.now): Promise<Reconciliation> {
  const status = await TransactionService.getTrxStatus(charge.correlationId);
  if (!status || status.responseCode === 911) return { kind: 'unreachable', charge };
  if (status.responseCode === 0) {
    const transactionId = transactionIdOf(status.payLoad);
    if (transactionId === undefined) return { kind: 'unreachable', charge };
    await settleMade(charge, transactionId);
    return { kind: 'made', charge, transactionId };
  }
  // The back end does not know the order: believed only once the charge itself has timed out.
  if (now() - Date.parse(charge.sentAt) < charge.timeoutMs + SETTLE_MARGIN_MS) return { kind: 'tooEarly', charge };
  await chargeJournal.remove(charge.correlationId);
  return { kind: 'notMade', charge };
}

/** Reconciles every pending charge not on its way right now. */
export async function reconcileAll(): Promise<Reconciliation[]> {
  const pending = (await chargeJournal.all()).filter((charge) => !inFlight.has(charge.correlationId));
  const results: Reconciliation[] = [];
  for (const charge of pending) results.push(await reconcile(charge));
  return results;
}

/** Where an order stands: never sent, sent with no known outcome, or made. */
export async function orderState(
  correlationId: string,
): Promise<{ kind: 'new' } | { kind: 'pending'; charge: PendingCharge; underWay: boolean } | { kind: 'made'; transactionId: number }> {
  const made = await recentSales.find(correlationId);
  if (made) return { kind: 'made', transactionId: made.transactionId };
  const charge = await chargeJournal.find(correlationId);
  if (charge) return { kind: 'pending', charge, underWay: inFlight.has(correlationId) };
  return { kind: 'new' };
}

/**
 * Whether `order` may be charged now. Every pending charge is settled with the back end first:
 * while one is under way or its outcome is unknown, nothing is charged.
 */
export async function readiness(order: OrderToCharge): Promise<Readiness> {
  const known = await recentSales.find(order.correlationId);
  if (known) return { kind: 'made', transactionId: known.transactionId };
  for (const charge of await chargeJournal.all()) {
    if (inFlight.has(charge.correlationId)) return { kind: 'blocked', charge, reason: 'underWay' };
    const result = await reconcile(charge);
    if (result.kind === 'tooEarly' || result.kind === 'unreachable') return { kind: 'blocked', charge, reason: result.kind };
    if (result.kind === 'made' && charge.correlationId === order.correlationId) {
      return { kind: 'made', transactionId: result.transactionId };
    }
  }
  return { kind: 'ready', sameSaleLately: await recentSales.sameSaleLately(order) };
}

/**
 * Charges `order` once: checks it may be charged, writes it to the journal, sends it with
 * `send`, and settles the journal only when the answer is known. A success without an id is
 * looked up by the order's id, never charged again.
 */
export async function chargeOnce(
  order: OrderToCharge,
  send: () => Promise<ResponseEnvelope<ChargeResult> | undefined>,
  checked?: Readiness,
): Promise<ChargeOutcome> {
  const ready = checked ?? (await readiness(order));
  if (ready.kind === 'made') return { kind: 'made', transactionId: ready.transactionId, foundLater: true };
  if (ready.kind === 'blocked') return ready;
  if (inFlight.has(order.correlationId)) {
    const charge = await chargeJournal.find(order.correlationId);
    if (charge) return { kind: 'blocked', charge, reason: 'underWay' };
  }

  // The client's time-out as it stands when sending: the back end may be making the sale until then.
  const timeoutMs = Number(ApiClient.defaults.timeout) || API_TIMEOUT_MS;
  const pending: PendingCharge = { ...order, sentAt: new Date().toISOString(), timeoutMs };
  inFlight.add(order.correlationId);
  let result: ResponseEnvelope<ChargeResult> | undefined;
  try {
    // Written before it is sent: a reload, a killed app or a lost answer leaves it here.
    await chargeJournal.add(pending);
    result = await send();
  } finally {
    inFlight.delete(order.correlationId);
    chargeJournal.changed();
  }

  if (!result) return { kind: 'abandoned' };
  if (result.responseCode === 0) {
    const transactionId = transactionIdOf(result.payLoad);
    if (transactionId !== undefined) {
      await settleMade(order, transactionId);
      return { kind: 'made', transactionId, foundLater: false };
    }
    const message = result.payLoad?.errorMessage || result.responseMessage || '';
    const found = await reconcile(pending);
    if (found.kind === 'made') return { kind: 'made', transactionId: found.transactionId, foundLater: true, message };
    return { kind: 'noId', message };
  }
  if (result.responseCode === 911) return { kind: 'lost', message: result.responseMessage ?? '' };
  // A refusal: no sale was made.
  await chargeJournal.remove(order.correlationId);
  return { kind: 'refused', message: refusalMessage(result.responseMessage, result) };
}

/** Whether the charge of this order is on its way right now. */
export function isUnderWay(correlationId: string): boolean {
  return inFlight.has(correlationId);
}

/** Test hook: forget the charges under way in this run (as a restart does). */
export function forgetChargesUnderWay(): void {
  inFlight.clear();
}
