import type { RegisterInput } from '@/core/services/auth';

import { buildInternationalPhone } from './phone';
import { phoneProblem } from './phoneCheck';

export interface RegisterFields {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  confirmation: string;
  phone: string;
  /**
   * Carries its own "+", since it is put before the digits as it stands.
   */
  prefixCode: string;
  termsAccepted: boolean;
}

export const NAMES_REQUIRED = 'Prenom et nom sont requis.';
export const PASSWORDS_DIFFER = 'Les mots de passe ne correspondent pas.';
export const TERMS_REQUIRED =
  "Tu dois accepter les conditions d'utilisation pour creer ton compte.";

/**
 * The first failed check of the account creation form, in the order shown; null when none.
 * Asynchronous: the phone number's check may have to load the numbering plans first.
 */
export async function checkRegistration(fields: RegisterFields): Promise<string | null> {
  if (fields.firstName.trim() === '' || fields.lastName.trim() === '') return NAMES_REQUIRED;
  const phone = await phoneProblem(fields.prefixCode, fields.phone);
  if (phone) return phone;
  if (fields.password !== fields.confirmation) return PASSWORDS_DIFFER;
  if (!fields.termsAccepted) return TERMS_REQUIRED;
  return null;
}

/**
 * The confirmation and the terms flag stay behind; they serve the checks only.
 */
export function buildRegisterPayload(fields: RegisterFields): RegisterInput {
  return {
    firstName: fields.firstName.trim(),
    lastName: fields.lastName.trim(),
    email: fields.email.trim(),
    password: fields.password,
    phone: buildInternationalPhone(fields.prefixCode, fields.phone),
  };
}
