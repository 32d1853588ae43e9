/* Small formatting helpers shared by the screens. No state, no network. */
import { activeLanguage, activeTable, type Language } from '../i18n/activeLanguage';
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
 * How English writes an amount where a screen's English text fixes the form; French and Creole
 * always write "1 234,50 USD".
 * - `amount-code`: "1,234.50 USD" (the default)
 * - `plain-code`: "1234.50 USD", two decimals without thousands commas
 * - `code-amount`: "USD 1,234.50"
 * - `code-joined`: "USD0.00"
 * - `plain`: "1234.50", no code
 * - `as-is-code`: the value as the back end wrote it, a blank and the code ("5 USD")
 * - `as-is`: the value as the back end wrote it ("5"), no code
 */
export type EnglishMoneyForm = 'amount-code' | 'plain-code' | 'code-amount' | 'code-joined' | 'plain' | 'as-is-code' | 'as-is';

/** Whether `language` writes money the English way (its forms fixed screen by screen). */
export function writesEnglishMoney(language: Language = activeLanguage()): boolean {
  return language !== 'fr' && language !== 'ht';
}

// French and Creole group with a no-break space, and keep the code on the amount's line.
const NO_BREAK = '\u00a0';

function grouped(digits: string, separator: string): string {
  return digits.replace(/\B(?=(\d{3})+$)/g, separator);
}

/**
 * The one way the app writes money: two decimals, then a blank and the currency code. French and
 * Creole write "1 240,00 USD"; English "1,240.00 USD", or the form `english` names. A value that
 * is not a number is shown as it comes; without a currency code the amount stands alone.
 */
export function formatMoney(
  value: number | string | null | undefined,
  currency?: string | null,
  english: EnglishMoneyForm = 'amount-code',
  language: Language = activeLanguage(),
): string {
  if (value === null || value === undefined) return '';
  let number = typeof value === 'number' ? value : String(value).trim() === '' ? NaN : Number(value);
  let code = currency ?? '';
  // French and Creole rewrite an amount the back end wrote as English text ("10.00 USD").
  const read = Number.isFinite(number) || writesEnglishMoney(language) ? undefined : readMoneyText(value);
  if (read) {
    number = read.amount;
    code = read.currency ?? code;
  }
  if (!Number.isFinite(number)) return String(value);
  const fixed = Math.abs(number).toFixed(2);
  // From 1e21 on, toFixed writes an exponent: no real amount is that large, so show it as it came.
  if (!fixed.includes('.')) return code ? `${String(value)} ${code}` : String(value);
  const sign = number < 0 && fixed !== '0.00' ? '-' : '';
  const [whole, cents] = fixed.split('.');
  if (!writesEnglishMoney(language)) {
    const amount = `${sign}${grouped(whole, NO_BREAK)},${cents}`;
    return code ? `${amount}${NO_BREAK}${code}` : amount;
  }
  if (english === 'as-is') return String(value);
  if (english === 'as-is-code') return code ? `${String(value)} ${code}` : String(value);
  const plain = english === 'plain-code' || english === 'plain' || english === 'code-joined';
  const amount = `${sign}${plain ? whole : grouped(whole, ',')}.${cents}`;
  if (!code || english === 'plain') return amount;
  if (english === 'code-amount') return `${code} ${amount}`;
  if (english === 'code-joined') return `${code}${amount}`;
  return `${amount} ${code}`;
}

/** An amount the back end wrote as English text ("1,250.00 USD", "25"), read back; undefined for other texts. */
export function readMoneyText(value: unknown): { amount: number; currency?: string } | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? { amount: value } : undefined;
  if (typeof value !== 'string') return undefined;
  const match = /^\s*(-?(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?)\s*([A-Z]{3})?\s*$/.exec(value);
  if (!match) return undefined;
  return match[2] ? { amount: Number(match[1].replace(/,/g, '')), currency: match[2] } : { amount: Number(match[1].replace(/,/g, '')) };
}

/**
 * The long date in the device's time zone with the month named in the active language (or in
 * `table`'s): "05 March 2021" in English, "5 mars 2021" in French and Creole, which write the
 * day without a leading zero. A table handed in is the English one the back end reads, so it
 * keeps the English form. Throws on an invalid date.
 */
export function formatDate(value: Date | string | number, table: Catalogue = activeTable()): string {
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) throw new TypeError('Invalid date');
  const language = table === activeTable() ? activeLanguage() : 'en';
  const unpadded = language === 'fr' || language === 'ht';
  const day = unpadded ? String(date.getDate()) : String(date.getDate()).padStart(2, '0');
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
