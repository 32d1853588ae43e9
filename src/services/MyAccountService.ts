import { Platform } from 'react-native';

import { config } from '../config/config';
import { strings } from '../i18n/strings';
import { authHook } from './envelope/authHook';
import { envelopeFromApi, type ResponseEnvelope } from './envelope/ResponseEnvelope';
import { ApiClient } from './http/ApiClient';
import { queryString } from './queryValue';
import type {
  AccountInfo,
  AccountUpdate,
  AccountUpdateResult,
  ContactInfoPayload,
  PasswordChange,
  PasswordChangeResult,
} from './records/AccountRecords';

const guard = authHook(() => strings('constants.general_network_error'));

/** The operating-system name the back end knows: "ios", or "android" (which the web build also sends). */
function device(): string {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** `?version=…&device=…`, in that order. */
function versionQuery(): string {
  return queryString([
    ['version', config.apiVersion],
    ['device', device()],
  ]);
}

/**
 * The signed-in reseller's own account: contact details, the operator's support
 * contact and the password change. Every operation sends one request through
 * `ApiClient` and yields an envelope (or nothing after an abandoned sign-in); none throws.
 */
export class MyAccountService {
  /** The account's contact details. */
  static readonly getAccountInfo = guard(async (): Promise<ResponseEnvelope<AccountInfo>> => {
    const response = await ApiClient.get(`${config.baseURL}/MyAccount${versionQuery()}`);
    return envelopeFromApi(response) as ResponseEnvelope<AccountInfo>;
  });

  /** The operator's support contact, under the payload's `address`. */
  static readonly getContactInfo = guard(async (): Promise<ResponseEnvelope<ContactInfoPayload>> => {
    const response = await ApiClient.get(`${config.baseURL}/ContactUs${versionQuery()}`);
    return envelopeFromApi(response) as ResponseEnvelope<ContactInfoPayload>;
  });

  /** Saves the contact details; only the three named fields go out, capitalised as the back end expects. */
  static readonly updateAccountInfo = guard(
    async (info: AccountUpdate): Promise<ResponseEnvelope<AccountUpdateResult>> => {
      const response = await ApiClient.post(`${config.baseURL}/MyAccount`, {
        FullName: info.fullName,
        ContactNumber: info.contactNumber,
        EmailId: info.emailId,
      });
      return envelopeFromApi(response) as ResponseEnvelope<AccountUpdateResult>;
    },
  );

  /**
   * Changes the password. A refusal may come inside a successful envelope, as
   * `ErrorCode` -1 with `ErrorMessage` in the payload.
   */
  static readonly resetPassword = guard(
    async (change: PasswordChange): Promise<ResponseEnvelope<PasswordChangeResult>> => {
      const response = await ApiClient.post(`${config.baseURL}/resetPassword`, {
        version: config.apiVersion,
        device: device(),
        oldPassword: change.oldPassword,
        newPassword: change.newPassword,
      });
      return envelopeFromApi(response) as ResponseEnvelope<PasswordChangeResult>;
    },
  );
}

export default MyAccountService;
