/*
 * Readers for backend answers: one family, one rule. An answer is outside input: these never
 * throw, and each gives back a value of the asked type, null when the value does not read, or
 * the caller's fallback.
 *
 * - Absent is a missing key or null, and only absent takes a fallback: a present "", 0 or false
 *   is taken unchanged (an empty alias stays empty, it is not replaced by the next key).
 * - Set is the backend's truthiness: present and not false, 0, NaN or "".
 * - A flag is a boolean as sent; a number is true when it is set; a text is true only when it
 *   spells one ("1" or "true", in any case, white space around allowed), so "0" and "false"
 *   read false; anything else (a list, a record) reads false.
 * - The text form of a value is a text unchanged or a finite number in its shortest decimal
 *   form; nothing else has one (a boolean, a list, a record): a flag sent where a text belongs
 *   is not a text to show.
 * - A number is read from a finite number, or from a text that holds a decimal number (white
 *   space around it allowed, the blank text reading 0, as a missing amount counts 0); nothing
 *   else reads (a boolean, "12,5", "0x10", "n/a").
 * - `...Or` readers give the fallback for whatever does not read; `...From` readers take the
 *   first key of a record that is not absent.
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

/** The text form of a value (see above), or null when it has none. */
export function scalarText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** The text form of a value, or the fallback when it has none. */
export function textOr(value: unknown, fallback = ''): string {
  return scalarText(value) ?? fallback;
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

/** The number read from a value (see above), or null when it does not read. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/** The number read from a value, or the fallback when it does not read. */
export function numberOr(value: unknown, fallback: number): number {
  return readNumber(value) ?? fallback;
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
