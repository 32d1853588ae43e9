import type { TransactionRecord } from '../../services/records/TransactionRecords';

/**
 * What opens the search results: the find-transaction form and the account's
 * daily, weekly and monthly reports.
 */
export type SearchResultParams = {
  /** The transactions found, in any order; the screen lists them newest id first. */
  trxs: TransactionRecord[];
  /**
   * Today's rate of the carrier's product, used to estimate what a repeat delivers.
   * Absent when the catalog holds no such product (the estimate then shows "-").
   */
  exchangeRate?: number;
  /** Header title; the reports pass their own, the form leaves it to the default. */
  title?: string;
};
