import { encodePng } from './png';

/*
 * Map tiles drawn here, in the usual z/x/y scheme, so that the tracking map works with no
 * network: sea, the coasts of Guadeloupe and Martinique (simplified), and a street network.
 * Outside the Caribbean box everything is land, with the same streets.
 */
type Ring = [lat: number, lng: number][];

const ISLANDS: Ring[] = [
  // Grande-Terre
  [
    [16.515, -61.465],
    [16.47, -61.4],
    [16.4, -61.33],
    [16.345, -61.32],
    [16.3, -61.22],
    [16.265, -61.17],
    [16.245, -61.19],
    [16.245, -61.27],
    [16.222, -61.38],
    [16.205, -61.47],
    [16.222, -61.525],
    [16.235, -61.545],
    [16.27, -61.542],
    [16.33, -61.5],
    [16.4, -61.5],
    [16.47, -61.52],
  ],
  // Basse-Terre
  [
    [16.36, -61.74],
    [16.33, -61.66],
    [16.3, -61.6],
    [16.27, -61.552],
    [16.235, -61.552],
    [16.2, -61.575],
    [16.1, -61.57],
    [16.0, -61.58],
    [15.95, -61.62],
    [15.94, -61.68],
    [15.98, -61.725],
    [16.06, -61.77],
    [16.17, -61.78],
    [16.28, -61.8],
  ],
  // Marie-Galante
  [
    [16.0, -61.33],
    [15.98, -61.2],
    [15.9, -61.19],
    [15.86, -61.28],
    [15.9, -61.34],
  ],
  // Martinique
  [
    [14.88, -61.22],
    [14.82, -61.05],
    [14.76, -60.93],
    [14.6, -60.82],
    [14.45, -60.84],
    [14.4, -60.87],
    [14.46, -61.05],
    [14.52, -61.08],
    [14.6, -61.1],
    [14.7, -61.17],
    [14.8, -61.23],
  ],
];
const CARIBBEAN = { south: 13.5, north: 17.5, west: -62.5, east: -60 };

function inside(ring: Ring, lat: number, lng: number): boolean {
  let result = false;
  // Indexing rather than destructuring: this runs for every pixel of every tile.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i, i += 1) {
    const latI = ring[i][0];
    const lngI = ring[i][1];
    const latJ = ring[j][0];
    const lngJ = ring[j][1];
    if (latI > lat !== latJ > lat && lng < ((lngJ - lngI) * (lat - latI)) / (latJ - latI) + lngI) {
      result = !result;
    }
  }
  return result;
}

function isLand(lat: number, lng: number): boolean {
  const inBox =
    lat > CARIBBEAN.south && lat < CARIBBEAN.north && lng > CARIBBEAN.west && lng < CARIBBEAN.east;
  return !inBox || ISLANDS.some((ring) => inside(ring, lat, lng));
}

/** An integer hash, to shift street lines a little from one block to the next. */
function hash(n: number): number {
  let h = Math.imul(n ^ 0x9e3779b9, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296;
}

/** Distance in pixels to the nearest street line of a family spaced `step` degrees apart. */
function lineDistance(
  coordinate: number,
  other: number,
  step: number,
  pixelsPerDegree: number,
  salt: number,
) {
  const block = Math.floor(other / (step * 4));
  const shift = (hash(block * 31 + salt) - 0.5) * step * 0.5;
  const position = (coordinate - shift) / step;
  const frac = position - Math.floor(position);
  return Math.min(frac, 1 - frac) * step * pixelsPerDegree;
}

const SEA = [170, 211, 223];
const LAND = [242, 239, 233];
const STREET = [255, 255, 255];
const CASING = [214, 208, 196];
const MAJOR = [252, 214, 138];

export function drawTile(z: number, x: number, y: number): Buffer {
  const size = 256;
  const rgb = new Uint8Array(size * size * 3);
  const scale = size * 2 ** z;
  const pixelsPerDegreeLng = scale / 360;
  for (let py = 0; py < size; py += 1) {
    const worldY = y * size + py + 0.5;
    const lat = (Math.atan(Math.sinh(Math.PI * (1 - (2 * worldY) / scale))) * 180) / Math.PI;
    const pixelsPerDegreeLat = pixelsPerDegreeLng / Math.cos((lat * Math.PI) / 180);
    for (let px = 0; px < size; px += 1) {
      const lng = ((x * size + px + 0.5) / scale) * 360 - 180;
      let color = SEA;
      if (isLand(lat, lng)) {
        color = LAND;
        if (z >= 11) {
          const major = Math.min(
            lineDistance(lng, lat, 0.02, pixelsPerDegreeLng, 1),
            lineDistance(lat, lng, 0.02, pixelsPerDegreeLat, 2),
          );
          const minor =
            z >= 14
              ? Math.min(
                  lineDistance(lng, lat, 0.002, pixelsPerDegreeLng, 3),
                  lineDistance(lat, lng, 0.002, pixelsPerDegreeLat, 4),
                )
              : Infinity;
          const majorWidth = Math.max(1.5, 2 ** (z - 13));
          const minorWidth = Math.max(1, 2 ** (z - 15));
          if (major < majorWidth) color = MAJOR;
          else if (major < majorWidth + 1) color = CASING;
          else if (minor < minorWidth) color = STREET;
          else if (minor < minorWidth + 0.8) color = CASING;
        }
      }
      const offset = (py * size + px) * 3;
      rgb[offset] = color[0];
      rgb[offset + 1] = color[1];
      rgb[offset + 2] = color[2];
    }
  }
  return encodePng(size, size, rgb);
}
