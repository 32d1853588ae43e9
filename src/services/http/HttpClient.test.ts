/*
 * Checks the POST client at two levels: whole requests sent to a scripted server, and its address
 * and time-out helpers called directly. In the first group a test scripts a reply, posts, and
 * compares the recorded address, headers and body, or the error that came back. The time-out group
 * replaces the global fetch with stubs and runs on a fake clock, so no time really passes.
 * Session, platform and fetch are state shared between tests, and the hooks put them back around
 * each one.
 */
import { Platform } from 'react-native';

import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { config } from '../../config/config';
import { HttpClient } from './HttpClient';
import { HttpError } from './HttpError';

let server: ScriptedServer;

beforeEach(async () => {
  await resetDeviceStores();
  server = await startScriptedServer();
});
afterEach(async () => {
  // Undoes the replaced Platform.OS and the fetch spy; otherwise the platform set by one test
  // would change the requestSource that later ones expect.
  jest.restoreAllMocks();
  await server.close();
});

/**
 * The type is only a cast: whatever was thrown comes back, so tests that care about the class
 * check it with instanceof.
 */
async function failure(promise: Promise<unknown>): Promise<HttpError> {
  try {
    await promise;
  } catch (error) {
    return error as HttpError;
  }
  throw new Error('expected a failure');
}

describe('HttpClient.post: address and stamps', () => {
  it.each([
    ['ios', 1758],
    ['android', 1841],
    ['web', 1841],
  ] as const)('on %s stamps version, requestSource %d and locale, in that order', async (os, source) => {
    // The platform is read inside each post, so replacing it after the import still takes effect.
    jest.replaceProperty(Platform, 'OS', os);
    await HttpClient.post('/account/ResendVerificationLink', { userName: 'bob' });
    expect(server.lastRequest()?.rawUrl).toBe(
      `/api/mobile/account/ResendVerificationLink?version=2.0&requestSource=${source}&locale=en-US`,
    );
  });

  // The path's parameters are spread into the record before the stamps, and the query follows the
  // record's key order. The platform is not replaced here, and the expected source is the iOS one.
  it('keeps the path’s own parameters ahead of the stamps', async () => {
    await HttpClient.post('/x?a=1&b=two', {});
    expect(server.lastRequest()?.rawUrl).toBe('/api/mobile/x?a=1&b=two&version=2.0&requestSource=1758&locale=en-US');
  });

  // Assigning to a key that an object already has changes its value but not its position, so
  // version stays ahead of a while the other two stamps are appended.
  it('a stamp the path already names replaces that value in its place', async () => {
    await HttpClient.post('/x?version=9&a=1', {});
    expect(server.lastRequest()?.rawUrl).toBe('/api/mobile/x?version=2.0&a=1&requestSource=1758&locale=en-US');
  });

  it('requests config.baseURL followed by the path', () => {
    expect(config.baseURL).toBe(`${server.url}/api/mobile`);
  });
});

describe('HttpClient.post: headers and bodies', () => {
  it('without a session sends "bearer " alone', async () => {
    // The spy still calls the real fetch, so the headers can be compared both as handed over and
    // as received.
    const sent = jest.spyOn(globalThis, 'fetch');
    await HttpClient.post('/signup', { a: 1 });
    expect(sent.mock.calls[0][1]?.headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: 'bearer ',
    });
    const { headers } = server.lastRequest()!;
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBe('application/json');
    // fetch trims the trailing blank of a header value on the wire.
    expect(headers.authorization).toBe('bearer');
  });

  it('with a session sends "bearer " and the ticket, read anew for every request', async () => {
    await signInForTests({ ticket: 'T-1' });
    await HttpClient.post('/signup', {});
    expect(server.lastRequest()?.headers.authorization).toBe('bearer T-1');

    await resetDeviceStores();
    await HttpClient.post('/signup', {});
    expect(server.lastRequest()?.headers.authorization).toBe('bearer');
  });

  it('sends a JSON body as JSON text', async () => {
    const body = { userName: 'bob', address: { city: 'Jacmel' }, list: [1, 2] };
    await HttpClient.post('/signup', body);
    expect(server.lastRequest()?.method).toBe('POST');
    expect(server.lastRequest()?.json).toEqual(body);
  });

  // Form bodies use brackets for nested names, unlike the dotted names of the query. The
  // characters !'()* are escaped too, which encodeURIComponent would leave alone, while ~ stays as
  // it is. Both undefined and null fields disappear.
  it('form-encodes with RFC 3986 escapes, nested records and lists, absent fields left out', async () => {
    await HttpClient.post(
      '/token',
      { grant_type: 'password', username: 'John Smith', note: "a&b=c!'()*~", nested: { x: 1 }, list: ['p', 'q'], gone: undefined, none: null },
      'form',
    );
    const request = server.lastRequest()!;
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.body).toBe(
      'grant_type=password&username=John%20Smith&note=a%26b%3Dc%21%27%28%29%2A~' +
        '&nested%5Bx%5D=1&list%5B0%5D=p&list%5B1%5D=q',
    );
    expect(request.form).toEqual({ grant_type: 'password', username: 'John Smith', note: "a&b=c!'()*~", 'nested[x]': '1', 'list[0]': 'p', 'list[1]': 'q' });
  });

  // é is U+00E9, which takes two bytes: 0xC0 | (0xE9 >> 6) gives C3 and 0x80 | (0xE9 & 0x3F) gives
  // A9. The hyphen is unreserved and stays.
  it('form-encodes non-ASCII text as UTF-8 bytes', async () => {
    await HttpClient.post('/token', { city: 'Pétion-Ville' }, 'form');
    expect(server.lastRequest()?.body).toBe('city=P%C3%A9tion-Ville');
  });
});

