/*
 * Failed logins, counted per account and per client address. A few mistakes are free; after
 * that each further failure doubles the wait before the next attempt is even looked at, up to
 * a ceiling. A success clears the account's count; counts are forgotten after a quiet while.
 * Kept in memory: a restart forgives everybody, which is the safe direction for customers.
 *
 * An attempt is reserved before its password is judged (hashing takes a while and may wait for
 * a place) and counts as a failure until it is settled, so that attempts arriving together are
 * no more than one after the other would be: a burst from many addresses at once cannot have
 * more passwords judged than the free ones.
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
  /** Attempts reserved and not settled yet. */
  pending: number;
  lastFailure: number;
  blockedUntil: number;
}

/** How a reserved attempt ended: a wrong password, a right one, or not judged at all. */
export type Outcome = 'failed' | 'succeeded' | 'released';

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

  /**
   * Milliseconds to wait before a new attempt of this key may be reserved; 0 when it may now.
   * The attempts still being judged count as failed: were they, would this one wait?
   */
  admits(key: string): number {
    const entry = this.live(key);
    if (!entry) return 0;
    const wait = Math.max(0, entry.blockedUntil - this.now());
    if (wait > 0 || entry.pending === 0) return wait;
    const failures = entry.failures + entry.pending;
    return failures <= this.rule.free ? 0 : this.waitAfter(failures);
  }

  /** Holds a place for an attempt that `admits` let through; `settle` gives it back. */
  reserve(key: string): void {
    const entry = this.entryOf(key);
    entry.pending += 1;
    this.store(key, entry);
  }

  settle(key: string, outcome: Outcome): void {
    const entry = this.entries.get(key);
    if (entry && entry.pending > 0) entry.pending -= 1;
    if (outcome === 'failed') this.fail(key);
    else if (outcome === 'succeeded') this.succeed(key);
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.entryOf(key);
    entry.failures += 1;
    entry.lastFailure = now;
    if (entry.failures > this.rule.free) entry.blockedUntil = now + this.waitAfter(entry.failures);
    this.store(key, entry);
  }

  succeed(key: string): void {
    this.entries.delete(key);
  }

  private waitAfter(failures: number): number {
    const over = failures - this.rule.free;
    return Math.min(this.rule.maxMs, this.rule.baseMs * 2 ** Math.min(over - 1, 30));
  }

  private entryOf(key: string): Entry {
    return this.live(key) ?? { failures: 0, pending: 0, lastFailure: this.now(), blockedUntil: 0 };
  }

  private store(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.entries.set(key, entry);
    this.trim();
  }

  private live(key: string): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const now = this.now();
    const quiet = now - entry.lastFailure > this.rule.forgetMs && entry.pending === 0;
    if (quiet && entry.blockedUntil <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  // Oldest first (a Map keeps insertion order and `store` re-inserts), so memory stays bounded
  // under a flood of invented e-mails.
  private trim(): void {
    while (this.entries.size > MAX_KEYS) {
      const oldest = this.entries.keys().next().value;
      if (oldest === undefined) break;
      this.entries.delete(oldest);
    }
  }
}
