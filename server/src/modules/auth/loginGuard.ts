import type { FastifyReply, FastifyRequest } from 'fastify';

import { HashGate, RetryLater } from '../../auth/hashGate';
import { verifyPassword } from '../../auth/password';
import { FailureThrottle } from '../../auth/throttle';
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
  /** Checks a password against a stored hash, within the hashing cap. */
  verify(request: FastifyRequest, password: string, hash: string): Promise<boolean>;
  /** Runs another hash (a new password's) within the same cap. */
  hash<T>(request: FastifyRequest, work: () => Promise<T>): Promise<T>;
  failed(request: FastifyRequest, account: string): void;
  succeeded(account: string): void;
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
    verify: (request, password, hash) => gate.run(request.ip, () => verifyPassword(password, hash)),
    hash: (request, work) => gate.run(request.ip, work),
    failed(request, account) {
      accounts.fail(accountKey(account));
      clients.fail(request.ip);
    },
    succeeded(account) {
      accounts.succeed(accountKey(account));
    },
  };
}
