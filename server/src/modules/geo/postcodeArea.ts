import { distanceKm } from '../../geo';
import { TOWNS } from '../../seed/gazetteer';

/*
 * Where a postcode's addresses may lie: within its commune's reach from the centre, with a few
 * kilometres more (a position taken from the phone at the door, a pin a street off). Only the
 * gazetteer's postcodes are known; any other keeps whatever position it is given.
 */

const MARGIN_KM = 5;
const DEFAULT_REACH_KM = 10;

interface Area {
  lat: number;
  lng: number;
  reachKm: number;
}

const AREAS = new Map<string, Area[]>();
for (const town of TOWNS) {
  const area = { lat: town.lat, lng: town.lng, reachKm: town.reachKm ?? DEFAULT_REACH_KM };
  AREAS.set(town.postcode, [...(AREAS.get(town.postcode) ?? []), area]);
}

/** True when the postcode is known and the position lies beyond every commune that has it. */
export function farFromPostcode(postcode: string, lat: number, lng: number): boolean {
  const areas = AREAS.get(postcode.trim());
  if (!areas) return false;
  return areas.every((area) => distanceKm(area.lat, area.lng, lat, lng) > area.reachKm + MARGIN_KM);
}
