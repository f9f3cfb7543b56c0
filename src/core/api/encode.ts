/**
 * Percent-encodes one path segment or query value: UTF-8, every byte escaped except ASCII
 * letters, digits and - _ . ! ~ * ' ( ) — exactly what encodeURIComponent leaves alone.
 */
export function encodeSegment(value: string | number): string {
  return encodeURIComponent(String(value));
}

/** Builds "?a=1&b=2" from the entries that have a value; "" when none has. */
export function buildQuery(params: Record<string, string | number | null | undefined>): string {
  const parts = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null && value !== '')
    .map(([key, value]) => `${encodeSegment(key)}=${encodeSegment(value as string | number)}`);
  return parts.length ? `?${parts.join('&')}` : '';
}
