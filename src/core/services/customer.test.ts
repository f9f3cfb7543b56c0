/*
 * Runs the customer service against a scripted backend and checks both what callers get and what
 * was sent. A test registers answers under a method and path, calls a service function, then
 * compares the adapted result or the requests recorded in `backend.calls`; the answer has to be
 * registered before the call that needs it. The `adaptAddress` tests need no request, as that
 * function works on a plain entry. The shared `backend` is replaced before each test and restored
 * after it, so answers and recorded calls do not carry over. Many tables send incomplete or
 * wrongly typed data, to fix which values fall back to a default and which make the call fail.
 */
import {
  makeAddressEntry,
  makeCustomerAnswer,
  makeOrderDetailAnswer,
  makeOrderEntry,
} from '@/test-support/customerFixtures';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import {
  UNEXPECTED_ANSWER_MESSAGE,
  adaptAddress,
  deleteAddress,
  getOrderDetail,
  getOrders,
  getProfile,
  resolveAddress,
  saveAddress,
  searchAddresses,
} from './customer';

/**
 * Holds the current test's script. Checks such as `calls[0]` count on it being new for each test,
 * so that the first recorded request is the test's own.
 */
let backend: ScriptedBackend;

beforeEach(async () => {
  // The reset is awaited so that it has finished before the new script is installed.
  await resetStores();
  backend = scriptBackend();
});
// Runs after a failing test as well, so its script cannot answer requests of the next one.
afterEach(() => backend.restore());

describe('adaptAddress', () => {
  // Each row gives a name, the raw entry and the fields to expect. Newer names win and the result
  // is written under both: with `postcode` 75001 and `zip` 69003, both come out as 69003. An empty
  // label counts as given and beats the alias, while a null label lets the alias through.
  it.each([
    [
      'the older names alone',
      { id: 3, alias: 'Bureau', address1: '1 quai', address2: 'Bât. B', postcode: '75001' },
      { id: '3', label: 'Bureau', alias: 'Bureau', line1: '1 quai', address1: '1 quai' },
    ],
    [
      'older names as well',
      { alias: 'Bureau', address2: 'x', postcode: '75001', zip: '69003' },
      { line2: 'x', address2: 'x', zip: '69003', postcode: '69003' },
    ],
    ['an empty label over an alias', { label: '', alias: 'Bureau' }, { label: '', alias: '' }],
    ['a null label', { label: null, alias: 'Bureau' }, { label: 'Bureau', alias: 'Bureau' }],
    ['no country', {}, { country: 'FR', lat: null, lng: null, is_default: false, id: '' }],
    ['isDefault before is_default', { isDefault: false, is_default: true }, { is_default: false }],
    ['is_default alone', { is_default: true }, { is_default: true }],
    ['coordinates as texts', { lat: '45.5', lng: 'nord' }, { lat: 45.5, lng: null }],
    ['fields of the wrong type', { city: { x: 1 }, label: ['a'] }, { city: '', label: '' }],
    ['blank coordinates are none, not 0', { lat: '', lng: ' ' }, { lat: null, lng: null }],
    ['a flag where a text belongs', { city: true, country: false }, { city: '', country: 'FR' }],
  ])('%s', (_, entry, expected) => {
    // `toMatchObject` looks at the named fields alone, so a row lists just what it is about.
    // `id_address` is expected to be 0 for every row, even the one whose `id` is 3.
    expect(adaptAddress(entry)).toMatchObject({ id_address: 0, ...expected });
  });
});

