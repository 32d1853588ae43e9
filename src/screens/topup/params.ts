import type { SaleToRecord } from '../../services/recentCustomers';
import type { CountryRecord, ProductRecord } from '../../services/records/CatalogRecord';
import type { PinReceiptPayload, RtrReceiptPayload } from '../../services/records/TransactionRecords';
import type { OrderSession } from './OrderSession';

/** What the number step hands to the amount step. */
export type OrderParams = {
  selectedCountry: CountryRecord;
  /** Absent when the catalog has no product with the configured code. */
  product?: ProductRecord;
  /** The recipient's number: digits only, without the country prefix. */
  mobileNumber: string;
  balance: number;
  sourceCurrency?: string;
  /** A face value to choose at once: the last amount sold to a recent customer. */
  preselectedAmount?: number;
  /** The id of the order a regular's tap opened the summary with, so Next here finds that order again. */
  preselectedOrderId?: string;
  /** The reseller sent a number of another operator anyway. */
  otherOperator?: boolean;
};

/** What the amount step hands to the summary. */
export type SummaryParams = {
  product?: ProductRecord;
  session: OrderSession;
};

/** A receipt payload to show; when both are given the PIN receipt wins. */
export type ReceiptParams = {
  pinReceipt?: PinReceiptPayload;
  rtrReceipt?: RtrReceiptPayload;
  /** A line above the receipt, e.g. for a sale found after its answer was lost. */
  notice?: string;
  /** A sale to another operator's number, which the reseller may still keep among the regulars. */
  regularToKeep?: SaleToRecord;
};
