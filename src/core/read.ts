/*
 * Readers for backend answers. An answer is outside input: these never throw, and each gives
 * back a value of the asked type or the caller's default.
 *
 * One rule for every adapter:
 * - absent is a missing key or null, and only absent takes a fallback: a present "", 0 or
 *   false is taken unchanged (an empty alias stays empty, it is not replaced by the next key);
 * - set is the backend's truthiness: present and not false, 0, NaN or "";
 * - a flag is a boolean as sent; a number is true when it is set; a text is true only when it
 *   spells one ("1" or "true", in any case, white space around allowed), so "0" and "false"
 *   read false; anything else (a list, a record) reads false.
 */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record itself, or an empty record for anything else (null, a list, a text). */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** The list itself, or an empty list for anything else. */
export function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** True when the key is missing or holds null. */
export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** The first value among the keys that is neither missing nor null. */
export function firstPresent(record: JsonRecord, ...keys: string[]): unknown {
  for (const key of keys) {
    const value = record[key];
    if (!isAbsent(value)) return value;
  }
  return undefined;
}

/** A text form for a scalar (numbers in their shortest form, booleans as words); "" otherwise. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : fallback;
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/** A number from a number or a decimal text (white space allowed); the fallback otherwise. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string') {
    const trimmed = value.trim();
    if (trimmed === '') return fallback;
    const parsed = Number(trimmed);
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** The backend's truthiness: present and not false, 0, NaN or the empty text. */
export function isSet(value: unknown): boolean {
  if (isAbsent(value) || value === false || value === 0 || value === '') return false;
  if (typeof value === 'number') return !Number.isNaN(value);
  return true;
}

/** A flag, by the rule above. */
export function flagOf(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return isSet(value);
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    return word === '1' || word === 'true';
  }
  return false;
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
