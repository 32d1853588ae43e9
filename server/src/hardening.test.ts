/*
 * Starts a real back end, in most tests with a client that talks to it over HTTP, and checks both
 * the answer and what is left in `backend.state` or on disk, so a refusal that still stored or
 * charged something is caught. The suites cover uploads, payments, tickets, the listening address
 * and a few small input checks. Where time matters, a fake clock is passed in as `now` and moved
 * by hand; nothing waits for real hours to pass. Back ends are closed after use, in `afterEach` or
 * a `finally`, and expectations are relative to what was counted before where an account may
 * already hold records.
 */
import { mkdtemp, readdir, rm } from 'node:fs/promises';
import { request } from 'node:http';
import { type Socket, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Backend, type HandlingTiming, REGISTRATION_KEPT_MS, startBackend } from './backend';
import { MAX_UPLOADS_IN_FLIGHT_PER_ADDRESS } from './security/uploadBudget';
import { LEADING_BYTES } from './http/fileSignature';
import { MAX_PENDING_DEPOSITS } from './routes/transactionRoutes';
import { CARRIER_OPERATOR_NAME } from './seed/catalogData';
import { demo } from './seed/demoAccounts';
import { EXPIRED_TICKET_GRACE_MS, MAX_OPEN_TICKETS_PER_ACCOUNT } from './state/BackendState';
import { ApiClient } from './testing/apiClient';
import { newApplication } from './testing/application';

/**
 * `now` and `advance` share one variable, so the back end given `now` sees each jump at once.
 * Months count from zero in `Date.UTC`, so the default start is 5 March 2026, 15:00 UTC.
 */
function fakeClock(start = Date.UTC(2026, 2, 5, 15)) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

const signUp = (api: ApiClient, email: string) =>
  api.post('/signup', newApplication(email), { authorization: null });

/**
 * Fills the buffer with the letter A and writes the type's leading bytes over its start, so only
 * those bytes tell one kind of file from another. A type missing from `LEADING_BYTES` gets no
 * signature at all; pass `leading` to give a file a start that does not fit its label.
 */
function document(type: string, size = 64, leading: number[] | undefined = LEADING_BYTES[type]): Buffer {
  const bytes = Buffer.alloc(size, 0x41);
  Buffer.from(leading ?? []).copy(bytes);
  return bytes;
}

/**
 * The file part goes before `registrationId`, so the body names its registration only after the
 * document itself. The part's media type comes from the Blob and may contradict the bytes, which
 * the tests on mislabelled files rely on.
 */
function upload(api: ApiClient, registrationId: number | string, type: string, bytes: Buffer) {
  const form = new FormData();
  form.append('drivingLicensePhoto', new Blob([new Uint8Array(bytes)], { type }), 'licence');
  form.append('registrationId', String(registrationId));
  return api.post('/uploaddocuments', undefined, { raw: form, authorization: null });
}

