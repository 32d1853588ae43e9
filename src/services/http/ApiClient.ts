import { API_TIMEOUT_MS } from './apiTimeout';
import { createApiClient } from './createApiClient';

export { API_TIMEOUT_MS };

/**
 * The shared client of the catalog, transaction and my-account facades and of the login.
 * Callers pass absolute addresses (`config.baseURL` + path); any 2xx is a success.
 */
export const ApiClient = createApiClient();

export default ApiClient;
