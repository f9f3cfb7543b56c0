/*
 * Reads an untyped body one key at a time and returns each value narrowed to its type, or throws.
 * bodyObject comes first, because the other readers index the object it returns. The stricter
 * readers build on the looser ones, so a missing number is refused in requireNumber before
 * requireInteger looks at its range. Null counts as missing throughout.
 */
import { badRequest } from '../../http';
import { hasForbiddenCharacters } from '../customers/safeText';

/*
 * Readers for request bodies and queries. Shape errors (a missing field, a text where a number
 * is expected) answer 400 with a French message naming the field; business refusals are left to
 * the callers, which answer 404 or 422.
 */

export type Fields = Record<string, unknown>;

export function bodyObject(body: unknown): Fields {
  // Null and arrays also have the type "object" in JavaScript, so each needs its own test.
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw badRequest('Le corps de la requête doit être un objet JSON.');
  }
  return body as Fields;
}

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * With `optional`, a missing or blank text gives undefined, but a wrong type, excess length or
 * forbidden character still throws. With `allowEmpty`, a blank text is returned as it is.
 */
export function readText(
  fields: Fields,
  key: string,
  options: { optional?: boolean; max?: number; allowEmpty?: boolean } = {},
): string | undefined {
  const value = fields[key];
  if (isAbsent(value)) {
    if (options.optional) return undefined;
    throw badRequest(`Le champ « ${key} » est obligatoire.`);
  }
  if (typeof value !== 'string') throw badRequest(`Le champ « ${key} » doit être un texte.`);
  const max = options.max ?? 500;
  if (value.length > max) throw badRequest(`Le champ « ${key} » est trop long.`);
  // Line breaks and tabs pass: the app copies catalogue texts, which may hold them.
  if (hasForbiddenCharacters(value.replace(/[\t\n\r]/g, '')))
    throw badRequest(`Le champ « ${key} » contient des caractères invalides.`);
  if (!options.allowEmpty && value.trim() === '') {
    if (options.optional) return undefined;
    throw badRequest(`Le champ « ${key} » ne peut pas être vide.`);
  }
  // Returned untrimmed: spaces around the text are kept and count towards the maximum length.
  return value;
}

export function requireText(
  fields: Fields,
  key: string,
  options: { max?: number; allowEmpty?: boolean } = {},
): string {
  // The cast holds because undefined comes back only under `optional`, which this signature leaves
  // out.
  return readText(fields, key, options) as string;
}

/** A positive database identifier, sent as a JSON number or as its decimal text. */
export function parseId(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // "007" gives 7 and "0" gives null; fifteen digits at most keep the conversion exact.
  if (typeof value === 'string' && /^[0-9]{1,15}$/.test(value.trim())) {
    const parsed = Number(value.trim());
    return parsed > 0 ? parsed : null;
  }
  return null;
}

export function requireId(fields: Fields, key: string): number {
  const value = fields[key];
  if (isAbsent(value)) throw badRequest(`Le champ « ${key} » est obligatoire.`);
  const id = parseId(value);
  if (id === null) throw badRequest(`Le champ « ${key} » doit être un identifiant numérique.`);
  return id;
}

export function requireNumber(fields: Fields, key: string): number {
  const value = fields[key];
  if (isAbsent(value)) throw badRequest(`Le champ « ${key} » est obligatoire.`);
  // A numeric text such as "3" is refused here, unlike in parseId.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`Le champ « ${key} » doit être un nombre.`);
  }
  return value;
}

export function requireInteger(fields: Fields, key: string, min: number, max: number): number {
  const value = requireNumber(fields, key);
  if (!Number.isInteger(value)) throw badRequest(`Le champ « ${key} » doit être un nombre entier.`);
  // Both bounds are included: with 1 and 99, 99 passes and 100 is refused.
  if (value < min || value > max) {
    throw badRequest(`Le champ « ${key} » doit être compris entre ${min} et ${max}.`);
  }
  return value;
}

export function requireBoolean(fields: Fields, key: string): boolean {
  const value = fields[key];
  // No separate test for a missing value: undefined, null, 1 and "true" all get this same refusal.
  if (typeof value !== 'boolean')
    throw badRequest(`Le champ « ${key} » doit valoir true ou false.`);
  return value;
}

/**
 * A missing list reads as empty. Only the length is checked, so the caller must check each
 * element, and the array returned is the body's own, not a copy.
 */
export function readList(fields: Fields, key: string, max: number): unknown[] {
  const value = fields[key];
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw badRequest(`Le champ « ${key} » doit être une liste.`);
  if (value.length > max) throw badRequest(`Le champ « ${key} » contient trop d'éléments.`);
  return value;
}