// Limits are set low here, three files per registration and 1000 bytes for all uploads together,
// so a few small buffers reach them.
describe('uploads belong to their registration', () => {
  let backend: Backend;
  let api: ApiClient;
  let dataDir: string;
  let clock: ReturnType<typeof fakeClock>;
  beforeEach(async () => {
    clock = fakeClock();
    dataDir = await mkdtemp(join(tmpdir(), 'upload-limits-'));
    backend = await startBackend({ dataDir, now: clock.now, uploadsPerRegistration: 3, uploadDiskLimitBytes: 1000 });
    api = new ApiClient(backend);
  });
  // The back end closes first, so it is no longer using the directory when that is removed.
  afterEach(async () => {
    await backend.close();
    await rm(dataDir, { recursive: true, force: true });
  });

  // Ids travel as JSON numbers, so they must stay below 2^53 (about 9.007e15) or the app would
  // round them and name another registration. The lower bound of 1e15 leaves no room for short ids
  // that can be counted through.
  it('gives registrations large random ids that the app can still hold as numbers', async () => {
    const ids: number[] = [];
    for (let i = 0; i < 5; i++) ids.push((await signUp(api, `applicant${i}@example.com`)).body.registrationId);
    for (const id of ids) {
      expect(Number.isSafeInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(1e15);
    }
    // Neither sequential nor close to each other.
    const gaps = ids.slice(1).map((id, i) => Math.abs(id - ids[i]));
    // Compares each id with the one handed out just before it: five sign-ups give four gaps, and
    // the smallest must exceed 1000.
    expect(Math.min(...gaps)).toBeGreaterThan(1000);
  });

  // The uploads come 59 and 61 minutes after sign-up, on either side of the hour. The first one
  // being accepted must not extend the time for the second.
  it('takes documents only within the hour after sign-up', async () => {
    const { registrationId } = (await signUp(api, 'late@example.com')).body;
    clock.advance(59 * 60 * 1000);
    expect((await upload(api, registrationId, 'image/jpeg', document('image/jpeg'))).body.errorCode).toBe(0);
    clock.advance(2 * 60 * 1000);
    const late = await upload(api, registrationId, 'image/jpeg', document('image/jpeg'));
    expect(late.body).toEqual({ errorCode: -1, errorMessage: expect.stringContaining('time to upload documents') });
    expect(backend.state.uploads).toHaveLength(1);
  });

  // Three files of 100 bytes fill the registration's quota while using only 300 of the 1000 bytes,
  // so the fourth is refused for its count. The 800-byte file comes from a registration with no
  // files yet, so only the disk limit can stop it: 300 + 800 = 1100.
  it('caps the files of one registration and the disk all uploads use', async () => {
    const { registrationId } = (await signUp(api, 'many@example.com')).body;
    const answers: { errorCode: number; errorMessage: string }[] = [];
    for (let i = 0; i < 4; i++) answers.push((await upload(api, registrationId, 'image/png', document('image/png', 100))).body);
    expect(answers.map((a) => a.errorCode)).toEqual([0, 0, 0, -1]);
    expect(answers[3].errorMessage).toContain('at most 3 documents');
    const other = (await signUp(api, 'other@example.com')).body.registrationId;
    const full = await upload(api, other, 'application/pdf', document('application/pdf', 800));
    expect(full.status).toBe(507);
    expect(backend.state.uploads).toHaveLength(3);
  });

  /** Uploads sent at once, each from a machine of its own (so only the caps can stop them). */
  function uploadAtOnce(registrationId: number, count: number, size: number): Promise<number[]> {
    // The multipart body is written out by hand because `node:http` is needed to choose the local
    // address, and it does not encode forms. The boundary must match the one in the header, and
    // the CRLFs around each part belong to the format.
    const boundary = 'at-once-boundary';
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="drivingLicensePhoto"; filename="licence"\r\nContent-Type: image/png\r\n\r\n`),
      document('image/png', size),
      Buffer.from(`\r\n--${boundary}\r\nContent-Disposition: form-data; name="registrationId"\r\n\r\n${registrationId}\r\n--${boundary}--\r\n`),
    ]);
    const one = (i: number) =>
      new Promise<number>((resolve, reject) => {
        const headers = { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': body.length };
        const req = request(`${backend.url}/api/mobile/uploaddocuments`, { method: 'POST', headers, localAddress: `127.0.8.${i + 1}` }, (res) => {
          // The body is not needed, but it has to be drained: a response nobody reads never emits
          // `end`, and the promise would stay open.
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end(body);
      });
    // The requests are all started before any is awaited, so the server has to keep its count
    // right while several uploads are still being read.
    return Promise.all(Array.from({ length: count }, (_, i) => one(i)));
  }

  // Twenty files of 100 bytes would come to 2000 bytes, and ten of 300 to 3000. In the second case
  // three files take 900 bytes and a fourth would make 1200, so no more than three fit under
  // either cap.
  it.each([
    ['the files of one registration', 20, 100, 3],
    ['the disk all uploads use', 10, 300, 3],
  ])('holds %s to its cap when the uploads come at once', async (_case, count, size, kept) => {
    const { registrationId } = (await signUp(api, 'at.once@example.com')).body;
    const statuses = await uploadAtOnce(registrationId, count, size);
    expect(backend.state.uploads).toHaveLength(kept);
    expect(backend.state.uploads.reduce((sum, u) => sum + u.size, 0)).toBeLessThanOrEqual(1000);
    // Going over the file cap is reported by `errorCode` inside a 200, unlike the 507 of the disk
    // limit, so refused uploads count here too.
    expect(statuses.filter((s) => s === 200)).toHaveLength(count);
    // The directory is checked as well as the state: a refused upload must not leave its file
    // behind.
    expect(await readdir(join(dataDir, 'uploads'))).toHaveLength(kept);
  });

  it(`reads at most ${MAX_UPLOADS_IN_FLIGHT_PER_ADDRESS} uploads of one address at once, and still takes another address's`, async () => {
    const { port } = new URL(backend.url);
    // Uploads whose bodies never finish, each holding its place.
    const held = await Promise.all(
      Array.from({ length: MAX_UPLOADS_IN_FLIGHT_PER_ADDRESS }, () =>
        new Promise<Socket>((resolve, reject) => {
          const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: '127.0.11.1' }, () => {
            // The header promises 5000 bytes but only the first boundary line follows, so the
            // server keeps waiting for the rest and the upload keeps its place.
            socket.write('POST /api/mobile/uploaddocuments HTTP/1.1\r\nHost: localhost\r\nContent-Type: multipart/form-data; boundary=x\r\nContent-Length: 5000\r\n\r\n--x\r\n');
            // Resolves once the bytes are handed to the socket, which does not mean the server has
            // read them; the loop further down makes up for that.
            resolve(socket);
          });
          // Stays attached after the promise has settled, when `reject` no longer does anything.
          // Without a listener, a later connection error would be thrown as an unhandled event.
          socket.on('error', reject);
        }),
      ),
    );
    const uploadFrom = (localAddress: string) =>
      new Promise<number>((resolve, reject) => {
        // A complete form without a file, which ends in a 400 once it is admitted. That tells the
        // two outcomes apart: 503 means no place was free, 400 means the upload was read and then
        // refused for its content.
        const body = '--x\r\nContent-Disposition: form-data; name="registrationId"\r\n\r\n1\r\n--x--\r\n';
        const headers = { 'content-type': 'multipart/form-data; boundary=x', 'content-length': Buffer.byteLength(body) };
        const req = request(`${backend.url}/api/mobile/uploaddocuments`, { method: 'POST', headers, localAddress }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        });
        req.on('error', reject);
        req.end(body);
      });
    try {
      // The held uploads reach the server in their own time: ask until they are all counted.
      let status = 0;
      // A probe that gets in is answered and gives its place back, so repeating it does not use up
      // the limit. Fifty tries bound the wait if the 503 never comes.
      for (let i = 0; i < 50 && status !== 503; i++) status = await uploadFrom('127.0.11.1');
      expect(status).toBe(503);
      expect(await uploadFrom('127.0.11.2')).toBe(400);
    } finally {
      // Runs even when an expectation fails, so the unfinished uploads are gone before `afterEach`
      // closes the back end.
      held.forEach((socket) => socket.destroy());
    }
  });

  // Both applications are made at the same clock time and each has one document, so `verified` is
  // the only thing that decides which survives. The sweeps run one second before and one second
  // after the keeping time ends.
  it('forgets an application never confirmed after a week, and removes its documents', async () => {
    const { registrationId } = (await signUp(api, 'never.confirmed@example.com')).body;
    expect((await upload(api, registrationId, 'image/png', document('image/png'))).body.errorCode).toBe(0);
    const confirmed = (await signUp(api, 'confirmed@example.com')).body.registrationId;
    expect((await upload(api, confirmed, 'image/png', document('image/png'))).body.errorCode).toBe(0);
    // Set directly in the state, since this test is about the sweep and not about how an
    // application gets confirmed.
    backend.state.registrations.find((r) => r.registrationId === confirmed)!.verified = true;
    clock.advance(REGISTRATION_KEPT_MS - 1000);
    await backend.sweep();
    expect(await readdir(join(dataDir, 'uploads'))).toHaveLength(2);
    clock.advance(2000);
    await backend.sweep();
    expect(backend.state.registrations.some((r) => r.registrationId === registrationId)).toBe(false);
    expect(backend.state.uploads.map((u) => u.registrationId)).toEqual([confirmed]);
    expect(await readdir(join(dataDir, 'uploads'))).toHaveLength(1);
  });

  // Each file's first bytes contradict its label. RIFF is a container shared by several formats,
  // so the last case begins like a WebP and differs only in the format name at byte 8, `WAVE`:
  // checking the first four bytes alone would let it through.
  it.each([
    ['an HTML page labelled a PNG', 'image/png', Buffer.from('<html><script>alert(1)</script></html>')],
    ['a PNG labelled a JPEG', 'image/jpeg', document('image/png')],
    ['a script labelled a PDF', 'application/pdf', Buffer.from('#!/bin/sh\necho hi\n')],
    ['a RIFF file that is no WebP', 'image/webp', document('image/webp', 64, [...Buffer.from('RIFF....WAVE')])],
  ])('refuses %s', async (_case, type, bytes) => {
    const { registrationId } = (await signUp(api, 'types@example.com')).body;
    const reply = await upload(api, registrationId, type, bytes);
    expect(reply.body).toEqual({ errorCode: -1, errorMessage: expect.stringContaining('not the picture or PDF it claims to be') });
    expect(backend.state.uploads).toEqual([]);
  });

  // These files are the right leading bytes followed by filler, so the check looks at the
  // signature and does not decode the document.
  it.each(['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'application/pdf'])('takes a real %s', async (type) => {
    const { registrationId } = (await signUp(api, 'kinds@example.com')).body;
    expect((await upload(api, registrationId, type, document(type))).body.errorCode).toBe(0);
  });
});

