import type { RtrReceiptPayload, SkuId } from '../records/TransactionRecords';

/**
 * One customer order, whichever screen sells it: what is charged (sent as `/chargeRtr` asks)
 * and what names it to the reseller. Every attempt at it carries its `correlationId`.
 */
export type SaleOrder = {
  kind: 'rtr';
  /** The order's own id; a new id is a new order. */
  correlationId: string;
  skuId: SkuId;
  /** The face value, in the settlement currency. */
  amount: number;
  /** The recipient's number without country prefix. */
  mobile: string;
  /** Left out of the request when absent. */
  senderMobile?: string | null;
  /** "" from the summary, "0" from a repeated transaction. */
  pin: string;
  /** For messages and the recent customers: the dialling prefix, the country and the currency. */
  prefix?: string;
  countryCode?: string;
  currency?: string;
  /** false: a number of another operator, sent anyway; not kept among the regulars unless the reseller asks. */
  regular?: boolean;
};

/** A charge whose outcome is not known yet, as the journal keeps it. */
export type PendingCharge = SaleOrder & {
  /**
   * The account (user name, lower case) it was made on. Entries written before orders carried
   * their account have none: they are shown to and protect whoever is signed in.
   */
  account?: string;
  /** When the order was written, before its first request left (ISO 8601, UTC). */
  at?: string;
  /** When its last request left (ISO 8601, UTC); absent while none has. */
  sentAt?: string;
  /** The reseller looked for it in Find Transaction. */
  lookedUp?: boolean;
  /** Looked up and set aside: no longer listed, but still this order with this id. */
  setAside?: boolean;
};

/** A sale known to have been made from this device. */
export type RecentSale = SaleOrder & {
  account?: string;
  transactionId: number;
  /** When it was made, as far as this device knows (ISO 8601, UTC). */
  at: string;
};

/** What the back end's status call says of a pending charge: found, or nothing known. */
export type Reconciliation =
  | { kind: 'made'; charge: PendingCharge; transactionId: number }
  | { kind: 'unknown'; charge: PendingCharge };

/** Where one order stands for the account signed in now. */
export type OrderState =
  | { kind: 'new' }
  | { kind: 'made'; transactionId: number }
  | { kind: 'unknown'; charge: PendingCharge; underWay: boolean }
  /** Made or sent on another account: not this reseller's to see or sell. */
  | { kind: 'otherAccount' };

/** An earlier order of the same amount to the same number, asked about before a new one is sent. */
export type SameSaleQuestion = {
  order: SaleOrder;
  earlier: { kind: 'made'; sale: RecentSale } | { kind: 'unknown'; charge: PendingCharge };
};

/** Asks the reseller whether to send the new order all the same; resolves the answer. */
export type SameSalePrompt = (question: SameSaleQuestion) => Promise<boolean>;

/** How one sale ended, as the sale flow hands it to the screen. */
export type SaleOutcome =
  | {
      kind: 'made';
      order: SaleOrder;
      transactionId: number;
      /** Found by the status call (or its earlier answer was lost), not by this answer. */
      foundLater: boolean;
      /** The receipt, when it could be fetched. */
      receipt?: RtrReceiptPayload;
      /** Why the receipt could not be fetched; the sale is made all the same. */
      receiptMessage?: string;
      /** A message the back end gave with its answer. */
      message?: string;
    }
  /** The back end refused this charge: nothing was made. */
  | { kind: 'refused'; order: SaleOrder; message: string }
  /** Sent, and no answer says what became of it: the order keeps its id and stays listed. */
  | { kind: 'unknown'; order: SaleOrder; message?: string }
  /** Its charge is on its way already. */
  | { kind: 'underWay'; order: SaleOrder }
  /** The sign-in popup signed in another reseller: nothing was sent, the order stays with its account. */
  | { kind: 'otherAccount'; order: SaleOrder }
  /** The sign-in the charge needed was closed: nothing was sent. */
  | { kind: 'abandoned'; order: SaleOrder }
  /** The reseller chose not to send it after the same-sale question. */
  | { kind: 'declined'; order: SaleOrder };
