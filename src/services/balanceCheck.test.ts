/*
 * Runs the two balance rules over tables of raw inputs: the verdict given before Pay and the
 * low-balance flag for Home. Balances come in as numbers, text or nothing, each with a payment
 * type, and every row names the exact answer.
 */
import { balanceVerdict, isLowBalance } from './balanceCheck';

describe('balance check before Pay', () => {
  it.each([
    ['a prepaid balance above the total', 1250, 10, 'Prepaid', 'covers'],
    ['a prepaid balance equal to the total', 10, 10, 'Prepaid', 'covers'],
    ['a prepaid balance a cent short', 9.99, 10, 'Prepaid', 'short'],
    ['the lowbal account for 10.00', 3, 10, 'Prepaid', 'short'],
    ['no payment type at all (prepaid)', 3, 10, undefined, 'short'],
    ['a balance written as text', '3.00', 10, 'Prepaid', 'short'],
    ['float dust in the figures', 0.1 + 0.2, 0.3, 'Prepaid', 'covers'],
    ['a credit account far below zero', -900, 50, 'Credit', 'unknown'],
    ['an unknown balance', undefined, 10, 'Prepaid', 'unknown'],
    ['a balance that is not a number', 'n/a', 10, 'Prepaid', 'unknown'],
    ['a null balance', null, 10, 'Prepaid', 'unknown'],
  ])('%s: %s against %s (%s) is %s', (_case, balance, total, paymentType, verdict) => {
    // Both figures are rounded to whole cents first: 9.99 against 10 is 999 < 1000, so short,
    // while 0.1 + 0.2 and 0.3 both become 30 and cover.
    expect(balanceVerdict(balance, total as number, paymentType as string | undefined)).toBe(verdict);
  });
});

describe('low balance on Home', () => {
  it.each([
    ['19.99', 'Prepaid', true],
    ['3.00', undefined, true],
    ['20.00', 'Prepaid', false],
    ['1250.00', 'Prepaid', false],
    ['-250.00', 'Credit', false],
    ['5.00', 'Credit', false],
    ['', 'Prepaid', false],
  ])('a balance of %s (%s) is low: %s', (balance, paymentType, low) => {
    // These rows hold only while the configured mark rounds to 2000 cents: 1999 is below it, 2000
    // is not.
    expect(isLowBalance(balance, paymentType)).toBe(low);
  });
});
