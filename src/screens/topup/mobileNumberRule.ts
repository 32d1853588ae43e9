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

/** What the number field makes of an entry. */
export type NumberEntry = {
  /** The number kept: digits only, without the country's prefix when it was given with one. */
  number: string;
  /** What the field shows: the number, or "+" and the digits while an international form is being typed. */
  shown: string;
  /** Longer than any number of the country (or 15 digits without one): refused, never cut. */
  tooLong: boolean;
  /** Begun with "+" and (the start of) the country's prefix, but not a whole number yet: not valid. */
  incomplete: boolean;
};

type EntryCountry = NumberCountry & { prifixCodes?: readonly string[] | null };

/**
 * Reads a typed or pasted entry without ever changing the number it stands for: blanks,
 * hyphens and "+" are dropped; the country's prefix is dropped when what follows it is a whole
 * local number and the entry was international ("+") or too long to be a local number itself.
 */
export function readNumberEntry(text: string, country?: EntryCountry | null): NumberEntry {
  const digits = text.replace(/\D/g, '');
  const plus = /^\s*\+/.test(text);
  if (!country) {
    return { number: digits, shown: digits, tooLong: digits.length > GENERIC_MAX, incomplete: false };
  }
  const prefixes = [...(country.prifixCodes ?? [])].filter(Boolean).sort((a, b) => b.length - a.length);
  for (const prefix of prefixes) {
    const local = digits.slice(prefix.length);
    if (digits.startsWith(prefix) && isValidMobileNumber(local, country) && (plus || !isValidMobileNumber(digits, country))) {
      return { number: local, shown: local, tooLong: false, incomplete: false };
    }
  }
  // "+", "+50", "+509 37": an international form still being typed keeps its "+".
  const international = plus && prefixes.some((prefix) => digits.startsWith(prefix) || prefix.startsWith(digits));
  const given = international ? prefixes.find((prefix) => digits.startsWith(prefix)) : undefined;
  const allowance = international ? (given ?? prefixes[0]).length : 0;
  const tooLong = digits.length > maxDigits(country) + allowance;
  return {
    number: digits,
    shown: international && !tooLong ? `+${digits}` : digits,
    tooLong,
    incomplete: international && !tooLong,
  };
}
