/*
 * Checks the pure helpers behind the catalogue: the distance between two positions and its display
 * text, the position read from an address label, and the toggling of a filter slug. They share no
 * state, so the cases can run in any order.
 */
import { parseLatLngLabel } from './coordinates';
import { calculateDistanceKm, formatShopDistance } from './distance';
import { toggleFilterSlug } from './filters';

describe('calculateDistanceKm', () => {
  it('gives the haversine distance on a 6371 km sphere', () => {
    // Paris to London is about 343.5 km with this radius.
    expect(calculateDistanceKm(48.8566, 2.3522, 51.5074, -0.1278)).toBeCloseTo(343.56, 1);
    // One degree along a meridian is 1/360 of the full circle 2πR, about 111.19 km.
    expect(calculateDistanceKm(0, 0, 1, 0)).toBeCloseTo((6371 * Math.PI) / 180, 9);
    expect(calculateDistanceKm(16.24, -61.53, 16.24, -61.53)).toBe(0);
  });
});

describe('formatShopDistance', () => {
  // The unit follows the unrounded distance, so 0.9996 km reads "1000 m" and not "1.0 km". Halves
  // such as 1.25 and 2.25 go up.
  it.each([
    [0.4567, '457 m'],
    [0.9996, '1000 m'],
    [1, '1.0 km'],
    [12.345, '12.3 km'],
    [1.25, '1.3 km'],
    [0, '0 m'],
    [2.25, '2.3 km'],
    [0.0004, '0 m'],
    [null, ''],
    [Number.NaN, ''],
  ])('%p reads %p', (distance, text) => {
    expect(formatShopDistance(distance)).toBe(text);
  });
});

describe('parseLatLngLabel', () => {
  it.each([
    ['Lat: 48.8566 | Lng: 2.3522', { latitude: 48.8566, longitude: 2.3522 }],
    [
      'Résidence Les Palmiers Lat: 16.24 | Lng: -61.53 (portail)',
      { latitude: 16.24, longitude: -61.53 },
    ],
    ['lat:-1.5|LNG:3', { latitude: -1.5, longitude: 3 }],
    ['Lat: 1 | Lng: 2 puis Lat: 3 | Lng: 4', { latitude: 1, longitude: 2 }],
  ])('reads %p', (text, position) => {
    expect(parseLatLngLabel(text)).toEqual(position);
  });

  // The 400 nines do match the label's pattern, but `Number` turns them into Infinity, which the
  // finite check then refuses.
  it.each([
    '48.8566, 2.3522',
    'Lat: 48,85 | Lng: 2,35',
    'Lat: .5 | Lng: 2',
    'Lat: 48.85 Lng: 2.35',
    `Lat: ${'9'.repeat(400)} | Lng: 2`,
    '',
  ])('gives none for %p', (text) => {
    expect(parseLatLngLabel(text)).toBeNull();
  });
});

describe('toggleFilterSlug', () => {
  it('appends a new slug at the end and removes every occurrence of a held one', () => {
    expect(toggleFilterSlug(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
    expect(toggleFilterSlug(['a', 'b', 'a'], 'a')).toEqual(['b']);
    expect(toggleFilterSlug(toggleFilterSlug(['a'], 'b'), 'b')).toEqual(['a']);
  });

  it('leaves its argument unchanged', () => {
    const slugs = ['a'];
    toggleFilterSlug(slugs, 'b');
    toggleFilterSlug(slugs, 'a');
    expect(slugs).toEqual(['a']);
  });
});
