import type { TransactionRecord } from './records/TransactionRecords';

/** What was sold in one currency. */
export type SoldAmount = { currency: string; amount: number };

/** A day's sales at a glance: how many, and how much in each currency. */
export type DaySales = { count: number; sold: SoldAmount[] };

/** Counts the sales of a report and adds up their face values per currency; unreadable amounts count as sales of nothing. */
export function daySales(list: readonly Partial<TransactionRecord>[] | null | undefined): DaySales {
  const totals = new Map<string, number>();
  let count = 0;
  for (const trx of list ?? []) {
    count += 1;
    const amount = Number(trx.faceValue);
    const currency = typeof trx.currencyCode === 'string' ? trx.currencyCode : '';
    if (Number.isFinite(amount)) totals.set(currency, (totals.get(currency) ?? 0) + amount);
  }
  // Cents, so that 0.1 + 0.2 adds up as the receipts do.
  const sold = [...totals].map(([currency, amount]) => ({ currency, amount: Math.round(amount * 100) / 100 }));
  return { count, sold };
}
