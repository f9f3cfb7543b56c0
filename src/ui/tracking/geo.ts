/*
 * Distances and arrival estimates of the tracking card. Coordinates come from the backend, so
 * every reader here accepts `unknown` and never throws.
 */

const AVERAGE_SPEED_KMH = 30;

// The tracking card measures and writes distances as the shop directory does: one sphere, one text.
export {
  calculateDistanceKm as haversineKm,
  formatShopDistance as distanceText,
} from '@/core/catalogue/distance';

/** A coordinate the map can use: a finite number other than 0 (0 means "not known"). */
export function isUsableCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0;
}

/**
 * A coordinate that may be written into the map page: a finite number, or nothing at all
 * (null or missing). Anything else (a text, NaN, an object) makes the whole card stand down.
 */
export function isWritableCoordinate(value: unknown): boolean {
  return (
    value === null || value === undefined || (typeof value === 'number' && Number.isFinite(value))
  );
}

/** Minutes to cover the distance at the average speed: rounded, a half up, at least 1. */
export function arrivalMinutes(distanceKm: number): number {
  return Math.max(1, Math.round((distanceKm / AVERAGE_SPEED_KMH) * 60));
}
