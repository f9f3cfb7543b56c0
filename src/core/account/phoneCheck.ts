import { buildInternationalPhone } from './phone';
import { importPhoneLibrary, type PhoneLibrary } from './phoneLibrary';

export const PHONE_INVALID = 'Numéro de téléphone invalide.';

let library: Promise<PhoneLibrary> | null = null;

/** The numbering plans, loaded on first use; a load that failed is tried again next time. */
export function loadPhoneLibrary(): Promise<PhoneLibrary> {
  if (!library) {
    library = importPhoneLibrary().catch((failure: unknown) => {
      library = null;
      throw failure;
    });
  }
  return library;
}

/**
 * Whether a phone text can be a number of the chosen dialling prefix (or of the prefix it was
 * typed with, after its own "+"): its length for that country, as the numbering plans say. An
 * empty text stays allowed, the phone being optional; a text without digits is refused.
 * Null when the number holds, else the French message to show. When the plans cannot be
 * loaded the number is let through: the backend has the last word.
 */
export async function phoneProblem(prefixCode: string, phone: string): Promise<string | null> {
  if (phone.trim() === '') return null;
  const international = buildInternationalPhone(prefixCode, phone);
  if (!/\d/.test(international)) return PHONE_INVALID;
  let plans: PhoneLibrary;
  try {
    plans = await loadPhoneLibrary();
  } catch {
    return null;
  }
  return plans.parsePhoneNumberFromString(international)?.isValid() ? null : PHONE_INVALID;
}
