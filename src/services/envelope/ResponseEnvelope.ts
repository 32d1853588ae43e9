import type { RefusalReason } from './refusals';

/**
 * The one record shape that every service operation hands back.
 * `responseCode`: 0 success, -1 refused by the back end, 911 no usable answer,
 * anything else a code the back end put into the answer (account operations).
 */
export type ResponseEnvelope<T = unknown> = {
  responseCode: number;
  payLoad?: T;
  responseMessage?: string;
  /** Of a refusal whose body says which one it is (see `refusals.ts`). */
  reason?: RefusalReason;
  /** Of a refusal that asks to wait: the seconds. */
  waitSeconds?: number;
};

/** What the envelope builders read of an `ApiClient` response. */
export type ApiResponseLike<T> = {
  data: T;
  headers?: Record<string, unknown> | { [name: string]: unknown } | null;
};

const REFUSAL_HEADER = 'x-responded-json';

function hasRefusalHeader(headers: ApiResponseLike<unknown>['headers']): boolean {
  if (!headers) return false;
  return Object.keys(headers).some((name) => name.toLowerCase() === REFUSAL_HEADER);
}

/**
 * Envelope of an answer through `ApiClient`: refused (-1) when the answer carries the header
 * "x-responded-json", whatever its value and status; the body is kept as `payLoad` either way.
 * Throws for an answer without the header whose body is not JSON.
 */
export function envelopeFromApi<T>(response: ApiResponseLike<T>): ResponseEnvelope<T> {
  const refused = hasRefusalHeader(response.headers);
  // The client hands on a body it could not read as JSON (a proxy's error page, plain text,
  // nothing at all) as text. That is no usable answer: failing here lets the guard turn it
  // into its network failure instead of a success whose payload no screen can read.
  if (!refused && typeof response.data === 'string') throw new TypeError('The answer is not JSON');
  return {
    responseCode: refused ? -1 : 0,
    payLoad: response.data,
    responseMessage: '',
  };
}

/**
 * Envelope of a body from `HttpClient.post`: a body with its own `responseCode` is the envelope;
 * any other body becomes the payload of a success.
 */
export function envelopeFromHttp<T>(body: T): ResponseEnvelope<T> {
  if (body !== null && typeof body === 'object' && 'responseCode' in body) {
    return body as unknown as ResponseEnvelope<T>;
  }
  return { responseCode: 0, payLoad: body };
}
