/*
 * Stores orders and reads them back. A paid payment carries a JSON draft of the purchase;
 * createOrderOnce copies it into one order row, one row per shop and one per line, then closes the
 * checkout and clears the bought lines from the cart. The read functions return raw rows, with
 * amounts in cents and some columns still JSON text, for the order views to convert. No status is
 * stored in these tables.
 */
import { randomBytes } from 'node:crypto';

import type { ServerContext } from '../../context';
import type { Db, Migration } from '../../db';
import { removeLines } from '../cart/cartStore';
import { closeCheckout } from '../checkout/checkoutStore';
import type { OrderDraft } from '../checkout/draft';
import type { PaymentRow } from '../payments/paymentStore';

export const orderMigrations: readonly Migration[] = [
  {
    id: 'commerce-004-orders',
    // UNIQUE on payment_id backs createOrderOnce: a second order for one payment is refused by the
    // database. shop_id and product_id have no REFERENCES, so old orders do not depend on
    // catalogue rows, whereas deleting an order takes its shops and lines along where foreign keys
    // are enforced.
    up(db) {
      // Orders keep their own copy of names, prices and addresses: what was bought stays as it
      // was bought when the catalogue or the address book changes later.
      db.exec(`
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY,
          reference TEXT NOT NULL UNIQUE,
          customer_id INTEGER NOT NULL REFERENCES customers(id) ON DELETE CASCADE,
          payment_id TEXT NOT NULL UNIQUE REFERENCES payments(id),
          subtotal_cents INTEGER NOT NULL,
          delivery_fee_cents INTEGER NOT NULL,
          total_cents INTEGER NOT NULL,
          payment_label TEXT NOT NULL,
          card_last4 TEXT,
          address_json TEXT,
          customer_json TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX orders_customer ON orders (customer_id, created_at);
        CREATE TABLE order_shops (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          shop_id INTEGER NOT NULL,
          shop_name TEXT NOT NULL,
          shop_slug TEXT NOT NULL,
          shop_lat REAL,
          shop_lng REAL,
          mode_code TEXT NOT NULL,
          mode_label TEXT NOT NULL,
          slot_value TEXT,
          slot_label TEXT,
          slot_start INTEGER
        );
        CREATE INDEX order_shops_slot ON order_shops (shop_id, mode_code, slot_value);
        CREATE TABLE order_lines (
          id INTEGER PRIMARY KEY,
          order_shop_id INTEGER NOT NULL REFERENCES order_shops(id) ON DELETE CASCADE,
          product_id INTEGER,
          title TEXT NOT NULL,
          qty INTEGER NOT NULL,
          unit_cents INTEGER NOT NULL,
          line_cents INTEGER NOT NULL,
          options_json TEXT NOT NULL
        );
      `);
    },
  },
];

/**
 * Matches ORDER_COLUMNS. Query results are cast to this type without a check, so a column added to
 * one must be added to the other. created_at is in epoch milliseconds.
 */
export interface OrderRow {
  id: number;
  reference: string;
  customer_id: number;
  subtotal_cents: number;
  delivery_fee_cents: number;
  total_cents: number;
  payment_label: string;
  card_last4: string | null;
  address_json: string | null;
  customer_json: string;
  created_at: number;
}

/**
 * The slot fields are null for a mode without slots. A shop without coordinates still shows its
 * order, but no driver position can be worked out.
 */
export interface OrderShopRow {
  id: number;
  order_id: number;
  shop_id: number;
  shop_name: string;
  shop_slug: string;
  shop_lat: number | null;
  shop_lng: number | null;
  mode_code: string;
  mode_label: string;
  slot_value: string | null;
  slot_label: string | null;
  slot_start: number | null;
}

/**
 * order_shop_id refers to OrderShopRow.id, not to the shop's own id; the detail view groups lines
 * by it.
 */
export interface OrderLineRow {
  order_shop_id: number;
  product_id: number | null;
  title: string;
  qty: number;
  unit_cents: number;
  line_cents: number;
  options_json: string;
}

const ORDER_COLUMNS =
  'id, reference, customer_id, subtotal_cents, delivery_fee_cents, total_cents, payment_label, card_last4, address_json, customer_json, created_at';

// No 0/O or 1/I: references are read out over the phone to shops.
const REFERENCE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Draws eight random characters and starts again if the reference is taken. The alphabet has
 * exactly 32 characters and 256 is a multiple of 32, so byte % 32 favours none of them; byte 37
 * gives index 5, the letter F. Changing the alphabet's length means changing the 32 as well.
 */
function newReference(db: Db): string {
  const exists = db.prepare('SELECT 1 FROM orders WHERE reference = ?');
  for (;;) {
    const bytes = randomBytes(8);
    const code = [...bytes].map((byte) => REFERENCE_ALPHABET[byte % 32]).join('');
    const reference = `VL-${code}`;
    if (!exists.get(reference)) return reference;
  }
}

/**
 * At most one row can match, since payment_id is unique.
 */
