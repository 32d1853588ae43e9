import type { CountryRecord } from '../../services/records/CatalogRecord';

/** What the number rule reads of a country. */
export type NumberCountry = Pick<CountryRecord, 'countryCode' | 'localLength'>;

/** Digits allowed without a country. */
const GENERIC_MIN = 8;
const GENERIC_MAX = 15;

/** The allowed lengths of a local number: `localLength` as text, split at commas. */
export function allowedLengths(country: NumberCountry): number[] {
  return String(country.localLength ?? '')
    .split(',')
    .map((part) => parseInt(part.trim(), 10))
    .filter((length) => Number.isInteger(length));
}

/** Whether `mobileNumber` (digits only, without prefix) is a valid local number of `country`. */
export function isValidMobileNumber(mobileNumber: string, country?: NumberCountry | null): boolean {
  if (mobileNumber.length === 0) return false;
  if (mobileNumber.startsWith('0')) return false;
  if (!country) return mobileNumber.length >= GENERIC_MIN && mobileNumber.length <= GENERIC_MAX;
  if (country.countryCode === 'MX') {
    return mobileNumber.startsWith('1') ? mobileNumber.length === 11 : mobileNumber.length === 10;
  }
  return allowedLengths(country).includes(mobileNumber.length);
}

/**
 * The most digits the field takes: the largest allowed length (Mexico's 11-digit form
 * included, whatever its `localLength` says), or 15 without a country or usable length.
 */
export function maxDigits(country?: NumberCountry | null): number {
  if (!country) return GENERIC_MAX;
  const lengths = allowedLengths(country).filter((length) => length > 0);
  if (country.countryCode === 'MX') lengths.push(11);
  return lengths.length ? Math.max(...lengths) : GENERIC_MAX;
}
