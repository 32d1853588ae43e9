/*
 * Pins the grouping at its edges: eight digits split 4+4, since a head of four stays whole, while
 * eleven leave a head of seven, cut from the right into 1, 551 and 234.
 */
import { groupDigits, internationalNumber } from './groupedNumber';

describe('grouped numbers', () => {
  it.each([
    ['37123456', '3712 3456'],
    ['5551234', '555 1234'],
    ['8095551234', '809 555 1234'],
    ['15512345678', '1 551 234 5678'],
    ['123', '123'],
    ['', ''],
  ])('%s is written %s', (digits, grouped) => {
    expect(groupDigits(digits)).toBe(grouped);
  });

  it('puts the prefix in front with a plus, and leaves it out when there is none', () => {
    expect(internationalNumber('509', '37123456')).toBe('+509 3712 3456');
    expect(internationalNumber(undefined, '37123456')).toBe('3712 3456');
  });
});
