import { connectivity } from '../connectivity';
import { chargeJournal } from './chargeJournal';
import { signedInAccount } from './orderAccount';
import type { PendingCharge, Reconciliation } from './orderRecords';
import { ordersUnderWay, reconcileAll } from './orderStatus';

/** An open order of the account signed in, as the notices list it. */
export type OpenOrder = PendingCharge & { underWay: boolean };

export type OpenOrdersListener = (open: OpenOrder[], found: Extract<Reconciliation, { kind: 'made' }>[]) => void;

/** The first wait before asking the back end again, doubled after each round up to the last. */
export const FIRST_CHECK_MS = 3000;
export const LONGEST_CHECK_MS = 60000;

const listeners = new Set<OpenOrdersListener>();
let wait = FIRST_CHECK_MS;
let timer: ReturnType<typeof setTimeout> | undefined;
let checking: Promise<void> | undefined;
let stops: (() => void)[] = [];

async function openOrders(): Promise<OpenOrder[]> {
  const account = await signedInAccount();
  if (account === undefined) return [];
  return (await chargeJournal.of(account))
    .filter((charge) => !charge.setAside)
    .map((charge) => ({ ...charge, underWay: ordersUnderWay.has(charge.correlationId) }));
}

async function tell(found: Extract<Reconciliation, { kind: 'made' }>[] = []): Promise<OpenOrder[]> {
  const open = await openOrders();
  listeners.forEach((listener) => listener(open, found));
  return open;
}

function schedule(open: OpenOrder[]): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (listeners.size === 0 || !open.some((order) => !order.underWay)) return;
  timer = setTimeout(() => void checkOpenOrders(), wait);
  wait = Math.min(wait * 2, LONGEST_CHECK_MS);
}

/** Asks the back end about every open order now, tells the watchers, and plans the next round. */
export function checkOpenOrders(): Promise<void> {
  checking ??= (async () => {
    try {
      const results = await reconcileAll();
      schedule(await tell(results.filter((result): result is Extract<Reconciliation, { kind: 'made' }> => result.kind === 'made')));
    } finally {
      checking = undefined;
    }
  })();
  return checking;
}

/**
 * Follows the signed-in account's open orders: `listener` hears of every change of the journal
 * and of every sale the back end finds. While an order is open the back end is asked again by
 * itself, after 3 s and then after a wait that doubles up to a minute, and at once when the
 * connection comes back. Returns the unsubscribe.
 */
export function watchOpenOrders(listener: OpenOrdersListener): () => void {
  listeners.add(listener);
  if (listeners.size === 1) {
    wait = FIRST_CHECK_MS;
    stops = [
      chargeJournal.watch(() => {
        void tell().then((open) => {
          // A new open order starts the rounds again from the first wait.
          if (timer !== undefined || checking) return;
          wait = FIRST_CHECK_MS;
          schedule(open);
        });
      }),
      connectivity.subscribe((offline) => {
        if (offline) return;
        wait = FIRST_CHECK_MS;
        void checkOpenOrders();
      }),
    ];
  }
  void checkOpenOrders();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stops.forEach((stop) => stop());
    stops = [];
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
}
