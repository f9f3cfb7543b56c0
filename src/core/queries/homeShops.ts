import { queryOptions, useQuery } from '@tanstack/react-query';

import type { Position } from '@/core/catalogue/types';
import { getShops } from '@/core/services/shops';

/** The directory's reference position, or none for the unlocated list. */
export function homeShopsKey(position: Position | null) {
  return ['homeShops', position ? [position.latitude, position.longitude] : null] as const;
}

export function homeShopsQuery(position: Position | null) {
  return queryOptions({
    queryKey: homeShopsKey(position),
    queryFn: ({ signal }) =>
      getShops(position ? { lat: position.latitude, lng: position.longitude } : undefined, {
        signal,
      }),
  });
}

/**
 * The home screen's shops around a position. They are asked for again only when the home asks
 * (a locate, a retry, a pull, its own refresh once back online): not on focus, not on the
 * cache's reconnect.
 */
export function useHomeShopsQuery(position: Position | null) {
  return useQuery({
    ...homeShopsQuery(position),
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

export type { CategoryBlock, CategoryItem, ShopSummary, ShopsAnswer } from '@/core/services/shops';
