/*
 * Runs the document upload route against a real backend with its own temporary data folder for
 * each test. The helpers build files and forms of a chosen size and type, and the tests compare
 * the reply with both the upload records in state and the files on disk. Refusals the user can act
 * on are expected as errorCode -1, and malformed requests as status 400.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Backend, startBackend } from '../backend';
import { LEADING_BYTES } from '../http/fileSignature';
import { ApiClient } from '../testing/apiClient';

/**
 * Must equal the backend's default upload limit, since startBackend is given only the data folder.
 */
const LIMIT = 4000000;

/** A file of the given size that starts as its type's files do. */
function fileOf(size: number, type: string): Buffer {
  // The filler byte is overwritten at the front by the type's leading bytes, so the route's
  // content check passes. A type with no entry stays all filler, and a size of 0 gives an empty
  // buffer because copy stops at its end.
  const bytes = Buffer.alloc(size, 7);
  Buffer.from(LEADING_BYTES[type] ?? []).copy(bytes);
  return bytes;
}

/**
 * Passing null leaves out the file part, and omitting the id leaves out that part, which is how
 * the 400 cases are made. The defaults describe an acceptable JPEG.
 */
function form(file: { size: number; type?: string; name?: string } | null, registrationId?: string): FormData {
  const data = new FormData();
  const type = file?.type ?? 'image/jpeg';
  if (file) data.append('drivingLicensePhoto', new Blob([new Uint8Array(fileOf(file.size, type))], { type }), file.name ?? 'licence.jpg');
  if (registrationId !== undefined) data.append('registrationId', registrationId);
  return data;
}

async function filesIn(folder: string): Promise<string[]> {
  try {
    // The route creates this folder just before its first write, so a missing folder counts as no
    // files.
    return await readdir(join(folder, 'uploads'));
  } catch {
    return [];
  }
}

describe('document upload', () => {
  let backend: Backend;
  let api: ApiClient;
  let dataDir: string;
  let registrationId: string;
  beforeEach(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'upload-test-'));
    backend = await startBackend({ dataDir });
    api = new ApiClient(backend);
    registrationId = String(backend.seeded.pendingRegistrationId);
  });
  afterEach(async () => {
    // The backend is closed before its data folder is removed from under it.
    await backend.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  const upload = (data: FormData) => api.post('/uploaddocuments', undefined, { raw: data, authorization: null });

  it('keeps the file with its size and type under the data folder', async () => {
    const reply = await upload(form({ size: 1234, type: 'image/png', name: 'id.png' }, registrationId));
    expect(reply.body).toMatchObject({ errorCode: 0, registrationId: Number(registrationId), size: 1234 });
    const [record] = backend.state.uploads;
    expect(record).toMatchObject({ size: 1234, contentType: 'image/png', fileName: 'id.png', partName: 'drivingLicensePhoto' });
    // The recorded path is relative to the data folder, so it has to be joined to it before
    // reading.
    const stored = await readFile(join(dataDir, record.storedAs));
    expect(stored.length).toBe(1234);
  });

  // The limit is inclusive. One byte more still fits the allowance for the whole body and is
  // refused by the check on the file itself; twice the limit is refused while the body is read.
  // Both must give the same answer.
  it.each([
    ['exactly 4,000,000 bytes', LIMIT, 200],
    ['4,000,001 bytes', LIMIT + 1, 413],
    ['far more than the limit', LIMIT * 2, 413],
  ])('answers a file of %s with %d, writing nothing when refused', async (_case, size, status) => {
    const reply = await upload(form({ size }, registrationId));
    expect(reply.status).toBe(status);
    expect(await filesIn(dataDir)).toHaveLength(status === 200 ? 1 : 0);
    if (status !== 200) {
      expect(reply.body).toEqual({ errorCode: -1, errorMessage: 'Sorry, your file is larger than 4 MB.' });
      expect(backend.state.uploads).toEqual([]);
    }
  });

  it('never lets the file name choose where the file goes', async () => {
    await upload(form({ size: 10, name: '../../../escape.jpg' }, registrationId));
    const [record] = backend.state.uploads;
    expect(record.fileName).toBe('escape.jpg');
    expect(record.storedAs).toMatch(/^uploads[\\/]\d+-\d+-[0-9a-f]{12}\.jpg$/);
    // Besides the pattern of the stored path, this shows that nothing was written next to the
    // uploads folder.
    expect(await readdir(dataDir)).toEqual(['uploads']);
  });

  // The table is built before beforeEach has run, so "seeded" stands in for the id and is replaced
  // inside the test. The last column is a word from the expected message, which shows that the
  // intended check refused the upload.
  it.each([
    ['a type that is not a document', { size: 10, type: 'text/html' }, 'seeded', 'photo'],
    ['an empty file', { size: 0 }, 'seeded', 'empty'],
    ['an unknown registration', { size: 10 }, '999999', 'registration'],
  ])('refuses %s with errorCode -1', async (_case, file, id, message) => {
    const reply = await upload(form(file, id === 'seeded' ? registrationId : id));
    expect(reply.body.errorCode).toBe(-1);
    expect(reply.body.errorMessage).toContain(message);
    expect(await filesIn(dataDir)).toEqual([]);
  });

  // The forms are wrapped in functions so that they are built during the test, when registrationId
  // has its value.
  it.each([
    ['without the file part', () => form(null, registrationId)],
    ['without the registration id', () => form({ size: 10 })],
    ['with a registration id that is not a number', () => form({ size: 10 }, '12; rm -rf')],
  ])('answers an upload %s with 400', async (_case, data) => {
    expect((await upload(data())).status).toBe(400);
  });

  it('answers a body that is not multipart with 400', async () => {
    expect((await api.post('/uploaddocuments', { registrationId }, { authorization: null })).status).toBe(400);
  });

  it('answers a broken multipart body with 400', async () => {
    const reply = await api.post('/uploaddocuments', undefined, {
      raw: '--xyz\r\nContent-Disposition: form-data; name="registrationId"\r\n\r\n3001',
      headers: { 'content-type': 'multipart/form-data; boundary=xyz' },
    });
    expect(reply.status).toBe(400);
  });
});
