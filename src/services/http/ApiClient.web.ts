import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { config } from '../../config/config';
import { loadOnce } from '../loadOnce';
import { API_TIMEOUT_MS } from './apiTimeout';

export { API_TIMEOUT_MS };

/*
 * On the web the HTTP library is a script of its own, fetched in idle time once the first screen
 * is drawn (or by the first call, which then waits for it): the sign-in form is usable before
 * it has arrived. The calls and settings the app uses are the library's own. A script lost on a
 * bad connection is fetched again by the next call; this one fails as a call without an answer.
 */
const client = loadOnce(() => import('./createApiClient').then((module) => module.createApiClient()));

const defaults: { baseURL: string; timeout: number } = { baseURL: config.baseURL, timeout: API_TIMEOUT_MS };

// The settings are read at each call, as the library reads its own defaults.
const withDefaults = (settings?: AxiosRequestConfig): AxiosRequestConfig => ({
  baseURL: defaults.baseURL,
  timeout: defaults.timeout,
  ...settings,
});

export const ApiClient = {
  defaults,
  get: ((url: string, settings?: AxiosRequestConfig) =>
    client().then((axios) => axios.get(url, withDefaults(settings)))) as AxiosInstance['get'],
  post: ((url: string, data?: unknown, settings?: AxiosRequestConfig) =>
    client().then((axios) => axios.post(url, data, withDefaults(settings)))) as AxiosInstance['post'],
};

/** Fetches the library's script now; resolves once it is there (or could not be fetched). */
export function preloadApiClient(): Promise<void> {
  return client().then(
    () => undefined,
    () => undefined,
  );
}

export default ApiClient;
