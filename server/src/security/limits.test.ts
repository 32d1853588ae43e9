/*
 * Checks the delays against guessing, first on `AttemptLimiter` and `addressKey` alone and then
 * over HTTP against a running back end. Time comes from a clock that moves only when a test
 * advances it, so waits of minutes or months are exact and take no real time. `machine` plays a
 * client at a loopback address of its own, which gives it its own counters in the limiters keyed
 * by address. Each HTTP test starts a fresh back end, so no count, known address or cookie passes
 * from one test to the next. The expected numbers follow from the rules set in `Guards` and must
 * change with them.
 */
import { Agent, request } from 'node:http';

import { type Backend, startBackend } from '../backend';
import { MAX_VERIFICATION_ATTEMPTS } from '../routes/accountRoutes';
import { demo } from '../seed/demoAccounts';
import { newApplication } from '../testing/application';
import { AttemptLimiter } from './attemptLimiter';
import { addressKey } from './clientAddress';

const MINUTE = 60000;
const DAY = 24 * 60 * MINUTE;

/** A clock the test moves by hand. */
function fakeClock(start = Date.UTC(2026, 2, 5, 15)) {
  // Both functions share this variable, so a back end that was handed `now` sees each later
  // `advance`.
  let now = start;
  return { now: () => now, advance: (ms: number) => (now += ms) };
}

/**
 * The body is loosely typed because the routes name their fields differently: `errorCode`,
 * `ErrorCode`, `responseCode` or `succeeded`.
 */
type Answer = { status: number; body: Record<string, any> };

/** A phone's cookie store, which may go with it from one address to another. */
type CookieJar = { cookies: string[] };

/**
 * Requests sent from one loopback address, as from one machine; the ticket rides along once
 * signed in, and the cookies of a jar when it is given one.
 */
function machine(backend: Backend, address: string, jar?: CookieJar) {
  // The local address is what the server reads as the socket's remote address, and so what it
  // counts under. At most 16 requests of one machine are open at once; the others queue in the
  // agent.
  const agent = new Agent({ localAddress: address, maxSockets: 16 });
  // Set by `signIn` alone. A plain `login` leaves the machine without a ticket, even when the
  // password was right.
  let ticket: string | undefined;
  const post = (path: string, body: unknown): Promise<Answer> =>
    new Promise((resolve, reject) => {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      if (ticket) headers.authorization = ticket;
      if (jar && jar.cookies.length > 0) headers.cookie = jar.cookies.join('; ');
      const req = request(`${backend.url}/api/mobile${path}`, { method: 'POST', agent, headers }, (res) => {
        // Keeps just "name=value" and drops the attributes, so the jar sends its cookies to every
        // path. A cookie of the same name is added, not replaced.
        if (jar) for (const set of res.headers['set-cookie'] ?? []) jar.cookies.push(set.split(';')[0]);
        let text = '';
        res.on('data', (chunk) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }));
      });
      req.on('error', reject);
      req.end(JSON.stringify(body));
    });
  return {
    post,
    // Hands back the answer whether or not the sign-in worked, so tests can look at refusals;
    // `signIn` throws instead, as it only prepares a test.
    login: (password: string, userId: string = demo.prepaid.userName) => post('/login', { userId, password }),
    async signIn(): Promise<void> {
      const answer = await post('/login', { userId: demo.prepaid.userName, password: demo.prepaid.password });
      if (answer.body.errorCode !== 0) throw new Error(`sign-in refused: ${answer.body.errorMessage}`);
      ticket = answer.body.ticket;
    },
  };
}

/**
 * Matches the start only, since the sentence after it names a wait that varies.
 */
const TOO_MANY = /^Too many attempts/;
const WRONG = 'Invalid user name or password';

