import { object, string } from 'yup';

import { strings } from '../../i18n/strings';
import { validate, type ValidationResult } from '../../widgets/validation';

export type LoginData = { userName?: string; password?: string };
export type LoginField = keyof LoginData;

const MIN_PASSWORD_LENGTH = 8;

// Texts are looked up when the rules run, so that they come from the current catalogue.
function buildRules() {
  return object({
    userName: string().required(strings('validations.username_required')),
    password: string()
      .required(strings('validations.password_required'))
      .min(MIN_PASSWORD_LENGTH, strings('validations.password_char_length')),
  });
}

/** Runs the login rules over the whole record. */
export function loginRules(data: LoginData): ValidationResult<LoginField> {
  return validate(buildRules(), data);
}
