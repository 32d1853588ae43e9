/**
 * The payload of a login answer, kept whole as the back end sent it (fields that the app
 * does not read are kept as they come).
 */
export type LoginRecord = {
  /** 0: signed in; -1: wrong user name or password. Read before the record is stored. */
  errorCode?: number;
  errorMessage?: string;
  /** The session credential the back end checks on every request. */
  ticket: string;
  /** The account's kind of payment; "Credit" accounts show their balance with the sign turned. */
  paymentType?: string | number;
  /** The currency label shown beside the balance. */
  currency?: string;
  /** The reseller's settlement currency code ("USD", "GBP", "EUR"). */
  settlementCurrency?: string;
  [field: string]: unknown;
};

/** The address record of a sign-up, sent inside its body with the fields in this order. */
export type SignUpAddress = {
  addressLine1: string;
  addressLine2: string;
  city: string;
  state: string;
  zipcode: string;
  countryCode: string;
};

/** The sign-up answer that the registration form reads. */
export type SignUpResult = {
  /** 0: accepted. */
  errorCode?: number;
  errorMessage?: string;
  /** The id that the document upload continues with. */
  registrationId?: number;
  /** On refusal, a code such as "DuplicateUserName" (the first, when the back end sends several). */
  statusCode?: string | string[];
  [field: string]: unknown;
};

/** The answer of the e-mailed code verification. */
export type VerifyCodeResult = {
  succeeded?: boolean;
  [field: string]: unknown;
};
