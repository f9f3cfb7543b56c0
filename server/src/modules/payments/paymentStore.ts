import { createHash, randomBytes } from 'node:crypto';

import type { Db, Migration } from '../../db';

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
];

export type PaymentStatus = 'requires_payment_method' | 'processing' | 'succeeded' | 'canceled';

export interface PaymentRow {
  id: string;
  checkout_id: number;
  customer_id: number;
  amount_cents: number;
  currency: string;
  status: PaymentStatus;
  last_error: string | null;
  card_brand: string | null;
  card_last4: string | null;
  settle_at: number | null;
  draft_json: string;
}

const COLUMNS =
  'id, checkout_id, customer_id, amount_cents, currency, status, last_error, card_brand, card_last4, settle_at, draft_json';

export function hashSecret(secret: string): string {
  return createHash('sha256').update(secret).digest('hex');
}

export function createPayment(
  db: Db,
  input: { checkoutId: number; customerId: number; amountCents: number; draftJson: string },
  now: number,
): { id: string; clientSecret: string } {
  const id = `pi_${randomBytes(12).toString('hex')}`;
  const clientSecret = `${id}_secret_${randomBytes(24).toString('base64url')}`;
  db.prepare(
    `INSERT INTO payments (id, secret_hash, checkout_id, customer_id, amount_cents, currency,
       status, draft_json, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, 'eur', 'requires_payment_method', ?, ?, ?)`,
  ).run(
    id,
    hashSecret(clientSecret),
    input.checkoutId,
    input.customerId,
    input.amountCents,
    input.draftJson,
    now,
    now,
  );
  return { id, clientSecret };
}

export function paymentById(db: Db, id: string): PaymentRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM payments WHERE id = ?`).get(id) as
    PaymentRow | undefined;
}

export function paymentBySecret(db: Db, secret: string): PaymentRow | undefined {
  return db
    .prepare(`SELECT ${COLUMNS} FROM payments WHERE secret_hash = ?`)
    .get(hashSecret(secret)) as PaymentRow | undefined;
}

export function paymentsOfCheckout(db: Db, checkoutId: number): PaymentRow[] {
  return db
    .prepare(`SELECT ${COLUMNS} FROM payments WHERE checkout_id = ? ORDER BY created_at, id`)
    .all(checkoutId) as PaymentRow[];
}

/** Payments of the customer that are paid, or may be soon, and have no order yet. */
export function unsettledPayments(db: Db, customerId: number): PaymentRow[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM payments p
        WHERE customer_id = ? AND status IN ('processing', 'succeeded')
          AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.payment_id = p.id)`,
    )
    .all(customerId) as PaymentRow[];
}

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
  db.prepare(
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