describe('getProfile', () => {
  it('reads the customer, then his addresses, and attaches the countries', async () => {
    backend.on('GET /customers/me', data(makeCustomerAnswer()));
    backend.on(
      'GET /customers/me/addresses',
      data([makeAddressEntry(), null, makeAddressEntry({ id: 2 })]),
    );
    const profile = await getProfile();
    expect(profile.customer).toEqual({
      id: '7',
      id_customer: 0,
      firstname: 'Inès',
      lastname: 'Morel',
      email: 'ines@example.test',
      phone: '0601020304',
      is_logged: true,
    });
    // The null entry is dropped without failing the list, and the numeric id 2 becomes the text
    // "2".
    expect(profile.addresses.map((address) => address.id)).toEqual(['a1', '2']);
    expect(profile.countries.map((country) => country.iso_code)).toEqual([
      'FR',
      'GP',
      'MQ',
      'GF',
      'RE',
    ]);
    // The customer is requested before the addresses, and the countries cost no request:
    // `getProfile` copies them from a fixed list.
    expect(backend.calls.map((call) => call.path)).toEqual([
      '/customers/me',
      '/customers/me/addresses',
    ]);
  });

  // The two rows fail at different points: the 500 rejects inside the API call, the object is
  // refused by `expectList`. The catch in `getProfile` surrounds the whole of `getAddresses`, so
  // both end as an empty list.
  it.each([
    ['fails', failure(500, 'Panne')],
    ['answers an object', data({ id: 'a1' })],
  ])('keeps the customer when the address call %s', async (_, answer) => {
    backend.on('GET /customers/me', data(makeCustomerAnswer({ firstName: null })));
    backend.on('GET /customers/me/addresses', answer);
    const profile = await getProfile();
    expect(profile.addresses).toEqual([]);
    expect(profile.customer).toMatchObject({ firstname: '', is_logged: true });
  });

  it('passes the error text on and skips the address call when the profile fails', async () => {
    backend.on('GET /customers/me', failure(403, 'Accès refusé'));
    await expect(getProfile()).rejects.toThrow('Accès refusé');
    // `getProfile` awaits the customer before it starts on the addresses. Sending both requests at
    // once would break this check.
    expect(backend.callsTo('GET /customers/me/addresses')).toHaveLength(0);
  });

  // `expectRecord` refuses all three answers; a list is not unwrapped, even when its one entry is
  // a valid customer.
  it.each([
    ['an empty answer', { status: 200, raw: '' }],
    ['a list', data([makeCustomerAnswer()])],
    ['a text', data('ok')],
  ])('fails with our own text on %s', async (_, answer) => {
    backend.on('GET /customers/me', answer);
    await expect(getProfile()).rejects.toThrow(UNEXPECTED_ANSWER_MESSAGE);
  });
});

describe('saving and deleting addresses', () => {
  // The spaces around `line1` are deliberate: the body check below expects them to be sent as
  // typed.
  const input = { label: 'Maison', line1: ' 3 rue ', zip: '69003', city: 'Lyon' };

  it('posts a new address with the defaults filled in, in key order', async () => {
    backend.on('POST /customers/me/addresses', data(makeAddressEntry({ id: 'n1' })));
    // An empty id is falsy, so `saveAddress` creates with POST instead of patching an address
    // without an id.
    const saved = await saveAddress({ ...input, id: '' });
    expect(saved.id).toBe('n1');
    const body = backend.calls[0].body as Record<string, unknown>;
    // Comparing entries makes the key order count, which `toEqual` on the object itself would
    // ignore. It also shows that `id` stays out of the body: it only selects the request.
    expect(Object.entries(body)).toEqual([
      ['label', 'Maison'],
      ['line1', ' 3 rue '],
      ['line2', ''],
      ['city', 'Lyon'],
      ['zip', '69003'],
      ['country', 'FR'],
      ['lat', null],
      ['lng', null],
    ]);
  });

  it('patches an existing address under its encoded id', async () => {
    // The slash in the id must arrive as %2F. Sent raw, "../orders" would add a path segment and
    // could point at another resource.
    backend.on('PATCH /customers/me/addresses/..%2Forders', data(makeAddressEntry()));
    await saveAddress({ ...input, id: '../orders', country: 'RE', lat: -21.1, lng: 55.5 });
    expect(backend.calls[0]).toMatchObject({
      method: 'PATCH',
      path: '/customers/me/addresses/..%2Forders',
      body: expect.objectContaining({ country: 'RE', lat: -21.1, lng: 55.5 }),
    });
  });

  // A status of 200 is not enough: the caller is promised the saved address, so an empty body is
  // an error here, unlike for a delete.
  it('fails with our own text when the saved address is not sent back', async () => {
    backend.on('POST /customers/me/addresses', { status: 200, raw: '' });
    await expect(saveAddress(input)).rejects.toThrow(UNEXPECTED_ANSWER_MESSAGE);
  });

  it('deletes under the encoded id and refuses an empty one', async () => {
    backend.on('DELETE /customers/me/addresses/a%2F1', { status: 204, raw: '' });
    await expect(deleteAddress('a/1')).resolves.toBeUndefined();
    await expect(deleteAddress('')).rejects.toThrow('Adresse introuvable.');
    // Two deletes were called but one request is recorded: the empty id throws before anything is
    // sent.
    expect(backend.calls.map((call) => call.path)).toEqual(['/customers/me/addresses/a%2F1']);
  });
});

