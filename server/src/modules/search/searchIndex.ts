import type { Static } from '@fastify/type-provider-typebox';

import { preparedRaw, type Db } from '../../db';
import { distanceKm } from '../../geo';
import type { ShopAnswer } from '../catalogue/answers';
import { shopRatingTotals, type ShopRatingTotal } from '../feedback/ratingStore';
import { keptFromCatalogue } from '../catalogue/kept';
import { parseHours, type WeeklyHours } from '../catalogue/opening';
import {
  jsonList,
  presentOpening,
  presentShopFacts,
  type ServiceModeView,
  type ShopRow,
} from '../catalogue/present';

import { matchExpression, queryWords, startsWordsOf } from './matchQuery';

/*
 * The marketplace's search: products and shops whose words start with the customer's words,
 * ranked by what matched (a title or a name before an ingredient, a category or a cuisine), then
 * open shops before closed ones, then the nearest when a position is given, then the index's
 * own relevance (bm25, with the title weighing most).
 */
export const MAX_PRODUCTS = 20;
export const MAX_SHOPS = 10;
/** Shorter queries answer nothing: one letter would match most of the catalogue. */
export const MIN_QUERY_LENGTH = 2;

export interface Position {
  lat: number;
  lng: number;
}

export interface FoundProduct {
  id: number;
  title: string;
  price_tax_incl: number;
  image: string | null;
  /** As the menus send them, so that the app marks a dish the customer avoids. */
  allergens: unknown[];
  shop: { id: number; slug: string; name: string };
}

/** A shop as the directory lists it (the same builders), distance included with a position. */
type ShopSummary = Static<typeof ShopAnswer>;

export interface SearchAnswer {
  shops: ShopSummary[];
  products: FoundProduct[];
}

interface ShopEntry {
  row: ShopRow;
  hours: WeeklyHours;
  modes: ServiceModeView[];
  showcase: { slug: string; name: string }[];
  rating: ShopRatingTotal | undefined;
  /** The opening at one minute, worked out when a search first needs it. */
  opening?: { minute: number; value: ReturnType<typeof presentOpening> };
}

const MINUTE_MS = 60_000;

// Column weights of bm25: title (or name) first, then category (or cuisines), then ingredients.
const PRODUCTS_SQL = `
  SELECT p.id, p.shop_id, p.name, p.price_tax_incl, p.image_path, p.allergens,
         bm25(search_products, 10.0, 3.0, 1.0) AS score
    FROM search_products JOIN products p ON p.id = search_products.rowid
   WHERE search_products MATCH ? AND p.available = 1`;
const SHOPS_SQL = `
  SELECT rowid, bm25(search_shops, 10.0, 3.0) AS score FROM search_shops WHERE search_shops MATCH ?`;

/** Every shop with what its summary needs, read once per state of the catalogue. */
function shopEntries(db: Db): Map<number, ShopEntry> {
  return keptFromCatalogue(db, 'search-shops', 'all', () => {
    const entries = new Map<number, ShopEntry>();
    // Ratings move the catalogue's change counter too: they are read again with the rest.
    const ratings = shopRatingTotals(db);
    for (const row of db.prepare('SELECT * FROM shops').all() as ShopRow[]) {
      entries.set(row.id, {
        row,
        hours: parseHours(row.opening_hours),
        modes: [],
        showcase: [],
        rating: ratings.get(row.id),
      });
    }
    const modes = db
      .prepare('SELECT shop_id, code, label FROM shop_service_modes ORDER BY shop_id, position, id')
      .all() as { shop_id: number; code: string; label: string }[];
    for (const mode of modes) {
      entries
        .get(mode.shop_id)
        ?.modes.push({ slug: mode.code, code: mode.code, label: mode.label, icon_url: '' });
    }
    const links = db
      .prepare(
        `SELECT l.shop_id, c.slug, c.name FROM shop_showcase_categories l
           JOIN showcase_categories c ON c.id = l.category_id ORDER BY l.shop_id, l.position`,
      )
      .all() as { shop_id: number; slug: string; name: string }[];
    for (const link of links) {
      entries.get(link.shop_id)?.showcase.push({ slug: link.slug, name: link.name });
    }
    return entries;
  });
}

function openingOf(entry: ShopEntry, now: number) {
  const minute = Math.floor(now / MINUTE_MS);
  if (entry.opening?.minute !== minute) {
    entry.opening = { minute, value: presentOpening(entry.row, entry.hours, now) };
  }
  return entry.opening.value;
}

function distanceOf(entry: ShopEntry, position: Position | null): number | null {
  const { lat, lng } = entry.row;
  if (!position || lat === null || lng === null) return null;
  return distanceKm(position.lat, position.lng, lat, lng);
}

interface Candidate<T> {
  item: T;
  /** 0 when the title (or name) alone answers every word, else 1. */
  tier: number;
  open: boolean;
  distance: number | null;
  score: number;
  id: number;
}

function byRank<T>(a: Candidate<T>, b: Candidate<T>): number {
  if (a.tier !== b.tier) return a.tier - b.tier;
  if (a.open !== b.open) return a.open ? -1 : 1;
  const da = a.distance ?? Infinity;
  const db = b.distance ?? Infinity;
  if (da !== db) return da - db;
  if (a.score !== b.score) return a.score - b.score;
  return a.id - b.id;
}

function summaryOf(entry: ShopEntry, now: number, position: Position | null): ShopSummary {
  const opening = openingOf(entry, now);
  const summary: ShopSummary = {
    ...presentShopFacts(entry.row, entry.modes, entry.showcase, entry.rating),
    ...opening,
    opening_state: opening.is_open ? 'open' : 'closed',
  };
  if (position) {
    const distance = distanceOf(entry, position);
    summary.distance_km = distance === null ? null : Math.round(distance * 100) / 100;
  }
  return summary;
}

export function searchCatalogue(
  db: Db,
  text: string,
  position: Position | null,
  now: number,
): SearchAnswer {
  const words = text.trim().length < MIN_QUERY_LENGTH ? [] : queryWords(text);
  const match = matchExpression(words);
  if (match === null) return { shops: [], products: [] };
  const shops = shopEntries(db);

  const products: Candidate<FoundProduct>[] = [];
  for (const [id, shopId, name, price, image, allergens, score] of preparedRaw(
    db,
    PRODUCTS_SQL,
  ).all(match) as [number, number, string, number, string | null, string, number][]) {
    const shop = shops.get(shopId);
    if (!shop) continue;
    products.push({
      item: {
        id,
        title: name,
        price_tax_incl: price,
        image,
        allergens: jsonList(allergens),
        shop: { id: shop.row.id, slug: shop.row.slug, name: shop.row.name },
      },
      tier: startsWordsOf(name, words) ? 0 : 1,
      open: openingOf(shop, now).is_open,
      distance: distanceOf(shop, position),
      score,
      id,
    });
  }

  const found: Candidate<ShopEntry>[] = [];
  for (const [id, score] of preparedRaw(db, SHOPS_SQL).all(match) as [number, number][]) {
    const shop = shops.get(id);
    if (!shop) continue;
    found.push({
      item: shop,
      tier: startsWordsOf(shop.row.name, words) ? 0 : 1,
      open: openingOf(shop, now).is_open,
      distance: distanceOf(shop, position),
      score,
      id,
    });
  }

  return {
    shops: found
      .sort(byRank)
      .slice(0, MAX_SHOPS)
      .map((candidate) => summaryOf(candidate.item, now, position)),
    products: products
      .sort(byRank)
      .slice(0, MAX_PRODUCTS)
      .map((candidate) => candidate.item),
  };
}
