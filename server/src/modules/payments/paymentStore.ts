/*
 * Keeps payments and the slot places they hold in SQLite, and defines the migrations that build
 * those tables. A payment is created or restarted with a fresh client secret, looked up by id, by
 * secret or by checkout, and moved on through one general update. Separate queries find the
 * payments that still need settling, using the orders table to tell which paid ones have no order.
 * Times are epoch milliseconds passed in by the caller, so nothing here reads the clock.
 */
import { createHash, randomBytes } from 'node:crypto';

import { prepared, type Db, type Migration } from '../../db';

export const paymentMigrations: readonly Migration[] = [
  {
    id: 'commerce-003-payments',
    up(db) {
      // The client secret is a bearer credential for confirming a payment: only its hash is
      // kept. No card number is ever stored, only its last four digits and brand.
      db.exec(`
        CREATE TABLE payments (
          id TEXT PRIMARY KEY,
          secret_hash TEXT NOT NULL UNIQUE,
          checkout_id INTEGER NOT NULL REFERENCES checkouts(id) ON DELETE CASCADE,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          amount_cents INTEGER NOT NULL,
          currency TEXT NOT NULL,
          status TEXT NOT NULL,
          last_error TEXT,
          card_brand TEXT,
          card_last4 TEXT,
          settle_at INTEGER,
          draft_json TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE INDEX payments_checkout ON payments (checkout_id);
        CREATE INDEX payments_customer ON payments (customer_id);
      `);
    },
  },
  {
    // Payments lapse when not confirmed in time; each holds the places of its slots while it
    // lives; the card is the only method the app can complete.
    id: 'commerce-006-payment-lifetime',
    // The new column is NOT NULL, so SQLite needs a default to add it to a table with rows; the
    // UPDATE then gives existing payments 30 minutes (1,800,000 ms) from their creation. The
    // partial indexes cover only rows in the named statuses, so a query can use one only if its
    // own WHERE repeats that status condition.
    up(db) {
      db.exec(`
        ALTER TABLE payments ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
        UPDATE payments SET expires_at = created_at + 30 * 60 * 1000;
        CREATE INDEX payments_open ON payments (checkout_id)
          WHERE status IN ('requires_payment_method', 'processing');
        CREATE INDEX payments_lapsing ON payments (expires_at)
          WHERE status = 'requires_payment_method';
        CREATE INDEX payments_due ON payments (settle_at) WHERE status = 'processing';
        CREATE INDEX payments_recent ON payments (status, updated_at);
        CREATE TABLE payment_slots (
          payment_id TEXT NOT NULL REFERENCES payments(id) ON DELETE CASCADE,
          shop_id INTEGER NOT NULL,
          mode_code TEXT NOT NULL,
          slot_value TEXT NOT NULL
        );
        CREATE INDEX payment_slots_payment ON payment_slots (payment_id);
        CREATE INDEX payment_slots_slot ON payment_slots (shop_id, mode_code, slot_value);
        UPDATE payment_methods SET active = 0 WHERE is_card = 0;
      `);
    },
  },
];

/** `refunded`: paid, then given back because the order could no longer be made. */
export type PaymentStatus =
  'requires_payment_method' | 'processing' | 'succeeded' | 'canceled' | 'refunded';

/**
 * Mirrors the columns listed in `COLUMNS`, under their SQL names. The secret's hash is left out,
 * so it never travels with a row.
 */
export interface PaymentRow {
  id: string;
  checkout_id: number;
  customer_id: number;
  amount_cents: number;
  currency: string;
  status: PaymentStatus;
  /**
   * On a payment still awaiting a method, this tells a declined card (set) from one not confirmed
   * yet (null).
   */
  last_error: string | null;
  card_brand: string | null;
  card_last4: string | null;
  /**
   * Set while a slow card is processing; an update that doesn't pass it again clears it.
   */
  settle_at: number | null;
  /**
   * Matters only while the payment awaits a method: `duePaymentIds` ignores it in the other
   * statuses.
   */
  expires_at: number;
  draft_json: string;
}

/**
 * Query results are cast to `PaymentRow` without a check, so a column added to one must be added
 * to the other.
 */
const COLUMNS =
  'id, checkout_id, customer_id, amount_cents, currency, status, last_error, card_brand, card_last4, settle_at, expires_at, draft_json';

export interface SlotHold {
  shopId: number;
  modeCode: string;
  slotValue: string;
}

/**
 * 24 random bytes make 32 base64url characters without padding. With a 27-character id and the 8
 * of `_secret_`, the whole secret is 67 characters long.
 */
function newSecret(id: string): string {
  return `${id}_secret_${randomBytes(24).toString('base64url')}`;
}

/**
 * Replaces the payment's holds rather than adding to them, so a restart drops slots the checkout
 * no longer uses. An empty list leaves the payment holding nothing. The payment row must exist
 * first, as `payment_id` refers to it.
 */
function holdSlots(db: Db, paymentId: string, holds: readonly SlotHold[]): void {
  prepared(db, 'DELETE FROM payment_slots WHERE payment_id = ?').run(paymentId);
  const insert = prepared(
    db,
    'INSERT INTO payment_slots (payment_id, shop_id, mode_code, slot_value) VALUES (?, ?, ?, ?)',
  );
  for (const hold of holds) insert.run(paymentId, hold.shopId, hold.modeCode, hold.slotValue);
}

/**
 * The same secret must give the same hash each time, because `paymentBySecret` finds the row by
 * comparing hashes.
 */