describe('searchAddresses', () => {
  const suggestion = {
    place_id: 'p1',
    label: '3 rue des Lilas, Lyon',
    main_text: '3 rue des Lilas',
  };

  // Both a bare list and an object's `results` are accepted, and anything else gives no
  // suggestions instead of an error. In the last row null is dropped, the numbers 9 and 3 become
  // texts, and the `main_text` object is left out.
  it.each([
    ['a bare list', [suggestion], [suggestion]],
    ['an object with results', { results: [suggestion], count: 1 }, [suggestion]],
    ['an object without results', { items: [suggestion] }, []],
    ['an empty answer', undefined, []],
    [
      'odd entries',
      [null, { place_id: 9, label: 3, main_text: {}, secondary_text: '69003 Lyon' }],
      [{ place_id: '9', label: '3', secondary_text: '69003 Lyon' }],
    ],
  ])('%s', async (_, answer, expected) => {
    // An undefined answer in the table stands for a response with an empty body.
    backend.on(
      'GET /customers/me/addresses/search',
      answer === undefined ? { status: 200, raw: '' } : data(answer),
    );
    expect(await searchAddresses('3 rue')).toEqual({ results: expected });
  });

  it('encodes the query', async () => {
    backend.on('GET /customers/me/addresses/search', data([]));
    await searchAddresses('a&b=c/d?é');
    // Left unencoded, the "&" would end the `q` parameter and start another one. The "é" becomes
    // its two UTF-8 bytes, %C3%A9.
    expect(backend.calls[0].query).toBe('?q=a%26b%3Dc%2Fd%3F%C3%A9');
  });
});

describe('resolveAddress', () => {
  // Coordinates come back as texts here, whereas `adaptAddress` gives numbers or null. An
  // unreadable or absent one is an empty text: "ouest" gives "" while its latitude 16.2412 is
  // kept.
  it.each([
    [{ lat: 16.25, lng: -61.5833 }, '16.25', '-61.5833'],
    [{ lat: '16.2412', lng: 'ouest' }, '16.2412', ''],
    [{}, '', ''],
  ])('writes the coordinates of %p as texts', async (coords, latitude, longitude) => {
    backend.on(
      'GET /customers/me/addresses/resolve',
      data({
        label: 'Pointe-à-Pitre',
        address1: '1 rue',
        postcode: '97110',
        id_country: 63,
        ...coords,
      }),
    );
    // The one `label` sent fills `alias` too, and the fields not sent, `address2` and `city`, come
    // out as empty texts.
    expect(await resolveAddress('p/1')).toEqual({
      label: 'Pointe-à-Pitre',
      alias: 'Pointe-à-Pitre',
      address1: '1 rue',
      address2: '',
      postcode: '97110',
      city: '',
      // No code of its own: its postcode places it in Guadeloupe, whatever id it was sent with.
      country: '',
      id_country: 63,
      latitude,
      longitude,
    });
    expect(backend.calls[0].query).toBe('?place_id=p%2F1');
  });
});

