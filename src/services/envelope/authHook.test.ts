/*
 * Runs the two guards against scripted outcomes and then against a local HTTP server, checking
 * which envelope comes back, how often the operation ran, whether the sign-in dialog opened and
 * which "logged-in" events went out. The dialog is a stub registered through `setShowAuth`; its
 * answers, the dialog count and the published events live in variables shared by the tests and set
 * anew before each one. The guard either hands an outcome back, turns it into a failure or refusal
 * envelope, or asks for a sign-in and runs the operation again. The service guard comes first,
 * then the account guard, then both over real requests.
 */
import { resetDeviceStores, signInForTests } from '../../../test/support/deviceStores';
import { startScriptedServer, type ScriptedServer } from '../../../test/support/scriptedServer';
import { config } from '../../config/config';
import { strings } from '../../i18n/strings';
import { LocalStore } from '../../storage/LocalStore';
import { setShowAuth } from '../auth/authSeam';
import { appEvents } from '../events';
import { ApiClient } from '../http/ApiClient';
import { signOut } from '../session/signOut';
import { HttpClient } from '../http/HttpClient';
import { HttpError } from '../http/HttpError';
import { accountAuthHook, authHook } from './authHook';
import { envelopeFromApi, envelopeFromHttp, type ResponseEnvelope } from './ResponseEnvelope';

const MESSAGE = strings('constants.general_network_error');
/**
 * Spelled out rather than built from `MESSAGE`, so these comparisons also pin the text that the
 * lookup gives.
 */
const NETWORK_FAILURE = { responseCode: 911, responseMessage: 'A network error occurred. Please try again.' };

type Outcome = ResponseEnvelope<unknown> | null | undefined | Error;

/** An operation that yields (or throws) the given outcomes in turn. */
function scripted(...outcomes: Outcome[]) {
  // The arguments of each run, in order; its length tells how often the guard ran the operation.
  const calls: unknown[][] = [];
  const operation = async (...args: unknown[]) => {
    calls.push(args);
    // The last outcome is never shifted out, so it repeats: `scripted(undefined)` yields nothing
    // on the first run and again on the retry.
    const next = outcomes.length > 1 ? outcomes.shift() : outcomes[0];
    if (next instanceof Error) throw next;
    return next as ResponseEnvelope<unknown> | null | undefined;
  };
  return { operation, calls };
}

/**
 * The guard reads nothing of an error but `response.status`. An `HttpError` made without a
 * response therefore counts as a network failure, never as a refused session.
 */
const status = (code: number) => new HttpError('Http error', new Response('{}', { status: code }));
const unauthorized = () => status(401);

let published: boolean[];
let dialogs: number;
/**
 * Consumed like the scripted outcomes: the last answer stays and repeats, so `[true, false]`
 * accepts the first dialog and closes every later one.
 */
let signInAnswers: boolean[];
/**
 * One function for all tests, because `off` must be given the same reference as `on`. It looks up
 * `published` when called, so the fresh array from `beforeEach` is the one it fills.
 */
const onLoggedIn = (value: boolean) => published.push(value);

beforeEach(async () => {
  await resetDeviceStores();
  published = [];
  dialogs = 0;
  signInAnswers = [true];
  appEvents.on('logged-in', onLoggedIn);
  setShowAuth(async (form) => {
    // The guard awaits the dialog outside its `try` blocks, so a failed expectation here rejects
    // the guarded call instead of being turned into a 911 envelope.
    expect(form).toBe('login');
    dialogs += 1;
    return signInAnswers.length > 1 ? signInAnswers.shift()! : signInAnswers[0];
  });
});
afterEach(() => {
  appEvents.off('logged-in', onLoggedIn);
  setShowAuth(undefined);
});

