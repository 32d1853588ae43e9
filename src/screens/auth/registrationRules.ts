import { strings, type TextKey } from '../../i18n/strings';
import type { FieldValidation, ValidationResult } from '../../widgets/validation';

/** What the registration form collects, one field per input. */
export type RegisterData = {
  name?: string;
  email?: string;
  mobile?: string;
  companyName?: string;
  country?: string;
  city?: string;
  address?: string;
  zip?: string;
  state?: string;
};

export type RegisterField = keyof RegisterData;

// A valid e-mail address as the HTML standard defines it (what the form library checked before).
const EMAIL = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/*
 * Each field's message when it is empty, in the order the messages win the summary toast.
 * Plain checks rather than the form library: it would otherwise come with the screens fetched
 * after sign-in (see formScreens). Texts are looked up when the rules run.
 */
const REQUIRED: readonly [RegisterField, TextKey][] = [
  ['name', 'validations.user_name_required'],
  // An empty address is as invalid as a malformed one, and says so in the same words.
  ['email', 'validations.valid_email'],
  ['mobile', 'validations.mobile_required'],
  ['companyName', 'validations.company_validation'],
  ['address', 'validations.street_address_required'],
  ['city', 'validations.city_required'],
  ['country', 'validations.required_field'],
  ['zip', 'validations.zip_required'],
  ['state', 'validations.state_required'],
];

function messageOf(field: RegisterField, key: TextKey, value: string | undefined): string | undefined {
  if (value === undefined || value === null || value.length === 0) return strings(key);
  if (field === 'email' && !EMAIL.test(value)) return strings('validations.valid_email');
  return undefined;
}

/** Runs the registration rules over the whole record. */
export function registrationRules(data: RegisterData): ValidationResult<RegisterField> {
  const fields = {} as Record<RegisterField, FieldValidation>;
  let summary: string | undefined;
  for (const [field, key] of REQUIRED) {
    const message = messageOf(field, key, data[field]);
    fields[field] = message === undefined ? { isValid: true } : { isValid: false, message };
    summary ??= message;
  }
  return { isValid: summary === undefined, fields, summary };
}

/** The toast for a refused sign-up, chosen by the back end's status code. */
export function registrationStatusMessage(statusCode: unknown): string {
  switch (statusCode) {
    case 'InvalidEmail':
    case 'InvalidUserName':
      return strings('validations.invalid_user_name');
    case 'DuplicateEmail':
    case 'DuplicateUserName':
      return strings('validations.username_already_taken');
    case 'PasswordTooShort':
      return strings('validations.password_char_length');
    case 'PasswordRequiresNonAlphanumeric':
      return strings('validations.password_char_type');
    case 'PasswordRequiresDigit':
      return strings('validations.pass_rule_4');
    case 'PasswordRequiresLower':
      return strings('validations.pass_rule_2');
    case 'PasswordRequiresUpper':
      return strings('validations.pass_rule_3');
    default:
      return strings('error.registration_problem');
  }
}

/** The accepted sign-up's id: a number, or a text of digits as some back ends send it. */
export function registrationIdOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && /^\s*\d+\s*$/.test(value)) return Number(value);
  return undefined;
}
