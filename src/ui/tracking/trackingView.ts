import {
  arrivalMinutes,
  distanceText,
  haversineKm,
  isUsableCoordinate,
  isWritableCoordinate,
} from './geo';

/**
 * The six coordinates of a delivery tracking record as they may arrive: the record's types say
 * numbers, but the values come from the backend and are checked here before any use.
 */
export interface TrackingCoordinates {
  shopLat: unknown;
  shopLng: unknown;
  delivLat: unknown;
  delivLng: unknown;
  driverLat: unknown;
  driverLng: unknown;
}

/** The six coordinates of a map, once checked: shop and delivery point always usable. */
export interface MapPoints {
  shopLat: number;
  shopLng: number;
  delivLat: number;
  delivLng: number;
  /** Both driver coordinates when the driver is present, else null. */
  driver: { lat: number; lng: number } | null;
}

/** What the card shows: the points of the map and the two lines of its bar. */
export interface TrackingView {
  points: MapPoints;
  title: string;
  detail: string;
  /** The estimated minutes to the door, for the arrival's clock time. */
  minutes: number;
}

/**
 * The checked points of a tracking record, or null when the card must show nothing: no
 * record, a shop or delivery coordinate missing or 0, or any coordinate that is not a number.
 */
export function mapPoints(tracking: TrackingCoordinates | null | undefined): MapPoints | null {
  if (!tracking) return null;
  const { shopLat, shopLng, delivLat, delivLng, driverLat, driverLng } = tracking;
  if (
    !isUsableCoordinate(shopLat) ||
    !isUsableCoordinate(shopLng) ||
    !isUsableCoordinate(delivLat) ||
    !isUsableCoordinate(delivLng)
  ) {
    return null;
  }
  if (!isWritableCoordinate(driverLat) || !isWritableCoordinate(driverLng)) return null;
  const driver =
    isUsableCoordinate(driverLat) && isUsableCoordinate(driverLng)
      ? { lat: driverLat, lng: driverLng }
      : null;
  return { shopLat, shopLng, delivLat, delivLng, driver };
}

export function trackingView(
  tracking: TrackingCoordinates | null | undefined,
): TrackingView | null {
  const points = mapPoints(tracking);
  if (!points) return null;
  const { driver } = points;
  if (driver) {
    const km = haversineKm(driver.lat, driver.lng, points.delivLat, points.delivLng);
    const minutes = arrivalMinutes(km);
    return {
      points,
      title: `Livreur à environ ${distanceText(km)}`,
      detail: `Estimation d'arrivée : ~${minutes} min`,
      minutes,
    };
  }
  const km = haversineKm(points.shopLat, points.shopLng, points.delivLat, points.delivLng);
  const minutes = arrivalMinutes(km);
  return {
    points,
    title: 'Commande prête pour la livraison',
    detail: `Distance boutique → chez vous : ${distanceText(km)} · ~${minutes} min estimés`,
    minutes,
  };
}

function keyPart(value: unknown): string {
  if (value === null || value === undefined) return 'none';
  return typeof value === 'number' ? String(value) : `${typeof value}:${String(value)}`;
}

/**
 * The identity of the map's web view: the pair of driver coordinates as sent, a missing one
 * counting as a value of its own. The web view is created anew exactly when this changes, so a
 * driver standing still costs no reload of the map.
 */
export function trackingViewKey(tracking: TrackingCoordinates | null | undefined): string {
  return `driver:${keyPart(tracking?.driverLat)},${keyPart(tracking?.driverLng)}`;
}