// `demo.prepaid` signs in under the user id `demo`, which is why the state is queried by that
// name.
describe('money limits', () => {
  let backend: Backend;
  let api: ApiClient;
  beforeEach(async () => {
    backend = await startBackend();
    api = new ApiClient(backend);
    await api.signIn(demo.prepaid);
  });
  afterEach(() => backend.close());

  const cardPayments = () => backend.state.paymentsFor('demo').filter((p) => p.method === 'Credit Card').length;
  const deposits = () => backend.state.paymentsFor('demo').filter((p) => p.method === 'Direct Deposit').length;

  // Both ends are included: 1 and 999999 pass, 999999.01 does not. 12.345 lies within the range
  // and is still refused, as it has more than two decimals, and it gets the same message as an
  // amount out of range.
  it.each([
    [0.5, false],
    [0.01, false],
    [1e-9, false],
    [0, false],
    [-5, false],
    [1, true],
    [12.34, true],
    [12.345, false],
    [999999, true],
    [999999.01, false],
    [1e300, false],
  ])('a card payment of %p is taken: %p', async (amount, taken) => {
    const before = cardPayments();
    const reply = await api.post('/CreateCreditCardPayment', { amount, currencyCode: 'USD' });
    expect(reply.body.errorCode).toBe(taken ? 0 : -1);
    if (!taken) expect(reply.body.errorMessage).toBe('Please enter an amount between 1 and 999,999.');
    expect(cardPayments()).toBe(before + (taken ? 1 : 0));
  });

  it.each([
    [1e300, false],
    [0.01, false],
    [1000000, false],
    [250, true],
  ])('a direct deposit of %p is taken: %p', async (amount, taken) => {
    const before = deposits();
    const reply = await api.post('/DirectDepositPayment', { amount, notes: 'bank' });
    expect(reply.body.errorCode).toBe(taken ? 0 : -1);
    expect(deposits()).toBe(before + (taken ? 1 : 0));
  });

  // One deposit is already waiting when the test begins, so only `MAX_PENDING_DEPOSITS - 1` more
  // are accepted. The loop sends two above the maximum, so its last three are refused.
  it(`keeps at most ${MAX_PENDING_DEPOSITS} deposits of one account waiting`, async () => {
    const waiting = () => backend.state.paymentsFor('demo').filter((p) => p.method === 'Direct Deposit' && p.status === 'Pending').length;
    const codes: number[] = [];
    while (codes.length < MAX_PENDING_DEPOSITS + 2) codes.push((await api.post('/DirectDepositPayment', { amount: 10 })).body.errorCode);
    expect(codes.filter((c) => c === 0)).toHaveLength(MAX_PENDING_DEPOSITS - 1);
    expect(waiting()).toBe(MAX_PENDING_DEPOSITS);
    expect((await api.post('/DirectDepositPayment', { amount: 10 })).body.errorMessage).toMatch(/waiting to be confirmed/);
  });

  // Covers spellings, bracketed names, short keys, nesting and lists. Amount and currency are
  // valid in each request, which leaves the extra field as the only ground for refusal, and no
  // payment may be recorded.
  it.each([
    ['creditCard', { creditCard: { number: '4242424242424242' } }],
    ['creditcard', { creditcard: '4242424242424242' }],
    ['cardNumber', { cardNumber: '4242424242424242' }],
    ['card_number', { card_number: '4242424242424242' }],
    ['creditCard[number]', { 'creditCard[number]': '4242424242424242' }],
    ['cvc', { cvc: '123' }],
    ['a nested pan', { payer: { pan: '4242424242424242' } }],
    ['number', { number: '4242424242424242' }],
    ['exp', { exp: '12/29' }],
    ['cv', { cv: '123' }],
    ['a card nested seven deep', { a: { b: { c: { d: { e: { f: { g: { cvv: '123' } } } } } } } }],
    ['a card in a list', { items: [{ note: 'x' }, { card: { number: '4242424242424242' } }] }],
  ])('refuses card data under the key %s', async (_case, extra) => {
    const before = cardPayments();
    const reply = await api.post('/CreateCreditCardPayment', { amount: 10, currencyCode: 'USD', ...extra });
    expect(reply.body).toEqual({ errorCode: -1, errorMessage: expect.stringContaining('Card details cannot be taken here') });
    expect(cardPayments()).toBe(before);
  });

  // The bank reference has 16 digits like a card number, but its Luhn sum is 64, not a multiple of
  // 10, so length alone must not cause a removal. The deposit is accepted either way; only the
  // stored note changes.
  it.each([
    ['a card number', 'paid with 4242 4242 4242 4242 today', 'paid with [card number removed] today'],
    ['a card number with dashes', '5555-5555-5555-4444', '[card number removed]'],
    ['a bank reference that is no card number', 'ref 1234567890123456', 'ref 1234567890123456'],
    ['the currency the app sends', 'USD', 'USD'],
  ])("keeps a deposit's note holding %s without it", async (_case, notes, kept) => {
    expect((await api.post('/DirectDepositPayment', { amount: 10, notes })).body.errorCode).toBe(0);
    expect(backend.state.paymentsFor('demo').at(-1)?.notes).toBe(kept);
  });

  // `parseForm` keeps `creditCard[cvv]` as one flat key instead of building a nested record, so
  // the card check has to recognise the bracketed name itself.
  it('refuses card data sent form-encoded', async () => {
    const reply = await api.post('/CreateCreditCardPayment', { amount: '10', currencyCode: 'USD', 'creditCard[cvv]': '123' }, { form: true });
    expect(reply.body.errorMessage).toContain('Card details cannot be taken here');
  });

  // A correlation id stands for one particular sale. Answering a changed request with the first
  // sale's `transactionId` would tell the client that the new recipient or amount had gone
  // through, so the refusal must carry none.
  it.each([
    ['another recipient', { mobile: '37999999' }],
    ['another amount', { skuId: 182003, amount: 15 }],
  ])('refuses a repeated correlation id with %s, charging nothing more', async (_case, change) => {
    const first = await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'order-x' });
    // Counted after the first charge, so an equal count later means that the repeat added no
    // debit.
    const debits = backend.state.ledgerFor('demo').filter((e) => e.kind === 'debit').length;
    const again = await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'order-x', ...change });
    expect(again.body.errorCode).toBe(-1);
    expect(again.body.transactionId).toBeUndefined();
    expect(first.body.errorCode).toBe(0);
    expect(backend.state.ledgerFor('demo').filter((e) => e.kind === 'debit')).toHaveLength(debits);
  });
});

