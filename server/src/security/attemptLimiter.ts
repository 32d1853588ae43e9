/**
 * Growing delays against guessing. Each key (an account, a client address, or both) may fail a
 * few times freely; past that, every further try must wait twice as long as the one before, up
 * to a ceiling. Counts fade: one try is forgotten for every `fadeMs` without a try, so a shop's
 * typos over months never add up. A try counts from the moment it starts, so a burst of
 * concurrent requests is stopped here before any of them reaches the slow password hash.
 */
export type LimitRule = { free: number; baseDelayMs: number; maxDelayMs: number; fadeMs: number };

type Entry = { count: number; lastAt: number };

/** Keys kept at most, so a flood of made-up names cannot fill memory. */
export const MAX_KEYS = 20000;

export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number,
    private readonly capacity = MAX_KEYS,
  ) {}

  /** The key's tries after fading. */
  count(key: string): number {
    const entry = this.entries.get(key);
    return entry ? this.faded(entry) : 0;
  }

  /** Milliseconds before the key may try again; 0 when it may try now. */
  waitMs(key: string): number {
    const entry = this.entries.get(key);
    if (!entry) return 0;
    const count = this.faded(entry);
    if (count < this.rule.free) return 0;
    const delay = Math.min(this.rule.baseDelayMs * 2 ** (count - this.rule.free), this.rule.maxDelayMs);
    return Math.max(0, entry.lastAt + delay - this.now());
  }

  /** Counts a try of the key. */
  record(key: string): void {
    const entry = this.entries.get(key);
    const count = entry ? this.faded(entry) : 0;
    this.entries.delete(key);
    this.entries.set(key, { count: count + 1, lastAt: this.now() });
    if (this.entries.size > this.capacity) this.makeRoom(key);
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

  private faded(entry: Entry): number {
    return Math.max(0, entry.count - Math.floor((this.now() - entry.lastAt) / this.rule.fadeMs));
  }

  /**
   * The table is full: faded keys go first, then the longest unused key that is not held back.
   * A key that is held back is never dropped, so made-up names cannot flush a locked account;
   * when every key is held back, the newest one is not kept.
   */
  private makeRoom(newest: string): void {
    for (const [key, entry] of this.entries) if (this.faded(entry) === 0) this.entries.delete(key);
    if (this.entries.size <= this.capacity) return;
    for (const [key, entry] of this.entries) {
      if (this.faded(entry) < this.rule.free) {
        this.entries.delete(key);
        return;
      }
    }
    this.entries.delete(newest);
  }
}

/** The limit a refusal names, in whole seconds (never "0 seconds"). */
export const secondsToWait = (ms: number): number => Math.max(1, Math.ceil(ms / 1000));

/** The longest wait among the keys; 0 when every key may try. */
export function longestWait(checks: [AttemptLimiter, string][]): number {
  return Math.max(0, ...checks.map(([limiter, key]) => limiter.waitMs(key)));
}
