/*
 * Drives the payment routes end to end through the test kit: start a payment, confirm it with a
 * test card, then finalize it. Each test gets its own server and a checkout ready to pay, and the
 * small helpers reuse the session and checkout tokens set up for it. Time moves only where a test
 * advances the kit's clock, which is how delayed settlement is reached without waiting.
 */
import { readyCheckout, startKit, type Kit } from '../cart/testKit';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
let token: string;
let checkoutToken: string;

// The kit has to be running before the checkout is prepared, since `readyCheckout` works on it.
// Both tokens are replaced for each test, so no payment state carries over.
beforeEach(async () => {
  kit = await startKit();
  ({ token, checkoutToken } = await readyCheckout(kit, 'lea@example.fr', () => ({
    mode_slug: 'on_site',
    mode_label: 'Sur place',
    service_label: 'Sur place',
  })));
});
afterEach(() => kit.close());

const start = async () =>
  (
    await kit.call('POST', '/checkout/stripe/start', {
      token,
      body: { checkout_token: checkoutToken },
    })
  ).data as Json;
/**
 * `extra` is spread last, so a case can override a single field of an otherwise valid card.
 */
const card = (number: string, extra: Json = {}) => ({
  number,
  exp_month: 12,
  exp_year: 2030,
  cvc: '123',
  ...extra,
});
/**
 * Sends no session token: the client secret alone identifies the payment. The full answer is
 * returned, not just its data, because several tests check the HTTP status.
 */
const confirm = (secret: string, cardData: unknown) =>
  kit.call('POST', '/payments/provider/confirm', {
    body: { client_secret: secret, card: cardData },
  });
const finalize = async (paymentId: string) =>
  (
    await kit.call('POST', '/checkout/stripe/finalize', {
      token,
      body: { checkout_token: checkoutToken, payment_intent_id: paymentId },
    })
  ).data as Json;

it('declines the refused test card in French, and lets the customer pay again with another', async () => {
  const payment = await start();
  // The number is written with spaces here and without them below, so both forms have to be
  // accepted.
  const declined = await confirm(payment.payment_intent_client_secret, card('4000 0000 0000 0002'));
  expect(declined).toMatchObject({
    status: 402,
    body: { success: false, message: 'Votre carte a été refusée.' },
  });
  // The refusal stays on the payment as its last error, which is what turns `pending` into
  // `failed`.
  expect(await finalize(payment.payment_intent_id)).toMatchObject({
    status: 'failed',
    debug: { last_error: 'Votre carte a été refusée.' },
  });
  expect((await kit.call('GET', '/customers/me/orders', { token })).body.data).toEqual([]);

  // The same secret is used again: a declined card leaves the payment awaiting a method, and
  // success clears the earlier error.
  expect(
    (await confirm(payment.payment_intent_client_secret, card('4242424242424242'))).status,
  ).toBe(200);
  expect((await finalize(payment.payment_intent_id)).status).toBe('success');
});

it('keeps the slow test card processing for a few seconds, then makes one order of it', async () => {
  const payment = await start();
  const answer = await confirm(payment.payment_intent_client_secret, card('4000000000003220'));
  expect(answer.data.status).toBe('processing');
  // The two clock steps bracket the settling delay: still processing after 5 seconds, settled by
  // 15.
  kit.clock.now += 5_000;
  expect(await finalize(payment.payment_intent_id)).toMatchObject({
    status: 'processing',
    payment_status: 'processing',
  });
  // Meanwhile the same checkout cannot be paid a second time.
  expect(
    (
      await kit.call('POST', '/checkout/stripe/start', {
        token,
        body: { checkout_token: checkoutToken },
      })
    ).status,
  ).toBe(409);
  kit.clock.now += 10_000;
  // The order exists once settled, even before the app asks for it again.
  const orders = (await kit.call('GET', '/customers/me/orders', { token })).body.data as Json[];
  // Reading the orders settles the customer's payments first, so this request is what makes the
  // order. Finalizing afterwards must find that same order, not make a second one.
  expect(orders).toHaveLength(1);
  const done = await finalize(payment.payment_intent_id);
  expect(done).toMatchObject({ status: 'success', order: { reference: orders[0].reference } });
});

