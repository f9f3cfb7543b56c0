import { badRequest, unprocessable } from '../../http';
type Fields = Readonly<Record<string, unknown>>;

// A plain decimal number: no hexadecimal ("0x10"), no exponent, no "Infinity".
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A coordinate given as a JSON number or as a decimal text, within ±`limit`. Absent gives
 * undefined; null and a blank text give null (no coordinates), never 0.
 */
export function readCoordinate(
  fields: Fields,
  key: string,
  label: string,
  limit: number,
): number | null | undefined {
  const raw = fields[key];
  if (raw === undefined) return undefined;
  if (raw === null) return null;
  let value: number;
  if (typeof raw === 'number') {
    value = raw;
  } else if (typeof raw === 'string') {
    const text = raw.trim();
    if (text === '') return null;
    value = DECIMAL.test(text) ? Number(text) : NaN;
  } else {
    throw badRequest(`${label} doit être un nombre.`);
  }
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw unprocessable(`${label} doit être un nombre entre -${limit} et ${limit}.`);
  }
  return value;
}
