import { randomBytes } from 'node:crypto';

import { prepared, preparedRaw, type Db, type Migration } from '../../db';
import { conflict, notFound } from '../../http';
import type { Owner } from '../../shared/owner';
import { catalogueShelves, type CatalogueShelves } from '../catalogue/kept';

export const checkoutMigrations: readonly Migration[] = [
  {
    id: 'commerce-002-checkout',
    up(db) {
      db.exec(`
        CREATE TABLE payment_methods (
          code TEXT PRIMARY KEY,
          label TEXT NOT NULL,
          payment_module TEXT NOT NULL,
          is_card INTEGER NOT NULL,
          position INTEGER NOT NULL,
          active INTEGER NOT NULL DEFAULT 1
        );
        INSERT INTO payment_methods (code, label, payment_module, is_card, position) VALUES
          ('stripe', 'Carte bancaire', 'stripe', 1, 1),
          ('cash_on_delivery', 'Paiement à la livraison', 'cashondelivery', 0, 2);

        CREATE TABLE checkouts (
          id INTEGER PRIMARY KEY,
          token TEXT NOT NULL UNIQUE,
          owner_key TEXT NOT NULL,
          customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
          address_id INTEGER REFERENCES addresses(id) ON DELETE SET NULL,
          payment_code TEXT REFERENCES payment_methods(code),
          status TEXT NOT NULL DEFAULT 'open',
          created_at INTEGER NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE UNIQUE INDEX checkouts_one_open ON checkouts (owner_key) WHERE status = 'open';

        CREATE TABLE checkout_services (
          checkout_id INTEGER NOT NULL REFERENCES checkouts(id) ON DELETE CASCADE,
          shop_id INTEGER NOT NULL,
          mode_code TEXT NOT NULL,
          slot_value TEXT,
          PRIMARY KEY (checkout_id, shop_id)
        );
      `);
    },
  },
  {
    // The payment methods are read at every checkout and almost never change: they are kept
    // with the catalogue's pieces, so any change of theirs has to move the same counter.
    id: 'commerce-009-payment-methods-counted',
    up(db) {
      for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
        db.exec(
          `CREATE TRIGGER payment_methods_${event.toLowerCase()}_counted AFTER ${event}
             ON payment_methods
           BEGIN UPDATE catalogue_version SET version = version + 1 WHERE id = 1; END;`,
        );
      }
    },
  },
  {
    // Whether the customer picked the address himself: one the checkout picked for him follows
    // his default address when he changes it.
    id: 'commerce-011-checkout-address-chosen',
    up(db) {
      db.exec('ALTER TABLE checkouts ADD COLUMN address_chosen INTEGER NOT NULL DEFAULT 0');
    },
  },
];

export interface CheckoutRow {
  id: number;
  token: string;
  owner_key: string;
  customer_id: number | null;
  address_id: number | null;
  /** 1 when the customer chose the address, 0 when the checkout took his default one. */
  address_chosen: number;
  payment_code: string | null;
  status: 'open' | 'ordered';
}

const COLUMNS =
  'id, token, owner_key, customer_id, address_id, address_chosen, payment_code, status';

/** A checkout in use is not abandoned: its age is renewed, at most once a day. */
const RENEW_AFTER_MS = 24 * 3600_000;

/**
 * The owner's open checkout when it is there and needs no write at `now` (no age to renew);
 * undefined otherwise, for `openCheckout` to do in a transaction.
 */
export function readyCheckout(db: Db, owner: Owner, now: number): CheckoutRow | undefined {
  const found = findOpen(db, owner);
  return found && found.updatedAt >= now - RENEW_AFTER_MS ? found.row : undefined;
}

type OpenColumns = [number, string, number | null, number | null, number, string | null, number];

// Read at every visit of the checkout: the owner's key and the status are what was asked for,
// the rest comes as a plain list of columns.
function findOpen(db: Db, owner: Owner): { row: CheckoutRow; updatedAt: number } | undefined {
  const found = preparedRaw(
    db,
    `SELECT id, token, customer_id, address_id, address_chosen, payment_code, updated_at
       FROM checkouts WHERE owner_key = ? AND status = 'open'`,
  ).get(owner.key) as OpenColumns | undefined;
  if (!found) return undefined;
  const [id, token, customerId, addressId, addressChosen, paymentCode, updatedAt] = found;
  return {
    row: {
      id,
      token,
      owner_key: owner.key,
      customer_id: customerId,
      address_id: addressId,
      address_chosen: addressChosen,
      payment_code: paymentCode,
      status: 'open',
    },
    updatedAt,
  };
}

