/*
 * Starts real back ends and talks to them over HTTP, checking answers to malformed requests, CORS
 * preflights, injected faults, test-control calls, page requests and the timing hook. The outer
 * beforeEach gives each test its own server with faults switched on and a client bound to it;
 * tests reach into backend.state and backend.faults to set up or verify what HTTP does not show.
 * Signing in has to come before any use of api.ticket. Groups that need other start options run a
 * second back end beside the outer one and close it themselves.
 */
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Backend, type HandlingTiming, startBackend } from './backend';
import { DEFAULT_FAULT_DELAY_MS, FAULT_KINDS } from './faults/FaultInjector';
import { demo } from './seed/demoAccounts';
import { APP_QUERY, ApiClient } from './testing/apiClient';

/** A raw request that reports a dropped connection instead of throwing. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ status?: number; body: string; error?: string }> {
  // The promise never rejects: each outcome resolves it, and the first resolve wins, so a later
  // 'error' after 'aborted' changes nothing. Text received before a break is kept in the result.
  return new Promise((resolve) => {
    const req = request(url, { headers }, (res) => {
      let body = '';
      res.on('data', (chunk) => (body += chunk));
      res.on('end', () => resolve({ status: res.statusCode, body }));
      res.on('error', (error) => resolve({ status: res.statusCode, body, error: error.message }));
      // Covers an answer that had begun and was then cut off, so there is a status and perhaps
      // part of a body.
      res.on('aborted', () => resolve({ status: res.statusCode, body, error: 'aborted' }));
    });
    // Covers a connection that failed before any answer began, which is why no status is given.
    req.on('error', (error) => resolve({ body: '', error: error.message }));
    req.end();
  });
}

describe('the back end', () => {
  let backend: Backend;
  let api: ApiClient;
  beforeEach(async () => {
    // Faults must be switched on here: a back end started without this option refuses faults.add
    // and has no /__test endpoints.
    backend = await startBackend({ faults: true });
    api = new ApiClient(backend);
  });
  // Returns the promise of close(), so the runner waits for the shutdown before it goes on to the
  // next test.
  afterEach(() => backend.close());

  it('listens on loopback by default', () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  describe('malformed requests', () => {
    // Each row is a label, a path, the exact body text and its content type. The bodies are
    // ready-made strings because some of them, such as the unclosed object, could not come out of
    // JSON.stringify.
    it.each([
      ['a body that is not JSON', '/login', '{"userId": "demo",', 'application/json'],
      ['a JSON list instead of an object', '/login', '["demo"]', 'application/json'],
      ['a JSON null', '/login', 'null', 'application/json'],
      ['an empty JSON body', '/login', '', 'application/json'],
      ['a password that is a number', '/login', '{"userId":"demo","password":12345678}', 'application/json'],
      ['a missing password', '/login', '{"userId":"demo"}', 'application/json'],
      ['a user name of 10,000 characters', '/login', JSON.stringify({ userId: 'x'.repeat(10000), password: 'p' }), 'application/json'],
      ['a sign-up without address', '/signup', JSON.stringify({ name: 'a', email: 'a@b.co', companyName: 'c', mobile: '1234567', device: 1881, sourceCurrencyCode: 'USD' }), 'application/json'],
      ['a sign-up whose address is text', '/signup', JSON.stringify({ name: 'a', email: 'a@b.co', companyName: 'c', mobile: '1234567', device: 1881, address: 'x', sourceCurrencyCode: 'USD' }), 'application/json'],
      ['a sign-up whose device is text', '/signup', JSON.stringify({ name: 'a', email: 'a@b.co', companyName: 'c', mobile: '1234567', device: 'phone', address: {}, sourceCurrencyCode: 'USD' }), 'application/json'],
      ['a verification without code', '/account/ConfirmEmailAsync/', 'userName=a', 'application/x-www-form-urlencoded'],
    ])('answers %s with 400 and a message', async (_case, path, raw, type) => {
      const reply = await api.post(path, undefined, { raw, headers: { 'content-type': type } });
      expect(reply.status).toBe(400);
      // toEqual allows no further fields beside these two, so extra details of the failure in the
      // answer would fail the test.
      expect(reply.body).toEqual({ errorCode: -1, errorMessage: expect.any(String) });
      expect(reply.body.errorMessage.length).toBeGreaterThan(5);
    });

    it.each([
      ['a charge without skuId', { amount: 10, mobile: '37123456' }],
      ['a charge whose amount is a word', { skuId: 182002, amount: 'ten', mobile: '37123456' }],
      ['a charge whose mobile is a number', { skuId: 182002, amount: 10, mobile: 37123456 }],
      ['a charge whose skuId is negative', { skuId: -2, amount: 10, mobile: '37123456' }],
    ])('answers %s from a signed-in reseller with 400', async (_case, body) => {
      // Signed in first, so that the 400 is down to the body and not to a missing ticket.
      await api.signIn(demo.prepaid);
      expect((await api.post('/chargeRtr', body)).status).toBe(400);
      // Compares the ledger's balance with the account's own: a refused charge that had moved one
      // of them and not the other would show up here.
      expect(backend.state.ledgerBalanceCents('demo')).toBe(backend.state.account('demo').balanceCents);
    });

    it('answers a body over 64 KB with 413', async () => {
      // The password alone is 70,000 bytes, above the 65,536 of 64 KB, so the rest of the JSON
      // does not matter to the outcome.
      const reply = await api.post('/login', { userId: 'demo', password: 'x'.repeat(70000) });
      expect(reply.status).toBe(413);
    });

    it('answers another body type with 415', async () => {
      const reply = await api.post('/login', undefined, { raw: '<login/>', headers: { 'content-type': 'application/xml' } });
      expect(reply.status).toBe(415);
    });

    it('keeps serving after a run of bad requests', async () => {
      // Sends the 20 broken bodies at the same time rather than one after another, so failures
      // that overlap are covered too.
      const answers = await Promise.all(Array.from({ length: 20 }, () => api.post('/login', undefined, { raw: '{', headers: { 'content-type': 'application/json' } })));
      expect(answers.map((a) => [a.status, a.body.errorCode])).toEqual(Array(20).fill([400, -1]));
      await api.signIn(demo.prepaid);
    });

    it('answers an unknown API path with 404 and a wrong method with 405', async () => {
      expect((await api.get('/nothing-here')).status).toBe(404);
      const wrong = await api.get('/login');
      expect(wrong.status).toBe(405);
      // HTTP requires a 405 answer to name the permitted methods in its Allow header.
      expect(wrong.headers.get('allow')).toBe('POST');
    });

    it('takes paths without regard to letter case or a trailing slash', async () => {
      await api.signIn(demo.prepaid);
      expect((await api.get('/GetSettings/')).status).toBe(200);
      expect((await api.get('/CATALOG', APP_QUERY)).status).toBe(200);
    });
  });

  describe('CORS for the dev build', () => {
    it('answers a preflight and exposes the refusal header', async () => {
      // Sent without a ticket, as browsers do: a preflight carries no credentials, so a server
      // that asked for a ticket here would block the real request that follows.
      const preflight = await fetch(`${backend.url}/api/mobile/catalog`, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
      });
      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-headers')).toContain('Authorization');
      const reply = await api.get('/catalog', APP_QUERY, { authorization: null });
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      // Script on another origin can read just a few basic response headers unless the server
      // exposes more. Without this one the web build could not see x-responded-json.
      expect(reply.headers.get('access-control-expose-headers')).toBe('x-responded-json');
    });
  });

  describe('fault injection', () => {
    // Runs after the outer beforeEach, once the client exists, and before a test adds its fault,
    // so the sign-in itself is never hit by one.
    beforeEach(() => api.signIn(demo.prepaid));

    // Each row is a fault kind, the expected status and a check of the raw body text. Raw text is
    // needed because some of these bodies are empty, plain text or HTML. Many kinds keep status
    // 200, so a client cannot rely on the status to notice them.
    it.each([
      ['status500', 500, (body: string) => JSON.parse(body).errorCode === -1],
      ['status401', 401, () => true],
      ['notJson', 200, (body: string) => body === 'Service temporarily unavailable'],
      ['html', 200, (body: string) => body.startsWith('<html>')],
      ['empty', 200, (body: string) => body === ''],
      ['nullBody', 200, (body: string) => body === 'null'],
      ['refusal', 200, (body: string) => JSON.parse(body).errorCode === -1 && JSON.parse(body).errorMessage !== ''],
      ['bareSuccess', 200, (body: string) => body === '{"errorCode":0,"errorMessage":""}'],
      [
        'wrongTypes',
        200,
        (body: string) => {
          // The envelope still reports success while the fields inside have the wrong types: a
          // check of errorCode by itself would let this answer through.
          const { errorCode, catalog } = JSON.parse(body);
          return errorCode === 0 && catalog.balance === 'not-a-number' && !Array.isArray(catalog.countries);
        },
      ],
      [
        'hugeNumbers',
        200,
        (body: string) => {
          // 1e300 is valid JSON and a finite double, so a test for a number passes; it is far
          // beyond the range in which integers are exact.
          const { errorCode, catalog } = JSON.parse(body);
          return errorCode === 0 && catalog.balance === 1e300 && catalog.countries.length > 0;
        },
      ],
      [
        'withoutId',
        200,
        (body: string) => {
          // Success code and a full catalog, but with a message that is not empty: the code and
          // the message point in different directions.
          const { errorCode, errorMessage, catalog } = JSON.parse(body);
          return errorCode === 0 && errorMessage !== '' && catalog.countries.length > 0;
        },
      ],
    ] as const)('answers with %s', async (kind, status, bodyCheck) => {
      backend.faults.add({ path: '/catalog', kind });
      const reply = await api.get('/catalog', APP_QUERY);
      expect(reply.status).toBe(status);
      expect(bodyCheck(reply.text)).toBe(true);
    });

    it('marks an answer with the x-responded-json header', async () => {
      // Names the path with its /api/mobile prefix, while the other tests leave it out; the
      // injector matches both forms.
      backend.faults.add({ path: '/api/mobile/catalog', kind: 'respondedJsonHeader' });
      const reply = await api.get('/catalog', APP_QUERY);
      expect(reply.status).toBe(200);
      expect(reply.headers.get('x-responded-json')).not.toBeNull();
    });

    it.each(['reset', 'truncated'] as const)('breaks the connection with %s', async (kind) => {
      backend.faults.add({ path: '/catalog', kind });
      // Goes through rawGet because fetch would reject on a broken connection and lose the part of
      // the body that had arrived.
      const reply = await rawGet(`${backend.url}/api/mobile/catalog`, { authorization: api.ticket! });
      expect(reply.error).toBeDefined();
      // A cut-off body must not happen to be complete JSON, or the client would take it for a
      // whole answer. For a reset, the error alone is enough.
      if (kind === 'truncated') expect(() => JSON.parse(reply.body)).toThrow();
    });

    it('delays an answer by the given time and still carries the request out', async () => {
      backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 150 });
      const started = Date.now();
      const reply = await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'slow' });
      // Allows 10 ms less than the 150 ms asked for, since timers and the millisecond clock can
      // round differently.
      expect(Date.now() - started).toBeGreaterThanOrEqual(140);
      expect(reply.body.errorCode).toBe(0);
    });

    it('makes a sale whose answer the client gave up on, and a retry of the order gets that sale', async () => {
      // The answer is held for 2000 ms while the client gives up after 200 ms. With times: 1 the
      // fault is used up by the first call, so the retry below is answered without delay.
      backend.faults.add({ path: '/chargeRtr', kind: 'delay', delayMs: 2000, times: 1 });
      const order = { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'gave-up' };
      // The catch turns the rejection into a value, so the test can go on and inspect the error's
      // name.
      const late = await fetch(api.url('/chargeRtr'), {
        method: 'POST',
        headers: { authorization: api.ticket!, 'content-type': 'application/json' },
        body: JSON.stringify(order),
        signal: AbortSignal.timeout(200),
      }).catch((e: Error) => e);
      expect((late as Error).name).toBe('TimeoutError');
      // The sale is already in the state although its answer is still waiting: 'delay' holds back
      // the answer, not the work.
      const [sale] = backend.state.transactions.filter((t) => t.correlationId === 'gave-up');
      expect(sale).toBeDefined();
      const retry = await api.post('/chargeRtr', order);
      expect(retry.body.transactionId).toBe(sale.trxId);
      // One ledger entry for two requests shows that the account was charged once; the shared
      // correlationId ties the retry to the first sale.
      expect(backend.state.ledger.filter((e) => e.reference === sale.trxId)).toHaveLength(1);
    });

    it('holds a request before the endpoint carries it out: the sale is made after the client gave up', async () => {
      // Unlike 'delay', this stops the request before the endpoint runs. A minute is far longer
      // than the test takes, so the sale goes ahead because of releaseHeld() and not because the
      // time ran out.
      backend.faults.add({ path: '/chargeRtr', kind: 'holdBefore', delayMs: 60000, times: 1 });
      const order = { skuId: 182002, amount: 10, mobile: '37123456', correlationId: 'held-on-the-way' };
      // A function rather than a value, because the list has to be filtered afresh at each look
      // while the sale is pending.
      const made = () => backend.state.transactions.filter((t) => t.correlationId === order.correlationId);
      const late = await fetch(api.url('/chargeRtr'), {
        method: 'POST',
        headers: { authorization: api.ticket!, 'content-type': 'application/json' },
        body: JSON.stringify(order),
        signal: AbortSignal.timeout(100),
      }).catch((e: Error) => e);
      expect((late as Error).name).toBe('TimeoutError');
      expect(made()).toHaveLength(0);
      backend.releaseHeld();
      // The client is gone, so no answer tells when the sale is made; the state is polled instead.
      // Steps of 20 ms up to 5000 give at most 250 looks, and the expectation after the loop fails
      // if the sale never came.
      for (let waited = 0; made().length === 0 && waited < 5000; waited += 20) await new Promise((resolve) => setTimeout(resolve, 20));
      expect(made()).toHaveLength(1);
    });

    it('delays for longer than the clients wait unless told otherwise', async () => {
      // Leaves out delayMs so that the default applies. The constant is compared directly, and the
      // 300 ms timeout merely shows that a delay takes place, without waiting for its full length.
      backend.faults.add({ path: '/catalog', kind: 'delay' });
      expect(DEFAULT_FAULT_DELAY_MS).toBeGreaterThan(10000);
      const reply = await fetch(`${backend.url}/api/mobile/catalog`, { headers: { authorization: api.ticket! }, signal: AbortSignal.timeout(300) }).catch((e: Error) => e);
      expect((reply as Error).name).toBe('TimeoutError');
    });

    it('applies a fault only as many times as asked, only on its path and method', async () => {
      // The call to /MyAccount does not use up one of the two times, as its path does not match:
      // the catalog then gives 500, 500 and 200.
      backend.faults.add({ path: '/catalog', kind: 'status500', times: 2, method: 'GET' });
      expect((await api.get('/MyAccount', APP_QUERY)).status).toBe(200);
      expect((await api.get('/catalog', APP_QUERY)).status).toBe(500);
      expect((await api.get('/catalog', APP_QUERY)).status).toBe(500);
      expect((await api.get('/catalog', APP_QUERY)).status).toBe(200);
    });

    it('applies a "*" fault to every API path and stops after clear()', async () => {
      // Given without times, the fault goes on applying until clear() is called.
      backend.faults.add({ path: '*', kind: 'status500' });
      expect((await api.get('/MyAccount', APP_QUERY)).status).toBe(500);
      expect((await api.get('/pmtReport', APP_QUERY)).status).toBe(500);
      backend.faults.clear();
      expect((await api.get('/pmtReport', APP_QUERY)).status).toBe(200);
    });

    it('refuses a fault that is not valid', () => {
      // The cast to never gets the wrong kind past the compiler, so it is the check at run time
      // that is tested.
      expect(() => backend.faults.add({ path: '/catalog', kind: 'explode' as never })).toThrow('Unknown fault kind');
      expect(() => backend.faults.add({ path: '/catalog', kind: 'delay', times: 0 })).toThrow();
    });

    it('knows every kind that the test endpoints accept', async () => {
      for (const kind of FAULT_KINDS) {
        // The faults are set on /catalog, which this test does not request, so none is used up and
        // the list below holds one per kind.
        const reply = await api.post('/__test/faults', { path: '/catalog', kind, times: 1 });
        expect(reply.body.id).toEqual(expect.any(Number));
      }
      expect((await api.get('/__test/faults')).body).toHaveLength(FAULT_KINDS.length);
      await api.request('DELETE', '/__test/faults');
      expect(backend.faults.list()).toEqual([]);
    });
  });

  describe('test control over HTTP', () => {
    it('gives the state without secrets', async () => {
      await api.signIn(demo.prepaid);
      // Opens a card payment first, so that the search for '_secret_' below has payment data to
      // look through.
      await api.post('/CreateCreditCardPayment', { amount: 20, currencyCode: 'USD', device: 'android' });
      const state = (await api.get('/__test/state')).body;
      // Searching the whole state as one string finds a secret at any depth, whichever field it is
      // in.
      const text = JSON.stringify(state);
      expect(text).not.toContain('scrypt$');
      expect(text).not.toContain(api.ticket);
      expect(text).not.toContain('_secret_');
      // The state reports whole currency units where the server counts cents: 125000 cents appear
      // as 1250. The payment of 20 opened above has not changed the balance.
      expect(state.accounts.find((a: { userName: string }) => a.userName === 'demo')).toMatchObject({ balance: 1250, ledgerBalance: 1250 });
      expect(state.openTickets).toBe(1);
      expect(state.seeded.hostilePinTrxId).toEqual(expect.any(Number));
    });

    it('expires tickets and resets the state', async () => {
      await api.signIn(demo.prepaid);
      // Moves the balance away from its starting value, so that the reset has something to undo.
      await api.post('/chargeRtr', { skuId: 182002, amount: 10, mobile: '37123456' });
      await api.post('/__test/expire-tickets');
      // The client still sends its ticket, but the server no longer accepts it.
      expect((await api.get('/catalog', APP_QUERY)).status).toBe(401);
      await api.post('/__test/reset');
      expect(backend.state.account('demo').balanceCents).toBe(125000);
      expect(backend.state.tickets.size).toBe(0);
    });
  });

  describe('without fault injection', () => {
    let plain: Backend;
    beforeEach(async () => {
      // Started without options, which shows that fault injection has to be asked for.
      plain = await startBackend();
    });
    afterEach(() => plain.close());

    it('refuses to add faults and has no test endpoints', async () => {
      expect(() => plain.faults.add({ path: '/catalog', kind: 'status500' })).toThrow('Fault injection is off');
      for (const [method, path] of [['GET', '/__test/state'], ['POST', '/__test/reset'], ['POST', '/__test/faults'], ['POST', '/__test/expire-tickets']]) {
        // The posted body is a valid fault, so a 404 means that the route does not exist rather
        // than that the input was refused. GET goes without a body because fetch throws if it is
        // given one.
        const reply = await fetch(`${plain.url}${path}`, { method, headers: { 'content-type': 'application/json' }, body: method === 'POST' ? '{"path":"*","kind":"status500"}' : undefined });
        expect(reply.status).toBe(404);
      }
      const client = new ApiClient(plain);
      await client.signIn(demo.prepaid);
      // A "*" fault was posted above; a normal 200 here shows that it had no effect.
      expect((await client.get('/catalog', APP_QUERY)).status).toBe(200);
    });
  });

  describe('pages beside the API', () => {
    let webRoot: string;
    let site: Backend;
    // The folder is made once for the group because the tests merely read from it, while the
    // server on top of it is new for each test.
    beforeAll(async () => {
      webRoot = await mkdtemp(join(tmpdir(), 'web-root-'));
      await mkdir(join(webRoot, '_expo'));
      await writeFile(join(webRoot, 'index.html'), '<html>app</html>');
      await writeFile(join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
      // Lies right beside the web root in the temp folder, so one step up from the root reaches
      // it. Its text is what the traversal tests look for.
      await writeFile(join(tmpdir(), 'outside-web-root.txt'), 'secret');
    });
    beforeEach(async () => {
      site = await startBackend({ webRoot });
    });
    afterEach(() => site.close());
    afterAll(() => rm(webRoot, { recursive: true, force: true }));

    // A path that matches no file gets the app's page, so that routes handled in the app can be
    // opened directly. A missing script gets 404 instead, as a browser would otherwise try to run
    // HTML as JavaScript.
    it.each([
      ['the app at the root', '/', 200, 'text/html', '<html>app</html>'],
      ['a bundle file', '/_expo/bundle.js', 200, 'text/javascript', 'console.log(1)'],
      ['an app route, with the app', '/sendtopup/order', 200, 'text/html', '<html>app</html>'],
      ['a missing script', '/_expo/missing.js', 404, 'text/plain', 'Not found'],
      ['the terms and conditions', '/ombrelt/termsandcondition', 200, 'text/html', 'Terms and Conditions'],
      ['the privacy policy', '/ombrelt/privacypolicy', 200, 'text/html', 'Privacy Policy'],
    ])('serves %s', async (_case, path, status, type, content) => {
      const reply = await fetch(`${site.url}${path}`);
      expect(reply.status).toBe(status);
      expect(reply.headers.get('content-type')).toContain(type);
      expect(await reply.text()).toContain(content);
    });

    // An encoded slash (%2f) is not a separator until the path is decoded.
    // /_expo/..%2f..%2foutside-web-root.txt then means two steps up from _expo: the first reaches
    // the web root, the second the temp folder that holds the file.
    it.each(['/../outside-web-root.txt', '/%2e%2e/outside-web-root.txt', '/..%2foutside-web-root.txt', '/_expo/..%2f..%2foutside-web-root.txt'])(
      'never serves a file outside the web root for %s',
      async (path) => {
        const reply = await rawGet(`${site.url}${path}`, {});
        // Judges the body alone and leaves the status open: what counts is that the file's text
        // does not come back.
        expect(reply.body).not.toContain('secret');
      },
    );

    it('answers the favicon with no content rather than a 404', async () => {
      expect((await fetch(`${site.url}/favicon.ico`)).status).toBe(204);
    });
  });

  describe('its own handling time', () => {
    it('tells the hook of every request once answered, with the path but never the query', async () => {
      const timings: HandlingTiming[] = [];
      // This server is unknown to the afterEach hooks, so the finally block closes it, even when
      // an expectation fails.
      const timed = await startBackend({ onHandled: (timing) => timings.push(timing) });
      try {
        // The two requests are awaited in turn, which fixes the order of the entries compared
        // below. Neither carries a ticket, hence the 401 for the first.
        await fetch(`${timed.url}/api/mobile/search?mobileNumber=37123456`);
        await fetch(`${timed.url}/nowhere`);
        // Times are dropped before the comparison because they differ from run to run. The exact
        // path shows that the phone number in the query was not passed on.
        expect(timings.map(({ method, path, status }) => ({ method, path, status }))).toEqual([
          { method: 'GET', path: '/api/mobile/search', status: 401 },
          { method: 'GET', path: '/nowhere', status: 404 },
        ]);
        // Equal times are allowed, since a quick request can start and end within the same clock
        // reading.
        for (const { startMs, endMs } of timings) expect(endMs).toBeGreaterThanOrEqual(startMs);
      } finally {
        await timed.close();
      }
    });
  });
});
