import { coastCrossings, coastEdges } from './land';
import { encodePng } from './png';

/*
 * Map tiles drawn here, in the usual z/x/y scheme, so that the tracking map works with no
 * network: land and sea from Natural Earth's coastlines, and a made-up street network on land.
 */

/** Latitude of a row of pixels (its centre) in the Web Mercator world `scale` pixels high. */
const rowLatitude = (worldY: number, scale: number) =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * worldY) / scale))) * 180) / Math.PI;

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
  const lngOf = (px: number) => ((x * size + px + 0.5) / scale) * 360 - 180;
  const edges = coastEdges({
    north: rowLatitude(y * size, scale),
    south: rowLatitude((y + 1) * size, scale),
    west: lngOf(-0.5),
    east: lngOf(size - 0.5),
  });
  for (let py = 0; py < size; py += 1) {
    const lat = rowLatitude(y * size + py + 0.5, scale);
    const pixelsPerDegreeLat = pixelsPerDegreeLng / Math.cos((lat * Math.PI) / 180);
    // Left to right along the row, a pixel is on land after an odd number of coast crossings.
    const crossings = coastCrossings(edges, lat);
    let passed = 0;
    for (let px = 0; px < size; px += 1) {
      const lng = lngOf(px);
      while (passed < crossings.length && crossings[passed] < lng) passed += 1;
      let color = SEA;
      if (passed % 2 === 1) {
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
