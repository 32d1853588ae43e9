/*
 * Runs the account service against a real HTTP exchange instead of a mocked client, so what is
 * checked is the bytes sent and the envelope handed back. The first group scripts an answer on a
 * server of its own for each test, makes one call, then reads the last request; the answer has to
 * be scripted before the call. The second group drives the same methods against the project's own
 * back end, started once for the group. Device stores are reset before each test, so a session
 * exists only where the test itself signs in.
 */
import { Platform } from 'react-native';

import type { Backend } from '../../server/src/backend';
import { resetDeviceStores, signInForTests } from '../../test/support/deviceStores';
import { startScriptedServer, type ScriptedServer } from '../../test/support/scriptedServer';
import { startTestBackend } from '../../test/support/testBackend';
import { LocalStore } from '../storage/LocalStore';
import { AccountService } from './AccountService';
import type { SignUpAddress } from './records/LoginRecord';

const NETWORK_ERROR = 'A network error occurred. Please try again.';

/**
 * The keys stand in the order in which register rebuilds the address, because the sign-up test
 * compares serialised text. The empty second line is deliberate input: it goes out as an empty
 * string and is not dropped.
 */
const address: SignUpAddress = {
  addressLine1: '1 Main Street',
  addressLine2: '',
  city: 'Miami',
  state: 'FL',
  zipcode: '33101',
  countryCode: 'US',
};

const signUp = () => AccountService.register('Ana Pierre', 'ana@example.com', 'Ana Shop', '3055550100', address);

beforeEach(() => resetDeviceStores());
// Puts back the Platform.OS that a test replaced; otherwise the device sent by later tests would
// depend on the order in which they run.
afterEach(() => jest.restoreAllMocks());

