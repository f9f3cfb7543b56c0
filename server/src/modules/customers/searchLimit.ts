/*
 * The address search is open to visitors who are not logged in, so each client address gets a
 * fixed number of searches per minute: plenty for someone typing, not for someone copying the
 * gazetteer.
 */

export interface WindowRule {
  limit: number;
  windowMs: number;
}

const MAX_KEYS = 50_000;

export class RequestWindow {
  private readonly windows = new Map<string, { startedAt: number; count: number }>();

  constructor(
    private readonly rule: WindowRule,
    private readonly now: () => number,
  ) {}

  /** Counts one request; gives the milliseconds to wait when it is over the limit, else 0. */
  take(key: string): number {
    const now = this.now();
    let window = this.windows.get(key);
    if (!window || now - window.startedAt >= this.rule.windowMs) {
      this.windows.delete(key);
      window = { startedAt: now, count: 0 };
      this.windows.set(key, window);
      while (this.windows.size > MAX_KEYS) {
        const oldest = this.windows.keys().next().value;
        if (oldest === undefined) break;
        this.windows.delete(oldest);
      }
    }
    window.count += 1;
    return window.count > this.rule.limit ? window.startedAt + this.rule.windowMs - now : 0;
  }
}