describe('HttpClient.post: answers', () => {
  it('status 200 yields the parsed body', async () => {
    server.reply({ body: { errorCode: 0, registrationId: 7 } });
    await expect(HttpClient.post('/signup', {})).resolves.toEqual({ errorCode: 0, registrationId: 7 });
  });

  // Only 200 counts as success here, so 201 and 204 fail although ApiClient accepts them. The
  // error holds the fetch Response itself, with its body not yet read.
  it.each([201, 204, 401, 404, 500])('status %d fails with "Http error" carrying the response', async (status) => {
    server.reply({ status, body: status === 204 ? '' : { error: 'x' } });
    const error = await failure(HttpClient.post('/signup', {}));
    expect(error).toBeInstanceOf(HttpError);
    expect(error.name).toBe('Http');
    expect(error.message).toBe('Http error');
    expect(error.response?.status).toBe(status);
  });

  // The body is parsed after the try block that maps failures to NETWORK_ERROR, so the parse error
  // reaches the caller unchanged.
  it('status 200 with a body that is not JSON fails with the parse error', async () => {
    server.reply({ body: '<html>oops</html>' });
    const error = await failure(HttpClient.post('/signup', {}));
    // Node's fetch parses in the outer realm, so compare by name.
    expect(error.name).toBe('SyntaxError');
    expect(error).not.toBeInstanceOf(HttpError);
  });

  it('no server fails with "NETWORK_ERROR" and no response', async () => {
    await server.close();
    const error = await failure(HttpClient.post('/signup', {}));
    expect(error).toBeInstanceOf(HttpError);
    expect(error.message).toBe('NETWORK_ERROR');
    expect(error.response).toBeUndefined();
    server = await startScriptedServer();
  });

  // The timer rejects with TIME_OUT inside fetchWithTimeout, but post replaces any failure of that
  // step with NETWORK_ERROR. The last argument is in seconds: 0.1 is 100 ms.
  it('a server slower than the time-out fails with "NETWORK_ERROR", not "TIME_OUT"', async () => {
    // Held past jest's own limit: only the client's time-out can end the call in time.
    server.reply({ delayMs: 60_000, body: { late: true } });
    const error = await failure(HttpClient.post('/signup', {}, 'json', 0.1));
    expect(error.message).toBe('NETWORK_ERROR');
    expect(error.response).toBeUndefined();
  });

  it('an answer inside the time-out wins', async () => {
    server.reply({ delayMs: 50, body: { ok: 1 } });
    await expect(HttpClient.post('/signup', {}, 'json', 2)).resolves.toEqual({ ok: 1 });
  });
});

