import { buildInternationalPhone } from './phone';
import { importPhoneLibrary, type PhoneLibrary } from './phoneLibrary';

export const PHONE_INVALID = 'Numéro de téléphone invalide.';

/** A loader of the numbering plans that keeps them once loaded and tries again after a failure. */
export function createPlansLoader(
  load: () => Promise<PhoneLibrary> = importPhoneLibrary,
): () => Promise<PhoneLibrary> {
  let library: Promise<PhoneLibrary> | null = null;
  return () => {
    if (!library) {
      library = load().catch((failure: unknown) => {
        library = null;
        throw failure;
      });
    }
    return library;
  };
}

/** The app's numbering plans, loaded on first use. */
export const loadPhoneLibrary = createPlansLoader();

/**
 * Whether a phone text can be a number of the chosen dialling prefix (or of the prefix it was
 * typed with, after its own "+"): its length for that country, as the numbering plans say. An
 * empty text stays allowed, the phone being optional; a text without digits is refused.
 * Null when the number holds, else the French message to show. When the plans cannot be
 * loaded the number is let through: the backend has the last word.
 */
export async function phoneProblem(
  prefixCode: string,
  phone: string,
  plansLoader: () => Promise<PhoneLibrary> = loadPhoneLibrary,
): Promise<string | null> {
  if (phone.trim() === '') return null;
  const international = buildInternationalPhone(prefixCode, phone);
  if (!/\d/.test(international)) return PHONE_INVALID;
  let plans: PhoneLibrary;
  try {
    plans = await plansLoader();
  } catch {
    return null;
  }
  return plans.parsePhoneNumberFromString(international)?.isValid() ? null : PHONE_INVALID;
}
