/*
 * Walks the server's routes from an empty cart to a delivered order, then checks that a second
 * customer cannot reach the first one's address, checkout, payment or order. The calls form a
 * chain: registering gives the token, the checkout gives its own token, starting the payment gives
 * the intent and client secret, and finalizing gives the order reference. Time is the kit's clock,
 * which moves only when a test advances it.
 */
import { distanceKm } from '../checkout/geo';
import {
  PIZZA_ID,
  pizzaLine,
  SAUCE_HOT,
  SHOP_ID,
  SIZE_LARGE,
  startKit,
  type Kit,
} from '../cart/testKit';

/**
 * Answers are read loosely, so a misnamed field shows up as undefined in an assertion and not as a
 * type error.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
// Both tests register the same e-mail address, so each needs a kit of its own.
beforeEach(async () => {
  kit = await startKit();
});
afterEach(() => kit.close());

/**
 * Serves as the saved address's position, as the expected delivery address and as the point the
 * driver must get closer to.
 */
const HOME = { lat: 16.2412, lng: -61.5336 };

/**
 * The address book takes label, line1 and zip, while the checkout reads the same address back as
 * alias and postcode. The id is turned into a number because the tests compare it with id_address.
 */
async function addHome(token: string) {
  const answer = await kit.call('POST', '/customers/me/addresses', {
    token,
    body: {
      label: 'Maison',
      line1: '12 Rue Frébault',
      zip: '97110',
      city: 'Pointe-à-Pitre',
      country: 'GP',
      ...HOME,
    },
  });
  expect(answer.status).toBe(201);
  return Number(answer.data.id);
}

