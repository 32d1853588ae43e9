/** Kinds of SKU a product offers. */
export enum SkuCategory {
  Topup = 1,
  Data = 2,
}

/** States of a recurring top-up profile. */
export enum RecurringProfileStatus {
  PendingPayment = 0,
  Active = 1,
  Cancelled = 2,
  Rejected = 3,
  PaymentRejected = 4,
  PendingApproval = 5,
}

/** How often a recurring top-up runs. */
export enum Frequency {
  Weekly = 0,
  BiWeekly = 1,
  Monthly = 2,
}

/** Settlement currency codes that pick the flag shown for the reseller's currency. */
export enum SourceCountryFlag {
  US = 'USD',
  UK = 'GBP',
  EU = 'EUR',
}
