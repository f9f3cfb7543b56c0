/*
 * Drives the checkout routes through the test kit, from choosing a mode, slot, address and payment
 * to validation, and checks what is recorded as well as what is refused. Before each test a new
 * kit is started, a customer registers, one pizza line goes into the cart and the checkout is read
 * once. The helpers take the token and the slots from that first reading, which is not refreshed,
 * so later state is read from the answers or by another GET. Prices, opening hours and payment
 * methods are changed straight in the database, as if they had moved between two visits.
 */
import { pizzaLine, PIZZA_ID, SHOP_ID, SIZE_SMALL, startKit, type Kit } from '../cart/testKit';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
let token: string;
let checkout: Json;

beforeEach(async () => {
  kit = await startKit();
  token = await kit.register('lea@example.fr');
  // The cart is filled before the checkout is read, because slotsOf looks for its modes in the
  // checkout's first shop.
  await kit.call('POST', '/cart/items', { token, body: pizzaLine() });
  checkout = (await kit.call('GET', '/checkout', { token })).data;
});
afterEach(() => kit.close());

/**
 * The given body is spread last so that a case can replace the token: 'inconnu' leads to a 404,
 * and undefined, which JSON leaves out, to a 422.
 */
const post = (path: string, body: Json) =>
  kit.call('POST', path, { token, body: { checkout_token: checkout.checkout_token, ...body } });
/**
 * Throws when the shop does not offer the mode, since find then gives undefined.
 */
const slotsOf = (mode: string): Json[] =>
  checkout.shops[0].enabled_service_modes.find((m: Json) => m.slug === mode).slot_options;
/**
 * Without a slot both slot keys are absent rather than empty, which is how a mode is recorded on
 * its own.
 */
const service = (mode: string, slot?: string) => ({
  id_shop: SHOP_ID,
  mode_slug: mode,
  mode_label: mode,
  service_label: mode,
  ...(slot === undefined ? {} : { slot_value: slot, slot_label: slot }),
});

// The bodies are functions because this table is built while the tests are being collected, before
// beforeEach has read a checkout: slotsOf would fail if it were called here directly.
it.each([
  ['a mode the shop does not offer', '/checkout/service', () => service('drone'), 422],
  [
    'a shop that is not in the cart',
    '/checkout/service',
    () => ({ ...service('pickup'), id_shop: 1 }),
    422,
  ],
  [
    'a slot that does not exist',
    '/checkout/service',
    () => service('delivery', '2025-03-05 03:00'),
    422,
  ],
  [
    'a full or too close slot',
    '/checkout/service',
    () => service('delivery', slotsOf('delivery').find((s) => s.available === 0)!.value),
    422,
  ],
  [
    'a slot for a mode without slots',
    '/checkout/service',
    () => service('on_site', slotsOf('delivery')[0].value),
    422,
  ],
  [
    'an unknown payment method',
    '/checkout/payment',
    () => ({ payment_method: 'bitcoin', payment_module: 'x' }),
    422,
  ],
  [
    'a module that is not the method’s',
    '/checkout/payment',
    () => ({ payment_method: 'stripe', payment_module: 'cashondelivery' }),
    422,
  ],
  [
    'an address id that is no number',
    '/checkout/address',
    () => ({ id_address: 'maison', label: '' }),
    400,
  ],
  ['an unknown address', '/checkout/address', () => ({ id_address: 424242, label: '' }), 404],
  ['a token of no checkout', '/checkout/validate', () => ({ checkout_token: 'inconnu' }), 404],
  ['no token at all', '/checkout/validate', () => ({ checkout_token: undefined }), 422],
])('refuses %s, changing nothing', async (_case, path, body, status) => {
  const answer = await post(path, body());
  expect(answer.status).toBe(status);
  expect(answer.body.message).toEqual(expect.any(String));
  // Read again from the server rather than from the refusal, so that a choice recorded before the
  // error was raised would show. A checkout without a payment carries an empty list there.
  const now = (await kit.call('GET', '/checkout', { token })).data as Json;
  expect(now.checkout_state).toEqual(checkout.checkout_state);
  expect(now.selected_payment).toEqual([]);
});

it('records a mode without a slot, then the slot, and forgets the slot when the mode changes', async () => {
  // The same choice is visible in two places of the answer, the shop's own state and
  // checkout_state keyed by the shop's id as text; the steps below look at one or the other.
  const slot = slotsOf('pickup').find((s) => s.available === 1)!;
  const modeOnly = (await post('/checkout/service', service('pickup'))).data as Json;
  expect(modeOnly.shops[0].state).toMatchObject({
    mode_slug: 'pickup',
    slot_value: '',
  });
  const withSlot = (await post('/checkout/service', service('pickup', slot.value))).data as Json;
  expect(withSlot.checkout_state[String(SHOP_ID)]).toMatchObject({
    mode_slug: 'pickup',
    slot_value: slot.value,
  });
  // on_site takes no slot, and sending one is refused with 422, so the pickup slot left in place
  // would make an impossible pair.
  const onSite = (await post('/checkout/service', service('on_site'))).data as Json;
  expect(onSite.shops[0].state).toMatchObject({ mode_slug: 'on_site', slot_value: '' });
});

