/** Records the back end keeps. Amounts are whole cents; times are epoch milliseconds. */

export type PaymentType = 'Prepaid' | 'Credit';

export type ProductType = 'Fixed' | 'Variable' | 'Pin';

export type SkuSpec = {
  skuId: number;
  faceValueCents: number;
  minCents: number;
  maxCents: number;
  exchangeRate: number;
};

export type ProductSpec = {
  productId: number;
  productName: string;
  productType: ProductType;
  /** The destination country of a top-up; PIN products have none. */
  countryCode?: string;
  operatorName: string;
  skus: SkuSpec[];
};

export type CatalogSpec = { countryCodes: string[]; products: ProductSpec[] };

export type Account = {
  id: number;
  userName: string;
  passwordHash: string;
  paymentType: PaymentType;
  /** The label shown beside the balance. */
  currency: string;
  settlementCurrency: string;
  balanceCents: number;
  /** How far below zero a credit account may go; 0 for prepaid accounts. */
  creditLimitCents: number;
  fullName: string;
  contactNumber: string;
  emailId: string;
  agentName: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip: string;
  agentPhoneNumber: string;
  location: string;
  salesPerson: string;
  catalog: CatalogSpec;
};

export type Ticket = {
  /** SHA-256 of the ticket; the ticket itself is only ever held by the client. */
  digest: string;
  accountId: number;
  issuedAt: number;
  expiresAt: number;
};

export type LedgerReason = 'opening balance' | 'RTR top-up' | 'PIN sale' | 'card payment';

export type LedgerEntry = {
  entryId: number;
  accountId: number;
  userName: string;
  kind: 'debit' | 'credit';
  amountCents: number;
  currency: string;
  reason: LedgerReason;
  /** The transaction id of a sale, the payment id of a payment. */
  reference?: number;
  at: number;
  balanceAfterCents: number;
};

export type TransactionKind = 'RTR' | 'Pin';

export type Transaction = {
  trxId: number;
  accountId: number;
  trxType: TransactionKind;
  at: number;
  /** Wall-clock text in the back end's zone. */
  trxDate: string;
  faceValueCents: number;
  stateTaxCents: number;
  e911TaxCents: number;
  /** What the ledger was debited: the face value plus taxes. */
  totalCents: number;
  currencyCode: string;
  productId: number;
  productName: string;
  skuId: number;
  countryCode?: string;
  prefix: string;
  /** The recipient's local number, without the country prefix. */
  mobileNumber: string;
  senderMobile: string | null;
  deliveredCurrency: string;
  exchangeRate: number;
  deliveredAmount: number;
  correlationId: string;
  pin?: string;
  instructions?: string;
  notes: string;
};

export type PaymentMethod = 'Credit Card' | 'Direct Deposit';

/** The card processor's view of a card payment. */
export type ProcessorStatus = 'requires_confirmation' | 'succeeded' | 'canceled' | 'failed';

export type PaymentStatus = 'Pending' | 'Approved' | 'Failed' | 'Canceled';

export type Payment = {
  paymentId: number;
  accountId: number;
  method: PaymentMethod;
  amountCents: number;
  currency: string;
  at: number;
  pmtDate: string;
  status: PaymentStatus;
  processorStatus?: ProcessorStatus;
  /** Card payments only; the capability the payment sheet confirms with. */
  clientSecret?: string;
  fulfilled: boolean;
  notes: string;
};

export type SignupAddress = {
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  zipcode: string;
  countryCode: string;
};

export type Registration = {
  registrationId: number;
  name: string;
  email: string;
  companyName: string;
  mobile: string;
  device: number;
  address: SignupAddress;
  sourceCurrencyCode: string;
  at: number;
  /** The code e-mailed to the applicant; tests read it from the state. */
  verificationCode: string;
  verified: boolean;
  failedVerifications: number;
  /** New codes sent on request; capped, so the five-try lock cannot be reset for ever. */
  resends?: number;
  /** Until when documents may be uploaded for this registration (epoch milliseconds). */
  uploadsUntil?: number;
  /** Only when the sign-up chose a password (the app's form does not). */
  passwordHash?: string;
};

export type UploadedDocument = {
  documentId: number;
  registrationId: number;
  partName: string;
  size: number;
  contentType: string;
  /** The name the client gave, for display only; the file is stored under `storedAs`. */
  fileName: string;
  /** Path relative to the data folder. */
  storedAs: string;
  at: number;
};

export type PasswordResetRequest = { requestId: number; identifier: string; at: number };