describe('tickets', () => {
  it('sweeps expired tickets and keeps a bounded number open per account', async () => {
    const clock = fakeClock();
    // Forty sign-ins: few hashing rounds, so a busy machine cannot make the test time out.
    const backend = await startBackend({ now: clock.now, ticketTtlMs: 1000, passwordCost: 1024 });
    try {
      const api = new ApiClient(backend);
      for (let i = 0; i < 10; i++) await api.signIn(demo.credit);
      expect(backend.state.tickets.size).toBe(10);
      // Lands exactly on the end of the grace time after expiry, and the sweep must already take
      // the tickets at that moment. `sweepTickets` returns how many it removed.
      clock.advance(1000 + EXPIRED_TICKET_GRACE_MS);
      expect(backend.state.sweepTickets()).toBe(10);
      expect(backend.state.tickets.size).toBe(0);

      const first = new ApiClient(backend);
      await first.signIn(demo.credit);
      // With the sign-in of `first` this makes one ticket more than allowed. The clock stands
      // still meanwhile, so the tickets share one time of issue and the oldest can only be told by
      // the order in which they were opened.
      for (let i = 0; i < MAX_OPEN_TICKETS_PER_ACCOUNT; i++) await api.signIn(demo.credit);
      expect(backend.state.tickets.size).toBe(MAX_OPEN_TICKETS_PER_ACCOUNT);
      // The oldest session made room for the newest.
      expect((await first.get('/catalog')).status).toBe(401);
      expect((await api.get('/catalog')).status).toBe(200);
    } finally {
      await backend.close();
    }
  });

  // The ticket is 500 ms past its end. Another account signs in before it is used again, so the
  // expired ticket must outlast that sign-in for the server to name expiry as the reason.
  it('tells the holder of a just-expired ticket that the session expired', async () => {
    const clock = fakeClock();
    const backend = await startBackend({ now: clock.now, ticketTtlMs: 1000 });
    try {
      const api = new ApiClient(backend);
      await api.signIn(demo.credit);
      clock.advance(1500);
      await new ApiClient(backend).signIn(demo.prepaid);
      expect((await api.get('/catalog')).body.errorMessage).toBe('Your session has expired. Please sign in again.');
    } finally {
      await backend.close();
    }
  });
});

