import { config } from '../config/config';
import type { LoginRecord } from './records/LoginRecord';

/** Whether the balance covers an order: `unknown` lets Pay work as before. */
export type BalanceVerdict = 'covers' | 'short' | 'unknown';

const cents = (value: number) => Math.round(value * 100);

function readable(balance: unknown): number | undefined {
  if (balance === null || balance === undefined || balance === '') return undefined;
  const value = Number(balance);
  return Number.isFinite(value) ? value : undefined;
}

const isCredit = (paymentType: LoginRecord['paymentType'] | undefined) => paymentType === 'Credit';

/**
 * Whether a prepaid balance covers the order's total (both as the summary shows them, to the
 * cent). A credit account is never stopped here: its back end knows the credit line.
 */
export function balanceVerdict(
  balance: unknown,
  total: number,
  paymentType: LoginRecord['paymentType'] | undefined,
): BalanceVerdict {
  const value = readable(balance);
  if (isCredit(paymentType) || value === undefined || !Number.isFinite(total)) return 'unknown';
  return cents(value) < cents(total) ? 'short' : 'covers';
}

/** Whether a prepaid balance is below the build's low-balance mark. */
export function isLowBalance(balance: unknown, paymentType: LoginRecord['paymentType'] | undefined): boolean {
  const value = readable(balance);
  if (isCredit(paymentType) || value === undefined) return false;
  return cents(value) < cents(config.lowBalanceThreshold);
}

/** The balance as shown: credit accounts show their line with the sign turned, always two decimals. */
export function balanceText(balance: number, paymentType: LoginRecord['paymentType']): string {
  const shown = paymentType === 'Credit' ? -balance : balance;
  return shown.toFixed(2);
}