describe('authHook decision table', () => {
  // Each row is a name, the outcome of the first run and the envelope expected back. The payload
  // rules look only at code 0: the header refusal carries errorCode -1 too, yet keeps its payload
  // because its code is already -1.
  it.each<[string, Outcome, ResponseEnvelope | undefined]>([
    [
      'row 2: code 0 with errorCode -1 becomes a refusal with its message',
      { responseCode: 0, payLoad: { errorCode: -1, errorMessage: 'Not allowed' }, responseMessage: '' },
      { responseCode: -1, responseMessage: 'Not allowed' },
    ],
    ['row 3: code 0 without payload is a failure', { responseCode: 0, responseMessage: '' }, NETWORK_FAILURE],
    ['row 3: code 0 with a null payload is a failure', { responseCode: 0, payLoad: null }, NETWORK_FAILURE],
    [
      'row 4: code 0 with errorCode 0 passes',
      { responseCode: 0, payLoad: { errorCode: 0, balance: 1 }, responseMessage: '' },
      { responseCode: 0, payLoad: { errorCode: 0, balance: 1 }, responseMessage: '' },
    ],
    [
      'row 4: another errorCode passes',
      { responseCode: 0, payLoad: { errorCode: 5 }, responseMessage: '' },
      { responseCode: 0, payLoad: { errorCode: 5 }, responseMessage: '' },
    ],
    [
      'row 4: the header refusal passes with its payload',
      { responseCode: -1, payLoad: { errorCode: -1, errorMessage: 'x' }, responseMessage: '' },
      { responseCode: -1, payLoad: { errorCode: -1, errorMessage: 'x' }, responseMessage: '' },
    ],
    ['row 4: any other code passes', { responseCode: 7, responseMessage: 'seven' }, { responseCode: 7, responseMessage: 'seven' }],
    ['row 6: a failure without response', new HttpError('NETWORK_ERROR'), NETWORK_FAILURE],
    ['row 6: a failure with another status', status(500), NETWORK_FAILURE],
    ['row 6: any thrown error', new TypeError('boom'), NETWORK_FAILURE],
  ])('%s', async (_, outcome, expected) => {
    const { operation } = scripted(outcome);
    await expect(authHook(MESSAGE)(operation)()).resolves.toEqual(expected);
    // None of these rows may reach the sign-in, neither the thrown errors nor the refusals.
    expect(dialogs).toBe(0);
    expect(published).toEqual([]);
  });

  it('row 4 hands back the very same envelope', async () => {
    const envelope = { responseCode: 0, payLoad: { errorCode: 0 }, responseMessage: '' };
    // Identity, not equality: the table above would also accept a copy.
    expect(await authHook(MESSAGE)(async () => envelope)()).toBe(envelope);
  });

  it.each(['', undefined])('row 6 with message %p yields nothing', async (message) => {
    const { operation } = scripted(new HttpError('NETWORK_ERROR'));
    await expect(authHook(message)(operation)()).resolves.toBeUndefined();
  });

  it('runs the operation with the same receiver and arguments', async () => {
    class Facade {
      static prefix = 'P';
      /**
       * A `function`, not an arrow, so that `this` is the receiver the guard passes on with
       * `apply`. Called as `Facade.find`, it sees `prefix` and gives "P:x:2".
       */
      static find = authHook(MESSAGE)(async function (this: typeof Facade, a: string, b: number) {
        return { responseCode: 0, payLoad: `${this.prefix}:${a}:${b}`, responseMessage: '' };
      });
    }
    expect((await Facade.find('x', 2))?.payLoad).toBe('P:x:2');
  });
});

