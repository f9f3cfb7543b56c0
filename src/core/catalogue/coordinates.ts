import type { Position } from './types';

// "Lat: 48.8566 | Lng: 2.3522" anywhere in the text, any letter case; numbers without exponent
// or leading point, so that a decimal comma or ".5" reads as no position at all.
const LABEL = /lat:\s*(-?\d+(?:\.\d+)?)\s*\|\s*lng:\s*(-?\d+(?:\.\d+)?)/i;

/** The position written in an address's coordinates label, or null. */
export function parseLatLngLabel(text: string | null | undefined): Position | null {
  if (typeof text !== 'string') return null;
  const match = LABEL.exec(text);
  if (!match) return null;
  const latitude = Number(match[1]);
  const longitude = Number(match[2]);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return { latitude, longitude };
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A coordinate text of the directory as a finite number, or null (blank or not decimal). */
export function readCoordinate(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}
