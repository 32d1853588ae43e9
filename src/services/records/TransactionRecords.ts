/**
 * Records of the transaction and payment endpoints: what callers hand to
 * `TransactionService`, and the payloads its answers carry.
 */

/** Fields every back-end answer body carries next to its own. */
export interface BackendPayload {
  errorCode?: number;
  errorMessage?: string;
}

/** A payload that no screen reads beyond its envelope. */
export type OpaquePayload = BackendPayload & Record<string, unknown>;

/** A SKU id exactly as the catalog gives it. */
export type SkuId = number | string;

/** A real-time recharge to sell. `version` and `device` are accepted but never sent as given. */
export interface ChargeOrder {
  version?: string;
  device?: string;
  skuId: SkuId;
  /** The top-up face value in the reseller's settlement currency. */
  amount: number;
  /** The recipient's number without country prefix. */
  mobile: string;
  /** Left out of the request entirely when absent. */
  senderMobile?: string | null;
  /** Ties every attempt at one order together, so the back end charges it once. */
  correlationId: string;
  pin: string;
}

/** A PIN sale. `version` and `device` are accepted but never sent as given. */
export interface PinOrder {
  version?: string;
  device?: string;
  skuId: SkuId;
  correlationId: string;
  senderMobile?: string | null;
  pin: string;
}

/** A card, sent whole inside `creditCardPayment`. */
export interface CardDetails {
  firstName: string;
  lastName: string;
  streetAddress: string;
  city: string;
  state: string;
  zipCode: string;
  /** Two-letter country code. */
  country: string;
  creditCardNumber: string;
  /** Two digits. */
  expiryMonth: string;
  /** Four digits. */
  expiryYear: string;
  cvvCode: string;
  currency: string;
  cardType: string;
  email: string;
}

export interface CardPaymentRequest {
  creditCard: CardDetails;
  amount: number;
}

export interface DepositRequest {
  /** A number or numeric text; always sent as a number. */
  amount: number | string;
  currencyCode: string;
}

/** Payload of `chargeRTR`. */
export interface ChargeResult extends BackendPayload {
  transactionId: number;
}

/** Fields shared by the heading of both receipt kinds. */
export interface ReceiptHeading {
  agentName: string;
  address1: string;
  /** May be empty. */
  address2?: string;
  city: string;
  state: string;
  zip: string;
  agentPhoneNumber: string;
  /** Date-time text, shown through `calcTime`. */
  transactionDate: string;
  /** Absolute URL of the operator's or product's picture. */
  imageUrl: string;
  transactionId: number;
}

/** Receipt of a real-time recharge. */
export interface RtrReceipt extends ReceiptHeading {
  mobileNumber: string;
  faceValueAmount: number | string;
  localCurrency: string;
  netCurrencyAmount: number;
}

/** Receipt of a PIN sale. */
export interface PinReceipt extends ReceiptHeading {
  faceValue: number | string;
  productName: string;
  pin: string;
  faceValueAmount: number;
  stateTax: number;
  e911Tax: number;
  /** How to use the PIN; may hold HTML markup. */
  instructions: string;
}

/** Payload of `getRtrReceipt`. */
export interface RtrReceiptPayload extends BackendPayload {
  receipt: RtrReceipt;
}

/** Payload of `getPinReceipt`. */
export interface PinReceiptPayload extends BackendPayload {
  receipt: PinReceipt;
}

/** The details of one transaction. */
export interface TransactionDetails {
  transactionDate: string;
  location: string | number;
  transactionType: string | number;
  productName: string;
  mobileNumber: string;
  faceValueAmount: number | string;
  exchangeRate: number;
  agentName: string;
  salesPerson: string | number;
  discount: number | string;
  salesAmount: number | string;
  localCurrency: string;
  localCurrencyAmount: number;
  salesTax: number;
  notes: string;
}

/** Payload of `getViewTrxDetails`. */
export interface TransactionDetailsPayload extends BackendPayload {
  receipt: TransactionDetails;
}

/** One row of the payment report. */
export interface PaymentReportEntry {
  /** Unique within the list; the request id shown to the user. */
  pmtId: number | string;
  pmtDate: string;
  pmtMethod: string | number;
  pmtAmt: number | string;
  status: string | number;
}

/** Payload of `getPaymentReport`. */
export interface PaymentReportPayload extends BackendPayload {
  report: { list: PaymentReportEntry[] };
}

/** One transaction found by the transaction search. */
export interface TransactionRecord {
  trxId: number;
  /** "RTR" or "Pin"; anything else is an unknown kind. */
  trxType: string;
  trxDate: string;
  faceValue: number | string;
  currencyCode: string;
  mobileNumber: string;
  senderMobile: string | null;
  skuId: SkuId;
  productName: string;
  deliveredCurrency: string;
  /** Added by the search screen before the record goes to the repeat dialog. */
  exchangeRate?: number;
}

/** Payload of the transaction search. */
export interface TransactionSearchPayload extends BackendPayload {
  report?: { list?: TransactionRecord[] | null } | null;
}

/** Payload of `Getsettings`. */
export interface PaymentSettings extends BackendPayload {
  stripePublicKey: string;
}

/** Payload of `CreateCreditCardPayment`. */
export interface CardPaymentIntent extends BackendPayload {
  /** Spelled as the back end spells it. */
  clientSecert: string;
  paymentId: number | string;
}
