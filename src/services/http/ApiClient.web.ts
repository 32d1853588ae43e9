import { config } from '../../config/config';
import { loadOnce } from '../loadOnce';
import { API_TIMEOUT_MS } from './apiTimeout';
import type { ApiClientInstance, ApiSettings } from './createApiClient';

export { API_TIMEOUT_MS };

/*
 * On the web the HTTP client is a script of its own, fetched in idle time once the first screen
 * is drawn (or by the first call, which then waits for it): the sign-in form is usable before
 * it has arrived. A script lost on a bad connection is fetched again by the next call; this one
 * fails as a call without an answer.
 */
const client = loadOnce(() => import('./createApiClient').then((module) => module.createApiClient()));

const defaults: ApiSettings = { baseURL: config.baseURL, timeout: API_TIMEOUT_MS };

// The settings are read at each call, as the client reads its own defaults.
const withDefaults = (settings?: Partial<ApiSettings>): ApiSettings => ({ ...defaults, ...settings });

export const ApiClient: ApiClientInstance = {
  defaults,
  get: (url, settings) => client().then((http) => http.get(url, withDefaults(settings))),
  post: (url, data, settings) => client().then((http) => http.post(url, data, withDefaults(settings))),
};

/** Fetches the client's script now; resolves once it is there (or could not be fetched). */
export function preloadApiClient(): Promise<void> {
  return client().then(
    () => undefined,
    () => undefined,
  );
}

export default ApiClient;