/** The owner's open checkout, created on first use. */
export function openCheckout(db: Db, owner: Owner, now: number): CheckoutRow {
  const existing = findOpen(db, owner);
  if (existing) {
    if (existing.updatedAt < now - RENEW_AFTER_MS) {
      prepared(db, 'UPDATE checkouts SET updated_at = ? WHERE id = ?').run(now, existing.row.id);
    }
    return existing.row;
  }
  const token = randomBytes(18).toString('base64url');
  const result = prepared(
    db,
    `INSERT INTO checkouts (token, owner_key, customer_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?)`,
  ).run(token, owner.key, owner.customerId, now, now);
  return prepared(db, `SELECT ${COLUMNS} FROM checkouts WHERE id = ?`).get(
    Number(result.lastInsertRowid),
  ) as CheckoutRow;
}

/**
 * The checkout a token names, provided it is the requester's: anybody else's token answers
 * exactly like an unknown one.
 */
export function checkoutForToken(db: Db, owner: Owner, token: string): CheckoutRow {
  const row = prepared(db, `SELECT ${COLUMNS} FROM checkouts WHERE token = ?`).get(token) as
    CheckoutRow | undefined;
  if (!row || row.owner_key !== owner.key) {
    throw notFound('Checkout introuvable : recharge la page de commande.');
  }
  return row;
}

export function requireOpen(row: CheckoutRow): void {
  if (row.status !== 'open') throw conflict('Cette commande a déjà été passée.');
}

export function checkoutById(db: Db, id: number): CheckoutRow | undefined {
  return prepared(db, `SELECT ${COLUMNS} FROM checkouts WHERE id = ?`).get(id) as
    CheckoutRow | undefined;
}

/** The address of a checkout: chosen by the customer, or taken for him (his default one). */
export function setAddress(
  db: Db,
  checkoutId: number,
  addressId: number,
  now: number,
  chosen = true,
): void {
  prepared(
    db,
    'UPDATE checkouts SET address_id = ?, address_chosen = ?, updated_at = ? WHERE id = ?',
  ).run(addressId, chosen ? 1 : 0, now, checkoutId);
}

/**
 * A checkout without an address starts with the customer's default one, else with his only
 * one; with several and none marked default, the choice is left to him. Until he chooses one
 * himself, the address taken for him follows his default when he sets another.
 */
export function chooseDefaultAddress(
  db: Db,
  row: CheckoutRow,
  customerId: number,
  now: number,
): CheckoutRow {
  if (row.address_id !== null && row.address_chosen === 1) return row;
  const pick = prepared(
    db,
    `SELECT id FROM addresses WHERE customer_id = @customerId
         AND (is_default = 1 OR (SELECT count(*) FROM addresses WHERE customer_id = @customerId) = 1)
       ORDER BY is_default DESC, id LIMIT 1`,
  ).get({ customerId }) as { id: number } | undefined;
  if (!pick || pick.id === row.address_id) return row;
  setAddress(db, row.id, pick.id, now, false);
  return { ...row, address_id: pick.id, address_chosen: 0 };
}

export function setPayment(db: Db, checkoutId: number, code: string, now: number): void {
  prepared(db, 'UPDATE checkouts SET payment_code = ?, updated_at = ? WHERE id = ?').run(
    code,
    now,
    checkoutId,
  );
}

export function setService(
  db: Db,
  checkoutId: number,
  shopId: number,
  modeCode: string,
  slotValue: string | null,
): void {
  prepared(
    db,
    `INSERT INTO checkout_services (checkout_id, shop_id, mode_code, slot_value) VALUES (?, ?, ?, ?)
     ON CONFLICT (checkout_id, shop_id) DO UPDATE SET mode_code = excluded.mode_code,
       slot_value = excluded.slot_value`,
  ).run(checkoutId, shopId, modeCode, slotValue);
}

export function closeCheckout(db: Db, checkoutId: number, now: number): void {
  prepared(db, "UPDATE checkouts SET status = 'ordered', updated_at = ? WHERE id = ?").run(
    now,
    checkoutId,
  );
}

export interface ServiceChoice {
  modeCode: string;
  slotValue: string | null;
}

export function serviceChoices(db: Db, checkoutId: number): Map<number, ServiceChoice> {
  const rows = prepared(
    db,
    'SELECT shop_id, mode_code, slot_value FROM checkout_services WHERE checkout_id = ?',
  ).all(checkoutId) as { shop_id: number; mode_code: string; slot_value: string | null }[];
  return new Map(
    rows.map((row) => [row.shop_id, { modeCode: row.mode_code, slotValue: row.slot_value }]),
  );
}

export interface PaymentMethodRow {
  code: string;
  label: string;
  payment_module: string;
  is_card: number;
}

/** The active methods in their order, kept until the catalogue's counter moves (shared: read only). */
export function paymentMethods(
  db: Db,
  shelves: CatalogueShelves = catalogueShelves(db),
): readonly PaymentMethodRow[] {
  return shelves.take('payment-methods', 'active', () =>
    Object.freeze(
      (
        prepared(
          db,
          'SELECT code, label, payment_module, is_card FROM payment_methods WHERE active = 1 ORDER BY position',
        ).all() as PaymentMethodRow[]
      ).map((row) => Object.freeze(row)),
    ),
  );
}
