import { unprocessable } from '../http';

/*
 * Characters that have no place in a name, an e-mail or an address: control characters (NUL,
 * escape…), which break logs and printed tickets; every format character (Unicode's category
 * Cf: the bidirectional marks, overrides and isolates, the zero-width spaces and joiners, the
 * byte-order mark, the soft hyphen…), which make a text display differently from what it holds
 * (a spoofed name or reference) or hide a difference between two that look alike; and the line
 * and paragraph separators, which break a line where no line break is expected.
 */
const FORBIDDEN = /[\u0000-\u001f\u007f-\u009f\u2028\u2029\p{Cf}]/u;

export function hasForbiddenCharacters(text: string): boolean {
  return FORBIDDEN.test(text);
}

/** The same characters but tabs and line breaks (U+0009, U+000A, U+000D), which a text may hold. */
const FORBIDDEN_BESIDE_BREAKS =
  /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u2028\u2029\p{Cf}]/u;

export function hasForbiddenBesideBreaks(text: string): boolean {
  return FORBIDDEN_BESIDE_BREAKS.test(text);
}

/** The text unchanged, or a 422 naming the field ("Le prénom contient…"). */
export function cleanText<T extends string | undefined>(value: T, label: string): T {
  if (value !== undefined && hasForbiddenCharacters(value)) {
    throw unprocessable(`${label} contient des caractères non autorisés.`);
  }
  return value;
}
