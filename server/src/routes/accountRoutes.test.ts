/*
 * Runs the account endpoints over HTTP against a back end started afresh for each test, and checks
 * both the replies and the state that back end exposes. Signing in leaves the ticket on the
 * client, which sends it with later requests unless a test passes its own authorization, so tests
 * of protected routes sign in first. A refused sign-in comes back as HTTP 200 with errorCode -1,
 * whereas a missing, unknown or expired ticket gives 401.
 */
import { type Backend, startBackend } from '../backend';
import { demo } from '../seed/demoAccounts';
import { APP_QUERY, ApiClient } from '../testing/apiClient';

/**
 * Overrides are spread last and replace whole top-level fields, so an overriding address would
 * have to be complete. There is no password by default, and sign-up accepts that; the password
 * cases add one.
 */
const signupBody = (overrides: Record<string, unknown> = {}) => ({
  name: 'Nadia Fils-Aime',
  email: 'nadia@example.com',
  companyName: 'Nadia Phones',
  mobile: '3055550177',
  device: 1881,
  address: { addressLine1: '5 Palm Street', addressLine2: '', city: 'Miami', state: 'FL', zipcode: '33101', countryCode: 'US' },
  sourceCurrencyCode: 'USD',
  ...overrides,
});

describe('account endpoints', () => {
  let backend: Backend;
  let api: ApiClient;
  // A new back end per test is what lets tests expect absolute values, such as no tickets at all
  // or a first requestId of 1.
  beforeEach(async () => {
    backend = await startBackend({ faults: true });
    api = new ApiClient(backend);
  });
  // Reads the variable when it runs, so a test that swaps in another back end has that one closed
  // here and must close the first itself.
  afterEach(() => backend.close());

  describe('sign-in', () => {
    it.each(Object.entries(demo))('signs in the %s demo reseller with the record the app stores', async (_key, who) => {
      const reply = await api.signIn(who);
      expect(reply.status).toBe(200);
      // The expected values come from the account in the state, not from literals, so the seeded
      // accounts can change without touching this test.
      const account = backend.state.account(who.userName);
      expect(reply.body).toMatchObject({
        errorCode: 0,
        paymentType: account.paymentType,
        currency: account.currency,
        settlementCurrency: account.settlementCurrency,
      });
      // 43 characters is what 32 bytes take in unpadded URL-safe base64: 256 bits at 6 per
      // character, rounded up.
      expect(reply.body.ticket).toMatch(/^[A-Za-z0-9_-]{43}$/);
    });

    // The identical reply matters: a different message for an unknown user would reveal which user
    // names exist.
    it.each([
      ['a wrong password', demo.prepaid.userName, 'not-the-password'],
      ['an unknown user', 'nobody', demo.prepaid.password],
      ['an empty user name', '', demo.prepaid.password],
    ])('refuses %s with errorCode -1 and one message for all cases', async (_case, userId, password) => {
      const reply = await api.post('/login', { version: '1.0', userId, password, device: 'android' });
      expect(reply.status).toBe(200);
      expect(reply.body).toEqual({ errorCode: -1, errorMessage: 'Invalid user name or password' });
      expect(backend.state.tickets.size).toBe(0);
    });

    it('takes the user name without regard to letter case', async () => {
      await api.signIn({ userName: 'DEMO', password: demo.prepaid.password });
      expect(api.ticket).toBeDefined();
    });

    it('keeps passwords as scrypt hashes and tickets only as digests', async () => {
      // Signing in first puts a ticket in the map; with an empty map the last check would pass
      // without proving anything.
      await api.signIn(demo.prepaid);
      const account = backend.state.account(demo.prepaid.userName);
      // The real cost: the one test that hashes and checks with it.
      expect(account.passwordHash).toMatch(/^scrypt\$16384\$8\$1\$/);
      expect(account.passwordHash).not.toContain(demo.prepaid.password);
      expect(JSON.stringify([...backend.state.tickets.values()])).not.toContain(api.ticket);
    });

    it('issues a different ticket at every sign-in', async () => {
      const first = (await api.signIn(demo.prepaid)).body.ticket;
      const second = (await api.signIn(demo.prepaid)).body.ticket;
      expect(first).not.toBe(second);
    });
  });

  describe('tickets', () => {
    // The rows hold functions because the ticket exists only once the test body has signed in.
    it.each([
      ['the bare ticket', (t: string) => t],
      ['"bearer " and the ticket', (t: string) => `bearer ${t}`],
      ['"Bearer " and the ticket', (t: string) => `Bearer ${t}`],
    ])('accepts %s in the Authorization header', async (_form, header) => {
      await api.signIn(demo.prepaid);
      const reply = await api.get('/catalog', APP_QUERY, { authorization: header(api.ticket!) });
      expect(reply.status).toBe(200);
    });

    it.each([
      ['no Authorization header', null],
      ['an unknown ticket', 'made-up-ticket'],
      ['"bearer " alone', 'bearer '],
    ])('answers %s with 401', async (_case, authorization) => {
      const reply = await api.get('/catalog', APP_QUERY, { authorization });
      expect(reply.status).toBe(401);
      expect(reply.body).toEqual({ errorCode: -1, errorMessage: 'Please sign in to continue.' });
    });

    it('answers 401 once the ticket has outlived its time, and a new sign-in works again', async () => {
      // The ticket lifetime is fixed at start, so the back end from beforeEach is replaced by one
      // with a 40 ms lifetime, and the client is rebuilt to point at it. The first catalog request
      // has to arrive within those 40 ms; the 60 ms pause then outlasts them.
      await backend.close();
      backend = await startBackend({ ticketTtlMs: 40 });
      api = new ApiClient(backend);
      await api.signIn(demo.prepaid);
      expect((await api.get('/catalog', APP_QUERY)).status).toBe(200);
      await new Promise((ok) => setTimeout(ok, 60));
      const expired = await api.get('/catalog', APP_QUERY);
      expect(expired.status).toBe(401);
      // This differs from the message for an unknown ticket, so the server has to tell an expired
      // ticket from one it never issued.
      expect(expired.body.errorMessage).toBe('Your session has expired. Please sign in again.');
      await api.signIn(demo.prepaid);
      expect((await api.get('/catalog', APP_QUERY)).status).toBe(200);
    });

    it('answers 401 after expireTickets()', async () => {
      await api.signIn(demo.prepaid);
      backend.expireTickets();
      expect((await api.get('/MyAccount', APP_QUERY)).status).toBe(401);
    });

    it('ends the session at log-off, given the ticket in the bearer form', async () => {
      await api.signIn(demo.prepaid);
      const reply = await api.post('/api/account/LogOffAsync', { sourceCurrencyCode: 'USD' }, { authorization: `bearer ${api.ticket}` });
      expect(reply.body).toEqual({ errorCode: 0, errorMessage: '' });
      expect((await api.get('/catalog', APP_QUERY)).status).toBe(401);
    });
  });

  describe('sign-up', () => {
    it('accepts a new applicant and returns a registration id', async () => {
      // The empty bearer header that gets 401 from the catalog must not stop a sign-up, since an
      // applicant has no ticket yet.
      const reply = await api.post('/signup', signupBody(), { authorization: 'bearer ' });
      expect(reply.status).toBe(200);
      expect(reply.body).toMatchObject({ errorCode: 0, registrationId: expect.any(Number) });
      // Looked up by the returned id because the state already holds a seeded registration.
      const registration = backend.state.registrations.find((r) => r.registrationId === reply.body.registrationId);
      expect(registration).toMatchObject({ email: 'nadia@example.com', address: { addressLine2: '', countryCode: 'US' } });
    });

    // Each row breaks exactly one rule, so statusCode is a plain string. 'Ab1!' has a capital, a
    // small letter, a digit and a symbol and fails on length alone.
    it.each([
      ['a malformed e-mail address', { email: 'not-an-address' }, 'InvalidEmail'],
      ['a blank name', { name: '  ' }, 'InvalidUserName'],
      ['a short password', { password: 'Ab1!' }, 'PasswordTooShort'],
      ['a password without a digit', { password: 'Abcdefgh!' }, 'PasswordRequiresDigit'],
      ['a password without a capital', { password: 'abcdefg1!' }, 'PasswordRequiresUpper'],
    ])('refuses %s with statusCode %s', async (_case, overrides, code) => {
      const reply = await api.post('/signup', signupBody(overrides));
      expect(reply.body).toMatchObject({ errorCode: -1, statusCode: code });
      expect(reply.body.errorMessage).not.toBe('');
    });

    it('sends every code as a list when several apply', async () => {
      const reply = await api.post('/signup', signupBody({ name: '', password: 'short' }));
      // 'short' has 5 characters, all small letters, so it fails every password rule listed here
      // but draws no code about small letters. toEqual also fixes the order, with the name's code
      // first.
      expect(reply.body.statusCode).toEqual(['InvalidUserName', 'PasswordTooShort', 'PasswordRequiresNonAlphanumeric', 'PasswordRequiresDigit', 'PasswordRequiresUpper']);
    });

    it('takes the same applicant again, keeping a few applications per e-mail', async () => {
      const ids = [];
      // Sent one after another so that ids follows the order of application.
      for (let i = 0; i < 4; i++) ids.push((await api.post('/signup', signupBody())).body.registrationId);
      expect(new Set(ids).size).toBe(4);
      const kept = backend.state.registrations.filter((r) => r.email === 'nadia@example.com').map((r) => r.registrationId);
      // Of four applications the first is dropped and the latest three stay, oldest first.
      expect(kept).toEqual(ids.slice(1));
    });
  });

  describe('verification code', () => {
    const confirm = (code: string) =>
      api.post('/account/ConfirmEmailAsync/', { userName: 'pending.applicant@example.com', code, sourceCurrencyCode: 'USD' }, { form: true });

    it('confirms the code e-mailed to the applicant', async () => {
      // A wrong code comes first to show that a single miss does not block the right one.
      expect((await confirm('000000')).body).toMatchObject({ succeeded: false, errorCode: -1 });
      expect((await confirm('482913')).body).toMatchObject({ succeeded: true, errorCode: 0 });
    });

    it('stops taking codes after five wrong ones until a new code is sent', async () => {
      for (let i = 0; i < 5; i++) await confirm('111111');
      // 482913 is the right code, as the test above shows, so this refusal comes from the five
      // misses.
      expect((await confirm('482913')).body.succeeded).toBe(false);
      const resent = await api.post('/account/ResendVerificationLink', { userName: 'pending.applicant@example.com' }, { form: true });
      expect(resent.body.responseCode).toBe(0);
      // The new code is read from the state in place of the e-mail; the pending applicant is the
      // first registration.
      const fresh = backend.state.registrations[0].verificationCode;
      expect((await confirm(fresh)).body.succeeded).toBe(true);
    });

    // Equal bodies keep a caller from finding out which user names have applied.
    it('answers a resend for an unknown user name as for a known one', async () => {
      const known = await api.post('/account/ResendVerificationLink', { userName: 'pending.applicant@example.com' }, { form: true });
      const unknown = await api.post('/account/ResendVerificationLink', { userName: 'nobody@example.com' }, { form: true });
      expect(unknown.body).toEqual(known.body);
    });
  });

  describe('password recovery and social sign-in', () => {
    it('answers recovery with its own envelope and records the request', async () => {
      const reply = await api.post('/api/account/forgotPassword', { email: 'demo' }, { form: true });
      expect(reply.body).toMatchObject({ responseCode: 0, responseMessage: expect.stringContaining('e-mailed') });
      // Comparing the whole list also proves that one request makes exactly one record.
      expect(backend.state.passwordResets).toEqual([{ requestId: 1, identifier: 'demo', at: expect.any(Number) }]);
    });

    it('answers a social token it cannot validate with 500', async () => {
      const reply = await api.post('/token', { type: 'Google', token: 'abc', sourceCurrencyCode: 'USD' }, { form: true });
      // Unlike a wrong password, which is refused with HTTP 200, this failure shows in the HTTP
      // status as well as in errorCode.
      expect(reply.status).toBe(500);
      expect(reply.body.errorCode).toBe(-1);
    });
  });
});