it('says in French what is missing, shop by shop', async () => {
  // The cart is refilled with one small pizza without extras to bring it to 9,50 €, under the
  // shop's minimum of 10,00 €.
  await kit.call('DELETE', '/cart', { token });
  await kit.call('POST', '/cart/items', {
    token,
    body: pizzaLine({
      qty: 1,
      extraPrice: 0,
      selected_options: [{ id: SIZE_SMALL, price_adjustment: 0 }],
    }),
  });
  // Delivery is chosen without a slot or an address, so that both are reported missing beside the
  // minimum and the payment.
  await post('/checkout/service', service('delivery'));
  const answer = (await post('/checkout/validate', {})).data as Json;
  expect(answer.status).not.toBe('ready');
  // toEqual fixes the order as well as the texts: address, slot, minimum, then payment.
  expect(answer.errors).toEqual([
    'Sélectionne une adresse de livraison.',
    'Choisis un créneau pour Atelier Test.',
    'Le minimum de commande chez Atelier Test est de 10,00 € (ton panier : 9,50 €).',
    'Choisis un mode de paiement.',
  ]);
  // The token read at the start still names the checkout after the cart was emptied and filled
  // again.
  expect(answer.checkout.checkout_token).toBe(checkout.checkout_token);
});

it('sees through a cart whose price changed or whose shop closed since it was filled', async () => {
  // on_site needs no slot, which keeps the errors to the price, the closing and what else is still
  // unchosen.
  await post('/checkout/service', service('on_site'));
  kit.server.ctx.db.prepare('UPDATE products SET price_tax_incl = 11 WHERE id = ?').run(PIZZA_ID);
  // Seven empty days leave the shop no opening in the week, so it is closed whatever the kit's
  // clock says.
  kit.server.ctx.db
    .prepare('UPDATE shops SET opening_hours = ? WHERE id = ?')
    .run(JSON.stringify([[], [], [], [], [], [], []]), SHOP_ID);
  const { errors } = (await post('/checkout/validate', {})).data as Json;
  // Only these two are looked for, because no payment was chosen and that is an error of its own.
  expect(errors).toEqual(
    expect.arrayContaining([
      expect.stringContaining('Le prix de « Pizza créole » a changé : 11,00 €'),
      'Atelier Test est fermée pour le moment : reviens à son ouverture.',
    ]),
  );
});

it('asks a guest to log in before he picks an address or pays', async () => {
  const guest = (await kit.call('GET', '/checkout', { session: 'guest-1' })).data as Json;
  expect(guest.customer).toEqual({ is_logged: false });
  expect(guest.addresses).toEqual([]);
  const body = { checkout_token: guest.checkout_token, id_address: 1, label: '' };
  // The guest is stopped with a 401 for want of a login, not with the 404 an unknown address id
  // gives a customer.
  expect((await kit.call('POST', '/checkout/address', { session: 'guest-1', body })).status).toBe(
    401,
  );
  // Validation does not refuse the guest outright: it answers, and lists the login among its
  // errors.
  const validation = await kit.call('POST', '/checkout/validate', { session: 'guest-1', body });
  expect(validation.data.errors).toContain('Connecte-toi pour passer commande.');
});

describe('delivery to an address saved without coordinates', () => {
  // Chooses address, slot and payment, so that the only thing left to go wrong is the address
  // itself: an empty list means the order could go through.
  const deliveryErrors = async (address: Json) => {
    const saved = await kit.call('POST', '/customers/me/addresses', {
      token,
      body: { label: 'Sans position', ...address },
    });
    // Saving leaves the position empty, so the distance judged below has to come from a later
    // attempt to place the address.
    expect(saved.data).toMatchObject({ lat: null, lng: null });
    await post('/checkout/address', { id_address: saved.data.id, label: 'Sans position' });
    const slot = slotsOf('delivery').find((s) => s.available === 1)!;
    await post('/checkout/service', service('delivery', slot.value));
    await post('/checkout/payment', { payment_method: 'stripe', payment_module: 'stripe' });
    return ((await post('/checkout/validate', {})).data as Json).errors as string[];
  };

  // Three outcomes are kept apart: placed but out of reach, placed and within reach, and not
  // placeable at all, which has its own message instead of passing as too far.
  it.each([
    [
      'locates a Paris address and finds it too far',
      { line1: '10 Rue Myrha', zip: '75018', city: 'Paris' },
      ['Atelier Test ne livre pas à cette adresse : elle est trop éloignée.'],
    ],
    [
      'locates a Pointe-à-Pitre address and delivers it',
      { line1: '12 Rue Frébault', zip: '97110', city: 'Pointe-à-Pitre' },
      [],
    ],
    [
      'refuses an address it cannot place',
      { line1: '1 chemin Perdu', zip: '97199', city: 'Nulle-Part' },
      [
        "Impossible de situer l'adresse « Sans position » : vérifie son code postal ou " +
          'choisis-la dans les suggestions pour que Atelier Test sache si elle livre chez toi.',
      ],
    ],
  ])('%s', async (_case, address, errors) => {
    expect(await deliveryErrors(address)).toEqual(errors);
  });
});

