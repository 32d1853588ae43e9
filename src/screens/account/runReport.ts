import { config } from '../../config/config';
import { CatalogService } from '../../services/CatalogService';
import type { TransactionRecord } from '../../services/records/TransactionRecords';
import type { SearchResultParams } from '../transactions/params';
import { reportRange, type ReportKind } from './reportRange';

/** How a report run ended: with results to open, or with what to tell the user. */
export type ReportOutcome =
  | { kind: 'results'; params: SearchResultParams }
  | { kind: 'toast'; message?: string }
  | { kind: 'empty' }
  | { kind: 'quiet' };

/**
 * Searches the transactions of one ready-made report and takes today's exchange
 * rate of the carrier's product from the catalog. A failed catalog stops the
 * report even when the search succeeded.
 */
export async function runReport(kind: ReportKind, title: string, today: Date = new Date()): Promise<ReportOutcome> {
  const { fromDate, toDate } = reportRange(kind, today);
  const search = await CatalogService.findTransaction(fromDate, toDate);
  // The user closed the sign-in that the search asked for: asking again for the catalog would
  // only open another sign-in at once.
  if (!search) return { kind: 'quiet' };
  const catalog = await CatalogService.getCatalog();
  // No envelope means an abandoned sign-in: nothing to tell.
  if (!catalog) return { kind: 'quiet' };
  if (catalog.responseCode !== 0) return { kind: 'toast', message: catalog.responseMessage };
  // Without the carrier's product there is no rate; the results still open.
  const product = catalog.payLoad?.catalog?.products?.find((p) => p.productId === config.productCode);
  const exchangeRate = product?.skus?.[0]?.exchangeRate;
  if (search.responseCode !== 0) return { kind: 'toast', message: search.responseMessage };
  const trxs: TransactionRecord[] = search.payLoad?.report?.list ?? [];
  if (trxs.length === 0) return { kind: 'empty' };
  return { kind: 'results', params: { title, trxs, exchangeRate } };
}

export default runReport;
