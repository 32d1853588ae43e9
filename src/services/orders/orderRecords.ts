import type { SkuId } from '../records/TransactionRecords';

/** What identifies one order to charge, whichever screen sells it. */
export type OrderToCharge = {
  kind: 'rtr' | 'pin';
  /** The order's own id; every attempt at this order carries it. */
  correlationId: string;
  /** The recipient's number without country prefix (empty for a PIN). */
  mobile: string;
  /** The country's dialling prefix, for messages only. */
  prefix?: string;
  skuId: SkuId;
  amount: number;
  currency?: string;
};

/** A charge sent whose answer is not known yet, as the journal keeps it. */
export type PendingCharge = OrderToCharge & {
  /** When the charge was sent (ISO 8601, UTC). */
  sentAt: string;
  /** The charge's own time-out: before it has passed the back end may still be making the sale. */
  timeoutMs: number;
};

/** A sale known to have been made from this device. */
export type RecentSale = OrderToCharge & {
  transactionId: number;
  /** When it was charged (ISO 8601, UTC). */
  at: string;
};

/** What the back end says of a pending charge. */
export type Reconciliation =
  | { kind: 'made'; charge: PendingCharge; transactionId: number }
  /** The back end does not know it and its time-out has passed: no sale was made. */
  | { kind: 'notMade'; charge: PendingCharge }
  /** The back end does not know it yet, but it may still be making it. */
  | { kind: 'tooEarly'; charge: PendingCharge }
  | { kind: 'unreachable'; charge: PendingCharge };

/** Whether an order may be charged now. */
export type Readiness =
  | { kind: 'ready'; sameSaleLately?: RecentSale }
  /** This very order was already charged. */
  | { kind: 'made'; transactionId: number }
  /** A charge (this order's or another's) is under way or its outcome is not known. */
  | { kind: 'blocked'; charge: PendingCharge; reason: 'underWay' | 'tooEarly' | 'unreachable' };

/** How a charge ended. */
export type ChargeOutcome =
  | { kind: 'made'; transactionId: number; foundLater: boolean; message?: string }
  | { kind: 'refused'; message: string }
  /** The answer was lost; the order stays pending. */
  | { kind: 'lost'; message: string }
  /** A success without a transaction id whose sale could not be found yet; the order stays pending. */
  | { kind: 'noId'; message: string }
  /** The sign-in that the guard opened was abandoned; the order stays pending. */
  | { kind: 'abandoned' }
  | Extract<Readiness, { kind: 'blocked' }>;
