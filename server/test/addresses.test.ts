/*
 * Drives the address book, the address search with its resolution, and the reverse geocoder
 * through HTTP calls to a test backend. A new backend and a newly registered customer precede each
 * test, so the customer's book starts empty and a refused request can be checked by listing it
 * again. The small helpers act as that customer unless given another token, which is how the tests
 * play two customers against each other. Time comes from the backend's own clock, which a test can
 * move forward.
 */
import {
  loginDemo,
  registerCustomer,
  startTestBackend,
  type TestBackend,
} from './support/foundation';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let backend: TestBackend;
let token: string;
beforeEach(async () => {
  backend = await startTestBackend();
  token = (await registerCustomer(backend)).accessToken;
});
afterEach(() => backend.close());

const HOME = {
  label: 'Maison',
  line1: '5 Rue Schœlcher',
  zip: '97110',
  city: 'Pointe-à-Pitre',
  country: 'GP',
};
const ADDRESSES = '/api/v1/customers/me/addresses';

/**
 * The default token is read at each call, so it is the one `beforeEach` has just set. The result
 * holds just the status and the body, which lets the refusal table compare it whole with
 * `toEqual`.
 */
async function create(body: Json, as = token) {
  const response = await backend.call({ method: 'POST', url: ADDRESSES, token: as, payload: body });
  return { status: response.statusCode, body: response.json() };
}
const patch = (id: number, body: Json, as = token) =>
  backend.call({ method: 'PATCH', url: `${ADDRESSES}/${id}`, token: as, payload: body });
/**
 * Reads the data without looking at the status, so it suits only calls expected to succeed.
 */
const list = async (as = token) =>
  (await backend.call({ url: ADDRESSES, token: as })).json().data as Json[];

