/*
 * Drives `confirmCardPayment` with a fake `send` in place of the network, then checks both ends of
 * the call: the request that goes out and the outcome read from the status and body that come
 * back. The status picks the branch first, and the body only supplies the payment state or the
 * message. `resolveProviderUrl` is pure and is tested by its return value alone.
 */
import { PROVIDER_UNREACHABLE, confirmCardPayment, resolveProviderUrl } from './checkoutProvider';

const CARD = { number: '4242424242424242', exp_month: 6, exp_year: 2030, cvc: '123' };

/**
 * The fake carries only `status` and `text()`, the two members `confirmCardPayment` reads, hence
 * the cast through `unknown`. A string body goes out raw, so 'Internal' is not valid JSON and
 * exercises the parse fallback.
 */
function answering(status: number, body: unknown) {
  return jest.fn(async () => ({
    status,
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  })) as unknown as jest.Mock & ((url: string, init: RequestInit) => Promise<Response>);
}

it('sends only the client secret and the card, without the customer’s credentials', async () => {
  const send = answering(200, { success: true, data: { status: 'succeeded' } });
  await confirmCardPayment(
    { clientSecret: 'pi_1_secret_x', card: CARD },
    'http://provider/confirm',
    send,
  );
  const [url, init] = send.mock.calls[0] as [string, RequestInit];
  expect(url).toBe('http://provider/confirm');
  // The whole header object is compared, so an added Authorization header would fail here.
  expect(init.headers).toEqual({ 'Content-Type': 'application/json', Accept: 'application/json' });
  expect(JSON.parse(String(init.body))).toEqual({ client_secret: 'pi_1_secret_x', card: CARD });
});

// For 'requires_action' the answer has no message, so the outcome falls back to the card refusal
// text. The 500 row ignores its body and gives the unreachable text.
it.each([
  ['a paid card', 200, { success: true, data: { status: 'succeeded' } }, { kind: 'paid' }],
  ['a slow card', 200, { success: true, data: { status: 'processing' } }, { kind: 'paid' }],
  [
    'an odd status',
    200,
    { success: true, data: { status: 'requires_action' } },
    { kind: 'refused', message: 'Votre carte a été refusée.' },
  ],
  [
    'a declined card',
    402,
    { success: false, message: 'Votre carte a été refusée.' },
    { kind: 'declined', message: 'Votre carte a été refusée.' },
  ],
  [
    'a cancelled payment',
    409,
    { success: false, message: 'Ce paiement a été annulé.' },
    { kind: 'refused', message: 'Ce paiement a été annulé.' },
  ],
  [
    'refused card fields',
    422,
    { success: false, message: 'Cette carte a expiré.' },
    { kind: 'retry', message: 'Cette carte a expiré.' },
  ],
  ['a server fault', 500, 'Internal', { kind: 'retry', message: PROVIDER_UNREACHABLE }],
])('reads %s', async (_case, status, body, outcome) => {
  const send = answering(status, body);
  await expect(confirmCardPayment({ clientSecret: 's', card: CARD }, 'u', send)).resolves.toEqual(
    outcome,
  );
});

it('lets the customer try again when the provider cannot be reached', async () => {
  const send = jest.fn(async () => {
    throw new TypeError('Failed to fetch');
  });
  await expect(confirmCardPayment({ clientSecret: 's', card: CARD }, 'u', send)).resolves.toEqual({
    kind: 'retry',
    message: PROVIDER_UNREACHABLE,
  });
});

// The setting is trimmed before use; an undefined one appends the provider path to the API base.
it('takes the setting when given, else the backend’s simulated provider', () => {
  expect(resolveProviderUrl(' https://pay.example/confirm ', 'http://api/api/v1')).toBe(
    'https://pay.example/confirm',
  );
  expect(resolveProviderUrl(undefined, 'http://api/api/v1')).toBe(
    'http://api/api/v1/payments/provider/confirm',
  );
});
