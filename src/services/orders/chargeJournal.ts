import { LocalStore } from '../../storage/LocalStore';
import type { PendingCharge } from './orderRecords';

function isPendingCharge(value: unknown): value is PendingCharge {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Partial<PendingCharge>;
  return (
    typeof entry.correlationId === 'string' &&
    entry.correlationId !== '' &&
    typeof entry.sentAt === 'string' &&
    typeof entry.timeoutMs === 'number' &&
    typeof entry.mobile === 'string' &&
    typeof entry.amount === 'number'
  );
}

type Listener = () => void;
const listeners = new Set<Listener>();

/**
 * The charges sent whose answer is not known yet, kept in the device's store so that a
 * reload, a killed app or a screen left mid-charge cannot forget them. A charge is written
 * before it is sent and removed only once its outcome is known.
 */
export const chargeJournal = {
  /** The pending charges; entries that cannot be read are left out. */
  async all(): Promise<PendingCharge[]> {
    const stored = await LocalStore.getPendingCharges<unknown>();
    return Array.isArray(stored) ? stored.filter(isPendingCharge) : [];
  },

  async add(charge: PendingCharge): Promise<void> {
    const others = (await chargeJournal.all()).filter((entry) => entry.correlationId !== charge.correlationId);
    await LocalStore.setPendingCharges([...others, charge]);
    listeners.forEach((listener) => listener());
  },

  async remove(correlationId: string): Promise<void> {
    const all = await chargeJournal.all();
    const kept = all.filter((entry) => entry.correlationId !== correlationId);
    if (kept.length !== all.length) await LocalStore.setPendingCharges(kept);
    listeners.forEach((listener) => listener());
  },

  async find(correlationId: string): Promise<PendingCharge | undefined> {
    return (await chargeJournal.all()).find((entry) => entry.correlationId === correlationId);
  },

  /** Tells the watchers that a charge's state changed outside the journal (sent, answered). */
  changed(): void {
    listeners.forEach((listener) => listener());
  },

  /** Called after every change of the journal; returns the unsubscribe. */
  watch(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export default chargeJournal;
