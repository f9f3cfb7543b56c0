import { HttpError } from '../http';

/*
 * Password hashing runs on libuv's small thread pool, which also reads the static files and
 * the pictures. The gate lets only a few hashes run at once and only one queue place per
 * client address, so that a burst of guesses from one place waits for its own turn instead of
 * starving everybody else.
 */

export const BUSY_MESSAGE =
  'Trop de tentatives de connexion en même temps : réessaie dans quelques secondes.';

export interface HashGateOptions {
  /** Hashes running at the same time. */
  concurrency: number;
  /** Hashes running or waiting for one client address. */
  perClient: number;
  /** Hashes waiting in all. */
  queueLimit: number;
}

export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private readonly perClient = new Map<string, number>();
  /** The most hashes that ever ran at once: for the tests and the bench. */
  peak = 0;

  constructor(private readonly options: HashGateOptions) {}

  /** Runs `work` when a place is free; refuses at once with 429 when the client has his share. */
  async run<T>(client: string, work: () => Promise<T>): Promise<T> {
    const mine = this.perClient.get(client) ?? 0;
    if (mine >= this.options.perClient || this.waiting.length >= this.options.queueLimit) {
      throw new RetryLater(BUSY_MESSAGE, 2);
    }
    this.perClient.set(client, mine + 1);
    try {
      if (this.running >= this.options.concurrency) {
        await new Promise<void>((resolve) => this.waiting.push(resolve));
      } else {
        this.running += 1;
      }
      this.peak = Math.max(this.peak, this.running);
      try {
        return await work();
      } finally {
        const next = this.waiting.shift();
        // The place passes straight to the next in line; `running` stays as it is then.
        if (next) next();
        else this.running -= 1;
      }
    } finally {
      const left = (this.perClient.get(client) ?? 1) - 1;
      if (left <= 0) this.perClient.delete(client);
      else this.perClient.set(client, left);
    }
  }
}

/** 429 with the seconds to wait, which the error handler cannot know by itself. */
export class RetryLater extends HttpError {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}
