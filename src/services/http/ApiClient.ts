import { AxiosHeaders, create } from 'axios';

import { config } from '../../config/config';
import { LocalStore } from '../../storage/LocalStore';

/** Milliseconds before an `ApiClient` call fails without response. */
export const API_TIMEOUT_MS = 10000;

/**
 * The shared client of the catalog, transaction and my-account facades and of the login.
 * Callers pass absolute addresses (`config.baseURL` + path); any 2xx is a success.
 */
export const ApiClient = create({
  baseURL: config.baseURL,
  timeout: API_TIMEOUT_MS,
});

ApiClient.interceptors.request.use(async (request) => {
  const record = await LocalStore.getAccessToken();
  if (record) {
    // The back end reads the bare ticket; nothing else of the client's defaults goes along.
    request.headers = new AxiosHeaders({
      'Content-Type': 'application/json',
      Authorization: record.ticket,
    });
  }
  return request;
});

export default ApiClient;
