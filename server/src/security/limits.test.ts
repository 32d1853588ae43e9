import { Agent, request } from 'node:http';

import { type Backend, startBackend } from '../backend';
import { MAX_VERIFICATION_RESENDS } from '../routes/accountRoutes';
import { demo } from '../seed/demoAccounts';
import { ApiClient } from '../testing/apiClient';
import { AttemptLimiter } from './attemptLimiter';

/** A clock the test moves by hand. */
function fakeClock(start = Date.UTC(2026, 2, 5, 15)) {
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/** A sign-in sent from another loopback address, as from another machine. */
function loginFrom(backend: Backend, agent: Agent, userId: string, password: string): Promise<{ errorCode: number; errorMessage: string }> {
  const body = JSON.stringify({ userId, password });
  return new Promise((resolve, reject) => {
    const req = request(`${backend.url}/api/mobile/login`, { method: 'POST', agent, headers: { 'content-type': 'application/json' } }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(JSON.parse(text)));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('AttemptLimiter', () => {
  it('lets the free tries through, then doubles the wait after each further one', () => {
    const clock = fakeClock();
    const limiter = new AttemptLimiter({ free: 3, baseDelayMs: 1000, maxDelayMs: 8000 }, clock.now);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      waits.push(limiter.waitMs('k'));
      clock.advance(limiter.waitMs('k'));
      limiter.record('k');
    }
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000]);
    expect(limiter.waitMs('k')).toBe(8000);
    expect(limiter.waitMs('other')).toBe(0);
  });
});

describe('limits on guessing', () => {
  let backend: Backend;
  let api: ApiClient;
  let clock: ReturnType<typeof fakeClock>;
  beforeEach(async () => {
    clock = fakeClock();
    backend = await startBackend({ now: clock.now });
    api = new ApiClient(backend);
  });
  afterEach(() => backend.close());

  const login = (password: string, userId: string = demo.prepaid.userName) => api.post('/login', { userId, password }, { authorization: null });

  it('answers wrong passwords of one account with a growing wait, and the right one once the wait is over', async () => {
    for (let i = 0; i < 5; i++) expect((await login('wrong-one')).body.errorMessage).toBe('Invalid user name or password');
    const blocked = await login(demo.prepaid.password);
    // The wait is said in words and given as a figure, so the app can say it in the reseller's language.
    expect(blocked.body).toEqual({ errorCode: -1, errorMessage: 'Too many attempts. Please wait 1 second and try again.', reason: 'TooManyAttempts', waitSeconds: 1 });
    clock.advance(1000);
    expect((await login('wrong-two')).body.errorMessage).toBe('Invalid user name or password');
    expect((await login('wrong-three')).body.errorMessage).toMatch(/wait 2 seconds/);
    clock.advance(2000);
    expect((await login('wrong-four')).body.errorMessage).toBe('Invalid user name or password');
    expect((await login(demo.prepaid.password)).body.errorMessage).toMatch(/wait 4 seconds/);
    clock.advance(4000);
    expect((await login(demo.prepaid.password)).body.errorCode).toBe(0);
    // A right password clears the account's count.
    expect((await login('wrong-five')).body.errorMessage).toBe('Invalid user name or password');
  });

  it('limits one address that tries many accounts', async () => {
    const answers = [];
    for (let i = 0; i < 32; i++) answers.push((await login('wrong', `nobody-${i}`)).body.errorMessage);
    expect(answers.slice(0, 30).every((m) => m === 'Invalid user name or password')).toBe(true);
    expect(answers[31]).toMatch(/Too many attempts/);
  });

  it('refuses a flood of wrong passwords at the limiter, and still lets the right one from elsewhere through', async () => {
    // Fewer connections at once than the server's cap.
    const flooder = new Agent({ maxSockets: 50, localAddress: '127.0.0.1' });
    const elsewhere = new Agent({ localAddress: '127.0.0.2' });
    const flood = Array.from({ length: 400 }, () => loginFrom(backend, flooder, demo.prepaid.userName, 'guess'));
    const right = loginFrom(backend, elsewhere, demo.prepaid.userName, demo.prepaid.password);
    const [answers, rightAnswer] = await Promise.all([Promise.all(flood), right]);
    flooder.destroy();
    elsewhere.destroy();
    expect(rightAnswer.errorCode).toBe(0);
    const checked = answers.filter((a) => a.errorMessage === 'Invalid user name or password').length;
    // Only the free tries of the pair ever reached the password hash.
    expect(checked).toBe(5);
    expect(answers.filter((a) => /Too many attempts/.test(a.errorMessage))).toHaveLength(395);
  });

  describe('verification codes', () => {
    const email = 'pending.applicant@example.com';
    const confirm = (code: string) => api.post('/account/ConfirmEmailAsync/', { userName: email, code }, { form: true, authorization: null });
    const resend = () => api.post('/account/ResendVerificationLink', { userName: email }, { authorization: null });
    const registration = () => backend.state.registrations.find((r) => r.email === email)!;

    it(`sends at most ${MAX_VERIFICATION_RESENDS} new codes, each after a growing wait, so the code cannot be guessed for ever`, async () => {
      const codes = new Set([registration().verificationCode]);
      const answers: string[] = [];
      for (let i = 0; i < MAX_VERIFICATION_RESENDS + 3; i++) {
        const reply = await resend();
        answers.push(reply.body.responseMessage);
        if (reply.body.responseCode !== 0) {
          clock.advance(30 * 60 * 1000);
          answers.push((await resend()).body.responseMessage);
        }
        codes.add(registration().verificationCode);
      }
      expect(answers.some((m) => /Too many attempts/.test(m))).toBe(true);
      // The seeded code plus the capped number of new ones.
      expect(codes.size).toBe(1 + MAX_VERIFICATION_RESENDS);
      expect(registration().resends).toBe(MAX_VERIFICATION_RESENDS);
      // Past the cap the five-try lock stays once it is reached.
      for (let i = 0; i < 5; i++) await confirm('000000');
      await resend();
      expect((await confirm(registration().verificationCode)).body.succeeded).toBe(false);
    });

    it('answers guesses from one address with a growing wait', async () => {
      const answers: string[] = [];
      for (let i = 0; i < 12; i++) answers.push((await confirm(String(100000 + i))).body.errorMessage);
      expect(answers.slice(0, 10).every((m) => /not correct/.test(m))).toBe(true);
      expect(answers[10]).toMatch(/Too many attempts/);
      clock.advance(2000);
      expect((await confirm('123123')).body.errorMessage).toMatch(/not correct/);
      expect((await confirm('123124')).body.errorMessage).toMatch(/wait 4 seconds/);
    });
  });
});