describe('time-outs with fake timers', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    // The stubs below are assigned directly, which restoreAllMocks does not undo, so the real
    // fetch is put back by hand.
    globalThis.fetch = realFetch;
    jest.useRealTimers();
  });

  it('post gives up after 30 seconds by default', async () => {
    jest.useFakeTimers();
    globalThis.fetch = jest.fn(() => new Promise<Response>(() => undefined));
    const outcome = failure(HttpClient.post('/signup', {}));
    // post awaits the stored session before it sets its timer, so the clock must be advanced
    // asynchronously to let that promise finish first. 29,999 ms leaves the 30 s limit one
    // millisecond short.
    await jest.advanceTimersByTimeAsync(29_999);
    // The timer still pending shows that post has not given up yet.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(1);
    expect((await outcome).message).toBe('NETWORK_ERROR');
  });

  it('fetchWithTimeout fails with "TIME_OUT" and drops the late answer', async () => {
    jest.useFakeTimers();
    let answer: (r: Response) => void = () => undefined;
    globalThis.fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    // The rejection handler is attached before the clock moves, so the time-out never surfaces as
    // an unhandled rejection.
    const outcome = failure(HttpClient.fetchWithTimeout('http://x.test', {}, 5));
    await jest.advanceTimersByTimeAsync(5000);
    const error = await outcome;
    expect(error).toBeInstanceOf(HttpError);
    expect(error.message).toBe('TIME_OUT');
    // By now the call is marked as settled, so the response handler returns without changing the
    // outcome.
    answer(new Response('late'));
  });

  it('a response or a failure first stops the timer', async () => {
    jest.useFakeTimers();
    globalThis.fetch = jest.fn(() => Promise.resolve(new Response('{}')));
    await HttpClient.fetchWithTimeout('http://x.test', {}, 5);
    // A timer left running would count as 1 here and stay alive for the rest of the 5 seconds.
    expect(jest.getTimerCount()).toBe(0);

    const boom = new TypeError('fetch failed');
    globalThis.fetch = jest.fn(() => Promise.reject(boom));
    // The very same error object must come through; turning it into an HttpError is left to post.
    await expect(HttpClient.fetchWithTimeout('http://x.test', {}, 5)).rejects.toBe(boom);
    expect(jest.getTimerCount()).toBe(0);
  });

  // Both values are falsy, so the promise of fetch is returned directly and no timer is created.
  it.each([0, undefined])('with time-out %p it just sends', async (timeout) => {
    jest.useFakeTimers();
    const response = new Response('{}');
    globalThis.fetch = jest.fn(() => Promise.resolve(response));
    await expect(HttpClient.fetchWithTimeout('http://x.test', {}, timeout)).resolves.toBe(response);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('addresses', () => {
  // Only the first two pieces of each split are used, so text after a second "?" or a second "="
  // is dropped: x=1=2 yields 1. Values are decoded after splitting, which keeps an escaped &
  // inside its value. For a repeated name the last value wins.
  it.each([
    ['/a/b', { url: '/a/b', params: {} }],
    ['/a?x=1&y=two', { url: '/a', params: { x: '1', y: 'two' } }],
    ['/a?x=a%20b%26c', { url: '/a', params: { x: 'a b&c' } }],
    ['/a?x=1&y=2&x=3', { url: '/a', params: { x: '3', y: '2' } }],
    ['/a?x=1?dropped=2', { url: '/a', params: { x: '1' } }],
    ['/a?x=1=2', { url: '/a', params: { x: '1' } }],
    ['/a?flag', { url: '/a', params: { flag: '' } }],
  ])('getUrlParams(%p)', (address, expected) => {
    expect(HttpClient.getUrlParams(address)).toEqual(expected);
  });

  // toEqual ignores key order, so the order needs a check of its own; post relies on it when it
  // stamps an address.
  it('a repeated name keeps its first position', () => {
    expect(Object.keys(HttpClient.getUrlParams('/a?x=1&y=2&x=3').params)).toEqual(['x', 'y']);
  });

  // Nothing is percent-encoded here, so the blank in "a b" stays a blank. Null and undefined are
  // left out, but 0 is a value and is kept.
  it.each([
    [{ a: 1, b: 'x' }, '/p?a=1&b=x'],
    [{ a: { b: 1, c: 2 } }, '/p?a.b=1&a.c=2'],
    [{ a: ['x', 'y'] }, '/p?a[0]=x&a[1]=y'],
    [{ a: undefined, b: null, c: 0 }, '/p?c=0'],
    [{ q: 'a b' }, '/p?q=a b'],
  ])('createUrl("/p", %p) gives %p', (params, expected) => {
    expect(HttpClient.createUrl('/p', params)).toBe(expected);
  });

  // The two parts are simply joined: no slash is added when the path lacks its leading one, as the
  // second case shows.
  it('getImageUrl puts the image origin in front of the path as given', () => {
    expect(HttpClient.getImageUrl('/images/flags/ht.png')).toBe(`${server.url}/images/flags/ht.png`);
    expect(HttpClient.getImageUrl('images/x.png')).toBe(`${server.url}images/x.png`);
  });
});
