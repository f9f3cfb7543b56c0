import { isRecord, isSet, scalarText } from '@/core/read';

// The general readers live with the one rule they follow; the catalogue adapters import them here.
export { flagOf, isSet, numberFrom, readNumber, scalarText, textFrom } from '@/core/read';

/** An identifier as sent (number or text); null when it is absent, empty or of another kind. */
export function identifierOf(value: unknown): string | number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

/** " min" after the backend's delivery time, "30-45 min" when it sends none. */
export function deliveryTimeText(value: unknown): string {
  const text = scalarText(value);
  return text === null ? '30-45 min' : `${text} min`;
}

/**
 * The allergen names of a product: a text unchanged, an object's `name`, a number's text;
 * entries that carry no name (null, an object without name, a boolean) are skipped.
 */
export function allergenList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const names: string[] = [];
  for (const entry of value) {
    const text = isRecord(entry) ? scalarText(entry.name) : scalarText(entry);
    if (text !== null) names.push(text);
  }
  return names;
}

/** "350 kcal" when the calories are set; "" otherwise. */
export function caloriesText(value: unknown): string {
  if (!isSet(value)) return '';
  const text = scalarText(value);
  return text === null ? '' : `${text} kcal`;
}

/**
 * Whether a shop takes orders now: not when the backend says it is closed for a while
 * (`temporarily_closed`), nor when it lists no service mode at all. A shop outside its hours
 * still takes orders for a later slot, and an answer that does not list the modes says nothing
 * against ordering.
 */
export function takesOrders(shop: Record<string, unknown>): boolean {
  if (isSet(shop.temporarily_closed)) return false;
  return !(Array.isArray(shop.service_modes) && shop.service_modes.length === 0);
}
