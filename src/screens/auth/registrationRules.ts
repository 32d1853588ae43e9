import { object, string } from 'yup';

import { strings, type TextKey } from '../../i18n/strings';
import { validate, type ValidationResult } from '../../widgets/validation';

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

// Texts are looked up when the rules run, so that they come from the current catalogue.
function buildRules() {
  const required = (key: TextKey) => string().required(strings(key));
  // Fields are declared in the order their messages win the summary toast.
  return object({
    name: required('validations.user_name_required'),
    // An empty address is as invalid as a malformed one, and says so in the same words.
    email: required('validations.valid_email').email(strings('validations.valid_email')),
    mobile: required('validations.mobile_required'),
    companyName: required('validations.company_validation'),
    address: required('validations.street_address_required'),
    city: required('validations.city_required'),
    country: required('validations.required_field'),
    zip: required('validations.zip_required'),
    state: required('validations.state_required'),
  });
}

/** Runs the registration rules over the whole record. */
export function registrationRules(data: RegisterData): ValidationResult<RegisterField> {
  return validate(buildRules(), data);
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
