/*
 * Amounts are held as whole cents so that totals never drift; euros appear only at the edges
 * (catalogue prices read from the database, amounts sent by the app, texts shown to customers).
 */

export function toCents(euros: number): number {
  return Math.round(euros * 100);
}

export function toEuros(cents: number): number {
  return cents / 100;
}

/** 1250 → "12,50 €" (a plain space before the sign, no thousands grouping). */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const units = Math.floor(abs / 100);
  const rest = String(abs % 100).padStart(2, '0');
  return `${sign}${units},${rest} €`;
}
