/*
 * Runs the account operations against a scripted HTTP server and checks both the request that
 * arrives there and the envelope the caller gets back. Each test queues a reply, calls one
 * operation, then reads the server's last request, the resolved value or both. The server is
 * shared by the whole file, so its request list, the device stores and the sign-in are renewed
 * before each test.
 */
import { Platform } from 'react-native';

import { resetDeviceStores, signInForTests } from '../../test/support/deviceStores';
import { startScriptedServer, type ScriptedServer } from '../../test/support/scriptedServer';
import { setShowAuth } from './auth/authSeam';
import { ApiClient } from './http/ApiClient';
import { MyAccountService } from './MyAccountService';

const NETWORK_ERROR = 'A network error occurred. Please try again.';
/**
 * Same rule as the service: any platform other than iOS goes out as "android", so the expectations
 * hold on whichever one jest runs.
 */
const device = Platform.OS === 'ios' ? 'ios' : 'android';

let server: ScriptedServer;

// One server for the file: the client keeps connections alive between requests.
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  // Without this, a test could read the request of the one before it.
  server.requests.length = 0;
  await resetDeviceStores();
  // Signs in after the reset; this ticket is the one the GET cases expect in the Authorization
  // header.
  await signInForTests({ ticket: 'T-42' });
});
// Takes away the dialog a test installed, so a later 401 cannot reach an old mock.
afterEach(() => setShowAuth(undefined));

describe('wire forms', () => {
  it.each([
    ['getAccountInfo', () => MyAccountService.getAccountInfo(), '/api/mobile/MyAccount'],
    ['getContactInfo', () => MyAccountService.getContactInfo(), '/api/mobile/ContactUs'],
  ])('%s sends GET with version, then device, in the query', async (_name, call, path) => {
    server.reply({ body: { errorCode: 0, errorMessage: '' } });
    await call();
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'GET', path });
    // Comparing the raw URL pins the parameter order, which the path check above does not cover.
    expect(request?.rawUrl).toBe(`${path}?version=1.0&device=${device}`);
    expect(request?.headers.authorization).toBe('T-42');
  });

  it('updateAccountInfo sends exactly FullName, ContactNumber and EmailId, without a query', async () => {
    server.reply({ body: { errorCode: 0, errorMessage: '' } });
    // `currencyCode` is part of the record but must not be sent; the exact body below proves it is
    // dropped.
    const envelope = await MyAccountService.updateAccountInfo({
      fullName: 'Ana Pierre',
      contactNumber: '3055550100',
      emailId: 'ana@example.com',
      currencyCode: 'USD',
    });
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', rawUrl: '/api/mobile/MyAccount' });
    expect(request?.json).toEqual({ FullName: 'Ana Pierre', ContactNumber: '3055550100', EmailId: 'ana@example.com' });
    // `toEqual` ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(request?.json as object)).toEqual(['FullName', 'ContactNumber', 'EmailId']);
    expect(envelope?.responseCode).toBe(0);
  });

  it('resetPassword fills version and device itself, ignoring those the caller passes', async () => {
    server.reply({ body: { errorCode: 0, errorMessage: '' } });
    await MyAccountService.resetPassword({ oldPassword: 'old-pass1', newPassword: 'new-pass1', version: '9', device: 'x' });
    const request = server.lastRequest();
    expect(request).toMatchObject({ method: 'POST', rawUrl: '/api/mobile/resetPassword' });
    expect(request?.json).toEqual({ version: '1.0', device, oldPassword: 'old-pass1', newPassword: 'new-pass1' });
  });
});

describe('envelopes', () => {
  it('hands back the account record as the payload', async () => {
    // The payload is the whole body, `errorCode` and `errorMessage` included, not only the account
    // fields.
    const account = { errorCode: 0, errorMessage: '', fullName: 'Ana', contactNumber: '1', emailId: 'a@b.co', currencyCode: 'USD' };
    server.reply({ body: account });
    await expect(MyAccountService.getAccountInfo()).resolves.toEqual({ responseCode: 0, payLoad: account, responseMessage: '' });
  });

  it('keeps a refused password change that comes inside a successful answer', async () => {
    // The two spellings are separate fields: `errorCode` 0 makes the envelope a success, while
    // `ErrorCode` -1 stays in the payload for the caller to examine.
    const body = { errorCode: 0, ErrorCode: -1, ErrorMessage: 'Incorrect password.' };
    server.reply({ body });
    await expect(MyAccountService.resetPassword({ oldPassword: 'a', newPassword: 'b' })).resolves.toMatchObject({
      responseCode: 0,
      payLoad: body,
    });
  });

  it('turns a back-end refusal into code -1 with its message', async () => {
    server.reply({ body: { errorCode: -1, errorMessage: 'Email already used.' } });
    await expect(
      MyAccountService.updateAccountInfo({ fullName: 'A', contactNumber: '1', emailId: 'a@b.co' }),
    ).resolves.toEqual({ responseCode: -1, responseMessage: 'Email already used.' });
  });

  it('answers a server error with the network message', async () => {
    server.reply({ status: 500, body: 'down' });
    await expect(MyAccountService.getContactInfo()).resolves.toEqual({ responseCode: 911, responseMessage: NETWORK_ERROR });
  });

  it('answers a time-out with the network message', async () => {
    // The time-out is a default shared by every call through the client, so it is put back even
    // when the expectation fails.
    const timeout = ApiClient.defaults.timeout;
    ApiClient.defaults.timeout = 100;
    try {
      // The reply waits 1000 ms against a limit of 100 ms, so the client gives up well before it
      // arrives.
      server.reply({ body: { errorCode: 0 }, delayMs: 1000 });
      await expect(MyAccountService.getAccountInfo()).resolves.toEqual({ responseCode: 911, responseMessage: NETWORK_ERROR });
    } finally {
      ApiClient.defaults.timeout = timeout;
    }
  });

  it('yields nothing when a 401 opens the sign-in dialog and the user closes it', async () => {
    // Resolving to false stands for a dialog closed without signing in; the caller then gets
    // undefined instead of an envelope.
    const showAuth = jest.fn(() => Promise.resolve(false));
    setShowAuth(showAuth);
    server.reply({ status: 401, body: {} });
    await expect(MyAccountService.getAccountInfo()).resolves.toBeUndefined();
    expect(showAuth).toHaveBeenCalledWith('login');
  });
});
