import { AttemptLimiter, type LimitRule } from './attemptLimiter';
import { DeviceCookies } from './deviceCookie';
import { KnownClients } from './knownClients';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

const rule = (free: number, baseDelayMs: number, maxDelayMs: number, fadeMs: number): LimitRule => ({ free, baseDelayMs, maxDelayMs, fadeMs });

/**
 * The limiters of one running back end. Sign-in counts failed passwords per account and client
 * address together (a reseller who mistypes), per address (one machine trying many accounts),
 * and per account from everywhere (many machines trying one account). The last only slows
 * sign-ins from addresses, and devices (a cookie), that never signed in to the account: a flood
 * from elsewhere never holds back the reseller's own shop. Password changes, verification codes, sign-ups, resends
 * and recovery requests are limited the same way.
 */
export class Guards {
  readonly signInPair: AttemptLimiter;
  readonly signInAddress: AttemptLimiter;
  readonly signInAccount: AttemptLimiter;
  /** Wrong passwords sent with one device cookie; past a few the cookie no longer counts as known. */
  readonly signInDevice: AttemptLimiter;
  readonly deviceCookies = new DeviceCookies();
  readonly passwordChange: AttemptLimiter;
  readonly confirmPair: AttemptLimiter;
  readonly confirmAddress: AttemptLimiter;
  readonly resendPair: AttemptLimiter;
  readonly resendAccount: AttemptLimiter;
  readonly resendAddress: AttemptLimiter;
  readonly signUpAddress: AttemptLimiter;
  readonly recoveryAddress: AttemptLimiter;
  readonly uploadAddress: AttemptLimiter;
  /** Addresses that signed in to an account, by case-folded user name. */
  readonly knownSignIns: KnownClients;
  /** Addresses that made an application, by case-folded e-mail. */
  readonly knownApplicants: KnownClients;

  constructor(now: () => number) {
    this.signInPair = new AttemptLimiter(rule(5, SECOND, 15 * MINUTE, 15 * MINUTE), now);
    this.signInAddress = new AttemptLimiter(rule(30, SECOND, 15 * MINUTE, MINUTE), now);
    this.signInAccount = new AttemptLimiter(rule(10, SECOND, MINUTE, 15 * MINUTE), now);
    this.signInDevice = new AttemptLimiter(rule(10, SECOND, 15 * MINUTE, 15 * MINUTE), now);
    this.passwordChange = new AttemptLimiter(rule(5, SECOND, 15 * MINUTE, 15 * MINUTE), now);
    this.confirmPair = new AttemptLimiter(rule(10, 2 * SECOND, 30 * MINUTE, 15 * MINUTE), now);
    this.confirmAddress = new AttemptLimiter(rule(20, 2 * SECOND, 30 * MINUTE, 5 * MINUTE), now);
    this.resendPair = new AttemptLimiter(rule(3, 30 * SECOND, 10 * MINUTE, 10 * MINUTE), now);
    this.resendAccount = new AttemptLimiter(rule(2, 30 * SECOND, 30 * MINUTE, 30 * MINUTE), now);
    this.resendAddress = new AttemptLimiter(rule(10, 30 * SECOND, 30 * MINUTE, 5 * MINUTE), now);
    this.signUpAddress = new AttemptLimiter(rule(5, 30 * SECOND, 30 * MINUTE, 10 * MINUTE), now);
    this.recoveryAddress = new AttemptLimiter(rule(5, 30 * SECOND, 30 * MINUTE, 10 * MINUTE), now);
    this.uploadAddress = new AttemptLimiter(rule(10, 30 * SECOND, 30 * MINUTE, 10 * MINUTE), now);
    this.knownSignIns = new KnownClients(now);
    this.knownApplicants = new KnownClients(now, 5, 30 * 24 * 3600 * 1000);
  }

  clear(): void {
    for (const value of Object.values(this)) {
      if (value instanceof AttemptLimiter) value.clearAll();
      if (value instanceof KnownClients) value.clear();
    }
  }
}

/** User names and e-mails compare without letter case or compatibility forms ("DEMO", "ｄｅｍｏ"). */
export const foldName = (name: string): string => name.normalize('NFKC').trim().toLowerCase();