describe('wire forms', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
  });
  afterEach(() => server.close());

  // Only "ios" selects 1711. The web row shows that the other number is a fallback for every other
  // platform, not a test for Android.
  it.each([
    ['ios', 1711],
    ['android', 1881],
    ['web', 1881],
  ] as const)('register on %s posts the sign-up as JSON with device %i', async (os, device) => {
    jest.replaceProperty(Platform, 'OS', os);
    server.reply({ body: { errorCode: 0, registrationId: 7 } });
    await expect(signUp()).resolves.toEqual({ responseCode: 0, payLoad: { errorCode: 0, registrationId: 7 } });
    const request = server.lastRequest()!;
    expect(request.method).toBe('POST');
    expect(request.path).toBe('/api/mobile/signup');
    // Fields go out in this order, the address with its six fields in order.
    expect(request.body).toBe(
      JSON.stringify({
        name: 'Ana Pierre',
        email: 'ana@example.com',
        companyName: 'Ana Shop',
        mobile: '3055550100',
        device,
        address,
        sourceCurrencyCode: 'USD',
      }),
    );
  });

  // Only a non-empty array is unwrapped: two codes give 'DuplicateUserName', while [] has no first
  // element and a plain string is no array, so both pass through untouched.
  it.each([
    ['a list of codes, of which the first is kept', ['DuplicateUserName', 'PasswordTooShort'], 'DuplicateUserName'],
    ['an empty list, which stays as it is', [], []],
    ['a single code', 'InvalidEmail', 'InvalidEmail'],
  ])('register hands on a statusCode that is %s', async (_what, sent, kept) => {
    server.reply({ body: { errorCode: -1, statusCode: sent } });
    const envelope = await signUp();
    expect(envelope).toEqual({ responseCode: 0, payLoad: { errorCode: -1, statusCode: kept } });
  });

  // A body that has its own responseCode is not wrapped under payLoad, so 42 comes back as 42 with
  // the extra fields beside it. The account guard lets codes other than 0 through as well.
  it.each([0, -1, 42])('an answer with its own responseCode %i is the envelope as it stands', async (code) => {
    const body = { responseCode: code, responseMessage: 'From the back end', extra: { kept: true } };
    server.reply({ body });
    await expect(AccountService.forgotPassword('ana')).resolves.toEqual(body);
  });

  it('login posts JSON through the API client and hands back a refusal unchanged', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    server.reply({ body: { errorCode: -1, errorMessage: 'Invalid user name or password' } });
    const envelope = await AccountService.login('ana', 'secret123');
    expect(envelope).toEqual({
      responseCode: 0,
      payLoad: { errorCode: -1, errorMessage: 'Invalid user name or password' },
      responseMessage: '',
    });
    const request = server.lastRequest()!;
    expect([request.method, request.rawUrl]).toEqual(['POST', '/api/mobile/login']);
    // Sign-in sends the platform's name, whereas sign-up sends a number.
    expect(request.body).toBe(JSON.stringify({ version: '1.0', userId: 'ana', password: 'secret123', device: 'android' }));
  });

  // The stored ticket goes out as the bare header value, with no scheme word before it.
  it('login while an expired session is stored carries its ticket', async () => {
    await signInForTests({ ticket: 'OLD-TICKET' });
    server.reply({ body: { errorCode: 0, ticket: 'NEW' } });
    await AccountService.login('ana', 'secret123');
    expect(server.lastRequest()?.headers.authorization).toBe('OLD-TICKET');
  });

  // The header outranks the body: errorCode 0 in the payload still gives responseCode -1.
  it('login answered with the refusal header yields -1 with the answer kept', async () => {
    server.reply({ headers: { 'x-responded-json': '1' }, body: { errorCode: 0 } });
    await expect(AccountService.login('ana', 'secret123')).resolves.toEqual({
      responseCode: -1,
      payLoad: { errorCode: 0 },
      responseMessage: '',
    });
  });

  // Each call is wrapped in a function so that it runs inside the test, after the answer is
  // scripted. The forgotPassword path has "api" twice because the service's own path starts with
  // /api and is appended to a base that already ends in /api/mobile.
  it.each([
    ['verifyCode', () => AccountService.verifyCode('ana@example.com', '123456'), '/api/mobile/account/ConfirmEmailAsync/', { userName: 'ana@example.com', code: '123456', sourceCurrencyCode: 'USD' }],
    ['resendVerificationCode', () => AccountService.resendVerificationCode('ana@example.com'), '/api/mobile/account/ResendVerificationLink', { userName: 'ana@example.com' }],
    ['forgotPassword', () => AccountService.forgotPassword('ana shop'), '/api/mobile/api/account/forgotPassword', { email: 'ana shop' }],
    ['socialLogin', () => AccountService.socialLogin('google', 'tok'), '/api/mobile/token', { type: 'google', token: 'tok', sourceCurrencyCode: 'USD' }],
    ['resetPassword', () => AccountService.resetPassword('old-pass1', 'new-pass1'), '/api/mobile/resetPassword', { version: '1.0', device: 'ios', oldPassword: 'old-pass1', newPassword: 'new-pass1' }],
  ])('%s posts a form to its path', async (_name, call, path, form) => {
    // resetPassword says "ios" on every platform.
    jest.replaceProperty(Platform, 'OS', 'android');
    server.reply({ body: { succeeded: true } });
    await expect(call()).resolves.toEqual({ responseCode: 0, payLoad: { succeeded: true } });
    const request = server.lastRequest()!;
    expect(request.path).toBe(path);
    expect(request.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(request.form).toEqual(form);
  });

  // The method catches status 500 itself, before the guard sees it; any other failure is rethrown
  // and gets the guard's general handling.
  it('socialLogin turns a 500 into code 500 with its own message', async () => {
    server.reply({ status: 500, body: { errorCode: -1 } });
    await expect(AccountService.socialLogin('facebook', 'tok')).resolves.toEqual({
      responseCode: 500,
      responseMessage: 'Error Occurred validating facebook token',
    });
  });

  // Success means exactly status 200 here: a 201 with a readable body ends as 911, just like a
  // 503.
  it.each([
    ['a server error', { status: 503, body: 'down' }],
    ['a non-200 success', { status: 201, body: { ok: true } }],
  ])('a guarded operation answered with %s yields the network-error envelope', async (_what, answer) => {
    server.reply(answer);
    await expect(signUp()).resolves.toEqual({ responseCode: 911, responseMessage: NETWORK_ERROR });
  });

  it('an answer without a body under the account guard passes unchanged', async () => {
    server.reply({ body: { responseCode: 0 } });
    await expect(AccountService.verifyCode('ana', '1')).resolves.toEqual({ responseCode: 0 });
  });

  describe('logout', () => {
    it('ends the session at the back end, then drops the stored one', async () => {
      await signInForTests({ ticket: 'T-9' });
      server.reply({ body: { errorCode: 0 } });
      await AccountService.logout();
      const request = server.lastRequest()!;
      expect(request.path).toBe('/api/mobile/api/account/LogOffAsync');
      expect(request.json).toEqual({ sourceCurrencyCode: 'USD' });
      await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
    });

    // Logout is not wrapped by the guard, so the caller gets a rejection instead of a 911
    // envelope. The store is cleared only after the request has resolved, which is why ticket T-9
    // survives.
    it('fails towards the caller and keeps the session when the back end does not answer 200', async () => {
      await signInForTests({ ticket: 'T-9' });
      server.reply({ status: 500, body: 'down' });
      await expect(AccountService.logout()).rejects.toMatchObject({ message: 'Http error' });
      await expect(LocalStore.getAccessToken()).resolves.toMatchObject({ ticket: 'T-9' });
    });
  });
});

describe('against the local back end', () => {
  let backend: Backend;
  beforeAll(async () => {
    backend = await startTestBackend<Backend>();
  });
  afterAll(() => backend.close());

  it('signs a demo reseller in with a ticket and the account fields', async () => {
    const envelope = await AccountService.login(backend.demo.credit.userName, backend.demo.credit.password);
    expect(envelope?.responseCode).toBe(0);
    expect(envelope?.payLoad).toMatchObject({ errorCode: 0, paymentType: 'Credit', currency: 'USD', settlementCurrency: 'USD' });
    expect(typeof envelope?.payLoad?.ticket).toBe('string');
  });

  // Callers must look at the payload's errorCode too, since responseCode 0 says only that the
  // exchange worked.
  it('hands a wrong password back as a success envelope with errorCode -1', async () => {
    const envelope = await AccountService.login(backend.demo.prepaid.userName, 'wrong-password');
    expect(envelope).toMatchObject({ responseCode: 0, payLoad: { errorCode: -1 } });
  });

  it('registers an applicant, and hands a refusal with several codes on with the first', async () => {
    const first = await signUp();
    expect(first).toMatchObject({ responseCode: 0, payLoad: { errorCode: 0 } });
    expect(typeof first?.payLoad?.registrationId).toBe('number');
    // Both the blank name and the two-digit mobile number are bad input, so the refusal can list
    // more than one code; the name's code is the one that remains.
    const refused = await AccountService.register(' ', 'ana@example.com', 'Ana Shop', '12', address);
    expect(refused).toMatchObject({ responseCode: 0, payLoad: { errorCode: -1, statusCode: 'InvalidUserName' } });
  });
});
