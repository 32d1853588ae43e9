/**
 * Records of the signed-in reseller's own account: contact details, the
 * operator's support contact and the password change.
 */

/** Fields every back-end answer body carries next to its own. */
export interface AccountPayloadBase {
  errorCode?: number;
  errorMessage?: string;
}

/** The account's contact details (payload of `getAccountInfo`). */
export interface AccountInfo extends AccountPayloadBase {
  fullName: string;
  contactNumber: string;
  emailId: string;
  /** Shown read-only. */
  currencyCode: string;
}

/** What `updateAccountInfo` saves. Further fields a caller adds are not sent. */
export interface AccountUpdate {
  fullName: string;
  contactNumber: string;
  emailId: string;
  [field: string]: unknown;
}

/** The operator's support contact. */
export interface SupportContact {
  customerName: string;
  address: string;
  city: string;
  email: string;
  phoneNumber: string;
}

/** Payload of `getContactInfo`. */
export interface ContactInfoPayload extends AccountPayloadBase {
  address: SupportContact;
}

/** Argument of `resetPassword`; `version` and `device` are accepted but never sent as given. */
export interface PasswordChange {
  oldPassword: string;
  newPassword: string;
  version?: string;
  device?: string;
}

/**
 * Payload of `resetPassword`. The back end may report a refused change inside
 * a successful answer, with these capitalised fields.
 */
export interface PasswordChangeResult extends AccountPayloadBase {
  /** -1: the change was refused. */
  ErrorCode?: number;
  ErrorMessage?: string;
}

/** Payload of `updateAccountInfo`; nothing beyond the envelope is read. */
export type AccountUpdateResult = AccountPayloadBase & Record<string, unknown>;
