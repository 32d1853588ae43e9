/**
 * Demo sign-ins seeded into every fresh back end. `npm start` prints them; tests in every folder
 * sign in with them. Passwords are at least 8 characters, as the login form requires.
 */
export type DemoSignIn = { userName: string; password: string };

export const demo = {
  /** Prepaid reseller settling in USD, with a long sales and payment history. */
  prepaid: { userName: 'demo', password: 'demo1234' },
  /** Reseller on credit (paymentType "Credit", credit limit 1,000.00 USD). */
  credit: { userName: 'credit', password: 'credit1234' },
  /** Prepaid reseller settling in GBP. */
  gbp: { userName: 'london', password: 'london1234' },
  /** Prepaid reseller settling in EUR. */
  eur: { userName: 'paris', password: 'paris1234' },
  /** Reseller whose catalog lacks the carrier's country (Haiti). */
  noCarrier: { userName: 'nohaiti', password: 'nohaiti1234' },
  /** Reseller to whom the carrier's product is sold as a free amount (5 to 50 USD). */
  variable: { userName: 'variable', password: 'variable1234' },
  /** Prepaid reseller with only 3.00 USD left, for refused charges. */
  lowBalance: { userName: 'lowbal', password: 'lowbal1234' },
} as const satisfies Record<string, DemoSignIn>;

export type DemoAccountKey = keyof typeof demo;

/** What `npm start` prints beside each sign-in. */
export const demoDescriptions: Record<DemoAccountKey, string> = {
  prepaid: 'prepaid, USD, sales history',
  credit: 'on credit, USD',
  gbp: 'prepaid, GBP',
  eur: 'prepaid, EUR',
  noCarrier: 'catalog without Haiti',
  variable: 'Haiti top-up as a free amount',
  lowBalance: 'prepaid, 3.00 USD left',
};
