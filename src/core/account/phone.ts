import type { Country } from './country';

export interface PhonePrefix {
  code: string;
  label: string;
  flag: string;
}

/** The dialling prefixes offered on the registration form, the default first. */
export const PHONE_PREFIXES: readonly PhonePrefix[] = [
  { code: '+590', label: 'Guadeloupe', flag: '🇬🇵' },
  { code: '+596', label: 'Martinique', flag: '🇲🇶' },
  { code: '+594', label: 'Guyane', flag: '🇬🇫' },
  { code: '+33', label: 'France', flag: '🇫🇷' },
  { code: '+262', label: 'Reunion / Mayotte', flag: '🇷🇪' },
];

/** What the prefix button shows: "🇬🇵 Guadeloupe (+590)". */
export function prefixButtonText(prefix: PhonePrefix): string {
  return `${prefix.flag} ${prefix.label} (${prefix.code})`;
}

/**
 * The number sent at registration. A number typed with its own "+" keeps it; otherwise the
 * chosen prefix replaces the national leading zeros ("0690 12 34 56" -> "+590690123456").
 */
export function buildInternationalPhone(prefixCode: string, phone: string): string {
  const kept = phone.replace(/[^0-9+]/g, '');
  if (kept === '') return '';
  if (kept.startsWith('+')) return kept;
  return `${prefixCode}${kept.replace(/^0+/, '')}`;
}

/** "+" and the country's dialling code, or the Guadeloupe prefix when it has none. */
export function getSelectedCountryPrefix(country: Pick<Country, 'call_prefix'> | null | undefined) {
  const code = country?.call_prefix;
  return code ? `+${code}` : '+590';
}

const LEADING_SEPARATORS = /^[\s-]+/;

/**
 * The phone text once a dialling country is chosen: a leading "+596" or "00596" is dropped
 * with the spaces and hyphens after it, so that the prefix is not written twice.
 */
export function normalizeLocalPhone(phone: string, prefix: string): string {
  const trimmed = phone.trim();
  if (prefix !== '' && trimmed.startsWith(prefix)) {
    return trimmed.slice(prefix.length).replace(LEADING_SEPARATORS, '');
  }
  const digits = prefix.replace(/^\+/, '');
  if (digits !== '' && trimmed.startsWith(`00${digits}`)) {
    return trimmed.slice(digits.length + 2).replace(LEADING_SEPARATORS, '');
  }
  return trimmed;
}
