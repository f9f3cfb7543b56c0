/*
 * Checks that an address whose coordinates lie far from its postcode is refused with a 422, both
 * when the address book saves or changes it and when a checkout relies on a stored one. Each test
 * starts from its own kit and a newly registered customer. Requests go through `kit.call`; the
 * database is touched directly only to read the whole gazetteer and to put a stored address into a
 * state the routes refuse to write.
 */
import { farFromPostcode } from '@server/modules/geo/postcodeArea';
import { readyCheckout, startKit, type Kit } from '@server/modules/cart/testKit';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const RIVOLI = { label: 'Paris', line1: '10 rue de Rivoli', zip: '75001', city: 'Paris' };
const IN_PARIS = { lat: 48.8557, lng: 2.3589 };
const IN_GUADELOUPE = { lat: 16.24, lng: -61.53 };
/**
 * The text names postcode 75001, so a case matched against it must end up with that postcode,
 * whether it was sent or already stored.
 */
const TOO_FAR =
  'La position de l’adresse est trop loin du code postal 75001 : vérifie le code postal ou ' +
  'choisis l’adresse dans les suggestions.';

let kit: Kit;
let token: string;
beforeEach(async () => {
  kit = await startKit();
  token = await kit.register('rivoli@example.fr');
});
afterEach(() => kit.close());

const ADDRESSES = '/customers/me/addresses';
const save = (body: Json) => kit.call('POST', ADDRESSES, { token, body });
const change = (id: unknown, body: Json) =>
  kit.call('PATCH', `${ADDRESSES}/${String(id)}`, { token, body });
const refusal = { status: 422, body: { success: false, message: TOO_FAR } };

describe('a position far from its postcode', () => {
  it('refuses a Paris address saved with Guadeloupe coordinates, sent or in the second line', async () => {
    for (const body of [
      { ...RIVOLI, ...IN_GUADELOUPE },
      { ...RIVOLI, lat: '16.24', lng: '-61.53' },
      { ...RIVOLI, line2: 'Lat: 16.24 | Lng: -61.53' },
    ]) {
      expect(await save(body)).toMatchObject(refusal);
    }
    // The refusals alone would not show that nothing was written before the answer; the empty list
    // does.
    expect((await kit.call('GET', ADDRESSES, { token })).body.data).toEqual([]);
  });

  it('refuses a change that moves the position or the postcode apart', async () => {
    const paris = (await save({ ...RIVOLI, ...IN_PARIS })).data;
    expect(paris).toMatchObject({ zip: '75001', ...IN_PARIS });
    // Only the coordinates are sent, so they have to be compared with the stored postcode.
    expect(await change(paris.id, IN_GUADELOUPE)).toMatchObject(refusal);
    const home = (
      await save({
        label: 'Maison',
        line1: '3 rue Schœlcher',
        zip: '97110',
        city: 'Pointe-à-Pitre',
        ...IN_GUADELOUPE,
      })
    ).data;
    // The opposite case: only the postcode and city are sent, and the Guadeloupe position comes
    // from the stored address.
    expect(await change(home.id, { zip: '75001', city: 'Paris' })).toMatchObject(refusal);
    // Both move together: a Paris address again.
    expect((await change(home.id, { ...RIVOLI, ...IN_PARIS })).status).toBe(200);
  });

  it('keeps positions near the commune and any position of an unknown postcode', async () => {
    // By the Porte de Vincennes, 6 km from the middle of the 1st arrondissement.
    expect((await save({ ...RIVOLI, lat: 48.8447, lng: 2.4167 })).status).toBe(201);
    // Not in the gazetteer: nothing to compare with.
    const unknown = { label: 'Ailleurs', line1: '1 rue Haute', zip: '67000', city: 'Strasbourg' };
    expect((await save({ ...unknown, ...IN_GUADELOUPE })).status).toBe(201);
  });

  it('finds every place of the gazetteer within its own postcode', () => {
    const places = kit.server.ctx.db.prepare('SELECT postcode, lat, lng FROM gazetteer').all() as {
      postcode: string;
      lat: number;
      lng: number;
    }[];
    // An empty table would make the next check pass without comparing anything.
    expect(places.length).toBeGreaterThan(100);
    // Comparing the filtered list with an empty one makes a failure print the places at fault.
    expect(places.filter((place) => farFromPostcode(place.postcode, place.lat, place.lng))).toEqual(
      [],
    );
  });
});

describe('delivering to an address saved before the check', () => {
  it('refuses the delivery from a Guadeloupe shop, at validation and at payment', async () => {
    const ready = await readyCheckout(kit, 'ancienne@example.fr', (checkout) => ({
      mode_slug: 'delivery',
      slot_value: (checkout as Json).shops[0].enabled_service_modes
        .find((mode: Json) => mode.slug === 'delivery')
        .slot_options.find((slot: Json) => slot.available === 1).value,
    }));
    const body = { checkout_token: ready.checkoutToken };
    const validate = () => kit.call('POST', '/checkout/validate', { token: ready.token, body });
    // Shows that this checkout is ready beforehand, so the later refusal can only come from the
    // changed address.
    expect((await validate()).data).toMatchObject({ status: 'ready', errors: [] });

    // As an address written before the check was: a Paris postcode with Guadeloupe coordinates.
    kit.server.ctx.db
      .prepare(
        "UPDATE addresses SET address1 = '10 rue de Rivoli', postcode = '75001', city = 'Paris'",
      )
      .run();
    // The update leaves the label and coordinates alone, hence « Maison » beside the new postcode.
    const message =
      "La position de l'adresse « Maison » est trop loin de son code postal 75001 : corrige-la " +
      'ou choisis-la dans les suggestions pour que Atelier Test sache si elle livre chez toi.';
    // Validation reports the problem inside its data, while starting the payment fails with a 422
    // carrying the same message.
    expect((await validate()).data).toMatchObject({ status: 'incomplete', errors: [message] });
    const start = await kit.call('POST', '/checkout/stripe/start', { token: ready.token, body });
    expect(start).toMatchObject({ status: 422, body: { success: false, message } });
  });
});
