import { strings } from '../../i18n/strings';
import { validationResult, type ValidationResult } from '../../widgets/validation';

// A whole amount in ASCII digits; Number() alone would also take "1e3", " 5" or "0x1F".
const DIGITS = /^\d+$/;

/**
 * The amount field's rules, first failing one reported: something typed, then digits only,
 * then more than zero. Texts are looked up when the rules run, in the active language.
 */
function amountMessage(amount: string | undefined): string | undefined {
  if (amount === undefined || amount === null || amount.length === 0) return strings('validations.amount_required');
  if (!DIGITS.test(amount) || !(Number(amount) > 0)) return strings('validations.amount_validation');
  return undefined;
}

export function validateAmount(amount: string | undefined): ValidationResult<'amount'> {
  return validationResult([['amount', amountMessage(amount)]]);
}

/** An empty field and a field of zeros both count as zero. */
export function amountValue(amount: string | undefined): number {
  const value = Number(amount ?? '');
  return Number.isFinite(value) ? value : 0;
}
