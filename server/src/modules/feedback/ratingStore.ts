import { inTransaction, prepared, type Db } from '../../db';
import { orderShops } from '../orders/orderStore';

export interface OrderRating {
  stars: number;
  comment: string;
}

export interface ShopRatingTotal {
  average: number;
  count: number;
}

/** The rating given to the order, or null while it has none. */
export function orderRating(db: Db, orderId: number): OrderRating | null {
  const row = prepared(
    db,
    'SELECT stars, comment FROM shop_ratings WHERE order_id = ? ORDER BY id LIMIT 1',
  ).get(orderId) as OrderRating | undefined;
  return row ?? null;
}

/**
 * Rates the order for each of its shops. False when it was rated already: the check and the
 * writes are one transaction, so two quick taps cannot rate it twice.
 */
export function rateOrder(db: Db, orderId: number, rating: OrderRating, now: number): boolean {
  return inTransaction(db, () => {
    if (orderRating(db, orderId) !== null) return false;
    const insert = prepared(
      db,
      `INSERT INTO shop_ratings (shop_id, order_id, stars, comment, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    const shopIds = new Set(orderShops(db, orderId).map((shop) => shop.shop_id));
    for (const shopId of shopIds) insert.run(shopId, orderId, rating.stars, rating.comment, now);
    return true;
  });
}

/** Every rated shop's average (to two decimals) and count, in one grouped read. */
export function shopRatingTotals(db: Db): Map<number, ShopRatingTotal> {
  const rows = prepared(
    db,
    'SELECT shop_id, AVG(stars) AS average, COUNT(*) AS count FROM shop_ratings GROUP BY shop_id',
  ).all() as { shop_id: number; average: number; count: number }[];
  return new Map(
    rows.map((row) => [
      row.shop_id,
      { average: Math.round(row.average * 100) / 100, count: row.count },
    ]),
  );
}
