import { config } from '../../config/config';
import { LocalStore } from '../../storage/LocalStore';
import { activeLocaleTag } from '../language/languageChoice';
import { ApiCallError, type ApiResponse } from './ApiCallError';
import { API_TIMEOUT_MS } from './apiTimeout';

export type ApiSettings = {
  /** Put before addresses that are not absolute. */
  baseURL: string;
  /** Milliseconds from sending until the whole answer is read; 0 waits for ever. */
  timeout: number;
};

/** The calls of `ApiClient`: any 2xx is a success, anything else an `ApiCallError`. */
export type ApiClientInstance = {
  /** Read at each call: tests shorten the time-out here. */
  defaults: ApiSettings;
  get<T = any>(url: string, settings?: Partial<ApiSettings>): Promise<ApiResponse<T>>;
  /** Sends `data` as JSON. */
  post<T = any>(url: string, data?: object, settings?: Partial<ApiSettings>): Promise<ApiResponse<T>>;
};

// What a request without a session accepts; the back end has always been sent this.
const ACCEPT_WITHOUT_SESSION = 'application/json, text/plain, */*';

const isAbsolute = (url: string): boolean => /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);

function addressOf(baseURL: string, url: string): string {
  if (!baseURL || isAbsolute(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

async function headersFor(hasBody: boolean): Promise<Record<string, string>> {
  const record = await LocalStore.getAccessToken();
  const headers: Record<string, string> = record
    ? // The back end reads the bare ticket; nothing else goes along with it.
      { 'Content-Type': 'application/json', Authorization: record.ticket }
    : { Accept: ACCEPT_WITHOUT_SESSION, ...(hasBody ? { 'Content-Type': 'application/json' } : {}) };
  // The language the person chose, so the back end can answer in it (a browser would send its own).
  headers['Accept-Language'] = activeLocaleTag();
  return headers;
}

function bodyOf(text: string): unknown {
  if (!text) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** The HTTP client behind `ApiClient`, on the platform's `fetch`. */
export function createApiClient(): ApiClientInstance {
  const defaults: ApiSettings = { baseURL: config.baseURL, timeout: API_TIMEOUT_MS };

  async function send<T>(method: 'GET' | 'POST', url: string, data: object | undefined, settings?: Partial<ApiSettings>): Promise<ApiResponse<T>> {
    const { baseURL, timeout } = { ...defaults, ...settings };
    const headers = await headersFor(data !== undefined);
    // The time-out cancels the request itself, so a late answer is never read.
    const abort = new AbortController();
    let timedOut = false;
    const timer = timeout > 0 ? setTimeout(() => ((timedOut = true), abort.abort()), timeout) : undefined;
    let status: number;
    let text: string;
    let answerHeaders: Headers;
    try {
      const answer = await fetch(addressOf(baseURL, url), {
        method,
        headers,
        body: data === undefined ? undefined : JSON.stringify(data),
        signal: abort.signal,
      });
      status = answer.status;
      answerHeaders = answer.headers;
      text = await answer.text();
    } catch {
      throw timedOut
        ? new ApiCallError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED')
        : new ApiCallError('Network Error', 'ERR_NETWORK');
    } finally {
      clearTimeout(timer);
    }
    const response: ApiResponse<T> = { status, data: bodyOf(text) as T, headers: headerRecord(answerHeaders) };
    if (status >= 200 && status < 300) return response;
    throw new ApiCallError(`Request failed with status code ${status}`, status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE', response);
  }

  return {
    defaults,
    get: (url, settings) => send('GET', url, undefined, settings),
    post: (url, data, settings) => send('POST', url, data, settings),
  };
}