describe('getOrders', () => {
  // Each row changes the standard order entry. A null, blank or unreadable `total` gives way to
  // `total_paid`, then to 0. The formatted text is kept when sent, even empty, and otherwise built
  // from the amount: "8.456" is rounded to 8,46 €. Without an id, the order takes its reference as
  // id.
  it.each([
    ['a total without formatted text', {}, { total_paid: 12.5, total_paid_formatted: '12,50 €' }],
    ['an empty formatted text', { total_formatted: '' }, { total_paid_formatted: '' }],
    [
      'total_paid as a text',
      { total: null, total_paid: '8.456' },
      { total_paid_formatted: '8,46 €' },
    ],
    ['an unreadable total', { total: 'n/a', total_paid: 4 }, { total_paid: 4 }],
    ['a blank total', { total: ' ', total_paid: 4 }, { total_paid: 4 }],
    ['no total at all', { total: undefined }, { total_paid: 0, total_paid_formatted: '0,00 €' }],
    ['one shop name', { shop_names: undefined, shop_name: 'Le Four' }, { shop_names: ['Le Four'] }],
    ['no shop name', { shop_names: null }, { shop_names: [''] }],
    [
      'no id',
      { id: null, created_at: 'hier' },
      { id: 'VL-001', created_at: '2025-05-01T12:00:00Z' },
    ],
    ['the older date name', { createdAt: null, created_at: 'hier' }, { created_at: 'hier' }],
  ])('%s', async (_, overrides, expected) => {
    backend.on('GET /customers/me/orders', data([makeOrderEntry(overrides)]));
    const [order] = await getOrders();
    expect(order).toMatchObject({ currency_iso: 'EUR', ...expected });
  });

  // An empty body means no orders, and the stray 7 is filtered out before adapting, so one bad
  // entry does not cost the whole list.
  it.each([
    ['an empty answer', { status: 200, raw: '' }, []],
    ['a list with a stray entry', data([7, makeOrderEntry()]), ['VL-001']],
  ])('reads %s', async (_, answer, references) => {
    backend.on('GET /customers/me/orders', answer);
    expect((await getOrders()).map((order) => order.reference)).toEqual(references);
  });

  // Orders are accepted as a bare list alone; unlike the address search, an object wrapped around
  // the list is refused.
  it('fails with our own text on an object', async () => {
    backend.on('GET /customers/me/orders', data({ orders: [] }));
    await expect(getOrders()).rejects.toThrow(UNEXPECTED_ANSWER_MESSAGE);
  });
});

