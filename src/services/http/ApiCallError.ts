/** An answer of the back end as `ApiClient` hands it on: header names in lower case. */
export type ApiResponse<T = any> = {
  status: number;
  /** The body read as JSON; a body that is not JSON (or is empty) stays text. */
  data: T;
  headers: Record<string, string>;
};

/**
 * Why an `ApiClient` call failed: ECONNABORTED its time-out passed, ERR_NETWORK no answer came,
 * ERR_BAD_REQUEST / ERR_BAD_RESPONSE the back end answered with a status outside 2xx (4xx / 5xx),
 * and then `response` holds that answer.
 */
export type ApiFailureCode = 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_REQUEST' | 'ERR_BAD_RESPONSE';

export class ApiCallError extends Error {
  override name = 'ApiCallError';
  code: ApiFailureCode;
  response?: ApiResponse;

  constructor(message: string, code: ApiFailureCode, response?: ApiResponse) {
    super(message);
    // Keep instanceof working where the class transform cannot extend built-ins.
    Object.setPrototypeOf(this, ApiCallError.prototype);
    this.code = code;
    this.response = response;
  }
}
