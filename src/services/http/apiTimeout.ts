/** Milliseconds before an `ApiClient` call fails without response. */
export const API_TIMEOUT_MS = 10000;