describe('AttemptLimiter', () => {
  // From the third try on the wait is 1000 * 2 ** (count - 3): 1000 at 3, 2000 at 4, 4000 at 5 and
  // 8000 at 6, where it reaches the ceiling.
  const rule = { free: 3, baseDelayMs: 1000, maxDelayMs: 8000, fadeMs: 10 * MINUTE };

  it('lets the free tries through, then doubles the wait after each further one, up to the ceiling', () => {
    const clock = fakeClock();
    const limiter = new AttemptLimiter(rule, clock.now);
    const waits: number[] = [];
    for (let i = 0; i < 7; i++) {
      // The wait is read before the try is recorded, so entry i belongs to a count of i. The waits
      // add up to 15 seconds, far below `fadeMs`, so nothing fades during the loop.
      waits.push(limiter.waitMs('k'));
      clock.advance(limiter.waitMs('k'));
      limiter.record('k');
    }
    expect(waits).toEqual([0, 0, 0, 1000, 2000, 4000, 8000]);
    expect(limiter.waitMs('other')).toBe(0);
  });

  it.each([
    ['fades one try per quiet period', 6, 2 * 10 * MINUTE, 4, 1000],
    ['forgets a key after as many quiet periods as its tries', 6, 6 * 10 * MINUTE, 0, 0],
    ['keeps the count while tries keep coming', 6, 10 * MINUTE - 1, 6, 0],
  ])('%s', (_case, tries, quietMs, count, wait) => {
    const clock = fakeClock();
    const limiter = new AttemptLimiter(rule, clock.now);
    // `record` does not enforce the wait, so six tries can be counted in the same instant.
    for (let i = 0; i < tries; i++) limiter.record('k');
    clock.advance(quietMs);
    // Only whole quiet periods count: 20 minutes take 6 tries down to 4, while one millisecond
    // short of 10 minutes takes none away.
    expect(limiter.count('k')).toBe(count);
    // A wait, when there is one, runs from the last try: here it is long over, or none.
    expect(limiter.waitMs('k')).toBeLessThanOrEqual(wait);
  });

  it('cannot be flushed with made-up names: a key that is held back stays in a full table', () => {
    const clock = fakeClock();
    const limiter = new AttemptLimiter(rule, clock.now, 100);
    // Five tries are past the three free ones, so the key is held back for 4 seconds. The clock
    // stands still, so that never runs out here.
    for (let i = 0; i < 5; i++) limiter.record('locked');
    // Each name has one try and is not held back. Once the table passes 100 keys, the oldest of
    // these names is dropped each time and "locked", though older, is skipped.
    for (let i = 0; i < 1000; i++) limiter.record(`made-up-${i}`);
    expect(limiter.waitMs('locked')).toBeGreaterThan(0);
    // Made-up names held back themselves fill the table; then new names are not kept.
    for (let i = 0; i < 1000; i++) for (let j = 0; j < 3; j++) limiter.record(`held-${i}`);
    // The first 99 of these names replace the made-up ones and fill the table beside "locked".
    // From then on a new name, at one try, is the only key not held back, so it is the one
    // dropped.
    expect(limiter.waitMs('locked')).toBeGreaterThan(0);
  });
});

describe('addressKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    // "::" is filled up to eight groups before the first four are taken, so "2001:db8::1" gives
    // two zero groups. Leading zeros go but the last digit stays, which turns "0001" into "1" and
    // "0000" into "0". An IPv4 address written as IPv6 counts as plain IPv4.
    expect(addressKey(address)).toBe(key);
  });
});

