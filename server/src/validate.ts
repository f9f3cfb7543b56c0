import { badRequest, unprocessable } from './http';

/*
 * Readers for request bodies and query strings. Outside input is refused with a French message:
 * 400 when the request itself is malformed (not an object, a value of the wrong type), 422 when
 * it is well formed but a value is not acceptable (empty, too long, out of range).
 */
export type Fields = Record<string, unknown>;

export function bodyObject(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw badRequest('Le corps de la requête doit être un objet JSON.');
  }
  return body as Fields;
}

/** The first key of `keys` that the object holds with a value other than undefined. */
export function firstKey(fields: Fields, keys: readonly string[]): string | undefined {
  return keys.find((key) => fields[key] !== undefined);
}

export interface TextRule {
  /** The field's name as the customer knows it, e.g. "L'adresse e-mail". */
  label: string;
  required?: boolean;
  max?: number;
  /** Allow a JSON null, read as absent. */
  nullable?: boolean;
}

/**
 * A text field, trimmed. Absent (and null when allowed) gives undefined, unless it is required;
 * a required field may not be blank.
 */
export function readText(fields: Fields, keys: string | readonly string[], rule: TextRule) {
  const names = typeof keys === 'string' ? [keys] : keys;
  const key = firstKey(fields, names);
  const raw = key === undefined ? undefined : fields[key];
  if (raw === undefined || (raw === null && rule.nullable)) {
    if (rule.required) throw unprocessable(`${rule.label} est obligatoire.`);
    return undefined;
  }
  if (typeof raw !== 'string') throw badRequest(`${rule.label} doit être un texte.`);
  const value = raw.trim();
  if (rule.required && value === '') throw unprocessable(`${rule.label} est obligatoire.`);
  const max = rule.max ?? 200;
  if (value.length > max)
    throw unprocessable(`${rule.label} ne doit pas dépasser ${max} caractères.`);
  return value;
}

/** A number given as a JSON number or as a decimal text; null and absent give null. */
export function readCoordinate(
  fields: Fields,
  key: string,
  label: string,
  limit: number,
): number | null | undefined {
  if (!(key in fields) || fields[key] === undefined) return undefined;
  const raw = fields[key];
  if (raw === null || raw === '') return null;
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw.trim()) : NaN;
  if (typeof raw !== 'number' && typeof raw !== 'string') {
    throw badRequest(`${label} doit être un nombre.`);
  }
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw unprocessable(`${label} doit être un nombre entre -${limit} et ${limit}.`);
  }
  return value;
}

export function readBoolean(fields: Fields, keys: readonly string[], label: string) {
  const key = firstKey(fields, keys);
  if (key === undefined || fields[key] === null) return undefined;
  const raw = fields[key];
  if (typeof raw === 'boolean') return raw;
  if (raw === 0 || raw === 1) return raw === 1;
  throw badRequest(`${label} doit valoir vrai ou faux.`);
}

/** One query parameter as a single text; a repeated parameter is refused. */
export function queryText(query: unknown, key: string): string | undefined {
  const value = (query as Fields | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw badRequest(`Le paramètre ${key} ne doit être donné qu’une fois.`);
  return value;
}

export function queryNumber(
  query: unknown,
  key: string,
  label: string,
  min: number,
  max: number,
): number | undefined {
  const raw = queryText(query, key);
  if (raw === undefined || raw.trim() === '') return undefined;
  const value = Number(raw.trim());
  if (!Number.isFinite(value) || value < min || value > max) {
    throw badRequest(`${label} doit être un nombre entre ${min} et ${max}.`);
  }
  return value;
}

/** A positive integer route parameter, or undefined for anything else. */
export function positiveId(raw: unknown): number | undefined {
  if (typeof raw !== 'string' || !/^[1-9][0-9]{0,15}$/.test(raw)) return undefined;
  const value = Number(raw);
  return Number.isSafeInteger(value) ? value : undefined;
}
