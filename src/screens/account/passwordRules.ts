import { object, string } from 'yup';

import { strings } from '../../i18n/strings';
import { validate, type ValidationResult } from '../../widgets/validation';

export type PasswordFields = { currentPassword: string; password: string; confirmPassword: string };

const longEnough = () => strings('validations.password_char_length');

/**
 * Declared in field order, so the first failing field's message is the one shown. Built for each
 * run, so that the messages come in the language active then.
 */
export const passwordSchema = () => object({
  currentPassword: string().required(strings('validations.current_password_required')).min(8, longEnough()),
  password: string().required(strings('validations.password_required')).min(8, longEnough()),
  confirmPassword: string().required(strings('validations.confirm_password_required')).min(8, longEnough()),
});

export function validatePasswords(values: PasswordFields): ValidationResult<keyof PasswordFields> {
  return validate(passwordSchema(), values);
}
