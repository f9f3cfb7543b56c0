import type { Static } from '@fastify/type-provider-typebox';

import { preparedRaw, type Db } from '../../db';
import { distanceKm } from '../../geo';
import type { ShopAnswer } from '../catalogue/answers';
import { shopRatingTotals, type ShopRatingTotal } from '../feedback/ratingStore';
import { AnswerCache } from '../catalogue/answerCache';
import { catalogueVersion, keptFromCatalogue } from '../catalogue/kept';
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
  /** The row's position, held apart: every candidate of every search reads it. */
  lat: number | null;
  lng: number | null;
  hours: WeeklyHours;
  modes: ServiceModeView[];
  showcase: { slug: string; name: string }[];
  rating: ShopRatingTotal | undefined;
  /** The opening at one minute, worked out when a search first needs it. */
  opening?: OpeningAt;
}

interface OpeningAt {
  minute: number;
  value: ReturnType<typeof presentOpening>;
  /** The shop's answer at that minute without a distance: shared, never changed. */
  summary?: ShopSummary;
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
        lat: row.lat,
        lng: row.lng,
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

function openingAt(entry: ShopEntry, now: number): OpeningAt {
  const minute = Math.floor(now / MINUTE_MS);
  if (entry.opening?.minute !== minute) {
    entry.opening = { minute, value: presentOpening(entry.row, entry.hours, now) };
  }
  return entry.opening;
}

const isOpen = (entry: ShopEntry, now: number) => openingAt(entry, now).value.is_open;

function distanceOf(entry: ShopEntry, position: Position | null): number | null {
  const { lat, lng } = entry;
  if (!position || lat === null || lng === null) return null;
  return distanceKm(position.lat, position.lng, lat, lng);
}

/**
 * A distance the shop cannot be nearer than: the way along a meridian between the two latitudes
 * (a hair shorter, so that rounding never makes it pass the true distance). Far cheaper than the
 * distance itself, it lets most of a big catalogue's candidates go without working that out.
 */
function nearestPossible(entry: ShopEntry, position: Position | null): number {
  const { lat, lng } = entry;
  if (!position || lat === null || lng === null) return Infinity;
  return KM_PER_DEGREE * Math.abs(lat - position.lat) * (1 - 1e-9);
}
const KM_PER_DEGREE = (6371 * Math.PI) / 180;

/** What a query matched, read once per state of the catalogue and query (see matchesOf). */
interface ProductMatch {
  id: number;
  name: string;
  price: number;
  image: string | null;
  allergens: string;
  score: number;
  /** The allergens read, once the product is first answered. */
  allergenList?: unknown[];
}

/** One shop's matched products of one tier, best first: they share its opening and distance. */
interface ProductGroup {
  shop: ShopEntry;
  /** 0 when the title (or name) alone answers every word, else 1. */
  tier: number;
  products: ProductMatch[];
}

interface ShopMatch {
  shop: ShopEntry;
  id: number;
  tier: number;
  score: number;
}

interface Matches {
  groups: ProductGroup[];
  shops: ShopMatch[];
}

/** Queries whose matches are kept at most, per state of the catalogue. */
const KEPT_QUERIES = 100;
const keptMatches = new WeakMap<Db, AnswerCache<string, Matches>>();

const byScore = (a: { score: number; id: number }, b: { score: number; id: number }) =>
  a.score !== b.score ? a.score - b.score : a.id - b.id;

/**
 * When the titles alone give enough candidates, the others can never reach the answer: every
 * title match ranks before them whatever the opening or the distance.
 */
function within<T extends { tier: number }>(matches: T[], titles: number, limit: number): T[] {
  return titles >= limit ? matches.filter((match) => match.tier === 0) : matches;
}

function findMatches(
  db: Db,
  shops: Map<number, ShopEntry>,
  words: readonly string[],
  match: string,
): Matches {
  // A title is folded once however many shops sell it (the big catalogues repeat their menus).
  const tiers = new Map<string, number>();
  const tierOf = (title: string) => {
    let tier = tiers.get(title);
    if (tier === undefined) {
      tier = startsWordsOf(title, words) ? 0 : 1;
      tiers.set(title, tier);
    }
    return tier;
  };
  const groups = new Map<string, ProductGroup>();
  let titleProducts = 0;
  for (const [id, shopId, name, price, image, allergens, score] of preparedRaw(
    db,
    PRODUCTS_SQL,
  ).all(match) as [number, number, string, number, string | null, string, number][]) {
    const shop = shops.get(shopId);
    if (!shop) continue;
    const tier = tierOf(name);
    if (tier === 0) titleProducts += 1;
    const key = `${shopId}:${tier}`;
    let group = groups.get(key);
    if (!group) {
      group = { shop, tier, products: [] };
      groups.set(key, group);
    }
    group.products.push({ id, name, price, image, allergens, score });
  }
  for (const group of groups.values()) group.products.sort(byScore);
  const found: ShopMatch[] = [];
  let titleShops = 0;
  for (const [id, score] of preparedRaw(db, SHOPS_SQL).all(match) as [number, number][]) {
    const shop = shops.get(id);
    if (!shop) continue;
    const tier = tierOf(shop.row.name);
    if (tier === 0) titleShops += 1;
    found.push({ shop, id, tier, score });
  }
  return {
    groups: within([...groups.values()], titleProducts, MAX_PRODUCTS),
    shops: within(found, titleShops, MAX_SHOPS),
  };
}

function matchesOf(db: Db, shops: Map<number, ShopEntry>, words: readonly string[]): Matches {
  let kept = keptMatches.get(db);
  if (!kept) {
    kept = new AnswerCache(KEPT_QUERIES);
    keptMatches.set(db, kept);
  }
  const version = catalogueVersion(db);
  const key = words.join(' ');
  let matches = kept.get(version, key);
  if (matches === undefined) {
    matches = findMatches(db, shops, words, matchExpression(words) ?? '');
    kept.set(version, key, matches);
  }
  return matches;
}

interface Candidate<T> {
  item: T;
  tier: number;
  open: boolean;
  /** Infinity without a position or without the shop's. */
  distance: number;
  score: number;
  id: number;
}

function byRank<T>(a: Candidate<T>, b: Candidate<T>): number {
  if (a.tier !== b.tier) return a.tier - b.tier;
  if (a.open !== b.open) return a.open ? -1 : 1;
  if (a.distance !== b.distance) return a.distance - b.distance;
  if (a.score !== b.score) return a.score - b.score;
  return a.id - b.id;
}

/**
 * The first `limit` candidates in rank order, kept as they come: the order a full sort would
 * give (the rank is total, the id breaking ties) without sorting every match.
 */
class Best<T> {
  readonly kept: Candidate<T>[] = [];

