/*
 * Pins the measuring rules behind the tracking card: distance on a 6371 km sphere, its text, the
 * minutes at 30 km/h, and which coordinates count as known. Fixed distances are tried first, then
 * distances measured between real coordinates.
 */
import { arrivalMinutes, distanceText, haversineKm, isUsableCoordinate } from './geo';

/** A point `km` kilometres due north of (lat, lng) on the haversine sphere. */
function northOf(lat: number, lng: number, km: number): [number, number] {
  // An arc of `km` spans km / 6371 radians, turned here into degrees of latitude: 3 km is about
  // 0.027 degrees.
  return [lat + ((km / 6371) * 180) / Math.PI, lng];
}

describe('haversineKm', () => {
  it('is zero for one point and symmetric', () => {
    expect(haversineKm(16.2, -61.5, 16.2, -61.5)).toBe(0);
    const there = haversineKm(16.0, -61.0, 16.2, -61.4);
    expect(haversineKm(16.2, -61.4, 16.0, -61.0)).toBeCloseTo(there, 10);
  });

  it('matches known distances', () => {
    // Paris to London, about 343.5 km on a 6371 km sphere.
    expect(haversineKm(48.8566, 2.3522, 51.5074, -0.1278)).toBeCloseTo(343.56, 1);
    // A quarter of a meridian.
    expect(haversineKm(0, 10, 90, 10)).toBeCloseTo((12742 * Math.PI) / 4, 6);
  });
});

// Minutes are km / 30 * 60, rounded with a half going up, and at least 1: 2.25 km gives 4.5, so 5,
// and 0.2 km gives 0.4, raised to 1.
describe('distance and minutes', () => {
  it.each([
    [0.3, '300 m', 1],
    [3, '3.0 km', 6],
    [0.4567, '457 m', 1],
    [2.25, '2.3 km', 5],
    [0.2, '200 m', 1],
    [5, '5.0 km', 10],
    [0.0004, '0 m', 1],
  ])('%p km reads %p and %p min', (km, text, minutes) => {
    expect(distanceText(km)).toBe(text);
    expect(arrivalMinutes(km)).toBe(minutes);
  });

  it.each([
    [0.3, '300 m', 1],
    [3, '3.0 km', 6],
  ])('a driver %p km from the delivery point reads %p, %p min', (km, text, minutes) => {
    const [lat, lng] = northOf(16.24, -61.53, km);
    const measured = haversineKm(lat, lng, 16.24, -61.53);
    expect(distanceText(measured)).toBe(text);
    expect(arrivalMinutes(measured)).toBe(minutes);
  });
});

describe('isUsableCoordinate', () => {
  it.each([
    [16.2, true],
    [-61.5, true],
    [0, false],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ['16.2', false],
  ])('%p → %p', (value, usable) => {
    expect(isUsableCoordinate(value)).toBe(usable);
  });
});
