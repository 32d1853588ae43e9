import { Platform } from 'react-native';

import { config } from '../config/config';
import { strings } from '../i18n/strings';
import { ApiClient } from './http/ApiClient';
import { authHook } from './envelope/authHook';
import { envelopeFromApi, type ResponseEnvelope } from './envelope/ResponseEnvelope';
import { passChargeGate } from './orders/chargeGate';
import { queryString } from './queryValue';
import type {
  CardPaymentIntent,
  CardPaymentRequest,
  ChargeOrder,
  ChargeResult,
  DepositRequest,
  OpaquePayload,
  PaymentReportPayload,
  PaymentSettings,
  PinOrder,
  PinReceiptPayload,
  RtrReceiptPayload,
  TransactionDetailsPayload,
} from './records/TransactionRecords';

type QueryPairs = readonly (readonly [string, string | number | undefined | null])[];

const guard = authHook(() => strings('constants.general_network_error'));

/** The phone's operating-system name, "ios" or "android" (which the web build also sends). */
function device(): string {
  return Platform.OS === 'ios' ? 'ios' : 'android';
}

async function get<T>(path: string, query: QueryPairs = []): Promise<ResponseEnvelope<T>> {
  const response = await ApiClient.get(config.baseURL + path + queryString(query));
  return envelopeFromApi(response) as ResponseEnvelope<T>;
}

async function post<T>(path: string, body: object, query: QueryPairs = []): Promise<ResponseEnvelope<T>> {
  const response = await ApiClient.post(config.baseURL + path + queryString(query), body);
  return envelopeFromApi(response) as ResponseEnvelope<T>;
}

/** A sender number that is absent (or null) leaves its key out of the body altogether. */
function withSender(senderMobile: string | null | undefined): { senderMobile?: string } {
  return senderMobile === undefined || senderMobile === null ? {} : { senderMobile };
}

/**
 * Transaction and payment endpoints. Every operation sends one request through
 * `ApiClient` and yields an envelope (or nothing after an abandoned sign-in); none throws.
 * `version` and `device` always come from the build, never from the caller's record.
 */
export class TransactionService {
  /** Charges a real-time recharge; the payload carries the new `transactionId`. */
  static readonly chargeRTR = guard(
    async (order: ChargeOrder): Promise<ResponseEnvelope<ChargeResult>> => {
      // The sale flow's last word, also before the request a sign-in repeats.
      await passChargeGate(order.correlationId);
      return post<ChargeResult>('/chargeRtr', {
        version: config.apiVersion,
        device: device(),
        skuId: order.skuId,
        amount: order.amount,
        mobile: order.mobile,
        ...withSender(order.senderMobile),
        correlationId: order.correlationId,
        pin: order.pin,
      });
    },
  );

  /** Charges a card directly; no screen builds this request. */
  static readonly creditCardPayment = guard(
    (request: CardPaymentRequest): Promise<ResponseEnvelope<OpaquePayload>> =>
      post<OpaquePayload>('/CreateCreditCardPayment', {
        creditCard: request.creditCard,
        amount: request.amount,
      }),
  );

  /** The card processor's publishable key. */
  static readonly Getsettings = guard(
    (): Promise<ResponseEnvelope<PaymentSettings>> => get<PaymentSettings>('/getsettings'),
  );

  /** Creates a card payment; the payload carries its client secret and id. */
  static readonly CreateCreditCardPayment = guard(
    (amount: number, currencyCode: string | undefined): Promise<ResponseEnvelope<CardPaymentIntent>> =>
      post<CardPaymentIntent>('/CreateCreditCardPayment', {
        amount,
        // An unknown currency is left out rather than sent empty.
        ...(currencyCode ? { currencyCode } : {}),
        device: device(),
      }),
  );

  /** Completes a card payment; its values travel in the query only. */
  static readonly FulfillCreditCardPayment = guard(
    (paymentId: number | string | undefined): Promise<ResponseEnvelope<OpaquePayload>> =>
      post<OpaquePayload>('/FulfillCreditCardPayment', {}, [
        ['device', device()],
        ['paymentId', paymentId],
      ]),
  );

  /** Records a direct deposit; the currency code travels as `notes`. */
  static readonly directDepositPayment = guard(
    (request: DepositRequest): Promise<ResponseEnvelope<OpaquePayload>> =>
      post<OpaquePayload>('/DirectDepositPayment', {
        amount: Number(request.amount),
        notes: request.currencyCode,
      }),
  );

  /** Sells a PIN. */
  static readonly dispenserPin = guard(
    (order: PinOrder): Promise<ResponseEnvelope<OpaquePayload>> =>
      post<OpaquePayload>('/DispensePin', {
        version: config.apiVersion,
        device: device(),
        skuId: order.skuId,
        correlationId: order.correlationId,
        ...withSender(order.senderMobile),
        pin: order.pin,
      }),
  );

  static readonly getPinReceipt = guard(
    (id: number | string): Promise<ResponseEnvelope<PinReceiptPayload>> =>
      get<PinReceiptPayload>('/PinTrx', [
        ['version', config.apiVersion],
        ['device', device()],
        ['id', id],
      ]),
  );

  static readonly getRtrReceipt = guard(
    (id: number | string): Promise<ResponseEnvelope<RtrReceiptPayload>> =>
      get<RtrReceiptPayload>('/RtrTrx', [
        ['version', config.apiVersion],
        ['device', device()],
        ['id', id],
      ]),
  );

  /** The transaction that a correlation id produced, if any. */
  static readonly getTrxStatus = guard(
    (correlationId: string): Promise<ResponseEnvelope<OpaquePayload>> =>
      get<OpaquePayload>('/trxByCorrelationId', [
        ['correlationId', correlationId],
        ['version', config.apiVersion],
        ['device', device()],
      ]),
  );

  static readonly getPaymentReport = guard(
    (): Promise<ResponseEnvelope<PaymentReportPayload>> =>
      get<PaymentReportPayload>('/pmtReport', [
        ['version', config.apiVersion],
        ['device', device()],
      ]),
  );

  static readonly getViewTrxDetails = guard(
    (id: number | string): Promise<ResponseEnvelope<TransactionDetailsPayload>> =>
      get<TransactionDetailsPayload>('/viewTrx', [
        ['id', id],
        ['version', config.apiVersion],
        ['device', device()],
      ]),
  );
}

export default TransactionService;
