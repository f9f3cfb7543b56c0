/*
 * Money and number texts: every money text of the app comes from here. The screens write money
 * in two ways, as each one always has (a comma on the product page, the orders and the order
 * detail; a dot on the cart and the shop page), and the checkout shows the server's own texts.
 * `toFixed` rounds on the exact double-precision value and sends an exact half away from zero,
 * which is what every screen's money format asks for. Non-finite amounts count as 0.
 */

/** 12.5 → "12,50 €" (orders, order detail, product page). */
export function formatEuroComma(amount: number): string {
  return `${twoDecimals(amount).replace('.', ',')} €`;
}

/** 12.5 → "12.50 €" (cart screen, shop page). */
export function formatEuroDot(amount: number): string {
  return `${twoDecimals(amount)} €`;
}

/** A surcharge in the comma format: 1.5 → "+1,50 €"; a reduction keeps its own sign, "-0,50 €". */
export function formatSurchargeComma(amount: number): string {
  return `${sign(amount)}${formatEuroComma(Math.abs(safe(amount)))}`;
}

/** A surcharge in the dot format: 1.5 → "+1.50 €", -0.5 → "-0.50 €". */
export function formatSurchargeDot(amount: number): string {
  return `${sign(amount)}${formatEuroDot(Math.abs(safe(amount)))}`;
}

/** The shortest decimal text that reads back to the same number (48.8566 → "48.8566"). */
export function shortestNumberText(value: number): string {
  return String(value);
}

function safe(amount: number): number {
  return Number.isFinite(amount) ? amount : 0;
}

function twoDecimals(amount: number): string {
  // -0 and amounts that round to zero from below would read "-0.00".
  const text = safe(amount).toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}

function sign(amount: number): string {
  return twoDecimals(amount).startsWith('-') ? '-' : '+';
}
