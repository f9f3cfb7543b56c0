/*
 * Failed logins, counted per account and per client address. A few mistakes are free; after
 * that each further failure doubles the wait before the next attempt is even looked at, up to
 * a ceiling. A success clears the account's count; counts are forgotten after a quiet while.
 * Kept in memory: a restart forgives everybody, which is the safe direction for customers.
 */

export interface ThrottleRule {
  /** Failures allowed before any wait. */
  free: number;
  /** The first wait, in milliseconds; each further failure doubles it. */
  baseMs: number;
  maxMs: number;
  /** A key without failure for this long starts again from nothing. */
  forgetMs: number;
}

interface Entry {
  failures: number;
  lastFailure: number;
  blockedUntil: number;
}

const MAX_KEYS = 50_000;

export class FailureThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly rule: ThrottleRule,
    private readonly now: () => number,
  ) {}

  /** Milliseconds to wait before this key may try again; 0 when it may now. */
  waitMs(key: string): number {
    const entry = this.live(key);
    return entry ? Math.max(0, entry.blockedUntil - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.live(key) ?? { failures: 0, lastFailure: now, blockedUntil: 0 };
    entry.failures += 1;
    entry.lastFailure = now;
    const over = entry.failures - this.rule.free;
    if (over > 0) {
      const wait = Math.min(this.rule.maxMs, this.rule.baseMs * 2 ** Math.min(over - 1, 30));
      entry.blockedUntil = now + wait;
    }
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.trim();
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const now = this.now();
    if (now - entry.lastFailure > this.rule.forgetMs && entry.blockedUntil <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  // Oldest first (a Map keeps insertion order and `fail` re-inserts), so memory stays bounded
  // under a flood of invented e-mails.
  private trim(): void {
    while (this.entries.size > MAX_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }
}
