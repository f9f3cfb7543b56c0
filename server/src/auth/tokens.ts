import crypto from 'node:crypto';

import type { ServerContext } from '../context';
import { inTransaction, prepared } from '../db';

/*
 * Tokens are random, opaque and stored only as SHA-256 hashes: a copy of the database gives no
 * usable login. One row per login session holds the current access/refresh pair; a refresh
 * replaces both, so an old refresh token stops working the moment it has been used. The hash
 * of every refresh token already exchanged is remembered for the session's life: one presented
 * again means that two parties hold the session (a stolen copy), so the whole session ends and
 * whoever is genuine logs in again. A session also ends at a fixed time after its login, however
 * often it is refreshed.
 */
export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Lifetime of the access token, in seconds. */
  expiresIn: number;
}

/** The logins one customer keeps at most; the oldest goes when one more is opened. */
const SESSIONS_PER_CUSTOMER = 20;

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(prefix: string): string {
  return `${prefix}_${crypto.randomBytes(32).toString('base64url')}`;
}

function freshPair(ctx: ServerContext, endsAt: number) {
  const now = ctx.now();
  const accessToken = newToken('vla');
  const refreshToken = newToken('vlr');
  const accessExpiresAt = Math.min(endsAt, now + ctx.settings.accessTtlSeconds * 1000);
  return {
    pair: {
      accessToken,
      refreshToken,
      expiresIn: Math.max(0, Math.round((accessExpiresAt - now) / 1000)),
    },
    accessHash: hashToken(accessToken),
    accessExpiresAt,
    refreshHash: hashToken(refreshToken),
    refreshExpiresAt: Math.min(endsAt, now + ctx.settings.refreshTtlSeconds * 1000),
    now,
  };
}

export function openSession(ctx: ServerContext, customerId: number): TokenPair {
  const { db } = ctx;
  const now = ctx.now();
  const fresh = freshPair(ctx, now + ctx.settings.sessionMaxSeconds * 1000);
  inTransaction(db, () => {
    prepared(
      db,
      `DELETE FROM auth_sessions WHERE customer_id = ? AND id NOT IN
         (SELECT id FROM auth_sessions WHERE customer_id = ? AND refresh_expires_at > ?
           ORDER BY id DESC LIMIT ?)`,
    ).run(customerId, customerId, now, SESSIONS_PER_CUSTOMER - 1);
    prepared(
      db,
      `INSERT INTO auth_sessions
         (customer_id, access_hash, access_expires_at, refresh_hash, refresh_expires_at,
          absolute_expires_at, created_at, rotated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      customerId,
      fresh.accessHash,
      fresh.accessExpiresAt,
      fresh.refreshHash,
      fresh.refreshExpiresAt,
      now + ctx.settings.sessionMaxSeconds * 1000,
      new Date(now).toISOString(),
      new Date(now).toISOString(),
    );
  });
  return fresh.pair;
}

interface SessionRow {
  id: number;
  customer_id: number;
  refresh_expires_at: number;
  absolute_expires_at: number;
}

/**
 * Exchanges a live refresh token for a new pair; null when the token is unknown, expired or
 * already exchanged (which ends its session).
 */
export function rotateSession(ctx: ServerContext, refreshToken: string): TokenPair | null {
  const { db } = ctx;
  const presented = hashToken(refreshToken);
  return inTransaction(db, (): TokenPair | null => {
    const now = ctx.now();
    const session = prepared(
      db,
      `SELECT id, customer_id, refresh_expires_at, absolute_expires_at FROM auth_sessions
          WHERE refresh_hash = ?`,
    ).get(presented) as SessionRow | undefined;
    if (!session) {
      const spent = prepared(
        db,
        'SELECT session_id FROM auth_spent_refresh WHERE refresh_hash = ?',
      ).get(presented) as { session_id: number } | undefined;
      if (spent) prepared(db, 'DELETE FROM auth_sessions WHERE id = ?').run(spent.session_id);
      return null;
    }
    if (session.refresh_expires_at <= now || session.absolute_expires_at <= now) {
      prepared(db, 'DELETE FROM auth_sessions WHERE id = ?').run(session.id);
      return null;
    }
    const fresh = freshPair(ctx, session.absolute_expires_at);
    prepared(
      db,
      `INSERT OR IGNORE INTO auth_spent_refresh (refresh_hash, session_id) VALUES (?, ?)`,
    ).run(presented, session.id);
    prepared(
      db,
      `UPDATE auth_sessions
          SET access_hash = ?, access_expires_at = ?, refresh_hash = ?, refresh_expires_at = ?,
              rotated_at = ?
        WHERE id = ?`,
    ).run(
      fresh.accessHash,
      fresh.accessExpiresAt,
      fresh.refreshHash,
      fresh.refreshExpiresAt,
      new Date(now).toISOString(),
      session.id,
    );
    return fresh.pair;
  });
}

/** The session and customer of a live access token, or null. */
export function sessionOfAccessToken(
  ctx: ServerContext,
  accessToken: string,
): { sessionId: number; customerId: number } | null {
  const row = prepared(
    ctx.db,
    'SELECT id, customer_id FROM auth_sessions WHERE access_hash = ? AND access_expires_at > ?',
  ).get(hashToken(accessToken), ctx.now()) as { id: number; customer_id: number } | undefined;
  return row ? { sessionId: row.id, customerId: row.customer_id } : null;
}

/** The customer of a live access token, or null. */
export function customerOfAccessToken(ctx: ServerContext, accessToken: string): number | null {
  return sessionOfAccessToken(ctx, accessToken)?.customerId ?? null;
}

/** Ends the session that a refresh token or an access token belongs to. */
export function closeSession(
  ctx: ServerContext,
  tokens: { refreshToken?: string; accessToken?: string },
) {
  if (tokens.refreshToken) {
    prepared(ctx.db, 'DELETE FROM auth_sessions WHERE refresh_hash = ?').run(
      hashToken(tokens.refreshToken),
    );
  }
  if (tokens.accessToken) {
    prepared(ctx.db, 'DELETE FROM auth_sessions WHERE access_hash = ?').run(
      hashToken(tokens.accessToken),
    );
  }
}

/** Ends every session of the customer but `keep` (the one asking). */
export function closeOtherSessions(ctx: ServerContext, customerId: number, keep: number): void {
  prepared(ctx.db, 'DELETE FROM auth_sessions WHERE customer_id = ? AND id <> ?').run(
    customerId,
    keep,
  );
}

/** Forgets ended sessions, a bounded number at a time; gives how many went. */
export function forgetEndedSessions(ctx: ServerContext, limit = 1000): number {
  const now = ctx.now();
  return prepared(
    ctx.db,
    `DELETE FROM auth_sessions WHERE id IN (SELECT id FROM auth_sessions
         WHERE refresh_expires_at <= ? OR absolute_expires_at <= ? LIMIT ?)`,
  ).run(now, now, limit).changes;
}
