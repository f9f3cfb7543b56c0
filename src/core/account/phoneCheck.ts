import { parsePhoneNumberFromString } from 'libphonenumber-js/min';

import { buildInternationalPhone } from './phone';

export const PHONE_INVALID = 'Numéro de téléphone invalide.';

/**
 * Whether a phone text can be a number of the chosen dialling prefix (or of the prefix it was
 * typed with, after its own "+"): its length for that country, as the numbering plans say. An
 * empty text stays allowed, the phone being optional; a text without digits is refused.
 * Null when the number holds, else the French message to show.
 */
export function phoneProblem(prefixCode: string, phone: string): string | null {
  if (phone.trim() === '') return null;
  const international = buildInternationalPhone(prefixCode, phone);
  if (!/\d/.test(international)) return PHONE_INVALID;
  return parsePhoneNumberFromString(international)?.isValid() ? null : PHONE_INVALID;
}
