/**
 * Growing delays against guessing. Each key (an account, a client address, or both) may try a
 * few times freely; past that, every further try must wait twice as long as the one before,
 * up to a ceiling. A try counts from the moment it starts, so a burst of concurrent requests
 * is stopped here before any of them reaches the slow password hash.
 */
export type LimitRule = { free: number; baseDelayMs: number; maxDelayMs: number };

type Entry = { count: number; lastAt: number };

/** Keys kept at most; the oldest are dropped first (a flood of made-up names cannot fill memory). */
const MAX_KEYS = 20000;

export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds before the key may try again; 0 when it may try now. */
  waitMs(key: string): number {
    const entry = this.entries.get(key);
    if (!entry || entry.count < this.rule.free) return 0;
    const delay = Math.min(this.rule.baseDelayMs * 2 ** (entry.count - this.rule.free), this.rule.maxDelayMs);
    return Math.max(0, entry.lastAt + delay - this.now());
  }

  /** Counts a try of the key. */
  record(key: string): void {
    const entry = this.entries.get(key) ?? { count: 0, lastAt: 0 };
    this.entries.delete(key);
    entry.count += 1;
    entry.lastAt = this.now();
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value as string);
  }

  /** Takes back one try (one that turned out right, for keys that count failures only). */
  forgive(key: string): void {
    const entry = this.entries.get(key);
    if (entry && --entry.count <= 0) this.entries.delete(key);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  clearAll(): void {
    this.entries.clear();
  }
}

/** The limit a refusal names, in whole seconds (never "0 seconds"). */
export const secondsToWait = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

/** The longest wait among the keys; 0 when every key may try. */
export function longestWait(checks: [AttemptLimiter, string][]): number {
  return Math.max(0, ...checks.map(([limiter, key]) => limiter.waitMs(key)));
}
