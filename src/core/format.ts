/*
 * Money and number texts. `toFixed` rounds on the exact double-precision value and sends an
 * exact half away from zero, which is what every screen's money format asks for.
 */

/** 12.5 → "12,50 €" (orders, order detail, product page). Non-finite amounts count as 0. */
export function formatEuroComma(amount: number): string {
  return `${safe(amount).toFixed(2).replace('.', ',')} €`;
}

/** 12.5 → "12.50 €" (cart screen, shop page). Non-finite amounts count as 0. */
export function formatEuroDot(amount: number): string {
  return `${safe(amount).toFixed(2)} €`;
}

/** The shortest decimal text that reads back to the same number (48.8566 → "48.8566"). */
export function shortestNumberText(value: number): string {
  return String(value);
}

function safe(amount: number): number {
  return Number.isFinite(amount) ? amount : 0;
}
