/*
 * Ties the pinned Leaflet version and digests to the installed package, and checks how map
 * settings fall back to their defaults. Changing the package without updating the constants fails
 * here.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { LEAFLET_CSS_INTEGRITY, LEAFLET_JS_INTEGRITY, LEAFLET_VERSION } from './leafletIntegrity';
import { DEFAULT_MAP_LIBRARY_URL, readMapSources } from './mapSettings';

const dist = path.dirname(require.resolve('leaflet/dist/leaflet.js'));

/**
 * Builds the form an `integrity` attribute takes: the algorithm name, a dash, then the base64
 * digest of the raw file bytes.
 */
function sri(file: string): string {
  return `sha256-${createHash('sha256')
    .update(readFileSync(path.join(dist, file)))
    .digest('base64')}`;
}

describe('Leaflet integrity', () => {
  it('matches the files of the installed package of the same release', () => {
    const pkg = JSON.parse(readFileSync(path.join(dist, '..', 'package.json'), 'utf8'));
    expect(pkg.version).toBe(LEAFLET_VERSION);
    expect(sri('leaflet.js')).toBe(LEAFLET_JS_INTEGRITY);
    expect(sri('leaflet.css')).toBe(LEAFLET_CSS_INTEGRITY);
  });
});

// Passing undefined triggers the parameter defaults, so the first row expects the
// EXPO_PUBLIC_MAP_* variables to be unset or blank. The trailing slash goes because the page
// appends "/leaflet.js" itself.
describe('readMapSources', () => {
  it.each([
    [
      undefined,
      undefined,
      DEFAULT_MAP_LIBRARY_URL,
      'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    ],
    ['  ', '', DEFAULT_MAP_LIBRARY_URL, 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png'],
    ['/vendor/leaflet/', '/tiles/{z}/{x}/{y}.png', '/vendor/leaflet', '/tiles/{z}/{x}/{y}.png'],
  ])('%p, %p → %p, %p', (library, tiles, libraryUrl, tilesUrl) => {
    expect(readMapSources(library, tiles)).toEqual({ libraryUrl, tilesUrl });
  });
});
