/*
 * Readers for backend answers. An answer is outside input: these never throw, and each gives
 * back a value of the asked type or the caller's default.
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
