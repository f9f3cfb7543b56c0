import type { CategoryBlock, ShopServiceMode, ShopSummary } from '@/core/services/shops';

import {
  homeCategoryBlock,
  homeSections,
  rankWithSources,
  serviceModeChips,
  shopPredicate,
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
    ) => {
      const passes = shopPredicate({ search, categories, serviceModes, openOnly });
      const kept = new Uint8Array(shops.length);
      const list: ShopSummary[] = [];
      shops.forEach((shop, i) => {
        if (passes(shop)) {
          kept[i] = 1;
          list.push(shop);
        }
      });
      return { list, kept };
    },
  );
  // Every held shop is ranked once per reference position. Filtering keeps the backend order
  // and the ranking is stable, so the ranked filtered list is this ranking without the shops
  // filtered out: a keystroke costs one pass, not a sort.
  const rankedAll = lastCall(
    (shops: readonly ShopSummary[], lat: number | null, lng: number | null) =>
      rankWithSources(
        shops,
        lat === null || lng === null ? null : { latitude: lat, longitude: lng },
      ),
  );
  const ranked = lastCall(
    (all: ReturnType<typeof rankWithSources>, kept: Uint8Array, keptCount: number) =>
      keptCount === kept.length
        ? all.ranked
        : all.ranked.filter((_, k) => kept[all.sources[k]] === 1),
  );
  // Nearest first with the shops without distance last: the nearby shops are a prefix.
  const nearby = lastCall((shops: RankedShop[], hasReference: boolean, radiusKm: number) => {
    if (!hasReference) return shops;
    let end = 0;
    while (end < shops.length) {
      const distance = shops[end].distanceKm;
      if (distance === null || !(distance <= radiusKm)) break;
      end += 1;
    }
    return shops.slice(0, end);
  });
  const sections = lastCall(homeSections);
  const chips = lastCall(serviceModeChips);
  const block = lastCall(homeCategoryBlock);

  return (inputs) => {
    const lat = inputs.reference?.latitude ?? null;
    const lng = inputs.reference?.longitude ?? null;
    const hasReference = lat !== null && lng !== null;
    // Keyed on the normalised text, so a keystroke that only adds outer spaces changes nothing.
    const f = filtered(
      inputs.shops,
      inputs.search.trim().toLowerCase(),
      inputs.categories,
      inputs.serviceModes,
      inputs.openOnly,
    );
    const r = ranked(rankedAll(inputs.shops, lat, lng), f.kept, f.list.length);
    const n = nearby(r, hasReference, inputs.radiusKm);
    return {
      filtered: f.list,
      ranked: r,
      nearby: n,
      sections: sections(r, n, hasReference),
      chips: chips(inputs.shops),
      categoryBlock: block(inputs.blocks),
    };
  };
}
