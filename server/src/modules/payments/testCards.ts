import { badRequest, unprocessable } from '../../http';

type Fields = Readonly<Record<string, unknown>>;

/*
 * The simulated card provider's rules. Like a provider in test mode it knows a few test cards:
 * one that is paid at once, one that is declined and one that is paid after a few seconds of
 * processing. The card itself is only read here: nothing but its last four digits and brand is
 * kept.
 */

export const SETTLE_AFTER_MS = 12_000;
export const DECLINED_MESSAGE = 'Votre carte a été refusée.';

export type CardOutcome =
  | { kind: 'succeeded' }
  | { kind: 'processing'; settleAfterMs: number }
  | { kind: 'declined'; message: string };

const TEST_CARDS: Record<string, CardOutcome> = {
  '4242424242424242': { kind: 'succeeded' },
  '4000000000000002': { kind: 'declined', message: DECLINED_MESSAGE },
  '4000000000003220': { kind: 'processing', settleAfterMs: SETTLE_AFTER_MS },
};

export function cardOutcome(digits: string): CardOutcome {
  return (
    TEST_CARDS[digits] ?? {
      kind: 'declined',
      message: 'Carte refusée : en mode test, utilise la carte 4242 4242 4242 4242.',
    }
  );
}

export interface CheckedCard {
  digits: string;
  last4: string;
  brand: string;
}

function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits[digits.length - 1 - index]);
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

function brandOf(digits: string): string {
  if (digits.startsWith('4')) return 'visa';
  if (/^(5[1-5]|2[2-7])/.test(digits)) return 'mastercard';
  if (/^3[47]/.test(digits)) return 'amex';
  return 'unknown';
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^[0-9]{1,4}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** Reads and checks the card fields; `now` decides whether the card has expired. */
export function readCard(value: unknown, now: number): CheckedCard {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw badRequest('Le champ « card » doit être un objet.');
  }
  const card = value as Fields;
  const raw = typeof card.number === 'string' ? card.number : '';
  const digits = raw.replace(/[\s-]/g, '');
  if (!/^[0-9]{12,19}$/.test(digits) || !luhnValid(digits)) {
    throw unprocessable('Le numéro de carte est invalide.');
  }
  const month = wholeNumber(card.exp_month);
  if (month === null || month < 1 || month > 12) {
    throw unprocessable("Le mois d'expiration est invalide.");
  }
  let year = wholeNumber(card.exp_year);
  if (year !== null && year < 100) year += 2000;
  if (year === null || year < 2000 || year > 2100) {
    throw unprocessable("L'année d'expiration est invalide.");
  }
  // A card is valid until the last day of its expiry month.
  if (Date.UTC(year, month, 1) <= now) throw unprocessable('Cette carte a expiré.');
  const cvc =
    typeof card.cvc === 'string'
      ? card.cvc.trim()
      : typeof card.cvc === 'number'
        ? String(card.cvc)
        : '';
  if (!/^[0-9]{3,4}$/.test(cvc)) {
    throw unprocessable('Le code de sécurité (CVC) est invalide.');
  }
  return { digits, last4: digits.slice(-4), brand: brandOf(digits) };
}
