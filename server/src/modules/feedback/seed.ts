import type { ServerContext } from '../../context';
import { prepared } from '../../db';

/*
 * Ratings left on the demo shops before the app: fixed, so that every fresh database shows the
 * same averages. Most shops have a few dozen, mostly good; every sixth has only two, too few to
 * be shown.
 */
const COMMENTS = [
  'Très bon, livré chaud.',
  '',
  'Portions généreuses, je recommande.',
  '',
  'Un peu d’attente mais ça valait le coup.',
  '',
  '',
  'Parfait comme toujours !',
];

/** Three kinds of shops: loved, liked, and with mixed reviews; each starts at its own place. */
const PATTERNS = [
  [5, 5, 4, 5, 5, 5, 4, 5, 5, 5, 3, 5, 5],
  [5, 4, 5, 5, 4, 3, 5, 4, 5, 5, 4, 5, 2, 5, 4, 4, 5, 5, 3, 5, 5, 4, 5],
  [4, 3, 5, 4, 4, 2, 5, 3, 4, 4, 5, 3, 4, 5, 1, 4, 4],
];

function starsFor(shopIndex: number, count: number): number[] {
  const pattern = PATTERNS[shopIndex % PATTERNS.length];
  return Array.from({ length: count }, (_, n) => pattern[(shopIndex * 5 + n) % pattern.length]);
}

const DAY = 24 * 60 * 60 * 1000;

export function seedRatings(ctx: ServerContext): void {
  const shops = prepared(ctx.db, 'SELECT id FROM shops ORDER BY position, id').all() as {
    id: number;
  }[];
  const insert = prepared(
    ctx.db,
    'INSERT INTO shop_ratings (shop_id, order_id, stars, comment, created_at) VALUES (?, NULL, ?, ?, ?)',
  );
  const now = ctx.now();
  shops.forEach((shop, index) => {
    const count = index % 6 === 5 ? 2 : 6 + ((index * 7) % 31);
    starsFor(index, count).forEach((stars, n) => {
      insert.run(shop.id, stars, COMMENTS[(index + n) % COMMENTS.length], now - (n + 1) * DAY);
    });
  });
}
