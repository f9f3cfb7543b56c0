/** A route parameter as one text: the first element of a list, "" when absent. */
export function paramText(value: string | string[] | undefined | null): string {
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : '';
  return typeof value === 'string' ? value : '';
}
