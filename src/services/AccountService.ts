import { Platform } from 'react-native';

import { config } from '../config/config';
import { strings } from '../i18n/strings';
import { LocalStore } from '../storage/LocalStore';
import { accountAuthHook } from './envelope/authHook';
import { envelopeFromApi, envelopeFromHttp, type ResponseEnvelope } from './envelope/ResponseEnvelope';
import { ApiClient } from './http/ApiClient';
import { HttpClient } from './http/HttpClient';
import type { LoginRecord, SignUpAddress, SignUpResult, VerifyCodeResult } from './records/LoginRecord';

/** The account facade's guard: failures and 401s as everywhere, but every envelope passes unchanged. */
export { accountAuthHook as authHook };

const guard = accountAuthHook(() => strings('constants.general_network_error'));

const SOURCE_CURRENCY = 'USD';
// The sign-up body's own device numbers (not the request layer's `requestSource`).
const SIGNUP_DEVICE_IOS = 1711;
const SIGNUP_DEVICE_OTHER = 1881;

/** The operating-system name the back end knows: "ios", or "android" for every other platform. */
function deviceName(): string {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

/** A sign-up answer may list several refusal codes; the form reads the first. */
function firstStatusCode<T>(body: T): T {
  if (body && typeof body === 'object') {
    const statusCode = (body as { statusCode?: unknown }).statusCode;
    if (Array.isArray(statusCode) && statusCode.length > 0) {
      return { ...body, statusCode: statusCode[0] };
    }
  }
  return body;
}

function statusOf(error: unknown): unknown {
  return (error as { response?: { status?: unknown } } | null)?.response?.status;
}

/**
 * The account's life cycle at the back end: sign-up, sign-in, code verification and
 * password recovery. Keeps no state; the login form stores the session itself.
 * Guarded operations yield an envelope, or nothing after a closed sign-in dialog.
 */
export class AccountService {
  /** Signs up a new reseller; the answer's `registrationId` continues with the document upload. */
  static readonly register = guard(
    async (
      name: string,
      email: string,
      companyName: string,
      mobile: string,
      address: SignUpAddress,
    ): Promise<ResponseEnvelope<SignUpResult>> => {
      const body = await HttpClient.post<SignUpResult>(
        '/signup',
        {
          name,
          email,
          companyName,
          mobile,
          device: Platform.OS === 'ios' ? SIGNUP_DEVICE_IOS : SIGNUP_DEVICE_OTHER,
          address: {
            addressLine1: address.addressLine1,
            addressLine2: address.addressLine2,
            city: address.city,
            state: address.state,
            zipcode: address.zipcode,
            countryCode: address.countryCode,
          },
          sourceCurrencyCode: SOURCE_CURRENCY,
        },
        'json',
      );
      return envelopeFromHttp(firstStatusCode(body));
    },
  );

  /**
   * Signs in. A refused sign-in comes back as a success envelope whose payload has
   * `errorCode` -1; the caller decides.
   */
  static readonly login = guard(async (userId: string, password: string): Promise<ResponseEnvelope<LoginRecord>> => {
    const response = await ApiClient.post(`${config.baseURL}/login`, {
      version: config.apiVersion,
      userId,
      password,
      device: deviceName(),
    });
    return envelopeFromApi(response) as ResponseEnvelope<LoginRecord>;
  });

  /** Confirms the code that the back end e-mailed; the payload's `succeeded` tells. */
  static readonly verifyCode = guard(
    async (userName: string, code: string): Promise<ResponseEnvelope<VerifyCodeResult>> => {
      const body = await HttpClient.post<VerifyCodeResult>(
        '/account/ConfirmEmailAsync/',
        { userName, code, sourceCurrencyCode: SOURCE_CURRENCY },
        'form',
      );
      return envelopeFromHttp(body);
    },
  );

  static readonly resendVerificationCode = guard(async (userName: string): Promise<ResponseEnvelope> => {
    const body = await HttpClient.post('/account/ResendVerificationLink', { userName }, 'form');
    return envelopeFromHttp(body);
  });

  /** Starts password recovery for the identifier as the user typed it. */
  static readonly forgotPassword = guard(async (email: string): Promise<ResponseEnvelope> => {
    const body = await HttpClient.post('/api/account/forgotPassword', { email }, 'form');
    return envelopeFromHttp(body);
  });

  /** Signs in with a token of an outside identity provider. */
  static readonly socialLogin = guard(async (type: string, token: string): Promise<ResponseEnvelope> => {
    try {
      const body = await HttpClient.post('/token', { type, token, sourceCurrencyCode: SOURCE_CURRENCY }, 'form');
      return envelopeFromHttp(body);
    } catch (error) {
      if (statusOf(error) === 500) {
        return { responseCode: 500, responseMessage: strings('validations.error_type_validation', { type }) };
      }
      throw error;
    }
  });

  static readonly resetPassword = guard(
    async (oldPassword: string, newPassword: string): Promise<ResponseEnvelope> => {
      const body = await HttpClient.post(
        '/resetPassword',
        // This endpoint expects "ios" whatever the platform.
        { version: config.apiVersion, device: 'ios', oldPassword, newPassword },
        'form',
      );
      return envelopeFromHttp(body);
    },
  );

  /**
   * Ends the session at the back end, then drops the stored one. Not guarded: a failure
   * reaches the caller and leaves the stored session in place. `timeoutSeconds` is the
   * client's own (30 s) when absent.
   */
  static async logout(timeoutSeconds?: number): Promise<unknown> {
    const body = await HttpClient.post(
      '/api/account/LogOffAsync',
      { sourceCurrencyCode: SOURCE_CURRENCY },
      'json',
      timeoutSeconds,
    );
    await LocalStore.setAccessToken();
    return body;
  }
}

export default AccountService;
