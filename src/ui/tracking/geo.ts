/*
 * Distances and arrival estimates of the tracking card. Coordinates come from the backend, so
 * every reader here accepts `unknown` and never throws.
 */

const EARTH_DIAMETER_KM = 12742;
const AVERAGE_SPEED_KMH = 30;

/** Great-circle distance in kilometres between two points given in degrees. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const toRad = Math.PI / 180;
  const dLat = (lat2 - lat1) * toRad;
  const dLng = (lng2 - lng1) * toRad;
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat1 * toRad) * Math.cos(lat2 * toRad) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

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

/** "457 m" below one kilometre, "2.3 km" from one kilometre on. */
export function distanceText(distanceKm: number): string {
  if (distanceKm < 1) return `${Math.round(distanceKm * 1000)} m`;
  // toFixed rounds on the exact binary value and sends an exact half up (2.25 → "2.3").
  return `${distanceKm.toFixed(1)} km`;
}
