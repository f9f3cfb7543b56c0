/*
 * Fetches the home page's shops and showcase blocks and turns the untyped reply into records with
 * their fallbacks already applied. `getShops` builds the query, calls the backend, refuses an
 * absent answer and hands the rest to `adaptShopsAnswer`, which adapts the entries one by one in
 * the order received. A shop that cannot be used is dropped, while blocks, items, modes and
 * categories are kept with blank fields. The adapters hold no state, so they can be called on
 * their own.
 */
import { absoluteUrl, apiGet, buildQuery, operations, type RequestOptions } from '@/core/api';
import { adaptShopRating, type ShopRating } from '@/core/catalogue/rating';
import { asList, asRecord, firstPresent, isAbsent, isRecord } from '@/core/read';

import {
  deliveryTimeText,
  flagOf,
  identifierOf,
  isSet,
  scalarText,
  takesOrders,
  textFrom,
} from './catalogueRead';

export interface ShopServiceMode {
  slug: string;
  label: string;
  icon_url: string;
}

export interface ShopCategory {
  slug: string;
  title: string;
}

export interface ShopSummary {
  /**
   * A number and a text are both possible, so 7 and '7' are different ids under strict comparison.
   */
  id: string | number;
  slug: string;
  name: string;
  logo_url: string;
  banner_url: string;
  /**
   * Coordinates are text as sent, or '' when absent: 48.8566 becomes '48.8566', but 'abc' also
   * passes, so a reader must parse and check them.
   */
  lat: string;
  lng: string;
  address_short: string;
  delivery_time: string;
  delivery_area_label: string;
  opening_label: string;
  /**
   * Either the backend's own text, which may be any word or '', or 'open' or 'closed' worked out
   * from the flags. It is derived separately from `is_open`.
   */
  opening_state: string;
  is_open: boolean;
  /** Whether the shop takes orders now (see `takesOrders`). */
  takes_orders: boolean;
  service_modes: ShopServiceMode[];
  categories: ShopCategory[];
  /** What the shop's customers gave it, when the backend says. */
  rating: ShopRating | null;
}

export interface CategoryItem {
  slug: string;
  title: string;
  teaser: string;
  image_url: string;
  shop_count: number;
}

export interface CategoryBlock {
  slug: string;
  title: string;
  teaser: string;
  display_hook: string;
  items: CategoryItem[];
}

/**
 * A field that is missing, not finite or empty is left out of the request.
 */
export interface ShopsQuery {
  lat?: number;
  lng?: number;
  radius_km?: number;
  category?: string;
}

export interface ShopsAnswer {
  shops: ShopSummary[];
  category_blocks: CategoryBlock[];
}

/**
 * Used for the logo and banner only; the icons and the images of category items keep the path they
 * were sent with.
 */
const imageUrl = (value: unknown) => absoluteUrl(scalarText(value));

function adaptServiceMode(value: unknown): ShopServiceMode {
  const mode = asRecord(value);
  return {
    slug: textFrom(mode, 'slug'),
    label: textFrom(mode, 'label', 'name'),
    icon_url: textFrom(mode, 'icon_url'),
  };
}

function adaptCategory(value: unknown): ShopCategory {
  const category = asRecord(value);
  return { slug: textFrom(category, 'slug'), title: textFrom(category, 'name', 'slug') };
}

function openingState(shop: Record<string, unknown>): string {
  // Any present value wins over the flags, even ''. One that has no text form becomes ''.
  if (!isAbsent(shop.opening_state)) return scalarText(shop.opening_state) ?? '';
  // One set flag is enough: `open_now` false with `is_open` true gives 'open'.
  return isSet(shop.open_now) || isSet(shop.is_open) ? 'open' : 'closed';
}

/**
 * One directory shop, or null when it lacks an id, a slug or a name: such a shop could be
 * neither searched nor drawn with its initials nor opened, so the directory leaves it out.
 */
export function adaptShop(value: unknown): ShopSummary | null {
  if (!isRecord(value)) return null;
  const id = identifierOf(value.id);
  const slug = scalarText(value.slug) ?? '';
  const name = scalarText(value.name) ?? '';
  // Trimming serves the test only; the slug and name returned keep their spaces.
  if (id === null || slug.trim() === '' || name.trim() === '') return null;
  return {
    id,
    slug,
    name,
    logo_url: imageUrl(value.logo_url),
    banner_url: imageUrl(value.banner_url),
    lat: scalarText(value.lat) ?? '',
    lng: scalarText(value.lng) ?? '',
    address_short: textFrom(value, 'address_short'),
    delivery_time: deliveryTimeText(value.delivery_time),
    delivery_area_label: textFrom(value, 'delivery_area_label', 'address_short'),
    opening_label: textFrom(value, 'opening_label'),
    opening_state: openingState(value),
    is_open: flagOf(firstPresent(value, 'is_open', 'open_now') ?? false),
    takes_orders: takesOrders(value),
    service_modes: asList(value.service_modes).map(adaptServiceMode),
    categories: asList(value.vitrine_categories).map(adaptCategory),
    rating: adaptShopRating(value),
  };
}

function adaptCategoryItem(value: unknown): CategoryItem {
  const item = asRecord(value);
  // Only a finite number is accepted as the count, so a text such as '3' gives 0.
  const count = firstPresent(item, 'shop_count');
  return {
    slug: textFrom(item, 'slug'),
    title: textFrom(item, 'title', 'name'),
    teaser: textFrom(item, 'teaser'),
    image_url: textFrom(item, 'image_url'),
    shop_count: typeof count === 'number' && Number.isFinite(count) ? count : 0,
  };
}

export function adaptCategoryBlock(value: unknown): CategoryBlock {
  const block = asRecord(value);
  return {
    slug: textFrom(block, 'slug'),
    title: textFrom(block, 'title'),
    teaser: textFrom(block, 'teaser'),
    display_hook: textFrom(block, 'display_hook'),
    items: asList(block.items).map(adaptCategoryItem),
  };
}

/** "?lat=…&lng=…&radius_km=…&category=…" with the given keys in that order, "" when none is. */
export function shopsQueryString(query: ShopsQuery = {}): string {
  // Tests the type and not the truth of the value, because 0 is a valid coordinate and must be
  // sent. NaN and the infinities become undefined and are left out.
  const finite = (value: number | undefined) =>
    typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined;
  return buildQuery({
    lat: finite(query.lat),
    lng: finite(query.lng),
    radius_km: finite(query.radius_km),
    category: query.category || undefined,
  });
}

export function adaptShopsAnswer(answer: unknown): ShopsAnswer {
  // Wrong kinds are absorbed here: a reply that is not a record, or a field that is not a list,
  // ends as empty lists and does not throw.
  const record = asRecord(answer);
  const shops: ShopSummary[] = [];
  for (const entry of asList(record.shops)) {
    const shop = adaptShop(entry);
    if (shop) shops.push(shop);
  }
  return { shops, category_blocks: asList(record.category_blocks).map(adaptCategoryBlock) };
}

/** The home page's shops and showcase blocks. An empty answer is a failure. */
export async function getShops(query?: ShopsQuery, options?: RequestOptions): Promise<ShopsAnswer> {
  const path = operations.shopsHome.path(shopsQueryString(query));
  const answer = await apiGet<unknown>(path, options);
  // Must come before the adapting, which would turn a null into two empty lists and make a failure
  // look like a home page without shops.
  if (isAbsent(answer)) throw new Error('Aucune donnée reçue.');
  return adaptShopsAnswer(answer);
}