describe('getOrderDetail', () => {
  // Registers the answer under the encoded reference but asks with the raw one, so the service has
  // to do the encoding itself to reach it.
  const load = async (overrides: Record<string, unknown>, reference = 'VL-001') => {
    backend.on(
      `GET /customers/me/orders/${encodeURIComponent(reference)}`,
      data(makeOrderDetailAnswer(overrides)),
    );
    return getOrderDetail(reference);
  };

  it('adapts the whole record', async () => {
    // Compares the whole record, so a field added to the adapter's result has to be added here.
    // The same shop appears twice, in `shops` and in `orderedShops`, under different field names.
    expect(await load({})).toEqual({
      id: 'o1',
      reference: 'VL-001',
      status: 'shipped',
      total_paid: 21,
      total_paid_formatted: '21,00 €',
      created_at: '2025-05-01T12:00:00Z',
      summary: {
        subtotal_display: '18,00 €',
        delivery_fee_display: '3,00 €',
        total_display: '21,00 €',
      },
      customer: { firstname: 'Inès', lastname: 'Morel', email: 'ines@example.test', phone: '06' },
      shops: [
        {
          shop_name: 'Chez Lina',
          mode_label: 'Livraison',
          slot_label: '12:00 - 12:30',
          products: [{ title: 'Tacos', qty: 2, selected_options: [], line_total: 18 }],
        },
      ],
      steps: [{ code: 'pending', label: 'Reçue', done: true }],
      deliveryMode: 'delivery',
      deliveryTracking: {
        shopLat: 45.76,
        shopLng: 4.83,
        delivLat: 45.75,
        delivLng: 4.85,
        driverLat: 45.755,
        driverLng: 4.84,
      },
      orderedShops: [
        {
          shopId: '',
          shopName: 'Chez Lina',
          shopSlug: '',
          lines: [{ title: 'Tacos', quantity: 2, productId: null, options: [] }],
        },
      ],
      // A backend that says nothing of ratings and requests offers neither.
      feedback: { canRate: false, rating: null, canReport: false, issues: [] },
    });
  });

  // Without a usable `total`, the amount comes from the summary, then falls to 0. The text "15" is
  // read as 15 and formatted as 15,00 €; a formatted total that was sent is kept word for word.
  it.each([
    ['summary total', { total: null, summary: { total: '15' } }, 15, '15,00 €'],
    ['summary subtotal', { total: undefined, summary: { subtotal: 9 } }, 9, '9,00 €'],
    ['no summary', { total: undefined, summary: null }, 0, '0,00 €'],
    ['a given formatted total', { total_formatted: '21 € TTC' }, 21, '21 € TTC'],
  ])('takes the total from %s', async (_, overrides, total, formatted) => {
    expect(await load(overrides)).toMatchObject({
      total_paid: total,
      total_paid_formatted: formatted,
    });
  });

  it('takes the reference asked for when the answer has no id or reference, and encodes it', async () => {
    // The requested reference stands in for both missing fields in its raw form; the encoded form
    // belongs to the path alone.
    const detail = await load({ id: undefined, reference: null }, 'VL/2 ?');
    expect(detail).toMatchObject({ id: 'VL/2 ?', reference: 'VL/2 ?' });
    expect(backend.calls[0].path).toBe('/customers/me/orders/VL%2F2%20%3F');
  });

  it('reads the shop and product fallbacks and tolerates odd entries', async () => {
    // The two shops use different names for the same things: `items` or `products`, `name` or
    // `productName`, `mode_slug` or `deliveryMode`. A missing quantity counts as 1 and a missing
    // line total as 0, while null and plain texts among the entries are skipped.
    const detail = await load({
      shops: [
        null,
        { shopName: 'Le Four', mode_slug: 'pickup', items: [{ name: 'Pain', quantity: 3 }, 'x'] },
        { deliveryMode: 'delivery', products: [{ productName: 'Café', line_total: '2.5' }] },
      ],
      steps: [{ code: 'paid', label: 'Payée', done: 1, at: 'hier' }, 'oops'],
    });
    expect(detail.shops).toEqual([
      {
        shop_name: 'Le Four',
        mode_label: 'pickup',
        slot_label: null,
        products: [{ title: 'Pain', qty: 3, selected_options: [], line_total: 0 }],
      },
      {
        shop_name: '',
        mode_label: 'delivery',
        slot_label: null,
        products: [{ title: 'Café', qty: 1, selected_options: [], line_total: 2.5 }],
      },
    ]);
    expect(detail.steps).toEqual([{ code: 'paid', label: 'Payée', done: true, at: 'hier' }]);
  });

  // Tracking needs usable shop and delivery coordinates; one bad value among them makes the whole
  // result null. The driver is optional, and each of his coordinates becomes null by itself. Zero
  // differs between the two: a shop latitude of 0 counts as missing, a driver latitude of 0 is
  // kept.
  it.each([
    ['a shop latitude of 0', { shopLat: 0 }, null],
    ['an empty delivery longitude', { deliveryAddress: { lat: 45.75, lng: '' } }, null],
    ['no delivery point', { deliveryAddress: null }, null],
    ['a coordinate that is not a number', { shopLng: '4.83); alert(1' }, null],
    [
      'coordinates as numeric texts and no driver',
      { shopLat: '45.76', driverLat: undefined, driverLng: null },
      { shopLat: 45.76, driverLat: null, driverLng: null },
    ],
    ['a driver at 0', { driverLat: 0, driverLng: 'x' }, { driverLat: 0, driverLng: null }],
  ])('tracking with %s', async (_, overrides, expected) => {
    const { deliveryTracking } = await load(overrides);
    // Null needs its own check, because `toMatchObject` accepts only an object as the expected
    // value.
    if (expected === null) expect(deliveryTracking).toBeNull();
    else expect(deliveryTracking).toMatchObject(expected);
  });

  // The fallbacks above cover missing fields, not a missing record: `expectRecord` throws before
  // the adapter could build an order from the reference alone.
  it.each([
    ['an empty answer', { status: 200, raw: '' }],
    ['a list', data([makeOrderDetailAnswer()])],
  ])('fails with our own text on %s', async (_, answer) => {
    backend.on('GET /customers/me/orders/VL-001', answer);
    await expect(getOrderDetail('VL-001')).rejects.toThrow(UNEXPECTED_ANSWER_MESSAGE);
  });
});
