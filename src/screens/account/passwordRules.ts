import { strings, type TextKey } from '../../i18n/strings';
import { validationResult, type ValidationResult } from '../../widgets/validation';

export type PasswordFields = { currentPassword: string; password: string; confirmPassword: string };

const MIN_LENGTH = 8;

/** Each field's message when it is empty, in field order: the first failing field's message is the one shown. */
const REQUIRED: readonly [keyof PasswordFields, TextKey][] = [
  ['currentPassword', 'validations.current_password_required'],
  ['password', 'validations.password_required'],
  ['confirmPassword', 'validations.confirm_password_required'],
];

// Nothing is trimmed: a password of spaces is as long as it looks. Texts are looked up when
// the rules run, so that they come in the language active then.
function messageOf(value: string | undefined, required: TextKey): string | undefined {
  if (value === undefined || value === null || value.length === 0) return strings(required);
  return value.length < MIN_LENGTH ? strings('validations.password_char_length') : undefined;
}

export function validatePasswords(values: PasswordFields): ValidationResult<keyof PasswordFields> {
  return validationResult(REQUIRED.map(([field, key]) => [field, messageOf(values[field], key)] as const));
}