describe('saving addresses', () => {
  it('writes the coordinates label into an empty second line, and answers both spellings', async () => {
    const { status, body } = await create({ ...HOME, line2: '', lat: 16.25, lng: -61.5 });
    expect(status).toBe(201);
    // Name, street, second line and postcode each come back under two keys with the same value.
    // The address is also the default although the request did not ask for it, being the first in
    // the book.
    expect(body.data).toMatchObject({
      label: 'Maison',
      alias: 'Maison',
      line1: '5 Rue Schœlcher',
      address1: '5 Rue Schœlcher',
      line2: 'Lat: 16.25 | Lng: -61.5',
      address2: 'Lat: 16.25 | Lng: -61.5',
      zip: '97110',
      postcode: '97110',
      country: 'GP',
      lat: 16.25,
      lng: -61.5,
      is_default: true,
    });
    // The list must give the entry exactly as the creation answered it, with no key more or less.
    expect(await list()).toEqual([body.data]);
  });

  // Each row gives the test's title, the fields laid over `HOME`, then the second line and
  // latitude expected back. Blank texts need their own row because `Number('  ')` is 0 in
  // JavaScript: converted directly, they would place the address at 0,0 instead of leaving it
  // without a position.
  it.each([
    [
      'keeps a second line the customer wrote',
      { line2: 'Bâtiment B', lat: 16.25, lng: -61.5 },
      'Bâtiment B',
      16.25,
    ],
    [
      'leaves the second line empty without coordinates',
      { line2: '', lat: null, lng: null },
      '',
      null,
    ],
    [
      'reads blank coordinate texts as no coordinates, not 0,0',
      { line2: '', lat: '  ', lng: '' },
      '',
      null,
    ],
    [
      'reads decimal texts as numbers',
      { line2: '', lat: ' 16.25 ', lng: '-61.5' },
      'Lat: 16.25 | Lng: -61.5',
      16.25,
    ],
    [
      'takes the coordinates of a label typed in the second line',
      { line2: 'Lat: 16.2 | Lng: -61.4' },
      'Lat: 16.2 | Lng: -61.4',
      16.2,
    ],
  ])('%s', async (_case, extra, line2, lat) => {
    const { body } = await create({ ...HOME, ...extra });
    expect(body.data).toMatchObject({ line2, lat });
  });

  it('keeps the coordinates when an edit sends none, and follows new ones in its own label', async () => {
    // No second line is sent at all here, and the label is still written, as it is for an empty
    // one.
    const { body } = await create({ ...HOME, lat: 16.25, lng: -61.5 });
    const id = body.data.id;
    // The app's form sends the second line back as it was, without coordinates.
    const edited = await patch(id, {
      ...HOME,
      label: 'Chez moi',
      line2: body.data.line2,
      lat: null,
      lng: null,
    });
    // The null latitude and longitude do not erase the position: 16.25 and -61.5 are still there
    // after the edit.
    expect(edited.json().data).toMatchObject({
      label: 'Chez moi',
      lat: 16.25,
      lng: -61.5,
      line2: 'Lat: 16.25 | Lng: -61.5',
    });

    // The second line sent back still says 16.25 and -61.5 while the fields say 16.3 and -61.45.
    // The fields win and the label is rewritten, unlike a line such as « Bâtiment B », which is
    // kept.
    const moved = await patch(id, { ...HOME, line2: body.data.line2, lat: 16.3, lng: -61.45 });
    expect(moved.json().data).toMatchObject({
      lat: 16.3,
      lng: -61.45,
      line2: 'Lat: 16.3 | Lng: -61.45',
    });

    // Fields left out keep their stored values; the latitude expected is the 16.3 of the edit just
    // above, so the order of these edits matters.
    const partial = await patch(id, { city: 'Les Abymes', zip: '97139' });
    expect(partial.json().data).toMatchObject({
      city: 'Les Abymes',
      line1: '5 Rue Schœlcher',
      lat: 16.3,
    });
  });

  // A value of the wrong type gives 400, an unacceptable one 422. The hexadecimal and exponent
  // rows hold texts that `Number` accepts, as 16 and 10, both within ±90: a range check alone
  // would let them pass, so the way the number is written has to be checked too. The last row is
  // an array, which `typeof` also calls an object.
  it.each([
    ['no city', { ...HOME, city: undefined }, 422, 'La ville est obligatoire.'],
    ['a blank label', { ...HOME, label: '  ' }, 422, 'Le nom de l’adresse est obligatoire.'],
    [
      'a four-digit postcode',
      { ...HOME, zip: '9711' },
      422,
      'Le code postal doit compter 5 chiffres.',
    ],
    ['a latitude alone', { ...HOME, lat: 16.2 }, 422, 'La latitude et la longitude vont ensemble.'],
    [
      'a latitude out of range',
      { ...HOME, lat: 200, lng: 0 },
      422,
      'La latitude doit être un nombre entre -90 et 90.',
    ],
    [
      'a latitude that is no number',
      { ...HOME, lat: 'nord', lng: 0 },
      422,
      'La latitude doit être un nombre entre -90 et 90.',
    ],
    [
      'a country of three letters',
      { ...HOME, country: 'FRA' },
      422,
      'Le pays ne doit pas dépasser 2 caractères.',
    ],
    ['a number as city', { ...HOME, city: 97110 }, 400, 'La ville doit être un texte.'],
    [
      'a hexadecimal latitude',
      { ...HOME, lat: '0x10', lng: '1' },
      422,
      'La latitude doit être un nombre entre -90 et 90.',
    ],
    [
      'a latitude written with an exponent',
      { ...HOME, lat: '1e1', lng: '1' },
      422,
      'La latitude doit être un nombre entre -90 et 90.',
    ],
    [
      'an infinite longitude',
      { ...HOME, lat: '16', lng: 'Infinity' },
      422,
      'La longitude doit être un nombre entre -180 et 180.',
    ],
    [
      'a longitude out of range',
      { ...HOME, lat: 16, lng: -180.5 },
      422,
      'La longitude doit être un nombre entre -180 et 180.',
    ],
    [
      'a right-to-left override in the street',
      { ...HOME, line1: '5 Rue \u202eSchœlcher' },
      422,
      'L’adresse contient des caractères non autorisés.',
    ],
    [
      'a NUL in the city',
      { ...HOME, city: 'Pointe\u0000-à-Pitre' },
      422,
      'La ville contient des caractères non autorisés.',
    ],
    ['a list as body', [HOME], 400, 'Le corps de la requête doit être un objet JSON.'],
  ])('refuses %s', async (_case, body, status, message) => {
    // The whole answer is compared, so a refusal may carry nothing besides `success` and
    // `message`.
    expect(await create(body as Json)).toEqual({ status, body: { success: false, message } });
    // Proves that the refused address was not stored despite the error.
    expect(await list()).toEqual([]);
  });
});