describe('the address a checkout starts with', () => {
  const address = (label: string, isDefault = false) =>
    kit.call('POST', '/customers/me/addresses', {
      token,
      body: { label, line1: '12 Rue Frébault', zip: '97110', city: 'Pointe-à-Pitre', isDefault },
    });
  // Reads the checkout anew each time, since the one held from beforeEach predates the addresses.
  const chosen = async () =>
    ((await kit.call('GET', '/checkout', { token })).data as Json).checkout_state._customer;

  it('is the default one among several, and stays the customer’s choice once he picks', async () => {
    await address('Maison');
    // Saved second yet chosen, so being the default counts for more than being first.
    const office = (await address('Bureau', true)).data;
    expect(await chosen()).toEqual({ selected_address_id: office.id });
    const home = (await kit.call('GET', '/customers/me/addresses', { token })).body.data as Json[];
    const other = home.find((entry) => entry.id !== office.id)!;
    await post('/checkout/address', { id_address: other.id, label: 'Maison' });
    expect(await chosen()).toEqual({ selected_address_id: other.id });
  });

  it('follows the default one set later, until the customer picks one himself', async () => {
    const home = (await address('Maison')).data as Json;
    const office = (await address('Bureau')).data as Json;
    // Neither was asked to be the default, and the first one saved is taken rather than the
    // latest.
    expect(await chosen()).toEqual({ selected_address_id: home.id });
    const makeDefault = (id: number) =>
      kit.call('PATCH', `/customers/me/addresses/${id}`, { token, body: { is_default: true } });
    await makeDefault(office.id);
    expect(await chosen()).toEqual({ selected_address_id: office.id });

    await post('/checkout/address', { id_address: home.id, label: 'Maison' });
    // The office is already the default; setting it once more after the pick shows that even a
    // fresh change no longer moves the customer's choice.
    await makeDefault(office.id);
    expect(await chosen()).toEqual({ selected_address_id: home.id });
  });

  it('is none while the customer has no address', async () => {
    // The id is left out altogether, not sent as null.
    expect(await chosen()).toEqual({});
  });
});

it('writes each slot with its four fields only, today and tomorrow', async () => {
  const slots = slotsOf('delivery');
  // Without this the loop below would pass on an empty list.
  expect(slots.length).toBeGreaterThan(0);
  for (const slot of slots) {
    // Comparing the list of keys fails on an extra field, a missing one or another order.
    expect(Object.keys(slot)).toEqual(['value', 'time_label', 'day_label', 'available']);
  }
  // Both days have to appear and no third label may.
  expect(new Set(slots.map((slot) => slot.day_label))).toEqual(new Set(["Aujourd'hui", 'Demain']));
});

it('offers the payment methods as they stand now, once they were kept from an earlier visit', async () => {
  const codes = async () =>
    ((await kit.call('GET', '/checkout', { token })).data as Json).payment_methods.map(
      (method: Json) => method.code,
    );
  // This visit comes first so that the methods have already been read once when the table changes.
  const before = await codes();
  const db = kit.server.ctx.db;
  // The code and the number of rows stay the same here, so noticing the change takes more than
  // comparing those.
  db.prepare("UPDATE payment_methods SET label = 'Carte' WHERE code = ?").run(before[0]);
  const renamed = (await kit.call('GET', '/checkout', { token })).data as Json;
  expect(renamed.payment_methods[0].label).toBe('Carte');

  db.prepare('UPDATE payment_methods SET active = 0 WHERE code = ?').run(before[0]);
  expect(await codes()).toEqual(before.slice(1));
  // A method switched off is refused when posted by code too, not merely hidden from the list.
  const refused = await post('/checkout/payment', { payment_method: before[0] });
  expect(refused.status).toBe(422);

  // Position 9 puts the voucher after the others, hence last in the expected codes.
  db.prepare(
    "INSERT INTO payment_methods (code, label, payment_module, is_card, position) VALUES ('voucher', 'Bon', 'voucher', 0, 9)",
  ).run();
  expect(await codes()).toEqual([...before.slice(1), 'voucher']);
  // A deletion has to be noticed like the updates and the insertion before it, which brings the
  // list back to what it was before the voucher.
  db.prepare("DELETE FROM payment_methods WHERE code = 'voucher'").run();
  expect(await codes()).toEqual(before.slice(1));
});
