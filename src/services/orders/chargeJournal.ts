import { LocalStore } from '../../storage/LocalStore';
import { belongsTo } from './orderAccount';
import type { PendingCharge } from './orderRecords';

type Listener = () => void;
const listeners = new Set<Listener>();

async function read(): Promise<PendingCharge[]> {
  return (await LocalStore.read('pendingCharges')) ?? [];
}

// Changes run one after another, so two screens settling orders together both stay.
let queue: Promise<unknown> = Promise.resolve();

function change(edit: (list: PendingCharge[]) => PendingCharge[]): Promise<void> {
  const next = queue.then(async () => {
    const before = await read();
    const after = edit(before);
    if (after !== before) await LocalStore.write('pendingCharges', after);
  });
  queue = next.catch(() => undefined);
  return next.then(() => listeners.forEach((listener) => listener()));
}

/**
 * The orders sent whose outcome is not known yet, kept in the device's store so that a reload,
 * a killed app or a screen left mid-charge cannot forget them. An order is written before its
 * request leaves and removed only when the back end says it was made or refused it.
 */
export const chargeJournal = {
  /** Every pending charge on this phone, whoever's; entries that cannot be read are left out. */
  all: read,

  /** The pending charges that `account` may see and settle. */
  async of(account: string | undefined): Promise<PendingCharge[]> {
    return (await read()).filter((entry) => belongsTo(entry, account));
  },

  async find(correlationId: string): Promise<PendingCharge | undefined> {
    return (await read()).find((entry) => entry.correlationId === correlationId);
  },

  /** Writes the order (replacing an entry with its id). */
  add(charge: PendingCharge): Promise<void> {
    return change((list) => [...list.filter((entry) => entry.correlationId !== charge.correlationId), charge]);
  },

  /** Changes fields of an order still kept; an order no longer kept stays gone. */
  update(correlationId: string, fields: Partial<PendingCharge>): Promise<void> {
    return change((list) =>
      list.some((entry) => entry.correlationId === correlationId)
        ? list.map((entry) => (entry.correlationId === correlationId ? { ...entry, ...fields } : entry))
        : list,
    );
  },

  remove(correlationId: string): Promise<void> {
    return change((list) => {
      const kept = list.filter((entry) => entry.correlationId !== correlationId);
      return kept.length === list.length ? list : kept;
    });
  },

  /** Tells the watchers that an order's state changed outside the store (its request left or came back). */
  changed(): void {
    listeners.forEach((listener) => listener());
  },

  /** Called after every change; returns the unsubscribe. */
  watch(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export default chargeJournal;