describe('the stand-in card processor', () => {
  it.each(['0.0.0.0', '::'])('refuses to listen on %s unless the demo setting says so', async (host) => {
    await expect(startBackend({ host })).rejects.toThrow(/stand-in card processor .* DEMO_CARD_PROCESSOR_ON_NETWORK=1/);
    const backend = await startBackend({ host, processorOnNetwork: true });
    await backend.close();
  });
});

describe('small guards', () => {
  let backend: Backend;
  let api: ApiClient;
  const handled: HandlingTiming[] = [];
  beforeEach(async () => {
    // Emptied in place, because the callback and the tests share this one array for the whole
    // suite.
    handled.length = 0;
    backend = await startBackend({ onHandled: (timing) => handled.push(timing) });
    api = new ApiClient(backend);
  });
  afterEach(() => backend.close());

  // The body is valid JSON each time, so the declared type alone decides. `readRecordBody` accepts
  // a missing type only for an empty body, hence the 415 for the untyped one.
  it.each([
    ['text/plain', 415],
    ['', 415],
    ['application/json', 200],
  ])('takes a JSON sign-up body sent as %p with %d', async (type, status) => {
    const raw = JSON.stringify({ userId: 'demo', password: 'demo1234' });
    // A Blob brings its own media type, and one made without a type brings none, which is how the
    // untyped case is produced. The cast only satisfies the declared type of `raw`.
    const reply = await api.post('/login', undefined, { raw: new Blob([raw], type ? { type } : {}) as unknown as Buffer, authorization: null });
    expect(reply.status).toBe(status);
  });

  // Both passwords are eight characters of white space, so counting characters would not catch
  // them. The login at the end proves that the old password still works.
  it.each([
    ['eight blanks', '        '],
    ['tabs and blanks', ' \t \t    '],
  ])('refuses %s as a new password', async (_case, newPassword) => {
    await api.signIn(demo.prepaid);
    const reply = await api.post('/resetPassword', { oldPassword: demo.prepaid.password, newPassword });
    expect(reply.body).toEqual({ ErrorCode: -1, ErrorMessage: 'The new password must not be blank.' });
    expect((await new ApiClient(backend).post('/login', { userId: 'demo', password: demo.prepaid.password }, { authorization: null })).body.errorCode).toBe(0);
  });

  it('records the locale the app stamps on each request, and answers in its language', async () => {
    await api.signIn(demo.prepaid);
    const reply = await api.get('/RtrTrx', { id: 1, version: '1.0', requestSource: 1758, locale: 'ht-HT' });
    expect(reply.body.errorMessage).toBe('Nou pa jwenn tranzaksyon 1 an.');
    expect(backend.lastLocale).toBe('ht-HT');
    expect(backend.state.lastLocale).toBe('ht-HT');
    expect(handled.at(-1)).toMatchObject({ path: '/api/mobile/RtrTrx', locale: 'ht-HT' });
    // A value that is not a locale is dropped: the last good one stays in place, and the timing
    // record for this request carries none.
    await api.get('/catalog', { locale: '<script>' });
    expect(backend.lastLocale).toBe('ht-HT');
    expect(handled.at(-1)?.locale).toBeUndefined();
  });

  // Numbers of one country can belong to different operators: 1809 234 5678 and 1809 809 5678
  // differ only after the area code. The lookup therefore has to go by number blocks and not by
  // country code.
  it.each([
    ['50937123456', 'HT', CARRIER_OPERATOR_NAME],
    ['50937120002', 'HT', CARRIER_OPERATOR_NAME],
    ['50928123456', 'HT', CARRIER_OPERATOR_NAME],
    ['50941234567', 'HT', 'Lakay Mobil'],
    ['50955512345', 'HT', 'Lakay Mobil'],
    ['18092345678', 'DO', 'Quisqueya Movil'],
    ['18098095678', 'DO', 'Caribe Tel'],
    ['18763456789', 'JM', 'Island Mobile'],
    ['18767456789', 'JM', 'Blue Mountain Wireless'],
    ['525512345678', 'MX', 'Movil Azteca'],
    ['528112345678', 'MX', 'Norte Celular'],
  ])('names the operator of %s', async (mobile, countryCode, operatorName) => {
    await api.signIn(demo.prepaid);
    const reply = await api.get('/GetCarrierInfoByMobileNumber', { mobile });
    // The expected local number is cut using the prefix in the reply, so the two must fit
    // together: with a three-digit prefix, 50937123456 leaves 37123456.
    expect(reply.body.carrierInfo).toEqual({
      countryCode,
      countryName: expect.any(String),
      operatorName,
      prefix: expect.any(String),
      mobileNumber: mobile.slice(reply.body.carrierInfo.prefix.length),
    });
  });

  // Begins with 509 like the Haitian numbers above, but 07 belongs to no block, so a known country
  // code is not enough for an answer.
  it('answers a number outside every block with a refusal', async () => {
    await api.signIn(demo.prepaid);
    expect((await api.get('/GetCarrierInfoByMobileNumber', { mobile: '50907123456' })).body.errorCode).toBe(-1);
  });
});
