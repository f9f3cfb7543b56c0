import type { Country } from './country';

/** The country of the address list that stands when an address says nothing better. */
export const DEFAULT_COUNTRY_CODE = 'FR';

// The overseas departments' postcodes begin with their own three digits. Mayotte (976) has no
// entry of its own in the country list, so its addresses stay with France.
const OVERSEAS_POSTCODES: Readonly<Record<string, string>> = {
  '971': 'GP',
  '972': 'MQ',
  '973': 'GF',
  '974': 'RE',
};

/** The entry whose ISO code matches, whatever the case; null when none does. */
export function countryForIso<C extends Pick<Country, 'iso_code'>>(
  countries: readonly C[],
  iso: string | null | undefined,
): C | null {
  const wanted = (iso ?? '').trim().toUpperCase();
  if (wanted === '') return null;
  return countries.find((c) => c.iso_code.toUpperCase() === wanted) ?? null;
}

/**
 * The ISO code an address belongs to among the list's: its own code when the list has it,
 * else, when it gives no code, the overseas department of its postcode; France otherwise.
 */
export function addressCountryCode(
  code: string | null | undefined,
  postcode: string | null | undefined,
  countries: readonly Pick<Country, 'iso_code'>[],
): string {
  const known = (iso: string) => countryForIso(countries, iso) !== null;
  const given = (code ?? '').trim().toUpperCase();
  if (given !== '') return known(given) ? given : DEFAULT_COUNTRY_CODE;
  const digits = (postcode ?? '').replace(/\s/g, '');
  const overseas = /^\d{5}$/.test(digits) ? OVERSEAS_POSTCODES[digits.slice(0, 3)] : undefined;
  return overseas && known(overseas) ? overseas : DEFAULT_COUNTRY_CODE;
}

/** The list's entry for an address (see `addressCountryCode`), or null when the list is empty. */
export function addressCountryOf<C extends Country>(
  code: string | null | undefined,
  postcode: string | null | undefined,
  countries: readonly C[],
): C | null {
  const iso = addressCountryCode(code, postcode, countries);
  return countryForIso(countries, iso) ?? countries[0] ?? null;
}
