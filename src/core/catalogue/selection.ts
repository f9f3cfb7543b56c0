import type { CategoryBlock, ShopServiceMode, ShopSummary } from '@/core/services/shops';

import { readCoordinate } from './coordinates';
import { calculateDistanceKm } from './distance';
import type { Position, RankedShop } from './types';

export interface ShopFilters {
  search: string;
  categories: readonly string[];
  serviceModes: readonly string[];
  openOnly: boolean;
}

export interface HomeSections {
  forYou: RankedShop[];
  discover: RankedShop[];
  deliverable: RankedShop[];
  sector: RankedShop[];
}

export const SECTION_LENGTHS = { forYou: 6, discover: 4, deliverable: 8, sector: 8 } as const;

// The lower-cased search texts and parsed coordinates of a shop are computed once per shop
// record: the filter runs on every keystroke, and each load brings fresh records.
interface ShopKeys {
  name: string;
  address: string;
  area: string;
  position: Position | null;
}
const keysCache = new WeakMap<ShopSummary, ShopKeys>();

function keysOf(shop: ShopSummary): ShopKeys {
  let keys = keysCache.get(shop);
  if (!keys) {
    const latitude = readCoordinate(shop.lat);
    const longitude = readCoordinate(shop.lng);
    keys = {
      name: shop.name.toLowerCase(),
      address: shop.address_short.toLowerCase(),
      area: shop.delivery_area_label.toLowerCase(),
      position: latitude === null || longitude === null ? null : { latitude, longitude },
    };
    keysCache.set(shop, keys);
  }
  return keys;
}

/** A filter test prepared once for a pass over many shops. */
export function shopPredicate(filters: ShopFilters): (shop: ShopSummary) => boolean {
  const q = filters.search.trim().toLowerCase();
  const categories = filters.categories.length ? new Set(filters.categories) : null;
  const modes = filters.serviceModes.length ? new Set(filters.serviceModes) : null;
  return (shop) => {
    if (q) {
      const keys = keysOf(shop);
      if (!keys.name.includes(q) && !keys.address.includes(q) && !keys.area.includes(q)) {
        return false;
      }
    }
    if (categories && !shop.categories.some((category) => categories.has(category.slug))) {
      return false;
    }
    if (modes && !shop.service_modes.some((mode) => modes.has(mode.slug))) return false;
    return !filters.openOnly || shop.opening_state === 'open';
  };
}

/** The held shops, in their order, that pass the search, category, mode and open tests. */
export function filterShops(shops: readonly ShopSummary[], filters: ShopFilters): ShopSummary[] {
  return shops.filter(shopPredicate(filters));
}

/** Copies with their distance, nearest first; shops without a distance after, in their order. */
export function rankShops(shops: readonly ShopSummary[], reference: Position | null): RankedShop[] {
  return rankWithSources(shops, reference).ranked;
}

/** The ranking, with the index in `shops` of each ranked shop. */
export function rankWithSources(
  shops: readonly ShopSummary[],
  reference: Position | null,
): { ranked: RankedShop[]; sources: Int32Array } {
  const sources = new Int32Array(shops.length);
  if (!reference) {
    sources.forEach((_, i) => (sources[i] = i));
    return { ranked: shops.map((shop) => ({ ...shop, distanceKm: null })), sources };
  }
  const ranked = shops.map((shop, index) => {
    const position = keysOf(shop).position;
    let distanceKm: number | null = null;
    if (position) {
      const distance = calculateDistanceKm(
        reference.latitude,
        reference.longitude,
        position.latitude,
        position.longitude,
      );
      distanceKm = Number.isFinite(distance) ? distance : null;
    }
    return { shop: { ...shop, distanceKm }, index };
  });
  // The index breaks ties, so the order holds whatever sort the engine provides.
  ranked.sort((a, b) => {
    const da = a.shop.distanceKm;
    const db = b.shop.distanceKm;
    if (da !== null && db !== null && da !== db) return da - db;
    if (da === null && db !== null) return 1;
    if (da !== null && db === null) return -1;
    return a.index - b.index;
  });
  ranked.forEach((entry, k) => (sources[k] = entry.index));
  return { ranked: ranked.map((entry) => entry.shop), sources };
}

/** Within R km inclusive when there is a reference position; every ranked shop otherwise. */
export function nearbyShops(
  ranked: readonly RankedShop[],
  reference: Position | null,
  radiusKm: number,
): RankedShop[] {
  if (!reference) return [...ranked];
  return ranked.filter((shop) => shop.distanceKm !== null && shop.distanceKm <= radiusKm);
}

export function homeSections(
  ranked: readonly RankedShop[],
  nearby: readonly RankedShop[],
  hasReference: boolean,
): HomeSections {
  const sectorSource = hasReference
    ? nearby
    : ranked.filter((shop) => shop.address_short.trim() !== '');
  return {
    forYou: nearby.slice(0, SECTION_LENGTHS.forYou),
    discover: nearby.slice(0, SECTION_LENGTHS.discover),
    deliverable: nearby.slice(0, SECTION_LENGTHS.deliverable),
    sector: sectorSource.slice(0, SECTION_LENGTHS.sector),
  };
}

/** One chip per distinct mode slug over all held shops, where and as it first occurs. */
export function serviceModeChips(shops: readonly ShopSummary[]): ShopServiceMode[] {
  const seen = new Set<string>();
  const chips: ShopServiceMode[] = [];
  for (const shop of shops) {
    for (const mode of shop.service_modes) {
      if (seen.has(mode.slug)) continue;
      seen.add(mode.slug);
      chips.push(mode);
    }
  }
  return chips;
}

export const HOME_CATEGORY_HOOK = 'home_cuisines';

export function homeCategoryBlock(blocks: readonly CategoryBlock[]): CategoryBlock | null {
  return blocks.find((block) => block.display_hook === HOME_CATEGORY_HOOK) ?? blocks[0] ?? null;
}