it('takes an order from the cart to the door, with the driver moving on the fast clock', async () => {
  const token = await kit.register('lea@example.fr');
  const addressId = await addHome(token);

  // The app replaces the server's cart with its own, then reads the checkout.
  expect((await kit.call('DELETE', '/cart', { token })).status).toBe(200);
  expect((await kit.call('POST', '/cart/items', { token, body: pizzaLine() })).status).toBe(200);
  const checkout = (await kit.call('GET', '/checkout', { token })).data as Json;

  expect(checkout.customer.is_logged).toBe(true);
  // The count adds up quantities, not lines: one line of two pizzas gives 2.
  expect(checkout.cart).toMatchObject({ count: 2, subtotal_formatted: '26,00 €' });
  expect(checkout.cart.items).toEqual([
    expect.objectContaining({ qty: 2, title: 'Pizza créole', line_total_formatted: '26,00 €' }),
  ]);
  expect(checkout.addresses).toEqual([
    expect.objectContaining({ id_address: addressId, alias: 'Maison', postcode: '97110' }),
  ]);
  expect(checkout.selected_payment).toEqual([]);
  // His only address is chosen from the start.
  expect(checkout.checkout_state).toEqual({
    _customer: { selected_address_id: addressId },
    [String(SHOP_ID)]: {},
  });
  const [shop] = checkout.shops;
  const modes = Object.fromEntries(shop.enabled_service_modes.map((m: Json) => [m.slug, m]));
  // The comparison covers the order of the modes as well as their presence.
  expect(Object.keys(modes)).toEqual(['delivery', 'pickup', 'on_site']);
  expect(modes.on_site).toMatchObject({ show_slots: 0, slot_options: [] });
  const slots: Json[] = modes.delivery.slot_options;
  expect(modes.delivery.show_slots).toBe(1);
  expect(new Set(slots.map((s) => s.day_label))).toEqual(new Set(["Aujourd'hui", 'Demain']));
  // Slots that can no longer be booked are still listed, with available at 0, so the choice made
  // further down has to filter on that flag.
  expect(slots.some((s) => s.available === 0)).toBe(true);
  // Only what the app can complete is offered: the card.
  expect(checkout.payment_methods).toEqual([
    { code: 'stripe', label: 'Carte bancaire', payment_module: 'stripe' },
  ]);
  const [card] = checkout.payment_methods;

  // This one token is used for every call up to the finalized order; only then does the checkout
  // hand out another.
  const token0 = checkout.checkout_token;
  const validate = () =>
    kit.call('POST', '/checkout/validate', { token, body: { checkout_token: token0 } });
  const early = (await validate()).data as Json;
  // The payment method is still missing, so validation must complain about it. The address must
  // not be among the errors, since the only one on file was already selected.
  expect(early.status).not.toBe('ready');
  expect(early.errors).toEqual(expect.arrayContaining(['Choisis un mode de paiement.']));
  expect(early.errors).not.toContain('Sélectionne une adresse de livraison.');

  // The choices, one call each, as the checkout screen sends them.
  const slot = slots.find((s) => s.available === 1 && s.day_label === "Aujourd'hui")!;
  // The service is sent twice, first the mode alone and then the same mode with its slot, so the
  // second call has to complete the first choice.
  const choices = [
    ['/checkout/address', { id_address: addressId, label: '12 Rue Frébault' }],
    [
      '/checkout/service',
      {
        id_shop: SHOP_ID,
        mode_slug: 'delivery',
        mode_label: 'Livraison',
        service_label: 'Livraison',
      },
    ],
    [
      '/checkout/service',
      {
        id_shop: SHOP_ID,
        mode_slug: 'delivery',
        mode_label: 'Livraison',
        service_label: 'Livraison',
        slot_value: slot.value,
        slot_label: slot.time_label,
      },
    ],
    ['/checkout/payment', { payment_method: card.code, payment_module: card.payment_module }],
  ] as const;
  // Only the last answer is kept, so the checks after the loop also prove that the payment call
  // preserved the address and the slot chosen before it.
  let record: Json = {};
  for (const [path, body] of choices) {
    const answer = await kit.call('POST', path, {
      token,
      body: { checkout_token: token0, ...body },
    });
    expect(answer.status).toBe(200);
    record = answer.data;
  }
  expect(record.checkout_state._customer).toEqual({ selected_address_id: addressId });
  expect(record.shops[0].state).toMatchObject({ mode_slug: 'delivery', slot_value: slot.value });
  expect(record.selected_payment).toMatchObject({ payment_method: card.code });
  expect(await validate()).toMatchObject({ data: { status: 'ready', errors: [] } });

  const start = (
    await kit.call('POST', '/checkout/stripe/start', { token, body: { checkout_token: token0 } })
  ).data as Json;
  expect(start.publishable_key).toBe('pk_test_kit');
  expect(start.payment_intent_client_secret).toMatch(/^pi_\w+_secret_/);
  // Called before the card is confirmed, right after, and once more, each time with the same
  // intent, to cover the pending, created and already created cases.
  const finalize = () =>
    kit.call('POST', '/checkout/stripe/finalize', {
      token,
      body: { checkout_token: token0, payment_intent_id: start.payment_intent_id },
    });

  // Before the sheet confirms, there is no order yet: the app is told to ask again.
  const before = (await finalize()).data as Json;
  expect(before).toMatchObject({ status: 'pending', payment_status: 'requires_payment_method' });
  expect(before.order).toBeUndefined();

  // No customer token is sent: the client secret alone designates the payment. The card number has
  // spaces here and none in the second test, so both spellings must pass.
  const confirm = await kit.call('POST', '/payments/provider/confirm', {
    body: {
      client_secret: start.payment_intent_client_secret,
      card: { number: '4242 4242 4242 4242', exp_month: 12, exp_year: 2030, cvc: '123' },
    },
  });
  expect(confirm).toMatchObject({ status: 200, data: { status: 'succeeded', amount: 26 } });

  const done = (await finalize()).data as Json;
  expect(done.status).toBe('success');
  const reference = done.order.reference;
  // Asking again must give the same reference, because createOrderOnce finds the order already
  // tied to this payment.
  expect((await finalize()).data).toMatchObject({ status: 'success', order: { reference } });

  // The cart is emptied and the next checkout is a new one.
  const after = (await kit.call('GET', '/checkout', { token })).data as Json;
  expect(after.cart.count).toBe(0);
  expect(after.checkout_token).not.toBe(token0);

  const list = (await kit.call('GET', '/customers/me/orders', { token })).body.data as Json[];
  // The clock has not moved since the order was created, so its current value is the exact
  // creation time.
  expect(list).toEqual([
    expect.objectContaining({
      reference,
      status: 'confirmed',
      total: 26,
      total_formatted: '26,00 €',
      shop_names: ['Atelier Test'],
      createdAt: new Date(kit.clock.now).toISOString(),
    }),
  ]);

  const detail = async () =>
    (await kit.call('GET', `/customers/me/orders/${reference}`, { token })).data as Json;
  const first = await detail();
  expect(first).toMatchObject({
    reference,
    status: 'confirmed',
    deliveryMode: 'delivery',
    shopLat: 16.23,
    shopLng: -61.52,
    deliveryAddress: HOME,
    summary: { total_display: '26,00 €' },
  });
  expect(first.shops).toEqual([
    expect.objectContaining({
      shop_name: 'Atelier Test',
      mode_label: 'Livraison',
      slot_label: expect.stringContaining(slot.time_label),
      // The booked slot's start, so that the app can say its day in words.
      slot_start: Date.parse(`${slot.value.replace(' ', 'T')}:00-04:00`),
      products: [
        expect.objectContaining({
          title: 'Pizza créole',
          qty: 2,
          line_total: 26,
          product_id: PIZZA_ID,
          option_ids: [SIZE_LARGE, SAUCE_HOT],
        }),
      ],
    }),
  ]);
  expect(first.steps.map((s: Json) => s.code)).toEqual([
    'pending',
    'confirmed',
    'preparing',
    'ready',
    'out_for_delivery',
    'delivered',
  ]);
  // The current step counts as done: at 'confirmed', the second of six, the first two are true.
  expect(first.steps.map((s: Json) => s.done)).toEqual([true, true, false, false, false, false]);
  expect(first.driverLat).toBeUndefined();

  // One real second is a minute of the order's clock: walk until the order is delivered.
  const statuses: string[] = [];
  // Distance in kilometres between driver and home, one entry for each reading taken during the
  // ride.
  const gaps: number[] = [];
  // Each pass adds 1000 ms, which is one minute on the order's clock, so 360 passes cover six
  // hours. The bound makes an order that never arrives fail on the status list below instead of
  // looping forever.
  for (let second = 0; second < 6 * 60 && statuses.at(-1) !== 'delivered'; second += 1) {
    kit.clock.now += 1000;
    const now = await detail();
    // A status is recorded only when it changes, so a skipped step or a step backwards would show
    // up in the final list.
    if (statuses.at(-1) !== now.status) statuses.push(now.status);
    if (now.status === 'out_for_delivery') {
      gaps.push(distanceKm(now.driverLat, now.driverLng, HOME.lat, HOME.lng));
    } else {
      // Holds on both sides of the ride: no position before the driver leaves, and none once the
      // order is delivered.
      expect(now.driverLat).toBeUndefined();
    }
  }
  expect(statuses).toEqual(['confirmed', 'preparing', 'ready', 'out_for_delivery', 'delivered']);
  // Without several readings the next check would pass with little or nothing to compare.
  expect(gaps.length).toBeGreaterThan(2);
  // Dropping the first entry shifts the indexes by one, so gap is the reading after gaps[index].
  // The driver must be strictly closer every time; standing still fails too.
  gaps.slice(1).forEach((gap, index) => expect(gap).toBeLessThan(gaps[index]));
  // The food arrives within the slot the customer booked.
  const slotStart = Date.parse(`${slot.value.replace(' ', 'T')}:00-04:00`);
  const created = Date.parse(list[0].createdAt);
  // Real time since creation is stretched sixty times: 90 real seconds put the order 90 minutes
  // after its creation.
  const deliveredOnOrderClock = created + (kit.clock.now - created) * 60;
  expect(deliveredOnOrderClock).toBeGreaterThanOrEqual(slotStart);
  // The upper bound is exclusive, so arriving exactly 30 minutes after the slot's start would
  // fail.
  expect(deliveredOnOrderClock).toBeLessThan(slotStart + 30 * 60_000);
  expect((await detail()).steps.every((s: Json) => s.done)).toBe(true);
});

