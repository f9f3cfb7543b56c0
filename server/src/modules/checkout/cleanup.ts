import type { ServerContext } from '../../context';
import type { Migration } from '../../db';

/*
 * Guests leave a checkout (and often a cart) behind for every device session id they present,
 * made-up ones included. Those nobody touched for a week are forgotten, a bounded batch at a
 * time, so that the tables do not grow with every visit. A customer's own rows stay.
 */

export const GUEST_RETENTION_MS = 7 * 24 * 3600_000;

export const guestCleanupMigrations: readonly Migration[] = [
  {
    id: 'commerce-008-guest-age',
    up(db) {
      db.exec(`
        CREATE INDEX checkouts_guest_age ON checkouts (updated_at) WHERE customer_id IS NULL;
        CREATE INDEX carts_guest_age ON carts (updated_at) WHERE customer_id IS NULL;
      `);
    },
  },
];

/** Deletes up to `limit` stale guest checkouts and as many stale guest carts; gives the count. */
export function forgetAbandonedGuests(ctx: ServerContext, limit = 1000): number {
  const before = ctx.now() - GUEST_RETENTION_MS;
  const { db } = ctx;
  return db.transaction(() => {
    const checkouts = db
      .prepare(
        `DELETE FROM checkouts WHERE id IN (SELECT id FROM checkouts INDEXED BY checkouts_guest_age
           WHERE customer_id IS NULL AND updated_at < ? LIMIT ?)`,
      )
      .run(before, limit).changes;
    const carts = db
      .prepare(
        `DELETE FROM carts WHERE id IN (SELECT id FROM carts INDEXED BY carts_guest_age
           WHERE customer_id IS NULL AND updated_at < ? LIMIT ?)`,
      )
      .run(before, limit).changes;
    return checkouts + carts;
  })();
}
