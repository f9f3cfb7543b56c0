import type { ServerContext } from '../../context';
import { prepared, preparedRaw, type Db, type Migration } from '../../db';
import { unprocessable } from '../../http';

import { catalogueShelves, type CatalogueShelves } from '../catalogue/kept';

import type { ChosenOption } from './catalogue';
import { formatCents, toEuros } from '../../shared/money';
import type { Owner } from '../../shared/owner';

export const cartMigrations: readonly Migration[] = [
  {
    id: 'commerce-001-cart',
    up(db) {
      db.exec(`
        CREATE TABLE carts (
          id INTEGER PRIMARY KEY,
          owner_key TEXT NOT NULL UNIQUE,
          customer_id INTEGER REFERENCES customers(id) ON DELETE CASCADE,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE cart_lines (
          id INTEGER PRIMARY KEY,
          cart_id INTEGER NOT NULL REFERENCES carts(id) ON DELETE CASCADE,
          line_key TEXT NOT NULL,
          product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
          shop_id INTEGER NOT NULL,
          qty INTEGER NOT NULL CHECK (qty > 0),
          base_cents INTEGER NOT NULL,
          extra_cents INTEGER NOT NULL,
          options_json TEXT NOT NULL,
          UNIQUE (cart_id, line_key)
        );
      `);
    },
  },
  {
    // A cart's lines in the order they were added (their ids), straight from an index instead
    // of a sort at every read of the cart.
    id: 'commerce-010-cart-lines-by-cart',
    up(db) {
      db.exec('CREATE INDEX cart_lines_by_cart ON cart_lines (cart_id, id)');
    },
  },
];

export const MAX_LINE_QTY = 99;
const MAX_LINES = 50;

/** One line of a server cart, priced in cents when it was added. */
export interface CartLine {
  key: string;
  productId: number;
  shopId: number;
  shopName: string;
  shopSlug: string;
  title: string;
  image: string | null;
  qty: number;
  baseCents: number;
  extraCents: number;
  /** Shared with the other lines read from the same stored text: never changed in place. */
  options: readonly Readonly<ChosenOption>[];
}

export function unitCents(line: Pick<CartLine, 'baseCents' | 'extraCents'>): number {
  return line.baseCents + line.extraCents;
}

export function lineCents(line: Pick<CartLine, 'baseCents' | 'extraCents' | 'qty'>): number {
  return unitCents(line) * line.qty;
}

/** The same product with the same options is one line, whatever order the options came in. */
export function lineKey(productId: number, options: readonly ChosenOption[]): string {
  const ids = options.map((option) => option.id).sort((a, b) => a - b);
  return `${productId}_${ids.join('-')}`;
}

/** A cart in use is not abandoned: its age is renewed, at most once an hour. */
const RENEW_AFTER_MS = 3600_000;

/** A line as the cart holds it, column by column (as a raw read gives it). */
export type StoredLine = [
  key: string,
  productId: number,
  shopId: number,
  qty: number,
  baseCents: number,
  extraCents: number,
  optionsJson: string,
];

interface Named {
  name: string;
  other: string | null;
}

/*
 * The names a line shows are the catalogue's of today, read from the pieces kept with it rather
 * than joined at every read; a line whose product or shop is gone is not shown, as a join would.
 */
function productNamed(db: Db, shelves: CatalogueShelves, id: number): Named | undefined {
  return shelves.take('cart-line-product', id, () =>
    prepared(db, 'SELECT name, image_path AS other FROM products WHERE id = ?').get(id),
  ) as Named | undefined;
}

function shopNamed(db: Db, shelves: CatalogueShelves, id: number): Named | undefined {
  return shelves.take('cart-line-shop', id, () =>
    prepared(db, 'SELECT name, slug AS other FROM shops WHERE id = ?').get(id),
  ) as Named | undefined;
}

/*
 * A line's options as stored, parsed once per text: the same few texts come back at every read
 * of the carts. Frozen, since every line holding the same text shares them; the table is emptied
 * before it grows past its limit.
 */
const parsedOptions = new Map<string, readonly Readonly<ChosenOption>[]>();
const KEPT_OPTION_TEXTS = 2000;

function parseOptions(text: string): readonly Readonly<ChosenOption>[] {
  let options = parsedOptions.get(text);
  if (!options) {
    options = Object.freeze(readOptionsText(text).map((option) => Object.freeze(option)));
    if (parsedOptions.size >= KEPT_OPTION_TEXTS) parsedOptions.clear();
    parsedOptions.set(text, options);
  }
  return options;
}

function readOptionsText(text: string): ChosenOption[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as ChosenOption[]) : [];
  } catch {
    return [];
  }
}

const LINE_COLUMNS = `l.line_key, l.product_id, l.shop_id, l.qty, l.base_cents, l.extra_cents,
       l.options_json`;

/** The lines shown of the lines held, with the catalogue's names of today. */
export function linesOf(
  db: Db,
  shelves: CatalogueShelves,
  rows: readonly StoredLine[],
): CartLine[] {
  const lines: CartLine[] = [];
  for (const [key, productId, shopId, qty, baseCents, extraCents, optionsJson] of rows) {
    const product = productNamed(db, shelves, productId);
    const shop = shopNamed(db, shelves, shopId);
    if (!product || !shop) continue;
    lines.push({
      key,
      productId,
      shopId,
      shopName: shop.name,
      shopSlug: String(shop.other),
      title: product.name,
      image: product.other,
      qty,
      baseCents,
      extraCents,
      options: parseOptions(optionsJson),
    });
  }
  return lines;
}

