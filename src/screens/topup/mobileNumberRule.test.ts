import { isValidMobileNumber, maxDigits, type NumberCountry } from './mobileNumberRule';

const HT: NumberCountry = { countryCode: 'HT', localLength: 8 };
const TWO_LENGTHS: NumberCountry = { countryCode: 'DO', localLength: '8,9' };
const SPACED: NumberCountry = { countryCode: 'XX', localLength: '7, 10' };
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
