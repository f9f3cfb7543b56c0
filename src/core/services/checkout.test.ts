/*
 * Checks the requests that the cart sync and the checkout steps send, against a backend scripted
 * with a successful answer for each route. The sync tests follow a sequence, one DELETE and then
 * one POST per cart line, and what happens when a step of it fails. The checkout tests look at
 * single calls: their exact body, the answer handed back and the error text passed on.
 */
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { makeCartLine } from '@/test-support/checkoutFixtures';
import { resetStores } from '@/test-support/stores';

import {
  finalizeStripe,
  getCheckout,
  setCheckoutAddress,
  setCheckoutPayment,
  setCheckoutService,
  startStripe,
  syncCartToServer,
  validateCheckout,
} from './checkout';

let backend: ScriptedBackend;

beforeEach(async () => {
  await resetStores();
  // These defaults let a test script only the route it wants to behave differently.
  backend = scriptBackend({
    'DELETE /cart': data(null),
    'POST /cart/items': data({ ok: true }),
    'GET /checkout': data({ checkout_token: 't' }),
    'POST /checkout/address': data({ checkout_token: 't2' }),
    'POST /checkout/service': data({}),
    'POST /checkout/payment': data({}),
    'POST /checkout/validate': data({ status: 'ready' }),
    'POST /checkout/stripe/start': data({ payment_intent_id: 'pi_1' }),
    'POST /checkout/stripe/finalize': data({ status: 'success' }),
  });
});

afterEach(() => backend.restore());

/**
 * Gives a recorded call the same "METHOD /path" form as the route keys above, so the two can be
 * compared as text.
 */
const route = (call: { method: string; path: string }) => `${call.method} ${call.path}`;

describe('syncCartToServer', () => {
  // An empty cart still has to empty the server's one, so the DELETE goes out even with no line to
  // follow it.
  it('sends only the DELETE for an empty cart', async () => {
    await syncCartToServer([]);
    expect(backend.calls.map(route)).toEqual(['DELETE /cart']);
    expect(backend.calls[0].body).toBeUndefined();
  });

  it('sends the DELETE, then each line in order with its per-unit surcharge', async () => {
    await syncCartToServer([
      makeCartLine({
        productId: 42,
        quantity: 3,
        price: 8.5,
        options: [
          { id: 'o1', valueName: 'Grande', priceAdjustment: 0.5 },
          { id: 'o2', valueName: 'Piment', priceAdjustment: 1 },
        ],
      }),
      makeCartLine({
        productId: 'p-9',
        productName: 'Jus',
        imageUrl: undefined,
        options: undefined,
      }),
    ]);

    expect(backend.calls.map(route)).toEqual([
      'DELETE /cart',
      'POST /cart/items',
      'POST /cart/items',
    ]);
    // The surcharge is the sum of the options for one unit, 0.5 + 1 = 1.5, and is not multiplied
    // by the quantity of 3. The base price stays at 8.5 without it, so the two amounts travel
    // apart.
    expect(backend.calls[1].body).toEqual({
      slug: 'chez-lina',
      id_product: 42,
      qty: 3,
      basePrice: 8.5,
      extraPrice: 1.5,
      title: 'Bokit poulet',
      image: 'https://img.example/bokit.jpg',
      shop_name: 'Chez Lina',
      selected_options: [
        { id: 'o1', name: 'Grande', price_adjustment: 0.5 },
        { id: 'o2', name: 'Piment', price_adjustment: 1 },
      ],
    });
    // A line without image or options sends "" and an empty list rather than leaving the fields
    // out. Only the listed fields are compared here; the full body is covered by the first line.
    expect(backend.calls[2].body).toMatchObject({
      id_product: 'p-9',
      title: 'Jus',
      image: '',
      extraPrice: 0,
      selected_options: [],
    });
  });

  it('stops at the first failing line and passes its error on', async () => {
    let sent = 0;
    backend.on('POST /cart/items', () =>
      ++sent === 2 ? failure(422, 'Produit indisponible') : data({}),
    );
    const lines = [1, 2, 3].map((productId) => makeCartLine({ productId }));

    await expect(syncCartToServer(lines)).rejects.toThrow('Produit indisponible');
    // Product 3 is never sent, which also shows that lines go one at a time: sent together, all
    // three would have been recorded. Product 1 had already been accepted when the sync failed.
    expect(
      backend.callsTo('POST /cart/items').map((c) => (c.body as { id_product: number }).id_product),
    ).toEqual([1, 2]);
  });

  it('sends no line when the DELETE fails', async () => {
    backend.on('DELETE /cart', failure(500));
    // Adding lines to a cart that was not emptied would mix old and new ones, so the failure ends
    // the sync. With no text from the server, the message is built from the status.
    await expect(syncCartToServer([makeCartLine()])).rejects.toThrow('HTTP 500');
    expect(backend.callsTo('POST /cart/items')).toHaveLength(0);
  });
});