export function orderForPayment(db: Db, paymentId: string): OrderRow | undefined {
  return db.prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE payment_id = ?`).get(paymentId) as
    OrderRow | undefined;
}

/**
 * The order of a paid payment, created the first time it is asked for. Creating it closes the
 * checkout and takes the ordered lines out of the cart.
 */
export function createOrderOnce(ctx: ServerContext, payment: PaymentRow): OrderRow {
  const { db } = ctx;
  // Returning here leaves the cart and the checkout untouched on repeated calls, so the same pizza
  // put back in the cart after the purchase is not removed.
  const existing = orderForPayment(db, payment.id);
  if (existing) return existing;
  // Names and amounts come from the draft saved with the payment, not from the current cart or
  // catalogue, which may have changed since.
  const draft = JSON.parse(payment.draft_json) as OrderDraft;
  const now = ctx.now();
  const result = db
    .prepare(
      `INSERT INTO orders (reference, customer_id, payment_id, subtotal_cents, delivery_fee_cents,
         total_cents, payment_label, card_last4, address_json, customer_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newReference(db),
      payment.customer_id,
      payment.id,
      draft.subtotalCents,
      draft.deliveryFeeCents,
      draft.totalCents,
      draft.paymentLabel,
      payment.card_last4,
      draft.address ? JSON.stringify(draft.address) : null,
      JSON.stringify(draft.customer),
      now,
    );
  // SQLite drivers may type the row id as a bigint, hence the conversion before it is used as a
  // key.
  const orderId = Number(result.lastInsertRowid);
  const insertShop = db.prepare(
    `INSERT INTO order_shops (order_id, position, shop_id, shop_name, shop_slug, shop_lat, shop_lng,
       mode_code, mode_label, slot_value, slot_label, slot_start)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO order_lines (order_shop_id, product_id, title, qty, unit_cents, line_cents, options_json)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // The index is saved as position, which orderShops sorts by. It matters beyond display: the
  // first shop decides the order's timeline.
  draft.shops.forEach((shop, position) => {
    const shopRow = insertShop.run(
      orderId,
      position,
      shop.shopId,
      shop.name,
      shop.slug,
      shop.lat,
      shop.lng,
      shop.modeCode,
      shop.modeLabel,
      shop.slotValue,
      shop.slotLabel,
      shop.slotStart,
    );
    // The shop's row has to be inserted first, because each line stores its generated id.
    for (const line of shop.lines) {
      insertLine.run(
        Number(shopRow.lastInsertRowid),
        line.productId,
        line.title,
        line.qty,
        line.unitCents,
        line.lineCents,
        JSON.stringify(line.options),
      );
    }
  });
  closeCheckout(db, payment.checkout_id, now);
  // Only the line keys found in the draft are removed, so anything added to the cart after the
  // draft was made stays there.
  removeLines(
    db,
    draft.ownerKey,
    draft.shops.flatMap((shop) => shop.lines.map((line) => line.key)),
  );
  // Read back from the table so that a new order has exactly the same shape as one found by the
  // early return.
  return orderForPayment(db, payment.id) as OrderRow;
}

/**
 * Newest first; the id settles the order of two purchases made in the same millisecond.
 */
export function customerOrders(db: Db, customerId: number): OrderRow[] {
  return db
    .prepare(
      `SELECT ${ORDER_COLUMNS} FROM orders WHERE customer_id = ? ORDER BY created_at DESC, id DESC`,
    )
    .all(customerId) as OrderRow[];
}

/** The customer's own order with this reference; anybody else's is not found. */
export function customerOrder(db: Db, customerId: number, reference: string): OrderRow | undefined {
  return db
    .prepare(`SELECT ${ORDER_COLUMNS} FROM orders WHERE customer_id = ? AND reference = ?`)
    .get(customerId, reference) as OrderRow | undefined;
}

export function orderShops(db: Db, orderId: number): OrderShopRow[] {
  return db
    .prepare(
      `SELECT id, order_id, shop_id, shop_name, shop_slug, shop_lat, shop_lng, mode_code, mode_label,
              slot_value, slot_label, slot_start
         FROM order_shops WHERE order_id = ? ORDER BY position`,
    )
    .all(orderId) as OrderShopRow[];
}

/**
 * Lines know only their shop row, so the join is what ties them to the order. One query brings the
 * lines of all its shops, in the order they were inserted.
 */
export function orderLines(db: Db, orderId: number): OrderLineRow[] {
  return db
    .prepare(
      `SELECT l.order_shop_id, l.product_id, l.title, l.qty, l.unit_cents, l.line_cents, l.options_json
         FROM order_lines l JOIN order_shops s ON s.id = l.order_shop_id
        WHERE s.order_id = ? ORDER BY l.id`,
    )
    .all(orderId) as OrderLineRow[];
}

/**
 * Null and malformed text both give the fallback. The parsed shape is not checked, and the text
 * 'null' is valid JSON, so it yields null and not the fallback.
 */
export function parseJson<T>(text: string | null, fallback: T): T {
  if (text === null) return fallback;
  try {
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}
