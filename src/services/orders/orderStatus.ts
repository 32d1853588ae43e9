import type { OpaquePayload } from '../records/TransactionRecords';
import { TransactionService } from '../TransactionService';
import { chargeJournal } from './chargeJournal';
import { belongsTo, signedInAccount } from './orderAccount';
import type { OrderState, PendingCharge, Reconciliation } from './orderRecords';
import { recentSales } from './recentSales';

/** Orders whose sale flow runs right now in this run of the app (their request may be on its way). */
const underWay = new Set<string>();

export const ordersUnderWay = {
  has: (correlationId: string) => underWay.has(correlationId),
  /** Marks the order as under way; false when it already was (a second press). */
  claim(correlationId: string): boolean {
    if (underWay.has(correlationId)) return false;
    underWay.add(correlationId);
    return true;
  },
  release(correlationId: string): void {
    underWay.delete(correlationId);
    chargeJournal.changed();
  },
  /** Test hook: forget them, as a restart does. */
  forget: () => underWay.clear(),
};

/** The id of a made sale in an answer; one that cannot be a transaction's (1e300, a text) is none. */
export function transactionIdOf(payload: unknown): number | undefined {
  const record = payload as { transactionId?: unknown; errorCode?: unknown } | null | undefined;
  if (record?.errorCode !== undefined && record.errorCode !== 0) return undefined;
  const id = Number(record?.transactionId);
  return Number.isSafeInteger(id) && id > 0 ? id : undefined;
}

/** Settles an order as made: remembered as a sale of its account, gone from the journal. */
export async function settleMade(charge: PendingCharge, transactionId: number, account?: string): Promise<void> {
  const { lookedUp: _l, setAside: _s, sentAt: _t, at: _a, ...order } = charge;
  await recentSales.remember({ ...order, account: charge.account ?? account, transactionId, at: new Date().toISOString() });
  await chargeJournal.remove(charge.correlationId);
}

/**
 * Asks the back end what became of one pending charge. Only a sale found settles it; a status
 * call that finds nothing, fails or answers anything else leaves it unknown, however long ago it
 * was sent: only the back end says whether a sale was made.
 */
export async function reconcile(charge: PendingCharge): Promise<Reconciliation> {
  const account = await signedInAccount();
  // The status call sees the signed-in account's sales only: another's order cannot be found.
  if (account === undefined || !belongsTo(charge, account)) return { kind: 'unknown', charge };
  const status = await TransactionService.getTrxStatus(charge.correlationId);
  const transactionId = status?.responseCode === 0 ? transactionIdOf(status.payLoad as OpaquePayload) : undefined;
  if (transactionId === undefined) return { kind: 'unknown', charge };
  await settleMade(charge, transactionId, account);
  return { kind: 'made', charge, transactionId };
}

/** Reconciles the signed-in account's open orders that are not under way, one after another. */
export async function reconcileAll(): Promise<Reconciliation[]> {
  const account = await signedInAccount();
  if (account === undefined) return [];
  const open = (await chargeJournal.of(account)).filter((charge) => !underWay.has(charge.correlationId));
  const results: Reconciliation[] = [];
  for (const charge of open) results.push(await reconcile(charge));
  return results;
}

/** Where an order stands for `account`, from what this phone knows (no request). */
export async function orderState(correlationId: string, account: string | undefined): Promise<OrderState> {
  const made = await recentSales.find(correlationId);
  if (made) return belongsTo(made, account) ? { kind: 'made', transactionId: made.transactionId } : { kind: 'otherAccount' };
  const charge = await chargeJournal.find(correlationId);
  if (!charge) return { kind: 'new' };
  if (!belongsTo(charge, account)) return { kind: 'otherAccount' };
  return { kind: 'unknown', charge, underWay: underWay.has(correlationId) };
}
