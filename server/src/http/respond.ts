import type { ServerResponse } from 'node:http';

/**
 * Headers every API answer carries. The app's dev build runs on Expo's own dev server (another
 * origin) and sends the ticket in the Authorization header, so the API allows any origin but
 * never credentials (no cookies are used). x-responded-json must be exposed, or a browser on
 * another origin could not see the refusal marker.
 */
export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, Content-Type, Accept',
  'access-control-expose-headers': 'x-responded-json',
  'access-control-max-age': '600',
};

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  extraHeaders: Record<string, string> = {},
): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...extraHeaders,
  });
  res.end(text);
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  contentType = 'text/plain; charset=utf-8',
  extraHeaders: Record<string, string> = {},
): void {
  res.writeHead(status, {
    ...CORS_HEADERS,
    'content-type': contentType,
    'content-length': Buffer.byteLength(text),
    'cache-control': 'no-store',
    ...extraHeaders,
  });
  res.end(text);
}

/** The shape of every refusal: the app shows `errorMessage` to the reseller. */
export const refusal = (errorMessage: string, extra: Record<string, unknown> = {}) => ({
  errorCode: -1,
  errorMessage,
  ...extra,
});

export const success = <T extends Record<string, unknown>>(fields: T) => ({
  errorCode: 0,
  errorMessage: '',
  ...fields,
});
