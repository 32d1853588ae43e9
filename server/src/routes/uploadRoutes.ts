/*
 * Takes a document file for a registration as multipart form data and writes it under the data
 * directory. The route limits tries per client address and takes a place in `uploads`, then
 * `store` reads the body, checks the parts, the file and the registration, and writes. Finished
 * files are listed in `state.uploads` and unfinished ones are held as reservations in
 * `config.uploads`, so a limit has to add up both. Requests of the wrong form throw, while
 * refusals worded for the user are returned as answers.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { relative, resolve, sep } from 'node:path';

import { parseMultipart, readRawBody } from '../http/body';
import { matchesDeclaredType } from '../http/fileSignature';
import { RequestError, badRequest } from '../http/RequestError';
import type { Answer, BackendConfig, Router } from '../http/router';
import { refusal, success } from '../http/respond';
import { say } from '../i18n/messages';
import { clientAddress } from '../security/clientAddress';
import type { BackendState } from '../state/BackendState';
import { tooManyAttempts, waitFields } from './accountRoutes';

/** Accepted document types and the extension they are stored with. */
const DOCUMENT_TYPES: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/jpg': 'jpg',
  'image/png': 'png',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/webp': 'webp',
  'application/pdf': 'pdf',
};

/** Room for the part headers and the registration id around the file itself. */
const MULTIPART_OVERHEAD = 64 * 1024;

/** The client's file name, kept for display only: no path, no control characters, bounded. */
const displayName = (name: string): string =>
  (name.split(/[\\/]/).pop() ?? '').replace(/[^\w .()-]/g, '_').slice(0, 100) || 'document';

export function uploadRoutes(router: Router): void {
  router.open('POST', '/uploaddocuments', async ({ req, state, config }) => {
    const type = req.headers['content-type'] ?? '';
    if (!/^multipart\/form-data/i.test(type)) throw badRequest('The upload must be sent as multipart form data.');
    const { guards, uploads } = config;
    const from = clientAddress(req);
    const wait = guards.uploadAddress.waitMs(from);
    if (wait > 0) return { body: refusal(tooManyAttempts(req, wait), waitFields(wait)) };
    if (!uploads.begin(from)) return { status: 503, body: refusal(say(req, 'busy')) };
    // Recorded only once a place is taken, so a try refused for its wait or for a busy server does
    // not lengthen the next wait.
    guards.uploadAddress.record(from);
    try {
      // The `await` matters: without it `finally` would give the place back while the body is
      // still being read.
      return await store(req, state, config);
    } finally {
      uploads.end(from);
    }
  });
}

async function store(req: IncomingMessage, state: BackendState, config: BackendConfig): Promise<Answer> {
  const type = req.headers['content-type'] ?? '';
  const limit = config.uploadLimitBytes;
  const raw = await readRawBody(req, limit + MULTIPART_OVERHEAD, (limit + MULTIPART_OVERHEAD) * 4, config.bodyIdleTimeoutMs);
  // Nothing is written for a body over the limit: it is never even kept in memory.
  if (raw.tooLarge) return { status: 413, body: refusal(say(req, 'file_too_large')) };
  const parts = parseMultipart(raw.bytes, type);
  const file = parts.find((p) => p.name === 'drivingLicensePhoto');
  const idPart = parts.find((p) => p.name === 'registrationId');
  if (!file || file.fileName === undefined) throw badRequest('The upload needs the file part "drivingLicensePhoto".');
  if (!idPart) throw badRequest('The upload needs the part "registrationId".');
  const idText = idPart.data.toString('utf8').trim();
  if (!/^\d{1,16}$/.test(idText)) throw badRequest('The registration id must be a whole number.');
  // The first size check leaves room for the multipart overhead, so a file of `limit` + 1 bytes
  // can pass it and is caught here.
  if (file.data.length > limit) return { status: 413, body: refusal(say(req, 'file_too_large')) };
  if (file.data.length === 0) return { body: refusal(say(req, 'file_empty')) };
  // Parameters are cut off: "image/png; name=a" is looked up as "image/png".
  const contentType = (file.contentType ?? '').split(';')[0].trim();
  const extension = DOCUMENT_TYPES[contentType];
  if (!extension) return { body: refusal(say(req, 'file_kind')) };
  if (!matchesDeclaredType(contentType, file.data)) {
    return { body: refusal(say(req, 'file_disguised')) };
  }
  const registrationId = Number(idText);
  const registration = state.registrations.find((r) => r.registrationId === registrationId);
  if (!registration) return { body: refusal(say(req, 'registration_unknown')) };
  // Documents belong to a fresh sign-up: later, or beyond a few files, nobody may add to it.
  if ((registration.uploadsUntil ?? 0) < state.now()) {
    return { body: refusal(say(req, 'upload_window_over')) };
  }
  // Uploads still being written count as well: they are reserved here, before any await.
  const { uploads } = config;
  // With a limit of 3, two stored files and one still being written make 3, and the next is
  // refused.
  const files = state.uploads.filter((u) => u.registrationId === registrationId).length + uploads.reservedFiles(registrationId);
  if (files >= config.uploadsPerRegistration) {
    return { body: refusal(say(req, 'upload_max', { count: config.uploadsPerRegistration })) };
  }
  // The disk limit is shared by all registrations, and a file that fills it exactly is still
  // accepted.
  const used = state.uploads.reduce((sum, u) => sum + u.size, 0) + uploads.reservedBytes;
  if (used + file.data.length > config.uploadDiskLimitBytes) {
    return { status: 507, body: refusal(say(req, 'upload_disk_full')) };
  }
  const release = uploads.reserve(registrationId, file.data.length);

  // Taken before the write, so a failed write leaves a gap in the ids and no id is used twice.
  const documentId = state.ids.document++;
  // The stored name is made here; nothing the client sent takes part in the path.
  const folder = resolve(config.dataDir, 'uploads');
  const target = resolve(folder, `${registrationId}-${documentId}-${randomBytes(6).toString('hex')}.${extension}`);
  uploads.writing.add(target);
  try {
    // The separator is part of the test, so a sibling such as "uploads-old" does not pass for the
    // folder.
    if (!target.startsWith(folder + sep)) throw new RequestError(500, 'Upload folder misconfigured.');
    await mkdir(folder, { recursive: true });
    // `wx` fails rather than overwrite an existing file, and the mode lets only the owner read or
    // write it.
    await writeFile(target, file.data, { flag: 'wx', mode: 0o600 });
    // Listed only after the write has succeeded. No await follows before `release`, so no other
    // request sees the file counted twice.
    state.uploads.push({
      documentId,
      registrationId,
      partName: file.name,
      size: file.data.length,
      contentType,
      fileName: displayName(file.fileName),
      storedAs: relative(config.dataDir, target),
      at: state.now(),
    });
    return { body: success({ documentId, registrationId, size: file.data.length }) };
  } finally {
    // Runs after a failed write too; otherwise the reservation would go on using up the
    // registration's and the disk's limits.
    uploads.writing.delete(target);
    release();
  }
}
