import type { CategoryBlock, ShopServiceMode, ShopSummary } from '@/core/services/shops';

import {
  filterShops,
  homeCategoryBlock,
  homeSections,
  nearbyShops,
  rankShops,
  serviceModeChips,
  type HomeSections,
} from './selection';
import type { Position, RankedShop } from './types';

export interface DirectoryInputs {
  shops: readonly ShopSummary[];
  blocks: readonly CategoryBlock[];
  search: string;
  categories: readonly string[];
  serviceModes: readonly string[];
  openOnly: boolean;
  reference: Position | null;
  radiusKm: number;
}

export interface DirectorySelection {
  filtered: ShopSummary[];
  ranked: RankedShop[];
  nearby: RankedShop[];
  sections: HomeSections;
  chips: ShopServiceMode[];
  categoryBlock: CategoryBlock | null;
}

/** Remembers the last result of `compute` and gives it back while the inputs are the same. */
function lastCall<A extends readonly unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let previous: { args: A; result: R } | null = null;
  return (...args: A) => {
    if (previous && previous.args.every((value, i) => Object.is(value, args[i]))) {
      return previous.result;
    }
    const result = compute(...args);
    previous = { args, result };
    return result;
  };
}

/**
 * The directory's derived lists, each stage recomputed only when its own inputs changed: a
 * keystroke refilters and reranks, but leaves the chips and the category block alone; picking
 * another address reranks without refiltering. Inputs are compared by identity, positions by
 * their coordinates.
 */
export function createDirectorySelector(): (inputs: DirectoryInputs) => DirectorySelection {
  const filtered = lastCall(
    (
      shops: readonly ShopSummary[],
      search: string,
      categories: readonly string[],
      serviceModes: readonly string[],
      openOnly: boolean,
    ) => filterShops(shops, { search, categories, serviceModes, openOnly }),
  );
  const ranked = lastCall((shops: ShopSummary[], lat: number | null, lng: number | null) =>
    rankShops(shops, lat === null || lng === null ? null : { latitude: lat, longitude: lng }),
  );
  const nearby = lastCall(
    (shops: RankedShop[], lat: number | null, lng: number | null, radiusKm: number) =>
      nearbyShops(
        shops,
        lat === null || lng === null ? null : { latitude: lat, longitude: lng },
        radiusKm,
      ),
  );
  const sections = lastCall(homeSections);
  const chips = lastCall(serviceModeChips);
  const block = lastCall(homeCategoryBlock);

  return (inputs) => {
    const lat = inputs.reference?.latitude ?? null;
    const lng = inputs.reference?.longitude ?? null;
    // Keyed on the normalised text, so a keystroke that only adds outer spaces changes nothing.
    const f = filtered(
      inputs.shops,
      inputs.search.trim().toLowerCase(),
      inputs.categories,
      inputs.serviceModes,
      inputs.openOnly,
    );
    const r = ranked(f, lat, lng);
    const n = nearby(r, lat, lng, inputs.radiusKm);
    return {
      filtered: f,
      ranked: r,
      nearby: n,
      sections: sections(r, n, lat !== null),
      chips: chips(inputs.shops),
      categoryBlock: block(inputs.blocks),
    };
  };
}
