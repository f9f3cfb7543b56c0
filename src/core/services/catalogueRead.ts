import { isAbsent, isRecord, type JsonRecord } from '@/core/read';

/*
 * Readers shared by the catalogue adapters. "Set" is the backend's truthiness: true, a non-zero
 * number, a non-empty text, a list or an object; absent, false, 0 and "" are not set.
 */
export function isSet(value: unknown): boolean {
  if (isAbsent(value) || value === false || value === 0 || value === '') return false;
  if (typeof value === 'number') return !Number.isNaN(value);
  return true;
}

/** The text form of a scalar: a number in its shortest decimal form, a text unchanged. */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The first of the keys that is not absent, as text; "" when none is or it is not a scalar. */
export function textFrom(record: JsonRecord, ...keys: string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (!isAbsent(value)) return scalarText(value) ?? '';
  }
  return '';
}

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A number read from a JSON value: a finite number unchanged, a decimal text (white space
 * around it allowed, the empty text reading 0); null for anything that does not read.
 */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The first of the keys that holds a readable number. A value that does not read as a number
 * counts as absent, so that a garbled price falls back instead of showing as a wrong amount.
 */
export function numberFrom(record: JsonRecord, keys: string[], fallback: number): number {
  for (const key of keys) {
    const value = readNumber(record[key]);
    if (value !== null) return value;
  }
  return fallback;
}

/** An identifier as sent (number or text); null when it is absent, empty or of another kind. */
export function identifierOf(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** " min" after the backend's delivery time, "30-45 min" when it sends none. */
export function deliveryTimeText(value: unknown): string {
  const text = scalarText(value);
  return text === null ? '30-45 min' : `${text} min`;
}

/**
 * The allergen names of a product: a text unchanged, an object's `name`, a number's text;
 * entries that carry no name (null, an object without name, a boolean) are skipped.
 */
export function allergenList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const entry of value) {
    const text = isRecord(entry) ? scalarText(entry.name) : scalarText(entry);
    if (text !== null) names.push(text);
  }
  return names;
}

/** "350 kcal" when the calories are set; "" otherwise. */
export function caloriesText(value: unknown): string {
  if (!isSet(value)) return '';
  const text = scalarText(value);
  return text === null ? '' : `${text} kcal`;
}

/** A flag sent as a boolean, or as anything the backend treats as set. */
export function flagOf(value: unknown): boolean {
  return typeof value === 'boolean' ? value : isSet(value);
}