export function cartLines(
  db: Db,
  ownerKey: string,
  shelves: CatalogueShelves = catalogueShelves(db),
): CartLine[] {
  const rows = preparedRaw(
    db,
    `SELECT ${LINE_COLUMNS}
       FROM carts c JOIN cart_lines l ON l.cart_id = c.id
      WHERE c.owner_key = ?
      ORDER BY l.id`,
  ).all(ownerKey) as StoredLine[];
  return linesOf(db, shelves, rows);
}

export interface NewLine {
  productId: number;
  shopId: number;
  title: string;
  qty: number;
  baseCents: number;
  options: ChosenOption[];
  extraCents: number;
}

interface HeldLine {
  id: number;
  stored: StoredLine;
}

type HeldRow = [cartId: number, updatedAt: number, lineId: number | null, ...line: StoredLine];

/** The owner's cart (created on first use) and every line it holds, in their order, in one look-up. */
function heldCart(db: Db, owner: Owner, now: number): { id: number; lines: HeldLine[] } {
  const rows = preparedRaw(
    db,
    `SELECT c.id, c.updated_at, l.id, ${LINE_COLUMNS}
       FROM carts c LEFT JOIN cart_lines l ON l.cart_id = c.id
      WHERE c.owner_key = ?
      ORDER BY l.id`,
  ).all(owner.key) as HeldRow[];
  if (rows.length === 0) {
    const result = prepared(
      db,
      'INSERT INTO carts (owner_key, customer_id, updated_at) VALUES (?, ?, ?)',
    ).run(owner.key, owner.customerId, now);
    return { id: Number(result.lastInsertRowid), lines: [] };
  }
  const [id, updatedAt] = rows[0];
  if (updatedAt < now - RENEW_AFTER_MS) {
    prepared(db, 'UPDATE carts SET updated_at = ? WHERE id = ?').run(now, id);
  }
  const lines: HeldLine[] = [];
  for (const row of rows) {
    if (row[2] !== null) lines.push({ id: row[2], stored: row.slice(3) as StoredLine });
  }
  return { id, lines };
}

/**
 * Adds a line, or adds its quantity to the same line already in the cart. Gives the lines the
 * cart holds afterwards, in their order, as a read of them would: read with the line looked for,
 * then changed as the write changed them.
 */
export function addLine(ctx: ServerContext, owner: Owner, line: NewLine): StoredLine[] {
  const { db } = ctx;
  const now = ctx.now();
  const key = lineKey(line.productId, line.options);
  const cart = heldCart(db, owner, now);
  const existing = cart.lines.find((held) => held.stored[0] === key);
  if (existing) {
    const qty = existing.stored[3] + line.qty;
    if (qty > MAX_LINE_QTY) {
      throw unprocessable(`Tu ne peux pas commander plus de ${MAX_LINE_QTY} « ${line.title} ».`);
    }
    // The price is the catalogue's of today: it was checked just before.
    prepared(db, 'UPDATE cart_lines SET qty = ?, base_cents = ?, extra_cents = ? WHERE id = ?').run(
      qty,
      line.baseCents,
      line.extraCents,
      existing.id,
    );
    const [, productId, shopId, , , , optionsJson] = existing.stored;
    existing.stored = [key, productId, shopId, qty, line.baseCents, line.extraCents, optionsJson];
  } else {
    if (cart.lines.length >= MAX_LINES) {
      throw unprocessable(
        `Ton panier ne peut pas contenir plus de ${MAX_LINES} articles différents.`,
      );
    }
    const stored: StoredLine = [
      key,
      line.productId,
      line.shopId,
      line.qty,
      line.baseCents,
      line.extraCents,
      JSON.stringify(line.options),
    ];
    const result = prepared(
      db,
      `INSERT INTO cart_lines
         (cart_id, line_key, product_id, shop_id, qty, base_cents, extra_cents, options_json)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(cart.id, ...stored);
    const id = Number(result.lastInsertRowid);
    // A new row's id is above every other one, but once the table's largest id has been used.
    const after = cart.lines.findIndex((held) => held.id > id);
    cart.lines.splice(after === -1 ? cart.lines.length : after, 0, { id, stored });
  }
  return cart.lines.map((held) => held.stored);
}

export function clearCart(db: Db, ownerKey: string): void {
  prepared(
    db,
    'DELETE FROM cart_lines WHERE cart_id IN (SELECT id FROM carts WHERE owner_key = ?)',
  ).run(ownerKey);
}

/** Takes out of the cart the lines an order was made of (the rest stays). */
export function removeLines(db: Db, ownerKey: string, keys: readonly string[]): void {
  const remove = prepared(
    db,
    'DELETE FROM cart_lines WHERE line_key = ? AND cart_id IN (SELECT id FROM carts WHERE owner_key = ?)',
  );
  for (const key of keys) remove.run(key, ownerKey);
}

/** The cart as the app reads it: counts, lines and amounts already formatted. */
export function cartView(lines: readonly CartLine[]) {
  const subtotal = lines.reduce((sum, line) => sum + lineCents(line), 0);
  return {
    count: lines.reduce((sum, line) => sum + line.qty, 0),
    items: lines.map((line) => ({
      key: line.key,
      id_product: line.productId,
      id_shop: line.shopId,
      shop_name: line.shopName,
      title: line.title,
      image: line.image ?? '',
      qty: line.qty,
      selected_options: line.options.map((option) => ({
        id: option.id,
        group: option.group,
        name: option.name,
        price_adjustment: toEuros(option.priceCents),
      })),
      unit_price: toEuros(unitCents(line)),
      unit_price_formatted: formatCents(unitCents(line)),
      line_total: toEuros(lineCents(line)),
      line_total_formatted: formatCents(lineCents(line)),
    })),
    subtotal: toEuros(subtotal),
    subtotal_formatted: formatCents(subtotal),
    total: toEuros(subtotal),
    total_formatted: formatCents(subtotal),
  };
}
