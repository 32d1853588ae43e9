import type { IncomingMessage } from 'node:http';

import { RequestError, badRequest } from './RequestError';

/** Limit for JSON and form bodies; no request of the app comes near it. */
export const SMALL_BODY_LIMIT = 64 * 1024;

export type RawBody = { bytes: Buffer; tooLarge: boolean; received: number };

/** A body that sends nothing for this long is cut off (10 s by default). */
export const BODY_IDLE_TIMEOUT_MS = 10000;

/**
 * Reads a request body, keeping at most `limit` bytes. Beyond the limit the rest is read and
 * dropped (so the client still gets an answer instead of a broken pipe) until `hardLimit`, past
 * which the connection is cut. A body that stops arriving for `idleMs` is cut off as well, so a
 * client trickling it cannot hold the connection for the whole request time.
 */
export function readRawBody(req: IncomingMessage, limit: number, hardLimit = limit * 8, idleMs = BODY_IDLE_TIMEOUT_MS): Promise<RawBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let kept = 0;
    let received = 0;
    let tooLarge = false;
    let idle: NodeJS.Timeout | undefined;
    const quiet = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        // The 408 goes out with "connection: close", which ends the connection.
        req.removeAllListeners('data');
        req.pause();
        reject(new RequestError(408, 'The request body stopped arriving.'));
      }, idleMs);
    };
    quiet();
    const done = () => clearTimeout(idle);
    req.once('end', done);
    req.once('error', done);
    req.once('close', done);
    req.on('data', (chunk: Buffer) => {
      quiet();
      received += chunk.length;
      if (received > hardLimit) {
        // Nothing more is read; the 413 goes out with "connection: close", which ends the upload.
        done();
        req.removeAllListeners('data');
        req.pause();
        reject(new RequestError(413, 'The request is too large.'));
        return;
      }
      if (tooLarge) return;
      if (kept + chunk.length > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      chunks.push(chunk);
      kept += chunk.length;
    });
    req.on('end', () => resolve({ bytes: tooLarge ? Buffer.alloc(0) : Buffer.concat(chunks), tooLarge, received }));
    req.on('error', reject);
  });
}

export type BodyRecord = Record<string, unknown>;

function mediaType(req: IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Reads a JSON or form-encoded body into a record. The app sends JSON through one client and
 * form encoding through the other, so both are accepted wherever a record is expected; another
 * type is a 415, a body that does not parse to an object a 400.
 */
export async function readRecordBody(req: IncomingMessage, idleMs = BODY_IDLE_TIMEOUT_MS): Promise<BodyRecord> {
  const raw = await readRawBody(req, SMALL_BODY_LIMIT, SMALL_BODY_LIMIT * 8, idleMs);
  if (raw.tooLarge) throw new RequestError(413, 'The request is too large.');
  const text = raw.bytes.toString('utf8');
  const type = mediaType(req);
  if (type === 'application/x-www-form-urlencoded') return parseForm(text);
  // An empty body is an empty record; required fields are checked by each endpoint.
  if (text.trim() === '' && (type === 'application/json' || type === '')) return {};
  // JSON only under its own type: a text/plain post is one any web page can make without a
  // preflight, so taking it as JSON would let other sites post in a visitor's name.
  if (type === 'application/json') return parseJsonObject(text);
  throw new RequestError(415, 'The request body must be JSON or form-encoded.');
}

export function parseJsonObject(text: string): BodyRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('The request body is not valid JSON.');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return value as BodyRecord;
}

/** Form fields, nested names (`a[b]`) kept as flat keys; a repeated name keeps its last value. */
export function parseForm(text: string): BodyRecord {
  const record: BodyRecord = {};
  for (const [name, value] of new URLSearchParams(text)) record[name] = value;
  return record;
}

export type MultipartPart = {
  name: string;
  fileName?: string;
  contentType?: string;
  data: Buffer;
};

/** Splits a multipart/form-data body into its parts; a malformed body is a 400. */
export function parseMultipart(body: Buffer, contentTypeHeader: string | undefined): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentTypeHeader ?? '');
  const boundary = match?.[1] ?? match?.[2]?.trim();
  if (!boundary) throw badRequest('The upload must be sent as multipart form data.');
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) throw badRequest('The upload could not be read.');
  for (;;) {
    position += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(position, position + 2).toString() === '--') break;
    if (body.subarray(position, position + 2).toString() !== '\r\n') throw badRequest('The upload could not be read.');
    position += 2;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    if (headerEnd < 0) throw badRequest('The upload could not be read.');
    const headers = body.subarray(position, headerEnd).toString('utf8').split('\r\n');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headerEnd + 4);
    if (next < 0) throw badRequest('The upload could not be read.');
    const part: MultipartPart = { name: '', data: body.subarray(headerEnd + 4, next) };
    for (const header of headers) {
      const colon = header.indexOf(':');
      if (colon < 0) continue;
      const key = header.slice(0, colon).trim().toLowerCase();
      const value = header.slice(colon + 1).trim();
      if (key === 'content-disposition') {
        part.name = /\bname="([^"]*)"/i.exec(value)?.[1] ?? '';
        const fileName = /\bfilename="([^"]*)"/i.exec(value)?.[1];
        if (fileName !== undefined) part.fileName = fileName;
      } else if (key === 'content-type') {
        part.contentType = value.toLowerCase();
      }
    }
    if (!part.name) throw badRequest('The upload could not be read.');
    parts.push(part);
    position = next + 2;
  }
  return parts;
}
