import { strings } from '../../i18n/strings';
import type { FieldValidation, ValidationResult } from '../../widgets/validation';

export type LoginData = { userName?: string; password?: string };
export type LoginField = keyof LoginData;

const MIN_PASSWORD_LENGTH = 8;

// Two rules written out rather than built with the form library, which would otherwise be part
// of the start-up script. Texts are looked up when the rules run, from the current catalogue.
const present = (value: string | undefined): value is string => value !== undefined && value !== null && value.length > 0;

function userNameMessage(value: string | undefined): string | undefined {
  return present(value) ? undefined : strings('validations.username_required');
}

function passwordMessage(value: string | undefined): string | undefined {
  if (!present(value)) return strings('validations.password_required');
  return value.length < MIN_PASSWORD_LENGTH ? strings('validations.password_char_length') : undefined;
}

const outcome = (message: string | undefined): FieldValidation => (message === undefined ? { isValid: true } : { isValid: false, message });

/** Runs the login rules over the whole record: the user name's message wins the summary. */
export function loginRules(data: LoginData): ValidationResult<LoginField> {
  const userName = userNameMessage(data.userName);
  const password = passwordMessage(data.password);
  const summary = userName ?? password;
  return { isValid: summary === undefined, fields: { userName: outcome(userName), password: outcome(password) }, summary };
}
