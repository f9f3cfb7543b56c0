import type { ShopSummary } from '@/core/services/shops';

/** A reference position in decimal degrees. */
export interface Position {
  latitude: number;
  longitude: number;
}

/** The names of a place, as reverse geocoding gives them; any may be missing. */
export interface PlaceNames {
  name?: string | null;
  street?: string | null;
  city?: string | null;
  subregion?: string | null;
}

/** A directory shop with its distance from the reference position, when one can be computed. */
export interface RankedShop extends ShopSummary {
  distanceKm: number | null;
}