describe('sign-in and retry, form A (the operation yielded nothing)', () => {
  it.each([undefined, null])('after %p: asks for a sign-in, publishes true, and hands back the retry as it is', async (nothing) => {
    // On a first run this envelope would become code -1 without its payload. Coming from a retry,
    // it skips the payload rules.
    const retried = { responseCode: 0, payLoad: { errorCode: -1, errorMessage: 'kept' }, responseMessage: '' };
    const { operation, calls } = scripted(nothing, retried);
    const result = await authHook(MESSAGE)(operation)('a', 1);
    expect(result).toBe(retried);
    expect(calls).toEqual([['a', 1], ['a', 1]]);
    expect(dialogs).toBe(1);
    // No `false` comes first: an operation that yields nothing is not a refused ticket, so the
    // guard neither drops the session nor announces its end.
    expect(published).toEqual([true]);
  });

  it('a retry that yields nothing yields nothing, with no further dialog', async () => {
    const { operation, calls } = scripted(undefined);
    await expect(authHook(MESSAGE)(operation)()).resolves.toBeUndefined();
    // Nothing from a retry is final. Only a retry refused with 401 or 431 leads to another dialog.
    expect(calls).toHaveLength(2);
    expect(dialogs).toBe(1);
  });

  it('a closed dialog yields nothing and does not retry', async () => {
    signInAnswers = [false];
    const { operation, calls } = scripted(undefined);
    await expect(authHook(MESSAGE)(operation)()).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
    expect(published).toEqual([]);
  });

  it('a retry failing without 401 gives the network failure', async () => {
    const { operation } = scripted(undefined, status(500));
    await expect(authHook(MESSAGE)(operation)()).resolves.toEqual(NETWORK_FAILURE);
  });

  it('a retry failing with 401 opens the dialog again', async () => {
    const ok = { responseCode: 0, payLoad: { errorCode: 0 }, responseMessage: '' };
    // Run 1 yields nothing and opens dialog 1; run 2 gets a 401 and opens dialog 2; run 3
    // succeeds. That makes three calls and two dialogs.
    const { operation, calls } = scripted(undefined, unauthorized(), ok);
    await expect(authHook(MESSAGE)(operation)()).resolves.toBe(ok);
    expect(calls).toHaveLength(3);
    expect(dialogs).toBe(2);
  });

  it('with no dialog registered the call yields nothing', async () => {
    // The guard does not catch what the dialog seam throws, so a missing dialog has to come out as
    // a plain "not signed in" rather than a rejection.
    setShowAuth(undefined);
    const { operation } = scripted(undefined);
    await expect(authHook(MESSAGE)(operation)()).resolves.toBeUndefined();
  });
});

