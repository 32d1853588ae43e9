/*
 * Pins down how the top-up number field judges, limits and rewrites what is typed into it. Country
 * records and entries go in as table rows and exact results are compared, so a changed limit or
 * prefix rule fails under a named row. The functions build on one another: reading an entry asks
 * the validity check whether what follows a prefix is a whole local number, and takes the digit
 * limit to decide what is too long. The rows share a few constant records that the functions only
 * read, so their order does not matter.
 */
import { isValidMobileNumber, maxDigits, readNumberEntry, type NumberCountry } from './mobileNumberRule';

const HT: NumberCountry = { countryCode: 'HT', localLength: 8 };
const TWO_LENGTHS: NumberCountry = { countryCode: 'DO', localLength: '8,9' };
/**
 * The blank after the comma is part of the case: the text must still yield the lengths 7 and 10.
 */
const SPACED: NumberCountry = { countryCode: 'XX', localLength: '7, 10' };
/**
 * For MX the validity check ignores this length and goes by the first digit: 11 digits in all when
 * it is 1, otherwise 10.
 */
const MX: NumberCountry = { countryCode: 'MX', localLength: 10 };

describe('isValidMobileNumber', () => {
  it.each<[string, string, NumberCountry | undefined, boolean]>([
    ['8 digits, length 8', '37123456', HT, true],
    ['7 digits, length 8', '3712345', HT, false],
    ['9 digits, length 8', '371234567', HT, false],
    ['8 digits beginning with 0', '07123456', HT, false],
    ['empty', '', HT, false],
    ['8 digits, lengths "8,9"', '37123456', TWO_LENGTHS, true],
    ['9 digits, lengths "8,9"', '371234567', TWO_LENGTHS, true],
    ['10 digits, lengths "8,9"', '3712345678', TWO_LENGTHS, false],
    ['10 digits, lengths "7, 10" with a blank', '3712345678', SPACED, true],
    ['MX: 10 digits not beginning with 1', '5512345678', MX, true],
    ['MX: 11 digits beginning with 1', '15512345678', MX, true],
    ['MX: 10 digits beginning with 1', '1551234567', MX, false],
    ['MX: 11 digits not beginning with 1', '55123456789', MX, false],
    ['no country: 8 digits', '30555501', undefined, true],
    ['no country: 15 digits', '305555010012345', undefined, true],
    ['no country: 7 digits', '3055550', undefined, false],
    ['no country: 16 digits', '3055550100123456', undefined, false],
    ['no country: beginning with 0', '03055550100', undefined, false],
  ])('%s', (_name, number, country, expected) => {
    expect(isValidMobileNumber(number, country)).toBe(expected);
  });
});

describe('maxDigits', () => {
  // A length of 0 parses but is filtered out as unusable, so the CA row falls back to 15 as if no
  // country were given; MX gets 11 although its record says 10.
  it.each<[string, NumberCountry | undefined, number]>([
    ['a single length', HT, 8],
    ['the largest of several lengths', TWO_LENGTHS, 9],
    ['the largest of "7, 10"', SPACED, 10],
    ['Mexico, whose 11-digit numbers must fit', MX, 11],
    ['no country', undefined, 15],
    ['a country without a usable length', { countryCode: 'CA', localLength: 0 }, 15],
  ])('%s', (_name, country, expected) => {
    expect(maxDigits(country)).toBe(expected);
  });
});

describe('readNumberEntry', () => {
  const haiti = { countryCode: 'HT', localLength: 8, prifixCodes: ['509', '1509'] };
  // With lengths 7 and 10, the 11 digits of 18095551234 are no local number, so 1809 comes off and
  // 5551234 stays; 8095551234 is already a whole number and starts with none of these prefixes.
  const dominican = { countryCode: 'DO', localLength: '7,10', prifixCodes: ['1809', '1829', '1849'] };

  // An international entry is measured with its prefix: 509 allows 8 + 3 = 11 digits, so the 12 of
  // 509371234567 are too many and come back uncut, without the "+".
  it.each<[string, string, typeof haiti | typeof dominican | undefined, { number: string; shown?: string; tooLong?: boolean; incomplete?: boolean }]>([
    ['the international form with blanks and hyphens', '+509 3712-3456', haiti, { number: '37123456' }],
    ['the prefix and the number without "+"', '50937123456', haiti, { number: '37123456' }],
    ['the prefix with hyphens', '509-3712-3456', haiti, { number: '37123456' }],
    ['the longer of two prefixes', '+1509 3712 3456', haiti, { number: '37123456' }],
    ['a local number with blanks', '3712 3456', haiti, { number: '37123456' }],
    ['a local number after a habitual "+"', '+3712-34 56', haiti, { number: '37123456' }],
    ['a local number that begins like the prefix', '50912345', haiti, { number: '50912345' }],
    ['one digit too many', '371234567', haiti, { number: '371234567', tooLong: true }],
    ['the international form one digit too long', '+509 3712 34567', haiti, { number: '509371234567', tooLong: true }],
    ['too short', '3712 345', haiti, { number: '3712345' }],
    ['an international form being typed', '+509 3712', haiti, { number: '5093712', shown: '+5093712', incomplete: true }],
    ['a "+" alone', '+', haiti, { number: '', shown: '+', incomplete: true }],
    ['the start of the prefix after "+"', '+50', haiti, { number: '50', shown: '+50', incomplete: true }],
    ['a prefix and a short local number', '18095551234', dominican, { number: '5551234' }],
    ['a ten-digit local number', '809-555-1234', dominican, { number: '8095551234' }],
    ['without a country, digits only', '+1 (305) 555-0100', undefined, { number: '13055550100' }],
    ['without a country, 16 digits', '1234567890123456', undefined, { number: '1234567890123456', tooLong: true }],
  ])('%s: "%s"', (_name, text, country, expected) => {
    // The whole entry is compared, so a row names only what departs from the usual result: shown
    // equal to the number, both flags false.
    expect(readNumberEntry(text, country)).toEqual({
      number: expected.number,
      shown: expected.shown ?? expected.number,
      tooLong: expected.tooLong ?? false,
      incomplete: expected.incomplete ?? false,
    });
  });
});
