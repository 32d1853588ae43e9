/*
 * Drives the shared client through real HTTP exchanges with a scripted server, checking what goes
 * out on the wire and what the caller gets back. Each test starts from reset device stores and a
 * fresh server; it may script a reply, makes a call, then inspects the response, the failure or
 * the requests the server recorded. The client's settings object is shared by all the tests, so a
 * shortened time-out has to be put back afterwards. The ten-second limit is measured on a fake
 * clock, against a separate server.
 */
import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { config } from '../../config/config';
import { ApiClient } from './ApiClient';

// As the module configured it, before any test shortens it.
const CONFIGURED_TIMEOUT = ApiClient.defaults.timeout;

let server: ScriptedServer;
const url = (path: string) => `${config.baseURL}${path}`;

beforeEach(async () => {
  await resetDeviceStores();
  server = await startScriptedServer();
});
afterEach(async () => {
  // The client reads this same object at each call, so a value left by one test would carry over
  // into the next.
  ApiClient.defaults.timeout = CONFIGURED_TIMEOUT;
  await server.close();
});

/**
 * Turns a rejection into a value whose fields a test can examine; a call that succeeds fails the
 * test instead.
 */
async function failure(promise: Promise<unknown>) {
  try {
    await promise;
  } catch (error) {
    return error as { response?: { status: number; data: unknown; headers: Record<string, string> }; code?: string };
  }
  // Stands outside the try, so the catch above cannot swallow it.
  throw new Error('expected a failure');
}

it('is configured with the base URL', () => {
  expect(ApiClient.defaults.baseURL).toBe(config.baseURL);
});

it('cuts off a server that has not answered after 10 seconds, and not sooner', async () => {
  // A server of its own: Node's fetch keeps the cancelled request's connection to its address
  // pooled, and the next request there would go out on it once the server has closed it.
  const slow = await startScriptedServer(0);
  // The client's setTimeout runs on the fake clock, while the functions left real let the actual
  // network exchange go on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    // The server takes the request and answers only when the test lets it.
    let arrived!: () => void;
    const arrival = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    let answer!: (reply: { body: unknown }) => void;
    slow.setHandler(() => {
      arrived();
      return new Promise((resolve) => {
        answer = resolve;
      });
    });
    let settled = false;
    const outcome = failure(ApiClient.get(`${slow.url}/catalog`)).finally(() => {
      settled = true;
    });
    // The client sets its timer before it calls fetch, so once the request has arrived the timer
    // is on the fake clock with its full 10000 ms to run.
    await arrival;
    await jest.advanceTimersByTimeAsync(9999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error.response).toBeUndefined();
    expect(error.code).toMatch(/^(ECONNABORTED|ETIMEDOUT)$/);
    // The outcome is already fixed; this releases the handler's pending promise before the server
    // is closed.
    answer({ body: { late: true } });
  } finally {
    jest.useRealTimers();
    await slow.close();
  }
});

describe('request headers', () => {
  it('with a session: exactly Content-Type JSON and the bare ticket', async () => {
    await signInForTests({ ticket: 'T-42' });
    await ApiClient.get(url('/catalog'));
    const { headers } = server.lastRequest()!;
    expect(headers.authorization).toBe('T-42');
    expect(headers['content-type']).toBe('application/json');
    // Not the Accept of a request without a session: at most the platform fetch's own "*/*".
    expect(headers.accept ?? '*/*').toBe('*/*');
    // Beside them, the language the back end is to answer in.
    expect(headers['accept-language']).toBe('en-US');
  });

  // Content-Type is there because of the body: a GET without a session carries Accept and the
  // language only.
  it('without a session: the client’s defaults and no Authorization', async () => {
    await ApiClient.post(url('/login'), { userName: 'bob', password: 'pw' });
    const request = server.lastRequest()!;
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.accept).toBe('application/json, text/plain, */*');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.json).toEqual({ userName: 'bob', password: 'pw' });
  });

  it('reads the session anew for every request', async () => {
    await ApiClient.get(url('/catalog'));
    await signInForTests({ ticket: 'AFTER-SIGN-IN' });
    await ApiClient.get(url('/catalog'));
    await resetDeviceStores();
    await ApiClient.get(url('/catalog'));
    // One entry per request, in order; a ticket remembered from the second call would show up in
    // the third.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'AFTER-SIGN-IN', undefined]);
  });
});

describe('answers', () => {
  it.each([200, 201, 204])('status %d is a success', async (status) => {
    // The empty body of a 204 is handed on as empty text, since parsing it as JSON would throw.
    server.reply({ status, body: status === 204 ? '' : { errorCode: 0 } });
    const response = await ApiClient.get(url('/catalog'));
    expect(response.status).toBe(status);
  });

  it('yields the parsed body and lower-case header names', async () => {
    server.reply({ body: { errorCode: 0, payLoad: [1] }, headers: { 'X-Responded-JSON': '{"status":401}' } });
    const response = await ApiClient.get(url('/catalog'));
    expect(response.data).toEqual({ errorCode: 0, payLoad: [1] });
    expect(response.headers['x-responded-json']).toBe('{"status":401}');
  });

  it('a body that is not JSON reaches the caller as text', async () => {
    server.reply({ body: 'plain words' });
    expect((await ApiClient.get(url('/catalog'))).data).toBe('plain words');
  });

  // The body is parsed before the status is judged, so the error carries an object rather than its
  // text.
  it.each([401, 404, 500])('status %d fails with the response', async (status) => {
    server.reply({ status, body: { message: 'no' } });
    const error = await failure(ApiClient.get(url('/catalog')));
    expect(error.response?.status).toBe(status);
    expect(error.response?.data).toEqual({ message: 'no' });
  });

  it('no server fails without response', async () => {
    await server.close();
    const error = await failure(ApiClient.get(url('/catalog')));
    expect(error.response).toBeUndefined();
    // afterEach closes whatever this variable holds, so it gets a running server again.
    server = await startScriptedServer();
  });

  it('a server slower than the time-out fails without response', async () => {
    ApiClient.defaults.timeout = 100;
    // Held past jest's own limit: only the client's time-out can end the call in time.
    server.reply({ delayMs: 60_000, body: { late: true } });
    const error = await failure(ApiClient.get(url('/catalog')));
    expect(error.response).toBeUndefined();
    // The code tells a passed time-out from a lost connection, which would give ERR_NETWORK; both
    // come without a response.
    expect(error.code).toBe('ECONNABORTED');
  });
});
