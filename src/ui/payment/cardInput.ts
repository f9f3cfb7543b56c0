import { cardDigits as digitsOf, expectedCardLength, luhnValid } from '@/core/payment/cardNumber';
import type { CardFields } from '@/core/state/payment';

/* Input masks and checks of the web payment sheet's card fields. */

/** "4242424242424242" → "4242 4242 4242 4242"; at most 19 digits. */
export function maskCardNumber(text: string): string {
  const digits = digitsOf(text).slice(0, 19);
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

/**
 * "1234" → "12/34". A first digit above 1 is a month of one digit ("4" → "04/"). While the
 * customer deletes, no slash is added back, so that backspace goes through it.
 */
export function maskExpiry(text: string, previous = ''): string {
  let digits = digitsOf(text).slice(0, 4);
  const deleting = text.length < previous.length;
  if (!deleting && digits.length === 1 && Number(digits) > 1) digits = `0${digits}`;
  if (digits.length < 2) return digits;
  if (digits.length === 2) return deleting ? digits : `${digits}/`;
  return `${digits.slice(0, 2)}/${digits.slice(2)}`;
}

export function maskCvc(text: string): string {
  return digitsOf(text).slice(0, 4);
}

export interface CardErrors {
  number?: string;
  expiry?: string;
  cvc?: string;
}

export type CardCheck = { ok: true; card: CardFields } | { ok: false; errors: CardErrors };

/** Checks the three fields as typed; `now` decides whether the card has expired. */
export function checkCard(
  input: { number: string; expiry: string; cvc: string },
  now: Date = new Date(),
): CardCheck {
  const errors: CardErrors = {};
  const number = digitsOf(input.number);
  if (number === '') errors.number = 'Saisis le numéro de ta carte.';
  else if (number.length < expectedCardLength(number)) {
    errors.number = 'Le numéro de carte est incomplet.';
  } else if (!luhnValid(number)) errors.number = 'Le numéro de carte est invalide.';

  const expiry = digitsOf(input.expiry);
  const month = Number(expiry.slice(0, 2));
  const year = 2000 + Number(expiry.slice(2, 4));
  if (expiry.length < 4) errors.expiry = "La date d'expiration est incomplète (MM/AA).";
  else if (month < 1 || month > 12) errors.expiry = "Le mois d'expiration est invalide.";
  else if (year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1) {
    errors.expiry = 'Cette carte a expiré.';
  }

  const cvc = digitsOf(input.cvc);
  if (cvc.length < 3) errors.cvc = 'Le code de sécurité (CVC) est incomplet.';

  if (errors.number || errors.expiry || errors.cvc) return { ok: false, errors };
  return { ok: true, card: { number, exp_month: month, exp_year: year, cvc } };
}