describe('sign-in and retry, form B (the back end answered 401)', () => {
  it('drops the refused session before asking, so the login form really asks', async () => {
    await signInForTests({ ticket: 'STALE' });
    // A start value other than undefined, so that a dialog that never opened cannot pass for one
    // that found no session.
    let sessionWhileAsking: unknown = 'not asked';
    setShowAuth(async () => {
      sessionWhileAsking = await LocalStore.getAccessToken();
      return true;
    });
    const ok = { responseCode: 0, payLoad: { errorCode: 0 }, responseMessage: '' };
    const { operation } = scripted(unauthorized(), ok);
    await expect(authHook(MESSAGE)(operation)()).resolves.toBe(ok);
    expect(sessionWhileAsking).toBeUndefined();
    // `false` goes out once the refused ticket is dropped, `true` after the sign-in and before the
    // retry.
    expect(published).toEqual([false, true]);
  });

  it('still asks and retries when the stored session cannot be removed (a locked keychain)', async () => {
    await signInForTests({ ticket: 'STALE' });
    // Fails just the first removal. The guard swallows that error, since letting it through would
    // keep the dialog from opening.
    const removal = jest.spyOn(LocalStore, 'clearAccessToken').mockRejectedValueOnce(new Error('User interaction is not allowed.'));
    try {
      const ok = { responseCode: 0, payLoad: { errorCode: 0 }, responseMessage: '' };
      const { operation, calls } = scripted(unauthorized(), ok);
      await expect(authHook(MESSAGE)(operation)()).resolves.toBe(ok);
      expect(removal).toHaveBeenCalledTimes(1);
      expect(dialogs).toBe(1);
      expect(calls).toHaveLength(2);
      expect(published).toEqual([false, true]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the spy on `LocalStore` for
      // later tests.
      removal.mockRestore();
    }
  });

  it('takes "request headers too large" (431) as a refused session too', async () => {
    await signInForTests({ ticket: 'HUGE' });
    const ok = { responseCode: 0, payLoad: { errorCode: 0 }, responseMessage: '' };
    const { operation, calls } = scripted(status(431), ok);
    await expect(authHook(MESSAGE)(operation)()).resolves.toBe(ok);
    expect(calls).toHaveLength(2);
    expect(published).toEqual([false, true]);
    // The stub dialog answers true without storing a ticket, so an empty store here shows the
    // guard's own removal.
    await expect(LocalStore.getAccessToken()).resolves.toBeUndefined();
  });

  it('hands back the retry as it is, without the payload rules', async () => {
    // Code 0 without a payload is a 911 on a first run (row 3), but a retry's value is not judged.
    const retried = { responseCode: 0, responseMessage: '' };
    const { operation } = scripted(unauthorized(), retried);
    await expect(authHook(MESSAGE)(operation)()).resolves.toBe(retried);
  });

  it('a retry that fails otherwise gives the network failure', async () => {
    const { operation } = scripted(unauthorized(), new HttpError('NETWORK_ERROR'));
    await expect(authHook(MESSAGE)(operation)()).resolves.toEqual(NETWORK_FAILURE);
  });

  it('a closed dialog yields nothing', async () => {
    signInAnswers = [false];
    const { operation, calls } = scripted(unauthorized());
    await expect(authHook(MESSAGE)(operation)()).resolves.toBeUndefined();
    expect(calls).toHaveLength(1);
    // The end of the session is announced before the dialog opens, so closing it leaves `false` as
    // the last word.
    expect(published).toEqual([false]);
  });

  it('a second 401 asks again; closing then yields nothing', async () => {
    // Run 1 is refused and dialog 1 accepted; run 2 is refused and dialog 2 closed. The guard sets
    // no limit of its own on this cycle: it ends when a dialog is closed or a retry is not
    // refused.
    signInAnswers = [true, false];
    const { operation, calls } = scripted(unauthorized());
    await expect(authHook(MESSAGE)(operation)()).resolves.toBeUndefined();
    expect(calls).toHaveLength(2);
    expect(dialogs).toBe(2);
  });
});

describe('accountAuthHook', () => {
  // The first two envelopes are ones the service guard would rewrite, to -1 and to 911.
  it.each<[string, ResponseEnvelope]>([
    ['code 0 with errorCode -1', { responseCode: 0, payLoad: { errorCode: -1, errorMessage: 'Invalid' }, responseMessage: '' }],
    ['code 0 without payload', { responseCode: 0 }],
    ['a code the back end chose', { responseCode: 12, responseMessage: 'locked' }],
  ])('%s passes unchanged', async (_, envelope) => {
    expect(await accountAuthHook(MESSAGE)(async () => envelope)()).toBe(envelope);
  });

  // Failures and sign-ins go the same way as in the service guard; the two differ only in the
  // payload rules. The number is how many dialogs should open.
  it.each<[string, Outcome[], ResponseEnvelope | undefined, number]>([
    ['a failure without response', [new HttpError('NETWORK_ERROR')], NETWORK_FAILURE, 0],
    ['nothing, then a retry', [undefined, { responseCode: 0 }], { responseCode: 0 }, 1],
    ['a 401, then a retry', [unauthorized(), { responseCode: 0 }], { responseCode: 0 }, 1],
    ['a 401, then a failing retry', [unauthorized(), status(503)], NETWORK_FAILURE, 1],
  ])('%s', async (_, outcomes, expected, expectedDialogs) => {
    const { operation } = scripted(...outcomes);
    await expect(accountAuthHook(MESSAGE)(operation)()).resolves.toEqual(expected);
    expect(dialogs).toBe(expectedDialogs);
  });
});

describe('over real HTTP', () => {
  let server: ScriptedServer;
  beforeEach(async () => {
    server = await startScriptedServer();
  });
  afterEach(() => server.close());

  // The address is put together inside the operation, so `config.baseURL` is read at each call,
  // after `beforeEach` has started the server.
  const getCatalog = authHook(MESSAGE)(async () => envelopeFromApi(await ApiClient.get(`${config.baseURL}/catalog`)));
  const signUp = accountAuthHook(MESSAGE)(async (body: Record<string, unknown>) =>
    envelopeFromHttp(await HttpClient.post('/signup', body)),
  );

  it('a 401 without a stored session: sign-in, true published, the retried answer comes back', async () => {
    // Two replies, used in order: the refusal for the first request, the catalog for the retry.
    server.reply({ status: 401, body: { message: 'Authorization has been denied' } }, { body: { errorCode: 0, catalog: [] } });
    setShowAuth(async () => {
      await signInForTests({ ticket: 'FRESH' });
      return true;
    });
    const envelope = await getCatalog();
    expect(envelope).toEqual({ responseCode: 0, payLoad: { errorCode: 0, catalog: [] }, responseMessage: '' });
    // The ticket stored by the dialog must reach the retry, which means the operation reads it
    // anew on each run.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual([undefined, 'FRESH']);
    expect(published).toEqual([false, true]);
  });

  it('a call refused because the reseller signed out meanwhile asks for no sign-in and yields nothing', async () => {
    await signInForTests({ ticket: 'ENDED' });
    // A dialog, if one opened, would be closed: the count below tells it.
    signInAnswers = [false];
    let signedOut: Promise<void> | undefined;
    // The catalog call is on its way when the sign-out ends the ticket; the back end then refuses it.
    server.setHandler((request) => {
      // Requests other than the catalog's get an answer at once. The 401 below waits for the
      // sign-out, so a sign-out request left hanging would hold up both.
      if (!request.path.endsWith('/catalog')) return { body: {} };
      signedOut = signOut();
      // The refusal is sent only once the sign-out has finished, so the guard finds a sign-out
      // later than the mark it took as the call went out.
      return signedOut.then(() => ({ status: 401 }));
    });
    try {
      await expect(getCatalog()).resolves.toBeUndefined();
      await signedOut;
    } finally {
      server.setHandler(undefined);
    }
    expect(dialogs).toBe(0);
    // One request means no retry; the guard returned before touching the session or the dialog.
    expect(server.requests.filter((r) => r.path.endsWith('/catalog'))).toHaveLength(1);
  });

  it('the same with the dialog closed yields nothing', async () => {
    server.reply({ status: 401 });
    signInAnswers = [false];
    await expect(getCatalog()).resolves.toBeUndefined();
  });

  it('a refusal in the payload reaches the screen as -1 with its message', async () => {
    server.reply({ body: { errorCode: -1, errorMessage: 'Insufficient balance' } });
    // `envelopeFromApi` gives code 0 here; it is the guard that makes it -1 and leaves the payload
    // out.
    await expect(getCatalog()).resolves.toEqual({ responseCode: -1, responseMessage: 'Insufficient balance' });
  });

  it('the refusal header reaches the screen as -1 with an empty message and the payload', async () => {
    // The header's presence decides, not its value. The code is -1 before the guard sees the
    // envelope, so the payload stays.
    server.reply({ body: { errorCode: 0 }, headers: { 'x-responded-json': '1' } });
    await expect(getCatalog()).resolves.toEqual({ responseCode: -1, payLoad: { errorCode: 0 }, responseMessage: '' });
  });

  it('no network: 911 with the network message', async () => {
    await server.close();
    await expect(getCatalog()).resolves.toEqual(NETWORK_FAILURE);
    await expect(signUp({ name: 'x' })).resolves.toEqual(NETWORK_FAILURE);
    // `afterEach` closes `server`, so it needs a running one in place of the one closed above.
    server = await startScriptedServer();
  });

  it('account variant: a refused login payload comes back as code 0 with the payload', async () => {
    // The body has no `responseCode` of its own, so `envelopeFromHttp` wraps it as the payload of
    // a success, and the account guard leaves the errorCode for the caller to read.
    server.reply({ body: { errorCode: -1, errorMessage: 'Invalid user name or password' } });
    await expect(signUp({ name: 'x' })).resolves.toEqual({
      responseCode: 0,
      payLoad: { errorCode: -1, errorMessage: 'Invalid user name or password' },
    });
  });

  it('account variant: a 201 from HttpClient is a failure', async () => {
    server.reply({ status: 201, body: { ok: true } });
    // In the account variant a 911 with this message arises only from a thrown error, so
    // `HttpClient.post` has to reject a 201 even though its body is readable JSON.
    await expect(signUp({})).resolves.toEqual(NETWORK_FAILURE);
  });
});