it('starts the open payment again on a new start, so one checkout is paid once', async () => {
  const first = await start();
  const second = await start();
  // The id stays while the secret changes, which shows that the open payment was restarted and not
  // duplicated.
  expect(second.payment_intent_id).toBe(first.payment_intent_id);
  expect(second.payment_intent_client_secret).not.toBe(first.payment_intent_client_secret);
  // The earlier secret no longer confirms anything.
  const stale = await confirm(first.payment_intent_client_secret, card('4242424242424242'));
  expect(stale.status).toBe(404);
  expect(
    (await confirm(second.payment_intent_client_secret, card('4242424242424242'))).status,
  ).toBe(200);
  // Confirming again charges nothing more.
  expect(
    (await confirm(second.payment_intent_client_secret, card('4242424242424242'))).data.status,
  ).toBe('succeeded');
  expect((await kit.call('GET', '/customers/me/orders', { token })).body.data).toHaveLength(1);
});

it('offers only the card, and refuses the method paid on delivery', async () => {
  const chosen = await kit.call('POST', '/checkout/payment', {
    token,
    body: {
      checkout_token: checkoutToken,
      payment_method: 'cash_on_delivery',
      payment_module: 'cashondelivery',
    },
  });
  // The method is refused as unknown, as for a code that does not exist, and the start below then
  // falls back to the card.
  expect(chosen).toMatchObject({ status: 422, body: { message: 'Mode de paiement inconnu.' } });
  const payment = await start();
  expect(payment.checkout.payment_methods).toEqual([
    { code: 'stripe', label: 'Carte bancaire', payment_module: 'stripe' },
  ]);
  expect(payment.checkout.selected_payment).toMatchObject({ payment_method: 'stripe' });
  expect(payment.amount_formatted).toBe('26,00 €');
});

it('refuses to start a payment for an incomplete checkout, or for a guest', async () => {
  // Emptying the cart leaves the checkout token valid, so the refusal comes from the readiness
  // check and not from a missing checkout.
  await kit.call('DELETE', '/cart', { token });
  const refused = await kit.call('POST', '/checkout/stripe/start', {
    token,
    body: { checkout_token: checkoutToken },
  });
  expect(refused).toMatchObject({ status: 422, body: { message: 'Ton panier est vide.' } });
  // A guest can own a checkout, so the token is genuine; starting fails because the owner has no
  // customer id.
  const guest = (await kit.call('GET', '/checkout', { session: 'guest' })).data as Json;
  const anonymous = await kit.call('POST', '/checkout/stripe/start', {
    session: 'guest',
    body: { checkout_token: guest.checkout_token },
  });
  expect(anonymous.status).toBe(401);
});

// Each row gives the title, the card sent, the status and the message. Changing the last digit
// from 2 to 1 takes the Luhn sum from 80 to 79, no longer a multiple of 10. The expired card also
// shows that a two-digit year is understood. The plain string gets past the route's schema, which
// takes any value for `card`, and is refused with 400 when the card is read.
it.each([
  [
    'a number failing the check digit',
    card('4242 4242 4242 4241'),
    422,
    'Le numéro de carte est invalide.',
  ],
  [
    'an expired card',
    card('4242424242424242', { exp_month: 2, exp_year: 25 }),
    422,
    'Cette carte a expiré.',
  ],
  [
    'a month out of range',
    card('4242424242424242', { exp_month: 13 }),
    422,
    "Le mois d'expiration est invalide.",
  ],
  [
    'a short security code',
    card('4242424242424242', { cvc: '12' }),
    422,
    'Le code de sécurité (CVC) est invalide.',
  ],
  ['no card at all', 'rien', 400, 'Le champ « card » doit être un objet.'],
])('refuses %s without touching the payment', async (_case, cardData, status, message) => {
  const payment = await start();
  expect(await confirm(payment.payment_intent_client_secret, cardData)).toMatchObject({
    status,
    body: { message },
  });
  // `pending` and not `failed`: an invalid card is refused before anything is written, so no last
  // error is left behind.
  expect((await finalize(payment.payment_intent_id)).status).toBe('pending');
});

it('knows no payment by a made-up secret or id', async () => {
  await start();
  expect((await confirm('pi_000_secret_000', card('4242424242424242'))).status).toBe(404);
  // The checkout token is valid here, so it is the payment id alone that leads to the 404.
  const unknown = await kit.call('POST', '/checkout/stripe/finalize', {
    token,
    body: { checkout_token: checkoutToken, payment_intent_id: 'pi_000' },
  });
  expect(unknown).toMatchObject({ status: 404, body: { message: 'Paiement introuvable.' } });
});
