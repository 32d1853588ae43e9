/*
 * Fixes the exact results of the money, date, rounding and colour helpers, including inputs at the
 * edge of what they handle. The last test ties them to a second module that exports the same
 * functions.
 */
import { colorLuminance, format, formatCurrency, formatDate } from './format';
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

describe('formatDate', () => {
  // Months count from 0, so 2 is March. The text form has no offset and is read as local time,
  // which keeps the day the same in any time zone.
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

describe('format', () => {
  // Ties go upwards: 0.125 becomes 0.13, but -0.025 becomes -0.02. 1.005 is stored slightly below
  // its written value and so drops to 1.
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

describe('colorLuminance', () => {
  // Channels scale by 1 + luminance and stay within 0 to 255: ff at -0.5 is 127.5, rounded to 128,
  // or 80 in hex. Short colours are expanded and an alpha pair is dropped.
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

it('the helpers are also exported beside the guard', () => {
  // `toBe` compares identity, so a re-export passes and a separate copy with equal results fails.
  expect(fromGuardModule.formatCurrency).toBe(formatCurrency);
  expect(fromGuardModule.formatDate).toBe(formatDate);
  expect(fromGuardModule.format).toBe(format);
  expect(fromGuardModule.colorLuminance).toBe(colorLuminance);
});