describe('one customer, his own addresses', () => {
  it('answers 404 for another customer’s address and leaves it untouched', async () => {
    const demo = await loginDemo(backend);
    const [demoAddress] = await list(demo.accessToken);
    // Both requests carry the first customer's token and have run, the change before the deletion,
    // by the time the loop starts.
    for (const response of [
      await patch(demoAddress.id, { city: 'Volé' }),
      await backend.call({ method: 'DELETE', url: `${ADDRESSES}/${demoAddress.id}`, token }),
    ]) {
      // The answer is 404 rather than 403, as for an id that does not exist, so it does not reveal
      // that somebody else owns this address.
      expect(response.statusCode).toBe(404);
      expect(response.json()).toEqual({ success: false, message: 'Adresse introuvable.' });
    }
    // Compares the entire entry, so a changed city would show as well as a deletion.
    expect(await list(demo.accessToken)).toEqual([demoAddress]);
    expect(await list()).toEqual([]);
  });

  // The first id is well formed but matches no address; the others are not positive integers. They
  // must give the same status rather than a validation error.
  it.each(['999999', 'abc', '-1', '1.5'])('answers 404 for the address id %s', async (id) => {
    const response = await backend.call({ method: 'DELETE', url: `${ADDRESSES}/${id}`, token });
    expect(response.statusCode).toBe(404);
  });

  it('deletes with the app’s JSON header and no body, and passes the default to the next address', async () => {
    const first = (await create(HOME)).body.data;
    const second = (await create({ ...HOME, label: 'Bureau' })).body.data;
    expect([first.is_default, second.is_default]).toEqual([true, false]);
    // Fastify's default JSON parser answers 400 to an empty body announced as JSON, so this
    // request succeeds only if the server accepts that combination.
    const response = await backend.call({
      method: 'DELETE',
      url: `${ADDRESSES}/${first.id}`,
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(response.statusCode).toBe(200);
    // The remaining address was not the default before; without this handover the book would have
    // none.
    expect(await list()).toEqual([expect.objectContaining({ id: second.id, is_default: true })]);
  });

  it('makes another address the default from the flag alone: the others lose it, nothing else moves', async () => {
    const first = (await create(HOME)).body.data;
    const second = (await create({ ...HOME, label: 'Bureau', line2: 'Bâtiment B' })).body.data;
    const response = await patch(second.id, { is_default: true });
    expect(response.statusCode).toBe(200);
    // Strict equality with the earlier answer shows that a change holding only the flag leaves the
    // rest as it was, « Bâtiment B » included. The flag itself has two spellings, and both must
    // follow.
    expect(response.json().data).toEqual({ ...second, is_default: true, isDefault: true });
    const book = await list();
    // The order is part of the check: the new default comes first, though it was created second.
    expect(book.map((entry) => [entry.id, entry.is_default])).toEqual([
      [second.id, true],
      [first.id, false],
    ]);
    expect(book[1]).toEqual({ ...first, is_default: false, isDefault: false });
  });

  it('refuses the address book without a login, but searches and resolves for anybody', async () => {
    expect((await backend.call({ url: ADDRESSES })).statusCode).toBe(401);
    // Sent without a token, and without the accent of « Frébault ».
    const found = await backend.call({ url: `${ADDRESSES}/search?q=frebault` });
    expect(found.statusCode).toBe(200);
    const [first] = found.json().data.results as Json[];
    const resolved = await backend.call({
      url: `${ADDRESSES}/resolve?place_id=${first.place_id}`,
    });
    expect(resolved.json().data).toMatchObject({ city: 'Pointe-à-Pitre', country: 'GP' });
  });

  it('limits the searches of one client address to 120 a minute', async () => {
    // The loop sends 121 searches, of which the first 120 must pass; the refusal is then read on
    // the search that follows it.
    const answers = [];
    for (let index = 0; index < 121; index += 1) {
      answers.push((await backend.call({ url: `${ADDRESSES}/search?q=rue` })).statusCode);
    }
    expect(answers.slice(0, 120).every((status) => status === 200)).toBe(true);
    const refused = await backend.call({ url: `${ADDRESSES}/search?q=rue` });
    expect(refused.statusCode).toBe(429);
    // A missing header would convert to 0 or NaN and fail here too.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(refused.json().message).toMatch(/^Trop de recherches d’adresse : réessaie dans/);
    // Moves the backend's clock by the full minute, in milliseconds, so the limit reopens without
    // a real wait.
    backend.clock.now += 60_000;
    expect((await backend.call({ url: `${ADDRESSES}/search?q=rue` })).statusCode).toBe(200);
  });
});

describe('address search and resolution', () => {
  // Encoding is needed for the spaces, the accents and above all a lone `%`, which is not valid in
  // a URL as it stands.
  const search = async (q: string) =>
    (await backend.call({ url: `${ADDRESSES}/search?q=${encodeURIComponent(q)}`, token })).json()
      .data.results as Json[];

  it('finds addresses whatever the accents and letter case', async () => {
    // This result serves as the reference: the other spellings must lead to the same `place_id`,
    // not merely to a similar label.
    const reference = await search('12 rue frébault');
    expect(reference[0]).toEqual({
      place_id: expect.any(String),
      label: '12 Rue Frébault, 97110 Pointe-à-Pitre',
      main_text: '12 Rue Frébault',
      secondary_text: '97110 Pointe-à-Pitre, Guadeloupe',
      country: 'GP',
      lat: 16.2412,
      lng: -61.5336,
    });
    for (const q of [
      '12 RUE FREBAULT',
      '12 Rue Frebault pointe a pitre',
      '  12   rue   FRÉBAULT ',
    ]) {
      expect((await search(q))[0].place_id).toBe(reference[0].place_id);
    }
    const schoelcher = await search('schoelcher fort-de-france');
    // `every` is true for an empty list, so the two checks below mean something only once a result
    // is known to exist.
    expect(schoelcher.length).toBeGreaterThan(0);
    expect(schoelcher.every((s) => s.secondary_text.includes('Fort-de-France'))).toBe(true);
    expect(schoelcher.every((s) => s.country === 'MQ')).toBe(true);
  });

  // `%` and `_` are wildcards of SQL's LIKE: placed unescaped in such a pattern they would match
  // nearly everything, so they must count as ordinary characters.
  it.each(['', '   ', '%', '_', 'zzzzzz'])('finds nothing for %p', async (q) => {
    expect(await search(q)).toEqual([]);
  });

  it('resolves a suggestion into an address to save', async () => {
    const [suggestion] = await search('frébault');
    const response = await backend.call({
      url: `${ADDRESSES}/resolve?place_id=${suggestion.place_id}`,
      token,
    });
    // The street and postcode come under both spellings, as in a saved address, and the position
    // is the one the suggestion showed.
    expect(response.json().data).toMatchObject({
      label: suggestion.main_text,
      line1: suggestion.main_text,
      address1: suggestion.main_text,
      zip: '97110',
      postcode: '97110',
      city: 'Pointe-à-Pitre',
      lat: suggestion.lat,
      lng: suggestion.lng,
    });
    // An identifier that matches nothing is a 404, whereas leaving the parameter out is a
    // malformed request, hence 400.
    const unknown = await backend.call({ url: `${ADDRESSES}/resolve?place_id=vl-xx-0000`, token });
    expect([unknown.statusCode, unknown.json().message]).toEqual([404, 'Adresse introuvable.']);
    const missing = await backend.call({ url: `${ADDRESSES}/resolve`, token });
    expect([missing.statusCode, missing.json().message]).toEqual([
      400,
      'Le paramètre place_id est obligatoire.',
    ]);
  });

  it('answers the reverse geocoder like Nominatim', async () => {
    // The point is a few metres from 12 Rue Frébault (16.2412, -61.5336), so the nearest address
    // has to be found, not an exact match.
    const near = await backend.call({
      url: '/api/v1/geocode/reverse?format=json&lat=16.24125&lon=-61.53362',
    });
    expect(near.json()).toMatchObject({
      address: {
        house_number: '12',
        road: 'Rue Frébault',
        postcode: '97110',
        city: 'Pointe-à-Pitre',
        country_code: 'gp',
      },
    });
    // Nothing lies near this point of the Atlantic: the answer is still a 200, only without an
    // `address`.
    const ocean = await backend.call({ url: '/api/v1/geocode/reverse?lat=0&lon=-30' });
    expect(ocean.statusCode).toBe(200);
    expect(ocean.json().address).toBeUndefined();
    // A latitude without its longitude is refused instead of being completed with a default.
    expect((await backend.call({ url: '/api/v1/geocode/reverse?lat=16.2' })).statusCode).toBe(400);
  });
});