export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export interface PaymentInput {
  checkoutId: number;
  customerId: number;
  amountCents: number;
  draftJson: string;
  /**
   * One entry per shop with a booked slot; a checkout without slots passes an empty list.
   */
  holds: readonly SlotHold[];
  expiresAt: number;
}

/**
 * Returns the secret in clear, which is the one chance to hand it out: the table keeps only its
 * hash, so it can't be read back later. The payment row and its holds are separate statements, so
 * the caller wraps the call in a transaction.
 */
export function createPayment(
  db: Db,
  input: PaymentInput,
  now: number,
): { id: string; clientSecret: string } {
  const id = `pi_${randomBytes(12).toString('hex')}`;
  const clientSecret = newSecret(id);
  prepared(
    db,
    `INSERT INTO payments (id, secret_hash, checkout_id, customer_id, amount_cents, currency,
       status, draft_json, expires_at, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'eur', 'requires_payment_method', ?, ?, ?, ?)`,
  ).run(
    id,
    hashSecret(clientSecret),
    input.checkoutId,
    input.customerId,
    input.amountCents,
    input.draftJson,
    input.expiresAt,
    now,
    now,
  );
  holdSlots(db, id, input.holds);
  return { id, clientSecret };
}

/**
 * Starts the checkout's unconfirmed payment again for what the checkout is now: a new client
 * secret (the earlier one stops working), amount, draft, holds and lifetime, the same id.
 */
export function restartPayment(
  db: Db,
  id: string,
  input: PaymentInput,
  now: number,
): { id: string; clientSecret: string } {
  const clientSecret = newSecret(id);
  // The old hash is overwritten, which is what disables the earlier secret. Traces of a declined
  // card are cleared too, so the payment counts as not yet confirmed again. The status condition
  // keeps a payment that has moved on from being rewritten.
  prepared(
    db,
    `UPDATE payments SET secret_hash = ?, amount_cents = ?, draft_json = ?, expires_at = ?,
       last_error = NULL, card_brand = NULL, card_last4 = NULL, updated_at = ?
     WHERE id = ? AND status = 'requires_payment_method'`,
  ).run(hashSecret(clientSecret), input.amountCents, input.draftJson, input.expiresAt, now, id);
  holdSlots(db, id, input.holds);
  return { id, clientSecret };
}

/**
 * Does not look at who owns the payment; a caller acting for a customer has to compare
 * `customer_id` itself.
 */
export function paymentById(db: Db, id: string): PaymentRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM payments WHERE id = ?`).get(id) as
    PaymentRow | undefined;
}

export function paymentBySecret(db: Db, secret: string): PaymentRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM payments WHERE secret_hash = ?`).get(
    hashSecret(secret),
  ) as PaymentRow | undefined;
}

/** The checkout's payment still under way (at most one: a start reuses it), if any. */
export function openPaymentOfCheckout(db: Db, checkoutId: number): PaymentRow | undefined {
  // `INDEXED BY` makes SQLite refuse the statement if `payments_open` can't serve it, so the
  // status list here and the one in the index must change together.
  return prepared(
    db,
    `SELECT ${COLUMNS} FROM payments INDEXED BY payments_open
        WHERE checkout_id = ? AND status IN ('requires_payment_method', 'processing')
        ORDER BY created_at DESC, id DESC LIMIT 1`,
  ).get(checkoutId) as PaymentRow | undefined;
}

/** Payments whose settlement is due at `now`, a bounded number at a time. */
export function duePaymentIds(db: Db, now: number, since: number, limit: number): string[] {
  // Gathers three kinds: processing payments whose time has come, unconfirmed ones that have
  // lapsed, and paid ones without an order updated no earlier than `since`. The limit applies to
  // the three together, not to each.
  const rows = prepared(
    db,
    `SELECT id FROM payments WHERE status = 'processing' AND settle_at <= @now
       UNION
       SELECT id FROM payments WHERE status = 'requires_payment_method' AND expires_at <= @now
       UNION
       SELECT p.id FROM payments p WHERE p.status = 'succeeded' AND p.updated_at >= @since
          AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.payment_id = p.id)
       LIMIT @limit`,
  ).all({ now, since, limit }) as { id: string }[];
  return rows.map((row) => row.id);
}

/** Payments of the customer that are paid, or may be soon, and have no order yet. */
export function unsettledPayments(db: Db, customerId: number): PaymentRow[] {
  // Unlike `duePaymentIds`, this has no age limit and includes processing payments that are not
  // due yet.
  return prepared(
    db,
    `SELECT ${COLUMNS} FROM payments p
        WHERE customer_id = ? AND status IN ('processing', 'succeeded')
          AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.payment_id = p.id)`,
  ).all(customerId) as PaymentRow[];
}

/**
 * Writes the new state without checking the old one, so callers must have read the status first.
 * Leaving out `lastError` or `settleAt` clears that column, whereas leaving out `card` keeps the
 * stored brand and digits through COALESCE.
 */
export function updatePayment(
  db: Db,
  id: string,
  change: {
    status: PaymentStatus;
    lastError?: string | null;
    settleAt?: number | null;
    card?: { brand: string; last4: string };
  },
  now: number,
): void {
  prepared(
    db,
    `UPDATE payments SET status = ?, last_error = ?, settle_at = ?,
       card_brand = COALESCE(?, card_brand), card_last4 = COALESCE(?, card_last4), updated_at = ?
     WHERE id = ?`,
  ).run(
    change.status,
    change.lastError ?? null,
    change.settleAt ?? null,
    change.card?.brand ?? null,
    change.card?.last4 ?? null,
    now,
    id,
  );
}
