import { CatalogService } from '../CatalogService';
import { daySales, type DaySales } from '../daySales';
import type { FindTransactionPayload } from '../records/CatalogRecord';
import type { TransactionRecord } from '../records/TransactionRecords';
import { keptAnswer } from './keptAnswer';

/**
 * Today's sales, from the same search the daily report runs (today to today), kept per
 * account and day so that a new day starts at nothing rather than at yesterday's figures.
 */
export const keptDaySales = keptAnswer(
  'day-sales',
  (day: string) => CatalogService.findTransaction(day, day),
  (payload: FindTransactionPayload<TransactionRecord> | undefined): DaySales => daySales(payload?.report?.list),
);