  constructor(private readonly limit: number) {}

  /** Whether a candidate of this tier, opening and distance could still be kept. */
  wants(tier: number, open: boolean, distance: number): boolean {
    if (this.kept.length < this.limit) return true;
    const last = this.kept[this.limit - 1];
    if (tier !== last.tier) return tier < last.tier;
    if (open !== last.open) return open;
    return distance <= last.distance;
  }

  /** Whether the candidate is kept (for now). */
  offer(candidate: Candidate<T>): boolean {
    const { kept } = this;
    let slot = Math.min(kept.length, this.limit - 1);
    if (kept.length === this.limit && byRank(candidate, kept[slot]) >= 0) return false;
    while (slot > 0 && byRank(candidate, kept[slot - 1]) < 0) {
      kept[slot] = kept[slot - 1];
      slot -= 1;
    }
    kept[slot] = candidate;
    return true;
  }
}

/**
 * The shop's distance (Infinity without one) when a candidate of this tier and opening there
 * could still be kept, else null. The lower bound is asked first: it spares most of a big
 * catalogue's candidates the distance itself.
 */
function distanceWanted<T>(
  best: Best<T>,
  tier: number,
  open: boolean,
  shop: ShopEntry,
  position: Position | null,
): number | null {
  if (!best.wants(tier, open, nearestPossible(shop, position))) return null;
  const distance = distanceOf(shop, position) ?? Infinity;
  return best.wants(tier, open, distance) ? distance : null;
}

function summaryOf(entry: ShopEntry, now: number, position: Position | null): ShopSummary {
  const at = openingAt(entry, now);
  at.summary ??= {
    ...presentShopFacts(entry.row, entry.modes, entry.showcase, entry.rating),
    ...at.value,
    opening_state: at.value.is_open ? 'open' : 'closed',
  };
  if (!position) return at.summary;
  const distance = distanceOf(entry, position);
  // Copied, then the distance set: twice as fast as a copy that takes the field in the same step.
  const near = { ...at.summary };
  near.distance_km = distance === null ? null : Math.round(distance * 100) / 100;
  return near;
}

function foundProduct(match: ProductMatch, shop: ShopRow): FoundProduct {
  return {
    id: match.id,
    title: match.name,
    price_tax_incl: match.price,
    image: match.image,
    allergens: (match.allergenList ??= jsonList(match.allergens)),
    shop: { id: shop.id, slug: shop.slug, name: shop.name },
  };
}

/** The words a search looks for: none for a text too short to mean anything. */
export function searchWords(text: string): string[] {
  return text.trim().length < MIN_QUERY_LENGTH ? [] : queryWords(text);
}

export function searchCatalogue(
  db: Db,
  text: string,
  position: Position | null,
  now: number,
): SearchAnswer {
  const words = searchWords(text);
  if (words.length === 0) return { shops: [], products: [] };
  const shops = shopEntries(db);
  const matches = matchesOf(db, shops, words);

  const products = new Best<{ match: ProductMatch; shop: ShopRow }>(MAX_PRODUCTS);
  for (const group of matches.groups) {
    const { shop } = group;
    const open = isOpen(shop, now);
    const distance = distanceWanted(products, group.tier, open, shop, position);
    if (distance === null) continue;
    for (const match of group.products) {
      const item = { match, shop: shop.row };
      const candidate = {
        item,
        tier: group.tier,
        open,
        distance,
        score: match.score,
        id: match.id,
      };
      // The group's next products rank after this one: once one is refused, all are.
      if (!products.offer(candidate)) break;
    }
  }

  const found = new Best<ShopEntry>(MAX_SHOPS);
  for (const match of matches.shops) {
    const { shop } = match;
    const open = isOpen(shop, now);
    const distance = distanceWanted(found, match.tier, open, shop, position);
    if (distance === null) continue;
    found.offer({ item: shop, tier: match.tier, open, distance, score: match.score, id: match.id });
  }

  return {
    shops: found.kept.map((candidate) => summaryOf(candidate.item, now, position)),
    products: products.kept.map(({ item }) => foundProduct(item.match, item.shop)),
  };
}
