/*
 * Route parameters arrive as texts, or as a list when a link names one several times. Most
 * screens read a list by its first element; the order screens accept only a single text, so
 * that an ambiguous link opens no order rather than a guessed one.
 */

/** One text: the first element of a list, "" when absent. */
export function paramText(value: unknown): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}

/** The text when the route carries it once; "" when it is absent or given several times. */
export function singleParamText(value: unknown): string {
  if (Array.isArray(value))
    return value.length === 1 && typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}