describe('checkout calls', () => {
  it('reads the checkout without a body and returns the unwrapped answer unchanged', async () => {
    await expect(getCheckout()).resolves.toEqual({ checkout_token: 't' });
    expect(backend.calls[0]).toMatchObject({ method: 'GET', path: '/checkout', body: undefined });
  });

  // The identifier must not be converted on the way: 31 stays a number and "a-31" a text, which
  // the strict comparison below tells apart.
  it.each([
    ['a numeric', 31],
    ['a text', 'a-31'],
  ])('sends %s address identifier back with its own type', async (_kind, id) => {
    await setCheckoutAddress('tok', id, '12 rue des Palmiers');
    expect(backend.calls[0].body).toStrictEqual({
      checkout_token: 'tok',
      id_address: id,
      label: '12 rue des Palmiers',
    });
  });

  it.each([
    [
      'without a slot',
      {},
      ['checkout_token', 'id_shop', 'mode_slug', 'mode_label', 'service_label'],
    ],
    [
      'with a slot',
      { slot_value: '2030-01-01T12:00', slot_label: '12:00' },
      [
        'checkout_token',
        'id_shop',
        'mode_slug',
        'mode_label',
        'service_label',
        'slot_value',
        'slot_label',
      ],
    ],
  ])('sends a service choice %s with exactly its fields', async (_case, slot, keys) => {
    await setCheckoutService({
      checkout_token: 'tok',
      id_shop: 7,
      mode_slug: 'livraison',
      mode_label: 'Livraison',
      service_label: 'Livraison',
      ...slot,
    });
    const body = backend.calls[0].body as Record<string, unknown>;
    // The names are compared in order and in full, so a field added, dropped or moved fails the
    // test. Without a slot, its two keys must be missing altogether, not sent empty.
    expect(Object.keys(body)).toEqual(keys);
    expect(body.id_shop).toBe(7);
  });

  it('sends the payment choice, the validation, the start and the finalisation with the token', async () => {
    await setCheckoutPayment('tok', 'stripe', 'stripe');
    await validateCheckout('tok');
    await startStripe('tok');
    // The other token shows that each call sends the one it is given, with nothing carried over
    // from the steps before.
    await expect(finalizeStripe('tok-2', 'pi_1')).resolves.toEqual({ status: 'success' });

    // Pairs each route with its body, so a body sent to the wrong step fails even when both are
    // correct by themselves.
    expect(backend.calls.map((c) => [route(c), c.body])).toEqual([
      [
        'POST /checkout/payment',
        { checkout_token: 'tok', payment_method: 'stripe', payment_module: 'stripe' },
      ],
      ['POST /checkout/validate', { checkout_token: 'tok' }],
      ['POST /checkout/stripe/start', { checkout_token: 'tok' }],
      ['POST /checkout/stripe/finalize', { checkout_token: 'tok-2', payment_intent_id: 'pi_1' }],
    ]);
  });

  it('passes the API error text on unchanged', async () => {
    backend.on('POST /checkout/validate', failure(400, 'Checkout introuvable'));
    // The server's own wording has to reach the caller, not a general message put in its place.
    await expect(validateCheckout('tok')).rejects.toThrow('Checkout introuvable');
  });
});
