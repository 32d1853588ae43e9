import { Platform } from 'react-native';

import { config } from '../../config/config';
import { imageOrigin } from '../../config/deployment';
import { LocalStore } from '../../storage/LocalStore';
import { activeLocaleTag } from '../language/languageChoice';
import { HttpError } from './HttpError';
import { stringifyQuery } from './queryString';

export type BodyType = 'json' | 'form';
export type UrlParams = Record<string, unknown>;

/** The request layer's own version stamp (not `config.apiVersion`). */
export const CLIENT_VERSION = '2.0';
export const REQUEST_SOURCE_IOS = 1758;
export const REQUEST_SOURCE_OTHER = 1841;


/** POST requests to paths under `config.baseURL`, with stamps, a time-out and `HttpError` failures. */
export class HttpClient {
  /** Seconds before `post` gives up when no time-out is passed. Tests may shorten it. */
  static defaultTimeout = 30;

  /** Splits an address into the part before "?" and its query parameters (values decoded). */
  static getUrlParams(address: string): { url: string; params: Record<string, string> } {
    const [url, query] = address.split('?');
    const params: Record<string, string> = {};
    if (!query) return { url, params };
    for (const piece of query.split('&')) {
      const [name, value] = piece.split('=');
      params[name] = value === undefined ? '' : decodeURIComponent(value);
    }
    return { url, params };
  }

  /**
   * The address with a query of the parameters in order, not percent-encoded: nested records
   * as dotted names (a.b=1), lists with indices (a[0]=x); absent values are left out.
   */
  static createUrl(url: string, params: UrlParams): string {
    const query = stringifyQuery(params, { encode: false, allowDots: true, skipNulls: true });
    return `${url}?${query}`;
  }

  /** The absolute address of an image path that the back end returned. */
  static getImageUrl(path: string): string {
    return `${imageOrigin}${path}`;
  }

  /**
   * Races the request against a timer of `timeout` seconds (none when absent or 0).
   * Whichever settles first decides; a late answer after the timer fired is dropped (the request
   * itself is not cancelled).
   */
  static fetchWithTimeout(url: string, options: RequestInit, timeout?: number): Promise<Response> {
    if (!timeout) return fetch(url, options);
    return new Promise<Response>((resolve, reject) => {
      let settled = false;
      const timer = setTimeout(() => {
        if (settled) return;
        settled = true;
        reject(new HttpError('TIME_OUT'));
      }, timeout * 1000);
      fetch(url, options).then(
        (response) => {
          clearTimeout(timer);
          if (settled) return;
          settled = true;
          resolve(response);
        },
        (error: unknown) => {
          // Nothing is left for the timer to decide; stopping it keeps no timer alive for 30 s.
          clearTimeout(timer);
          if (settled) return;
          settled = true;
          reject(error);
        },
      );
    });
  }

  /**
   * POSTs `body` to `path` (relative to `config.baseURL`, may carry its own query) as JSON or
   * form encoding, and yields the parsed JSON answer. Fails with `HttpError` "NETWORK_ERROR" when
   * no answer arrives in time, "Http error" (with the response) on any status but 200.
   */
  static async post<T = unknown>(
    path: string,
    body: Record<string, unknown> = {},
    type: BodyType | string = 'json',
    timeout: number = HttpClient.defaultTimeout,
  ): Promise<T> {
    const record = await LocalStore.getAccessToken();
    const { url, params } = HttpClient.getUrlParams(path);
    const stamped: UrlParams = {
      ...params,
      version: CLIENT_VERSION,
      requestSource: Platform.OS === 'ios' ? REQUEST_SOURCE_IOS : REQUEST_SOURCE_OTHER,
      // The language the person chose, so the back end can answer in it.
      locale: activeLocaleTag(),
    };
    const address = config.baseURL + HttpClient.createUrl(url, stamped);
    const isJson = type === 'json';
    const options: RequestInit = {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': isJson ? 'application/json' : 'application/x-www-form-urlencoded',
        // Only the ticket of the stored record is a credential; without a session: "bearer " alone.
        Authorization: `bearer ${record?.ticket ?? ''}`,
      },
      body: isJson
        ? JSON.stringify(body)
        : stringifyQuery(body, { skipNulls: true }),
    };

    let response: Response;
    try {
      response = await HttpClient.fetchWithTimeout(address, options, timeout);
    } catch {
      throw new HttpError('NETWORK_ERROR');
    }
    if (response.status !== 200) throw new HttpError('Http error', response);
    return (await response.json()) as T;
  }
}

export default HttpClient;
