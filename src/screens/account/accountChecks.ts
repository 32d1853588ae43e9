import isEmail from 'validator/lib/isEmail';

import { strings } from '../../i18n/strings';

export type AccountFields = {
  fullNameValue?: string;
  contactNumberValue?: string;
  emailId?: string;
};

/** The first reason the account form cannot be saved, or nothing when it can. */
export function accountSaveError({ fullNameValue, contactNumberValue, emailId }: AccountFields): string | undefined {
  if (!fullNameValue) return strings('validations.full_name_required');
  if (!contactNumberValue) return strings('validations.contact_number_required');
  // The message begins with what was typed, so an empty field gives " must be valid email".
  if (!isEmail(emailId ?? '')) return strings('validations.email_validation', { name: emailId ?? '' });
  return undefined;
}
