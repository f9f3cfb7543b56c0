import crypto from 'node:crypto';

import type { ServerContext } from '../context';

/*
 * Tokens are random, opaque and stored only as SHA-256 hashes: a copy of the database gives no
 * usable login. One row per login session holds the current access/refresh pair; a refresh
 * replaces both, so an old refresh token stops working the moment it has been used.
 */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Lifetime of the access token, in seconds. */
  expiresIn: number;
}

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(prefix: string): string {
  return `${prefix}_${crypto.randomBytes(32).toString('base64url')}`;
}

function freshPair(ctx: ServerContext) {
  const now = ctx.now();
  const accessToken = newToken('vla');
  const refreshToken = newToken('vlr');
  return {
    pair: { accessToken, refreshToken, expiresIn: ctx.settings.accessTtlSeconds },
    accessHash: hashToken(accessToken),
    accessExpiresAt: now + ctx.settings.accessTtlSeconds * 1000,
    refreshHash: hashToken(refreshToken),
    refreshExpiresAt: now + ctx.settings.refreshTtlSeconds * 1000,
    now,
  };
}

function forgetExpired(ctx: ServerContext): void {
  ctx.db.prepare('DELETE FROM auth_sessions WHERE refresh_expires_at <= ?').run(ctx.now());
}

export function openSession(ctx: ServerContext, customerId: number): TokenPair {
  forgetExpired(ctx);
  const fresh = freshPair(ctx);
  ctx.db
    .prepare(
      `INSERT INTO auth_sessions
         (customer_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at, created_at, rotated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      customerId,
      fresh.accessHash,
      fresh.accessExpiresAt,
      fresh.refreshHash,
      fresh.refreshExpiresAt,
      new Date(fresh.now).toISOString(),
      new Date(fresh.now).toISOString(),
    );
  return fresh.pair;
}

/** Exchanges a live refresh token for a new pair; null when the token is unknown or expired. */
export function rotateSession(ctx: ServerContext, refreshToken: string): TokenPair | null {
  const fresh = freshPair(ctx);
  const result = ctx.db
    .prepare(
      `UPDATE auth_sessions
          SET access_hash = ?, access_expires_at = ?, refresh_hash = ?, refresh_expires_at = ?, rotated_at = ?
        WHERE refresh_hash = ? AND refresh_expires_at > ?`,
    )
    .run(
      fresh.accessHash,
      fresh.accessExpiresAt,
      fresh.refreshHash,
      fresh.refreshExpiresAt,
      new Date(fresh.now).toISOString(),
      hashToken(refreshToken),
      fresh.now,
    );
  return result.changes === 1 ? fresh.pair : null;
}

/** The customer of a live access token, or null. */
export function customerOfAccessToken(ctx: ServerContext, accessToken: string): number | null {
  const row = ctx.db
    .prepare(
      'SELECT customer_id FROM auth_sessions WHERE access_hash = ? AND access_expires_at > ?',
    )
    .get(hashToken(accessToken), ctx.now()) as { customer_id: number } | undefined;
  return row ? row.customer_id : null;
}

/** Ends the session that a refresh token or an access token belongs to. */
export function closeSession(
  ctx: ServerContext,
  tokens: { refreshToken?: string; accessToken?: string },
) {
  if (tokens.refreshToken) {
    ctx.db
      .prepare('DELETE FROM auth_sessions WHERE refresh_hash = ?')
      .run(hashToken(tokens.refreshToken));
  }
  if (tokens.accessToken) {
    ctx.db
      .prepare('DELETE FROM auth_sessions WHERE access_hash = ?')
      .run(hashToken(tokens.accessToken));
  }
}
