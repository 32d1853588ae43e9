import { showAuth } from '../auth/authSeam';
import { appEvents } from '../events';
import { LocalStore } from '../../storage/LocalStore';
import { signOuts } from '../session/signOuts';
import type { ResponseEnvelope } from './ResponseEnvelope';
import { refusalFacts } from './refusals';

export { formatCurrency, formatDate, format, colorLuminance } from '../../config/format';

/** The guarded form of an operation: same arguments, yields an envelope or nothing. */
export type GuardedOperation<A extends unknown[], T> = (...args: A) => Promise<ResponseEnvelope<T> | undefined>;

export type Operation<A extends unknown[], T> = (...args: A) => Promise<ResponseEnvelope<T> | null | undefined>;

type Variant = 'service' | 'account';

/** 431: the request's headers were too large, which only a damaged ticket makes them; sign in anew. */
const SESSION_REFUSED = new Set<unknown>([401, 431]);

function isUnauthorized(error: unknown): boolean {
  const response = (error as { response?: { status?: unknown } } | null)?.response;
  return !!response && SESSION_REFUSED.has(response.status);
}

/** A failure text, or the lookup that gives it in the language active when the failure happens. */
export type FailureMessage = string | (() => string);

function makeGuard(message: FailureMessage | undefined, variant: Variant) {
  return function guard<A extends unknown[], T>(operation: Operation<A, T>): GuardedOperation<A, T> {
    const failure = (): ResponseEnvelope<T> | undefined => {
      const text = typeof message === 'function' ? message() : message;
      return text ? { responseCode: 911, responseMessage: text } : undefined;
    };

    // A failure (of the first run or of a retry): 401 asks for a sign-in, anything else is 911.
    // `signOutsBefore`: `signOuts.mark()` as the call went out.
    async function onFailure(receiver: unknown, args: A, error: unknown, signOutsBefore: number): Promise<ResponseEnvelope<T> | undefined> {
      if (!isUnauthorized(error)) return failure();
      // Refused because the reseller is signing out (the back end ended the ticket): that session
      // is over, and nothing asks to sign in again over the sign-out.
      if (signOuts.endedSince(signOutsBefore)) return undefined;
      // The back end refused the stored ticket: drop it, so the login form really asks again
      // instead of reporting the stale session as a success.
      // Best effort: a store that cannot remove it (a locked keychain) must not keep the
      // sign-in from opening, nor reach the screen as an exception.
      try {
        await LocalStore.clearAccessToken();
      } catch {
        // The sign-in replaces the stored session anyway.
      }
      appEvents.emit('logged-in', false);
      return signInAndRetry(receiver, args);
    }

    // After a sign-in the retry's value comes back as the operation gives it.
    async function signInAndRetry(receiver: unknown, args: A): Promise<ResponseEnvelope<T> | undefined> {
      const signedIn = await showAuth('login');
      if (!signedIn) return undefined;
      appEvents.emit('logged-in', true);
      let retried: ResponseEnvelope<T> | null | undefined;
      const signOutsBefore = signOuts.mark();
      try {
        retried = await operation.apply(receiver, args);
      } catch (error) {
        return onFailure(receiver, args, error, signOutsBefore);
      }
      return retried ?? undefined;
    }

    return async function guarded(this: unknown, ...args: A): Promise<ResponseEnvelope<T> | undefined> {
      let outcome: ResponseEnvelope<T> | null | undefined;
      const signOutsBefore = signOuts.mark();
      try {
        outcome = await operation.apply(this, args);
      } catch (error) {
        return onFailure(this, args, error, signOutsBefore);
      }
      if (outcome == null) return signInAndRetry(this, args);
      if (variant === 'service' && outcome.responseCode === 0) {
        const payLoad = outcome.payLoad as { errorCode?: unknown; errorMessage?: string } | null | undefined;
        if (payLoad == null) return failure();
        if (typeof payLoad === 'object' && payLoad.errorCode === -1) {
          // What the refusal says of itself goes along, so a screen can say it in the reseller's words.
          return { responseCode: -1, responseMessage: payLoad.errorMessage, ...refusalFacts(payLoad) };
        }
      }
      return outcome;
    };
  };
}

/**
 * The guard of every service operation: failures become an envelope with code 911 and `message`
 * (nothing when `message` is empty), a refusal in the payload (`errorCode` -1) becomes code -1,
 * and a 401 or an empty result asks the user to sign in and then runs the operation once more.
 */
export function authHook(message?: FailureMessage) {
  return makeGuard(message, 'service');
}

/** The account facade's guard: like `authHook`, but every envelope passes unchanged. */
export function accountAuthHook(message?: FailureMessage) {
  return makeGuard(message, 'account');
}

export default authHook;
