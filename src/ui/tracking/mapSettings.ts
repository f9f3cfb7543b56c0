import { LEAFLET_VERSION } from './leafletIntegrity';

/** Where the map page takes Leaflet and its tiles from. */
export interface MapSources {
  /** The folder holding leaflet.js and leaflet.css, without a trailing slash. */
  libraryUrl: string;
  /** A tile URL template with {z}, {x}, {y} (and optionally {s}). */
  tilesUrl: string;
}

export const DEFAULT_MAP_LIBRARY_URL = `https://unpkg.com/leaflet@${LEAFLET_VERSION}/dist`;
export const DEFAULT_MAP_TILES_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

function setting(value: string | undefined, fallback: string): string {
  const trimmed = (value ?? '').trim();
  return trimmed === '' ? fallback : trimmed;
}

/**
 * Build-time settings (Expo inlines EXPO_PUBLIC_* by their full names). Relative addresses such
 * as "/vendor/leaflet" are allowed: the page resolves them against the app's own origin.
 */
export function readMapSources(
  library = process.env.EXPO_PUBLIC_MAP_LIBRARY_URL,
  tiles = process.env.EXPO_PUBLIC_MAP_TILES_URL,
): MapSources {
  return {
    libraryUrl: setting(library, DEFAULT_MAP_LIBRARY_URL).replace(/\/+$/, ''),
    tilesUrl: setting(tiles, DEFAULT_MAP_TILES_URL),
  };
}

export const MAP_SOURCES: MapSources = readMapSources();
