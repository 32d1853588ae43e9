import { AttemptLimiter } from './attemptLimiter';

const MINUTE = 60000;

/**
 * The limiters of one running back end. Sign-in counts failed passwords: per account and client
 * address together (a reseller who mistypes), per address (one machine trying many accounts),
 * and per account from everywhere (many machines trying one account), so that a flood from one
 * address never delays the right password typed elsewhere. Verification codes count the same
 * way; resends count every request.
 */
export class Guards {
  readonly signInPair: AttemptLimiter;
  readonly signInAddress: AttemptLimiter;
  readonly signInAccount: AttemptLimiter;
  readonly confirmPair: AttemptLimiter;
  readonly confirmAddress: AttemptLimiter;
  readonly resendAccount: AttemptLimiter;
  readonly resendAddress: AttemptLimiter;

  constructor(now: () => number) {
    this.signInPair = new AttemptLimiter({ free: 5, baseDelayMs: 1000, maxDelayMs: 15 * MINUTE }, now);
    this.signInAddress = new AttemptLimiter({ free: 30, baseDelayMs: 1000, maxDelayMs: 15 * MINUTE }, now);
    this.signInAccount = new AttemptLimiter({ free: 100, baseDelayMs: 1000, maxDelayMs: 5 * MINUTE }, now);
    this.confirmPair = new AttemptLimiter({ free: 10, baseDelayMs: 2000, maxDelayMs: 30 * MINUTE }, now);
    this.confirmAddress = new AttemptLimiter({ free: 20, baseDelayMs: 2000, maxDelayMs: 30 * MINUTE }, now);
    this.resendAccount = new AttemptLimiter({ free: 2, baseDelayMs: 30000, maxDelayMs: 30 * MINUTE }, now);
    this.resendAddress = new AttemptLimiter({ free: 10, baseDelayMs: 30000, maxDelayMs: 30 * MINUTE }, now);
  }

  clear(): void {
    for (const limiter of [
      this.signInPair,
      this.signInAddress,
      this.signInAccount,
      this.confirmPair,
      this.confirmAddress,
      this.resendAccount,
      this.resendAddress,
    ]) {
      limiter.clearAll();
    }
  }
}
