/* Small formatting helpers shared by the screens. No state, no network. */
import { activeTable } from '../i18n/activeLanguage';
import type { Catalogue } from '../i18n/Catalogue';

const MONTHS = [
  'january', 'february', 'march', 'april', 'may', 'june',
  'july', 'august', 'september', 'october', 'november', 'december',
] as const;

/**
 * Groups thousands with commas. The rule runs over the whole text, decimals included,
 * so pass a number already rendered with exactly two decimals ("1234.50").
 */
export function formatCurrency(value: string): string {
  return String(value).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,');
}

/**
 * "dd mmmm yyyy" in the device's time zone, e.g. "05 March 2021", with the month named in the
 * active language (or in `table`'s). Throws on an invalid date.
 */
export function formatDate(value: Date | string | number, table: Catalogue = activeTable()): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) throw new TypeError('Invalid date');
  const day = String(date.getDate()).padStart(2, '0');
  return `${day} ${table.language[MONTHS[date.getMonth()]]} ${date.getFullYear()}`;
}

/** Rounds to two decimals, halves towards positive infinity (binary floating point, so 1.005 gives 1). */
export function format(value: number): number {
  return Math.round(value * 100) / 100;
}

/** Lightens (positive) or darkens (negative) a colour of three or six hex digits by a fraction. */
export function colorLuminance(colour: string, luminance?: number): string {
  let digits = String(colour).replace(/[^0-9a-f]/gi, '');
  if (digits.length < 6) {
    digits = digits[0] + digits[0] + digits[1] + digits[1] + digits[2] + digits[2];
  }
  const lum = luminance || 0;
  let out = '#';
  for (let i = 0; i < 3; i++) {
    const c = parseInt(digits.substr(i * 2, 2), 16);
    const shifted = Math.round(Math.min(Math.max(0, c + c * lum), 255));
    out += shifted.toString(16).padStart(2, '0');
  }
  return out;
}
