import { LocalStore } from '../../storage/LocalStore';
import { belongsTo } from './orderAccount';
import type { RecentSale, SaleOrder } from './orderRecords';

/** Selling the same amount to the same number within this time asks first. */
export const REPEAT_QUESTION_MS = 10 * 60 * 1000;

/** How long a sale is remembered (long enough to recognise an old summary come back to). */
const KEPT_MS = 24 * 60 * 60 * 1000;
export const RECENT_SALES_KEPT = 50;

let queue: Promise<unknown> = Promise.resolve();

/** The same amount to the same number: what the same-sale question compares. */
export const sameSale = (a: Pick<SaleOrder, 'mobile' | 'amount'>, b: Pick<SaleOrder, 'mobile' | 'amount'>) =>
  a.mobile === b.mobile && Number(a.amount) === Number(b.amount);

/** Sales made from this device lately, each with the account it was made on. */
export const recentSales = {
  async all(): Promise<RecentSale[]> {
    return (await LocalStore.read('recentSales')) ?? [];
  },

  /** Keeps the sale, with the newest `RECENT_SALES_KEPT` of the last day. */
  remember(sale: RecentSale, now = Date.now()): Promise<void> {
    const next = queue.then(async () => {
      const kept = (await recentSales.all()).filter(
        (entry) => entry.correlationId !== sale.correlationId && now - Date.parse(entry.at) < KEPT_MS,
      );
      await LocalStore.write('recentSales', [...kept, sale].slice(-RECENT_SALES_KEPT));
    });
    queue = next.catch(() => undefined);
    return next;
  },

  async find(correlationId: string): Promise<RecentSale | undefined> {
    return (await recentSales.all()).find((sale) => sale.correlationId === correlationId);
  },

  /** `account`'s latest other sale of the same amount to the same number within ten minutes. */
  async sameSaleLately(order: SaleOrder, account: string | undefined, now = Date.now()): Promise<RecentSale | undefined> {
    const matches = (await recentSales.all()).filter(
      (sale) =>
        sale.correlationId !== order.correlationId &&
        belongsTo(sale, account) &&
        sameSale(sale, order) &&
        now - Date.parse(sale.at) < REPEAT_QUESTION_MS,
    );
    return matches.at(-1);
  },
};

export default recentSales;
