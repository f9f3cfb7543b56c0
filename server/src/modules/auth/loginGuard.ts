import type { FastifyReply, FastifyRequest } from 'fastify';

import { HashGate, RetryLater } from '../../auth/hashGate';
import { verifyPassword } from '../../auth/password';
import { FailureThrottle, type Outcome } from '../../auth/throttle';
import type { ServerContext } from '../../context';

/*
 * Everything that checks a password goes through here: the growing wait after failures (per
 * account and per client address) and the cap on hashes in flight.
 */

const MINUTE = 60_000;

function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  if (seconds < 60) return `${seconds} seconde${seconds > 1 ? 's' : ''}`;
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes > 1 ? 's' : ''}`;
}

export function tooManyAttempts(ms: number): RetryLater {
  return new RetryLater(
    `Trop de tentatives de connexion : réessaie dans ${waitText(ms)}.`,
    Math.max(1, Math.ceil(ms / 1000)),
  );
}

/** Sends the wait in `Retry-After` too, which the error handler cannot know by itself. */
export function withRetryAfter(reply: FastifyReply, error: unknown): unknown {
  if (error instanceof RetryLater) reply.header('retry-after', String(error.retryAfterSeconds));
  return error;
}

export interface LoginGuard {
  /** Refuses with 429 when this account or this client must wait. */
  checkAllowed(request: FastifyRequest, account: string): void;
  /**
   * Judges a password against a stored hash for this account, within the hashing cap: refused
   * with 429 when the account or the client must wait, counted as a failure when wrong, and
   * clearing the account's failures when right.
   */
  judge(request: FastifyRequest, account: string, password: string, hash: string): Promise<boolean>;
  /** Runs another hash (a new password's) within the same cap. */
  hash<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T>;
  failed(request: FastifyRequest, account: string): void;
}

export function createLoginGuard(ctx: ServerContext): LoginGuard {
  const accounts = new FailureThrottle(
    { free: 5, baseMs: 1000, maxMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
    ctx.now,
  );
  const clients = new FailureThrottle(
    { free: 20, baseMs: 1000, maxMs: 15 * MINUTE, forgetMs: 15 * MINUTE },
    ctx.now,
  );
  const gate = new HashGate({ concurrency: 2, perClient: 4, queueLimit: 64 });
  const accountKey = (account: string) => account.normalize('NFKC').trim().toLowerCase();

  return {
    checkAllowed(request, account) {
      const wait = Math.max(accounts.waitMs(accountKey(account)), clients.waitMs(request.ip));
      if (wait > 0) throw tooManyAttempts(wait);
    },
    async judge(request, account, password, hash) {
      const key = accountKey(account);
      const client = request.ip;
      // The attempt is held before it queues for a hash, not counted once judged: else every
      // attempt of a burst would pass the check while the others still wait for their hash.
      const wait = Math.max(accounts.admits(key), clients.admits(client));
      if (wait > 0) throw tooManyAttempts(wait);
      accounts.reserve(key);
      clients.reserve(client);
      let outcome: Outcome = 'released';
      try {
        const valid = await gate.run(client, () => verifyPassword(password, hash));
        outcome = valid ? 'succeeded' : 'failed';
        return valid;
      } finally {
        accounts.settle(key, outcome);
        // A right password clears the account's count, not the address's.
        clients.settle(client, outcome === 'succeeded' ? 'released' : outcome);
      }
    },
    hash: (request, work) => gate.run(request.ip, work),
    failed(request, account) {
      accounts.fail(accountKey(account));
      clients.fail(request.ip);
    },
  };
}
