import { object, string } from 'yup';

import { strings } from '../../i18n/strings';
import { validate, type ValidationResult } from '../../widgets/validation';

/** The amount field's rules, in the order their messages win; built per run, in the active language. */
export const amountSchema = () => object({
  amount: string()
    .required(strings('validations.amount_required'))
    .matches(/^\d+$/, { message: strings('validations.amount_validation'), excludeEmptyString: true })
    .test('positive', strings('validations.amount_validation'), (value) => value === undefined || Number(value) > 0),
});

export function validateAmount(amount: string | undefined): ValidationResult<'amount'> {
  return validate(amountSchema(), { amount });
}

/** An empty field and a field of zeros both count as zero. */
export function amountValue(amount: string | undefined): number {
  const value = Number(amount ?? '');
  return Number.isFinite(value) ? value : 0;
}
