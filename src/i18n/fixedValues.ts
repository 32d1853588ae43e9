import { strings, type TextKey } from './strings';

/*
 * Values of the back end that name one of a fixed set, shown in the reseller's language. A value
 * outside the set (a new payment method, say) is shown as it comes.
 */
const VALUES: Readonly<Record<string, TextKey>> = {
  'Credit Card': 'values.method_credit_card',
  'Direct Deposit': 'values.method_direct_deposit',
  Approved: 'values.status_approved',
  Failed: 'values.status_failed',
  Pending: 'values.status_pending',
  Canceled: 'values.status_canceled',
  'RTR Top-up': 'values.type_rtr',
  'PIN Sale': 'values.type_pin',
  'Top-up delivered': 'values.note_top_up_delivered',
  'PIN sale': 'values.note_pin_sale',
};

const COUNTRIES: Readonly<Record<string, TextKey>> = {
  US: 'values.country_us',
  CA: 'values.country_ca',
  GB: 'values.country_gb',
  FR: 'values.country_fr',
  HT: 'values.country_ht',
  DO: 'values.country_do',
  JM: 'values.country_jm',
  MX: 'values.country_mx',
};

/** A payment method or status, transaction type or sale note in the active language; others as they come. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value);
  const key = VALUES[text.trim()];
  return key ? strings(key) : text;
}

/** A country's name in the active language, by its two-letter code; the back end's name for others. */
export function countryName(countryCode: unknown, name: unknown): string {
  const key = typeof countryCode === 'string' ? COUNTRIES[countryCode.toUpperCase()] : undefined;
  if (key) return strings(key);
  return name === undefined || name === null ? '' : String(name);
}
