import { AxiosHeaders, type AxiosInstance, create } from 'axios';

import { config } from '../../config/config';
import { LocalStore } from '../../storage/LocalStore';
import { activeLocaleTag } from '../language/languageChoice';
import { API_TIMEOUT_MS } from './apiTimeout';

/** The axios client behind `ApiClient`: absolute addresses, any 2xx a success, the ticket attached. */
export function createApiClient(): AxiosInstance {
  const client = create({
    baseURL: config.baseURL,
    timeout: API_TIMEOUT_MS,
  });

  client.interceptors.request.use(async (request) => {
    const record = await LocalStore.getAccessToken();
    if (record) {
      // The back end reads the bare ticket; nothing else of the client's defaults goes along.
      request.headers = new AxiosHeaders({
        'Content-Type': 'application/json',
        Authorization: record.ticket,
      });
    }
    // The language the person chose, so the back end can answer in it (a browser would send its own).
    request.headers.set('Accept-Language', activeLocaleTag());
    return request;
  });
  return client;
}