it("keeps each customer's orders and addresses to himself", async () => {
  const owner = await kit.register('lea@example.fr');
  const stranger = await kit.register('max@example.fr');
  const addressId = await addHome(owner);
  // The stranger gets a valid cart and checkout of his own, so that the 404 below can come only
  // from the address he borrows.
  await kit.call('POST', '/cart/items', { token: stranger, body: pizzaLine() });
  const theirs = (await kit.call('GET', '/checkout', { token: stranger })).data as Json;

  const borrowed = await kit.call('POST', '/checkout/address', {
    token: stranger,
    body: { checkout_token: theirs.checkout_token, id_address: addressId, label: 'x' },
  });
  expect(borrowed).toMatchObject({ status: 404, body: { message: 'Adresse introuvable.' } });
  // Nor can he act on somebody else's checkout.
  const mine = (await kit.call('GET', '/checkout', { token: owner })).data as Json;
  const foreign = await kit.call('POST', '/checkout/validate', {
    token: stranger,
    body: { checkout_token: mine.checkout_token },
  });
  expect(foreign.status).toBe(404);

  // An order of the owner, placed directly through the payment road.
  await kit.call('POST', '/cart/items', { token: owner, body: pizzaLine() });
  // This token was read while the owner's cart was still empty; the pizza added since has to count
  // in the same checkout.
  const token0 = mine.checkout_token;
  // Eating on site has no slots, as the first test shows, so the payment can start without
  // choosing one.
  for (const [path, body] of [
    ['/checkout/address', { id_address: addressId, label: '' }],
    [
      '/checkout/service',
      {
        id_shop: SHOP_ID,
        mode_slug: 'on_site',
        mode_label: 'Sur place',
        service_label: 'Sur place',
      },
    ],
    ['/checkout/payment', { payment_method: 'stripe', payment_module: 'stripe' }],
  ] as const) {
    await kit.call('POST', path, { token: owner, body: { checkout_token: token0, ...body } });
  }
  const start = (
    await kit.call('POST', '/checkout/stripe/start', {
      token: owner,
      body: { checkout_token: token0 },
    })
  ).data as Json;
  await kit.call('POST', '/payments/provider/confirm', {
    body: {
      client_secret: start.payment_intent_client_secret,
      card: { number: '4242424242424242', exp_month: 1, exp_year: 2031, cvc: '999' },
    },
  });
  // The payment has succeeded by now, so the refusal is due to who is asking and not to an unpaid
  // intent.
  const paid = await kit.call('POST', '/checkout/stripe/finalize', {
    token: stranger,
    body: { checkout_token: token0, payment_intent_id: start.payment_intent_id },
  });
  expect(paid.status).toBe(404);
  // The owner has not called finalize himself, yet his list must hold the order: a paid payment
  // has to become an order without that call.
  const [order] = (await kit.call('GET', '/customers/me/orders', { token: owner })).body
    .data as Json[];
  expect(order.reference).toMatch(/^VL-/);

  // A 404 rather than a 403, so the answer does not tell the stranger that the reference exists.
  expect(
    await kit.call('GET', `/customers/me/orders/${order.reference}`, { token: stranger }),
  ).toMatchObject({
    status: 404,
    body: { message: 'Commande introuvable.' },
  });
  expect((await kit.call('GET', '/customers/me/orders', { token: stranger })).body.data).toEqual(
    [],
  );
  // Without a token the list is refused outright, unlike the stranger's, which is simply empty.
  expect((await kit.call('GET', '/customers/me/orders')).status).toBe(401);
});
