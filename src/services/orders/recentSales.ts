import { LocalStore } from '../../storage/LocalStore';
import type { OrderToCharge, RecentSale } from './orderRecords';

/** Selling the same amount to the same number within this time asks first. */
export const REPEAT_QUESTION_MS = 10 * 60 * 1000;

/** How long a sale is remembered (long enough to recognise an old summary come back to). */
const KEPT_MS = 24 * 60 * 60 * 1000;
const KEPT_COUNT = 50;

function isRecentSale(value: unknown): value is RecentSale {
  if (value === null || typeof value !== 'object') return false;
  const sale = value as Partial<RecentSale>;
  return (
    typeof sale.correlationId === 'string' &&
    typeof sale.transactionId === 'number' &&
    typeof sale.at === 'string' &&
    typeof sale.mobile === 'string' &&
    typeof sale.amount === 'number'
  );
}

/** Sales made from this device lately. */
export const recentSales = {
  async all(): Promise<RecentSale[]> {
    const stored = await LocalStore.getRecentSales<unknown>();
    return Array.isArray(stored) ? stored.filter(isRecentSale) : [];
  },

  async remember(sale: RecentSale, now = Date.now()): Promise<void> {
    const kept = (await recentSales.all()).filter(
      (entry) => entry.correlationId !== sale.correlationId && now - Date.parse(entry.at) < KEPT_MS,
    );
    await LocalStore.setRecentSales([...kept, sale].slice(-KEPT_COUNT));
  },

  async find(correlationId: string): Promise<RecentSale | undefined> {
    return (await recentSales.all()).find((sale) => sale.correlationId === correlationId);
  },

  /** The latest other order of the same amount to the same number within ten minutes. */
  async sameSaleLately(order: OrderToCharge, now = Date.now()): Promise<RecentSale | undefined> {
    const matches = (await recentSales.all()).filter(
      (sale) =>
        sale.correlationId !== order.correlationId &&
        sale.kind === order.kind &&
        sale.mobile === order.mobile &&
        sale.amount === order.amount &&
        now - Date.parse(sale.at) < REPEAT_QUESTION_MS,
    );
    return matches.at(-1);
  },
};

export default recentSales;