describe('limits on guessing', () => {
  let backend: Backend;
  let clock: ReturnType<typeof fakeClock>;
  beforeEach(async () => {
    // Must be set before the back end starts, which is handed this clock's `now`.
    clock = fakeClock();
    // Few hashing rounds: these tests sign in many times; the real cost has its own test.
    backend = await startBackend({ now: clock.now, passwordCost: 1024 });
  });
  afterEach(() => backend.close());

  // Each call is a new client without ticket or cookies, so between two calls the server can
  // recognise the shop by its address alone.
  const shop = () => machine(backend, '127.0.0.1');

  /** Five wrong passwords for the demo account from each of twenty other machines. */
  async function attack(): Promise<void> {
    // Five is the free count of `signInPair`, so no machine is held back by its own pair. Together
    // they go past the ten free tries of `signInAccount`, which is the limit these cases are
    // about.
    for (let m = 0; m < 20; m++) {
      const attacker = machine(backend, `127.0.1.${m + 1}`);
      for (let i = 0; i < 5; i++) await attacker.login(`guess-${m}-${i}`);
    }
  }

  // The steps are functions because the table is built before `beforeEach` has started a back end.
  // In `expected`, a number stands for an error code, a pattern for a refusal by a limiter and a
  // string for the exact message.
  it.each([
    {
      case: 'the shop that signed in before, after 100 wrong passwords from 20 machines',
      // The second `shop()` brings no cookie, so it is the remembered address that lets it in.
      steps: async () => {
        await shop().signIn();
        await attack();
        return [await shop().login(demo.prepaid.password)];
      },
      expected: [0],
    },
    {
      case: 'the shop\'s phone on a new address, bringing the cookie of its earlier sign-in',
      // The second address never signed in, so only the cookie in the shared jar can tell the
      // phone from a stranger.
      steps: async () => {
        const phone: CookieJar = { cookies: [] };
        await machine(backend, '127.0.2.2', phone).signIn();
        await attack();
        return [await machine(backend, '127.0.2.3', phone).login(demo.prepaid.password)];
      },
      expected: [0],
    },
    {
      case: 'a cookie made up, or taken from another account, after the same',
      // The cookie's name is derived from the account, so one issued for another account is not
      // even found. The forged one keeps a genuine name and nonce, so it is found and must fail on
      // its MAC. Both are sent from addresses that never signed in to the account.
      steps: async () => {
        const other: CookieJar = { cookies: [] };
        await machine(backend, '127.0.2.4', other).post('/login', { userId: demo.credit.userName, password: demo.credit.password });
        const genuine: CookieJar = { cookies: [] };
        await machine(backend, '127.0.2.7', genuine).signIn();
        const forged: CookieJar = { cookies: genuine.cookies.map((c) => c.replace(/\.[^.]*$/, '.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA')) };
        await attack();
        return [await machine(backend, '127.0.2.5', other).login(demo.prepaid.password), await machine(backend, '127.0.2.6', forged).login(demo.prepaid.password)];
      },
      expected: [TOO_MANY, TOO_MANY],
    },
    {
      case: 'a new machine after the same, held back, then let in once the wait is over',
      // A minute is the longest wait of `signInAccount`, so advancing by it ends whatever wait the
      // attack built up. The count itself has not faded by then, as that takes 15 minutes a try.
      steps: async () => {
        await attack();
        const newcomer = machine(backend, '127.0.2.1');
        const held = await newcomer.login(demo.prepaid.password);
        clock.advance(MINUTE);
        return [held, await newcomer.login(demo.prepaid.password)];
      },
      expected: [TOO_MANY, 0],
    },
    {
      case: 'six wrong tries in six spellings of the user name, then the right one',
      // `foldName` turns all six into "demo", so they share one count. Five are free, the sixth is
      // refused, and so is the right password, because the limiter answers first.
      steps: async () => {
        const answers = [];
        for (const spelling of ['demo', 'DEMO', 'Demo', 'dEmO', ' demo ', 'DeMo']) answers.push(await shop().login('wrong', spelling));
        answers.push(await shop().login(demo.prepaid.password, 'DEMO'));
        return answers;
      },
      expected: [WRONG, WRONG, WRONG, WRONG, WRONG, TOO_MANY, TOO_MANY],
    },
    {
      case: 'thirty typos over two months, then one a week: counts fade',
      // The pair forgets one try per 15 minutes, so each typo two days later starts from zero
      // again. Without fading the sixth would be refused.
      steps: async () => {
        const answers = [];
        for (let i = 0; i < 30; i++) {
          answers.push(await shop().login('typo'));
          clock.advance(2 * DAY);
        }
        for (let i = 0; i < 4; i++) {
          answers.push(await shop().login('typo'));
          clock.advance(7 * DAY);
        }
        // A typo, and the right password straight after it, as at the counter.
        answers.push(await shop().login('typo'));
        // One refusal anywhere among the typos takes the place of the first answer, so the case
        // fails if any of them was held back.
        return [answers.find((a) => TOO_MANY.test(a.body.errorMessage)) ?? answers[0], await shop().login(demo.prepaid.password)];
      },
      expected: [WRONG, 0],
    },
  ])('$case', async ({ steps, expected }) => {
    const answers = await steps();
    // A matching refusal is replaced by the pattern itself so that `toEqual` can compare it. Any
    // other text stays as it is and shows up in the failure message.
    expect(
      answers.map((a, i) =>
        typeof expected[i] === 'number' ? a.body.errorCode : expected[i] instanceof RegExp && TOO_MANY.test(a.body.errorMessage) ? TOO_MANY : a.body.errorMessage,
      ),
    ).toEqual(expected);
  });

  it('answers wrong passwords of one account with a growing wait, and the right one once the wait is over', async () => {
    const login = (password: string) => shop().login(password);
    for (let i = 0; i < 5; i++) expect((await login('wrong-one')).body.errorMessage).toBe(WRONG);
    // The right password is refused as well, so during a wait the answer does not tell a guesser
    // whether the guess was right.
    const blocked = await login(demo.prepaid.password);
    // The wait is said in words and given as a figure, so the app can say it in the reseller's language.
    expect(blocked.body).toEqual({ errorCode: -1, errorMessage: 'Too many attempts. Please wait 1 second and try again.', reason: 'TooManyAttempts', waitSeconds: 1 });
    clock.advance(1000);
    // Refused tries are not counted. The count goes from 5 to 6 here, for a wait of 2 seconds, and
    // "wrong-four" makes it 7, for 4 seconds; counting the refusals would give longer waits.
    expect((await login('wrong-two')).body.errorMessage).toBe(WRONG);
    expect((await login('wrong-three')).body.errorMessage).toMatch(/wait 2 seconds/);
    clock.advance(2000);
    expect((await login('wrong-four')).body.errorMessage).toBe(WRONG);
    expect((await login(demo.prepaid.password)).body.errorMessage).toMatch(/wait 4 seconds/);
    clock.advance(4000);
    expect((await login(demo.prepaid.password)).body.errorCode).toBe(0);
    // A right password clears the pair's count.
    expect((await login('wrong-five')).body.errorMessage).toBe(WRONG);
  });

  it('limits one address that tries many accounts', async () => {
    const answers = [];
    // Every name is new, so pair and account counts stay at one and only `signInAddress`, with 30
    // free tries, can refuse. The clock stands still, so its one-second wait is not over at the
    // last try.
    for (let i = 0; i < 32; i++) answers.push((await shop().login('wrong', `nobody-${i}`)).body.errorMessage);
    expect(answers.slice(0, 30).every((m) => m === WRONG)).toBe(true);
    expect(answers[31]).toMatch(TOO_MANY);
  });

  it('answers a password change the same for a right and a wrong old password while the new one is malformed, and limits guesses', async () => {
    const owner = shop();
    await owner.signIn();
    const change = (oldPassword: string, newPassword: string) => owner.post('/resetPassword', { oldPassword, newPassword });
    // The new password is judged before the old one, so these answers say nothing about the old
    // one. They use up no tries either: the five guesses below are all still free.
    const malformed = [await change('wrong-guess', ''), await change(demo.prepaid.password, ''), await change('wrong-guess', 'short'), await change(demo.prepaid.password, 'short')];
    expect(malformed.map((a) => a.body.ErrorMessage)).toEqual([
      'The new password must not be blank.',
      'The new password must not be blank.',
      'The new password must be at least 8 characters long.',
      'The new password must be at least 8 characters long.',
    ]);
    const guesses = [];
    for (let i = 0; i < 6; i++) guesses.push((await change(`guess-${i}`, 'a-good-new-one')).body.ErrorMessage);
    expect(guesses.slice(0, 5)).toEqual(Array(5).fill('The current password is not correct.'));
    expect(guesses[5]).toMatch(TOO_MANY);
    expect((await change(demo.prepaid.password, 'a-good-new-one')).body.ErrorMessage).toMatch(TOO_MANY);
    // After five counted guesses the wait is one second, so a minute is more than enough.
    clock.advance(MINUTE);
    expect((await change(demo.prepaid.password, 'a-good-new-one')).body).toEqual({ ErrorCode: 0, ErrorMessage: '' });
  });

  describe('applications', () => {
    it.each([
      ['an e-mail no one has', 'someone.new@example.com'],
      ["an account's e-mail", 'marie.joseph@example.com'],
      ["an account's e-mail in other letters", 'Marie.Joseph@Example.com'],
      ['an e-mail waiting for its confirmation', 'pending.applicant@example.com'],
    ])('answers %s as any new application, so no one learns which e-mails belong to resellers', async (_case, email) => {
      const answer = await shop().post('/signup', newApplication(email));
      // The whole body is compared, so an extra or missing field that gave away a known e-mail
      // would fail too. The user name comes back in the letters it was sent in.
      expect(answer.body).toEqual({ errorCode: 0, errorMessage: '', registrationId: expect.any(Number), userName: email });
    });

    it('limits applications from one address, and lets them in again as the count fades', async () => {
      const codes = [];
      for (let i = 0; i < 6; i++) codes.push((await shop().post('/signup', newApplication(`a${i}@example.com`))).body.errorMessage);
      expect(codes.slice(0, 5)).toEqual(Array(5).fill(''));
      expect(codes[5]).toMatch(TOO_MANY);
      // A malformed form stores nothing, so it is answered as before, limit or not.
      expect((await shop().post('/signup', { ...newApplication('x@example.com'), name: ' ' })).body.statusCode).toBe('InvalidUserName');
      // Five counted applications mean a wait of 30 seconds, which is over by now. Ten minutes
      // also fade one try, leaving 4 of the 5 free ones.
      clock.advance(10 * MINUTE);
      expect((await shop().post('/signup', newApplication('a6@example.com'))).body.errorCode).toBe(0);
      // Another machine was never held back.
      expect((await machine(backend, '127.0.3.1').post('/signup', newApplication('b@example.com'))).body.errorCode).toBe(0);
    });

    it("cannot be blocked by someone who knows the applicant's e-mail", async () => {
      const email = 'victim.applicant@example.com';
      const applicant = machine(backend, '127.0.4.1');
      const stranger = machine(backend, '127.0.4.2');
      expect((await applicant.post('/signup', newApplication(email))).body.errorCode).toBe(0);
      // Looked up when called, so the code read below is the one in force after the stranger's
      // resends.
      const registration = () => backend.state.registrations.find((r) => r.email === email)!;
      // What was seen: five resends and five wrong codes, within minutes.
      for (let i = 0; i < 5; i++) {
        // The 40 seconds between tries outlast the first wait of the resend limiters, 30 seconds,
        // but not the next one of 60.
        await stranger.post('/account/ResendVerificationLink', { userName: email });
        clock.advance(40000);
      }
      for (let i = 0; i < MAX_VERIFICATION_ATTEMPTS; i++) await stranger.post('/account/ConfirmEmailAsync', { userName: email, code: '000000' });
      // The stranger's tries used the code up for strangers, and new codes for them are held back...
      const code = registration().verificationCode;
      // The code is the right one here, so the refusal comes from the stranger's used-up tries and
      // not from a mismatch.
      expect((await stranger.post('/account/ConfirmEmailAsync', { userName: email, code })).body.succeeded).toBe(false);
      expect((await stranger.post('/account/ResendVerificationLink', { userName: email })).body.responseCode).toBe(-1);
      // ...but not for the applicant, who confirms the code, may ask for another, and could have applied again.
      expect((await applicant.post('/account/ConfirmEmailAsync', { userName: email, code })).body.succeeded).toBe(true);
      expect((await applicant.post('/account/ResendVerificationLink', { userName: email })).body.responseCode).toBe(0);
      // A third address shows that an open application does not reserve its e-mail: applying again
      // is answered as a success.
      expect((await machine(backend, '127.0.4.3').post('/signup', newApplication(email))).body.errorCode).toBe(0);
    });

    it('keeps no recovery request for made-up names, and limits them per address', async () => {
      const answers = [];
      for (let m = 0; m < 8; m++) {
        const flooder = machine(backend, `127.0.5.${m + 1}`);
        // Five requests per address are free, so the sixth of each of the eight machines is
        // refused, which makes the 8 refusals counted below.
        for (let i = 0; i < 6; i++) answers.push((await flooder.post('/api/account/forgotPassword', { email: `nobody-${m}-${i}` })).body.responseCode);
      }
      expect(backend.state.passwordResets).toEqual([]);
      expect(answers.filter((c) => c === -1)).toHaveLength(8);
      // A real account's request is kept, once however often it is asked.
      const owner = machine(backend, '127.0.5.100');
      // Three requests stay within the free five, so it is not the limiter that keeps the list at
      // one entry.
      for (let i = 0; i < 3; i++) expect((await owner.post('/api/account/forgotPassword', { email: 'DEMO' })).body.responseCode).toBe(0);
      expect(backend.state.passwordResets).toHaveLength(1);
    });
  });

  it('refuses a flood of wrong passwords at the limiter, and still lets the right one from elsewhere through', async () => {
    const flooder = machine(backend, '127.0.6.1');
    // All are sent without waiting for answers, so up to 16 are under way together. A try has to
    // be recorded before the hash is awaited; otherwise more than five could slip in while the
    // first are still being hashed.
    const answers = await Promise.all(Array.from({ length: 200 }, () => flooder.login('guess')));
    // Another address has a pair count of its own, and the five counted failures are below the ten
    // that `signInAccount` leaves free.
    const right = await machine(backend, '127.0.6.2').login(demo.prepaid.password);
    expect(right.body.errorCode).toBe(0);
    // Only the free tries of the pair ever reached the password hash.
    expect(answers.filter((a) => a.body.errorMessage === WRONG)).toHaveLength(5);
    expect(answers.filter((a) => TOO_MANY.test(a.body.errorMessage))).toHaveLength(195);
  });

  it('answers code guesses from one address with a growing wait', async () => {
    const confirm = (code: string) => shop().post('/account/ConfirmEmailAsync', { userName: 'pending.applicant@example.com', code });
    const answers: string[] = [];
    // The pair of account and address has ten free tries, so indexes 0 to 9 are checked and index
    // 10 meets the first wait of 2 seconds.
    for (let i = 0; i < 12; i++) answers.push((await confirm(String(100000 + i))).body.errorMessage);
    expect(answers.slice(0, 10).every((m) => /not correct/.test(m))).toBe(true);
    expect(answers[10]).toMatch(TOO_MANY);
    clock.advance(2000);
    // This checked try is the eleventh counted, so the next wait is 2 * 2 ** (11 - 10) = 4
    // seconds.
    expect((await confirm('123123')).body.errorMessage).toMatch(/not correct/);
    expect((await confirm('123124')).body.errorMessage).toMatch(/wait 4 seconds/);
  });
});
