import { API_BASE } from '@/core/api';
import { asRecord, textOr } from '@/core/read';

/*
 * The card-payment provider the web payment sheet confirms with. It is another service than
 * the backend: it gets the card and the payment's client secret, never the customer's login
 * or device session, so it is called with a plain request, not through the API client.
 */

const PROVIDER_PATH = '/payments/provider/confirm';

export function resolveProviderUrl(setting: string | undefined, apiBase: string): string {
  const value = setting?.trim();
  return value ? value : `${apiBase}${PROVIDER_PATH}`;
}

export const PAYMENT_PROVIDER_URL = resolveProviderUrl(
  process.env.EXPO_PUBLIC_PAYMENT_PROVIDER_URL,
  API_BASE,
);

export interface CardFields {
  number: string;
  exp_month: number;
  exp_year: number;
  cvc: string;
}

/**
 * - `paid`: the payment is confirmed (or being processed by the provider);
 * - `declined`: the bank declined this card; the same payment can still be paid with another
 *   card, so the sheet stays open with the refusal;
 * - `refused`: final for this payment; the sheet closes with the message;
 * - `retry`: the customer can correct the card or try again from the sheet.
 */
export type ConfirmOutcome =
  | { kind: 'paid' }
  | { kind: 'declined'; message: string }
  | { kind: 'refused'; message: string }
  | { kind: 'retry'; message: string };

export const CARD_REFUSED = 'Votre carte a été refusée.';
export const PROVIDER_UNREACHABLE =
  'Connexion au service de paiement impossible. Vérifie ta connexion et réessaie.';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

function messageOf(body: unknown): string {
  const record = asRecord(body);
  return textOr(record.message) || textOr(asRecord(record.error).message);
}

export async function confirmCardPayment(
  request: { clientSecret: string; card: CardFields },
  url: string = PAYMENT_PROVIDER_URL,
  send: Fetch = (target, init) => fetch(target, init),
): Promise<ConfirmOutcome> {
  let status: number;
  let body: unknown = null;
  try {
    const response = await send(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ client_secret: request.clientSecret, card: request.card }),
    });
    status = response.status;
    const text = await response.text();
    try {
      body = text === '' ? null : JSON.parse(text);
    } catch {
      body = null;
    }
  } catch {
    return { kind: 'retry', message: PROVIDER_UNREACHABLE };
  }

  if (status >= 200 && status < 300) {
    const answer = asRecord(body);
    const data = 'data' in answer ? asRecord(answer.data) : answer;
    const state = textOr(data.status);
    if (state === 'succeeded' || state === 'processing') return { kind: 'paid' };
    return { kind: 'refused', message: messageOf(data) || CARD_REFUSED };
  }
  const message = messageOf(body);
  // The card's fields were refused: the customer corrects them in the sheet.
  if (status === 400 || status === 422) return { kind: 'retry', message: message || CARD_REFUSED };
  if (status === 402) return { kind: 'declined', message: message || CARD_REFUSED };
  if (status === 404 || status === 409) {
    return { kind: 'refused', message: message || CARD_REFUSED };
  }
  return { kind: 'retry', message: PROVIDER_UNREACHABLE };
}
