import type { ShopSummary } from '@/core/services/shops';

export type { Position } from '@/platform/location.types';

/** A directory shop with its distance from the reference position, when one can be computed. */
export interface RankedShop extends ShopSummary {
  distanceKm: number | null;
}
