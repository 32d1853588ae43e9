/*
 * Pins the exact text and numbers that the helpers of format.ts give, mostly as tables of input
 * and expected output. Most formatMoney cases pass the language as an argument, while formatDate
 * reads the active language, which is module state: the tests that change it put it back after
 * each case. The first formatDate cases count on English being active. Amounts written as text are
 * covered twice, once as readMoneyText parses them and once as formatMoney rewrites them.
 */
import { resetLanguage } from '../../test/support/language';
import { applyLanguage, type Language } from '../i18n/activeLanguage';
import { en_master } from '../i18n/en_master';
import { fr_master } from '../i18n/fr_master';
import { ht_master } from '../i18n/ht_master';
import { colorLuminance, format, formatCurrency, formatDate, formatMoney, readMoneyText, type EnglishMoneyForm } from './format';
import * as fromGuardModule from '../services/envelope/authHook';

describe('formatCurrency', () => {
  it.each([
    ['1234567.89', '1,234,567.89'],
    ['100000.00', '100,000.00'],
    ['-1234.00', '-1,234.00'],
    ['999.50', '999.50'],
    ['0.00', '0.00'],
    ['1000', '1,000'],
    ['12345.5', '12,345.5'],
    // Decimals are grouped too, which is why callers pass two-decimal text only.
    ['0.12345', '0.12,345'],
    ['USD 1234.00', 'USD 1,234.00'],
  ])('%s gives %s', (input, expected) => {
    expect(formatCurrency(input)).toBe(expected);
  });
});

// Months in the Date constructor count from zero, so 2 is March. The text input has no zone and is
// parsed as local time, which keeps the expected day the same in every time zone.
describe('formatDate', () => {
  it.each([
    [new Date(2021, 2, 5, 14, 3), '05 March 2021'],
    [new Date(1999, 11, 31, 23, 59), '31 December 1999'],
    [new Date(2024, 0, 1, 0, 0), '01 January 2024'],
    ['2021-03-05T10:00:00', '05 March 2021'],
  ])('%p gives %s', (input, expected) => {
    expect(formatDate(input)).toBe(expected);
  });

  it('fails on a value that is not a date', () => {
    expect(() => formatDate('not a date')).toThrow();
  });
});

// Halves go up, not away from zero: -0.025 becomes -2.5 hundredths, rounds to -2 and gives -0.02.
describe('format', () => {
  it.each([
    [12.3456, 12.35],
    [0.125, 0.13],
    [-0.025, -0.02],
    [1.005, 1],
    [2.5, 2.5],
    [10, 10],
  ])('format(%p) gives %p', (input, expected) => {
    expect(format(input)).toBe(expected);
  });
});

// Each channel is scaled and clamped on its own: 0f is 15, 15 × 1.1 = 16.5 rounds to 17, which is
// 11. A fraction of -2 would go below zero and stops at 00; an eight-digit colour loses its last
// two digits.
describe('colorLuminance', () => {
  it.each<[string, number | undefined, string]>([
    ['#0f4896', 0.1, '#114fa5'],
    ['#fff', -0.5, '#808080'],
    ['#007AFF', -0.2, '#0062cc'],
    ['#0F4896', undefined, '#0f4896'],
    ['abc', 0.2, '#cce0f5'],
    ['#fff', 0.3, '#ffffff'],
    ['#123456', -2, '#000000'],
    ['#0f4896ff', 0, '#0f4896'],
  ])('%s with %p gives %s', (colour, luminance, expected) => {
    expect(colorLuminance(colour, luminance)).toBe(expected);
  });
});

// toBe compares identity, so a copy of a helper with equal results would fail here.
it('the helpers are also exported beside the guard', () => {
  expect(fromGuardModule.formatCurrency).toBe(formatCurrency);
  expect(fromGuardModule.formatDate).toBe(formatDate);
  expect(fromGuardModule.format).toBe(format);
  expect(fromGuardModule.colorLuminance).toBe(colorLuminance);
});

// Rows for French and Creole name an English form to show that it is ignored. -0.001 rounds to
// 0.00 and so loses its sign, and 1e300 leaves before the form is looked at, which puts its code
// last despite code-amount.
describe('formatMoney', () => {
  it.each<[string, number | string, string | undefined, EnglishMoneyForm | undefined, string]>([
    ['en', 1240, 'USD', undefined, '1,240.00 USD'],
    ['en', 1312.5, 'HTG', 'plain-code', '1312.50 HTG'],
    ['en', '1234567.50', 'USD', 'code-amount', 'USD 1,234,567.50'],
    ['en', 0, 'USD', 'code-joined', 'USD0.00'],
    ['en', '5', 'USD', 'as-is-code', '5 USD'],
    ['en', -250, 'USD', 'code-amount', 'USD -250.00'],
    ['fr', 1240, 'USD', 'code-amount', '1\u00a0240,00\u00a0USD'],
    ['fr', '1234567.5', 'HTG', 'as-is', '1\u00a0234\u00a0567,50\u00a0HTG'],
    ['ht', 5, 'USD', 'code-joined', '5,00\u00a0USD'],
    ['ht', -0.001, undefined, undefined, '0,00'],
    ['fr', -12.5, 'USD', undefined, '-12,50\u00a0USD'],
    ['fr', 'n/a', 'USD', undefined, 'n/a'],
    ['en', 1e300, 'USD', 'code-amount', '1e+300 USD'],
  ])('in %s writes %p %s (English form %s) as %p', (language, value, currency, english, expected) => {
    expect(formatMoney(value, currency, english, language as Language)).toBe(expected);
  });

  it('writes nothing for a missing amount', () => {
    expect(formatMoney(undefined, 'USD')).toBe('');
    expect(formatMoney(null, 'USD', 'as-is', 'fr')).toBe('');
  });
});

describe('formatDate in the chosen language', () => {
  afterEach(() => resetLanguage());

  it.each([
    ['fr', fr_master, '5 mars 2021'],
    ['ht', ht_master, '5 mas 2021'],
  ] as const)('in %s the day has no leading zero, but the English table handed in keeps it', (language, table, expected) => {
    // en_master is no longer the active table after this call, which is what makes formatDate fall
    // back to the padded English form.
    applyLanguage(language, table);
    expect(formatDate(new Date(2021, 2, 5))).toBe(expected);
    expect(formatDate(new Date(2021, 2, 5), en_master)).toBe('05 March 2021');
  });
});

// The code must follow the amount, and a comma must be followed by three digits, so "1,25.00 USD"
// is refused rather than read as 125.
describe('readMoneyText', () => {
  it.each([
    ['1,250.00 USD', { amount: 1250, currency: 'USD' }],
    ['25', { amount: 25 }],
    [-3.5, { amount: -3.5 }],
    ['USD 25', undefined],
    ['1,25.00 USD', undefined],
    [null, undefined],
  ])('reads %p as %p', (value, expected) => {
    expect(readMoneyText(value)).toEqual(expected);
  });
});

// A code inside the text wins over the argument: "10.00 USD" with HTG stays USD.
describe('formatMoney over amounts the back end wrote as text', () => {
  it.each([
    ['fr', '1,250.00 USD', undefined, '1\u00a0250,00\u00a0USD'],
    ['ht', '10.00 USD', 'HTG', '10,00\u00a0USD'],
    ['en', '10.00 USD', undefined, '10.00 USD'],
  ] as const)('in %s writes %p as %p', (language, value, currency, expected) => {
    expect(formatMoney(value, currency, 'as-is', language)).toBe(expected);
  });
});
