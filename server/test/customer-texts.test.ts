/*
 * Sends texts holding an invisible character through the API, to six places where a customer can
 * write, and checks the exact refusal. One kit, one registered customer and one saved address are
 * prepared first and shared by the tests. Nine marks crossed with six surfaces give nine tests of
 * six requests. A last test sends accents, a typographic apostrophe and an emoji, so the refusal
 * cannot simply be widened to everything outside ASCII.
 */
import { pizzaLine, SHOP_ID, startKit, type Kit } from '@server/modules/cart/testKit';

/*
 * The invisible characters a customer's text could hide: the bidirectional marks, the
 * zero-width ones, the byte-order mark, the soft hyphen, and the line and paragraph separators.
 * Each is refused inside every text a customer sends that is kept or shown again (at the ends of
 * a trimmed field, trimming already takes the separators and the byte-order mark away).
 */
const MARKS = [
  ['U+200F (right-to-left mark)', '\u200f'],
  ['U+061C (Arabic letter mark)', '\u061c'],
  ['U+200E (left-to-right mark)', '\u200e'],
  ['U+200D (zero-width joiner)', '\u200d'],
  ['U+200B (zero-width space)', '\u200b'],
  ['U+FEFF (byte-order mark)', '\ufeff'],
  ['U+00AD (soft hyphen)', '\u00ad'],
  ['U+2028 (line separator)', '\u2028'],
  ['U+2029 (paragraph separator)', '\u2029'],
];

let kit: Kit;
let token: string;
let addressId: unknown;
// The order matters: registering gives the token, the address is saved with that token, and its id
// is then needed by the surface that changes an address.
beforeAll(async () => {
  kit = await startKit();
  token = await kit.register('marques@example.fr');
  const address = await kit.call('POST', '/customers/me/addresses', {
    token,
    body: { label: 'Maison', line1: '3 rue Schœlcher', zip: '97110', city: 'Pointe-à-Pitre' },
  });
  addressId = address.data.id;
});
afterAll(() => kit.close());

/** Each text a customer sends, with the mark inside, and the refusal it must get. */
function surfaces(mark: string) {
  // The entries hold functions, so nothing is sent until the test calls send, one surface after
  // the other.
  return [
    {
      what: 'the first name at registration',
      // The email stays the same from one mark to the next, which works as long as a refused
      // registration creates no account.
      send: () =>
        kit.call('POST', '/auth/register', {
          body: {
            firstName: `Ni${mark}na`,
            lastName: 'Rose',
            email: 'nina@example.fr',
            password: 'carambole-97',
          },
        }),
      status: 422,
      message: 'Le prénom contient des caractères non autorisés.',
    },
    {
      what: 'the last name of the profile',
      send: () => kit.call('PATCH', '/auth/me', { token, body: { lastName: `Ro${mark}se` } }),
      status: 422,
      message: 'Le nom contient des caractères non autorisés.',
    },
    {
      what: 'the street of a new address',
      send: () =>
        kit.call('POST', '/customers/me/addresses', {
          token,
          body: {
            label: 'Bureau',
            line1: `5 rue${mark} Nozières`,
            zip: '97110',
            city: 'Pointe-à-Pitre',
          },
        }),
      status: 422,
      message: 'L’adresse contient des caractères non autorisés.',
    },
    {
      what: 'the city of a changed address',
      // The address exists and belongs to this customer, so the refusal can be put down to the
      // city and not to an unknown id.
      send: () =>
        kit.call('PATCH', `/customers/me/addresses/${String(addressId)}`, {
          token,
          body: { city: `Pointe-à${mark}-Pitre` },
        }),
      status: 422,
      message: 'La ville contient des caractères non autorisés.',
    },
    {
      what: 'a cart line’s title',
      // Here the mark comes last, and it must still be refused. The check therefore has to see the
      // text before any trimming: trim() would remove U+FEFF, U+2028 or U+2029 from the end and
      // the title would pass.
      send: () =>
        kit.call('POST', '/cart/items', { token, body: pizzaLine({ title: `Pizza${mark}` }) }),
      status: 400,
      message: 'Le champ « title » contient des caractères invalides.',
    },
    {
      what: 'a checkout label',
      // No checkout was opened to get this token; the answer must be about the label all the same,
      // so the text is checked first.
      send: () =>
        kit.call('POST', '/checkout/service', {
          token,
          body: {
            checkout_token: 'jeton',
            id_shop: SHOP_ID,
            mode_slug: 'delivery',
            slot_label: `Midi${mark}`,
          },
        }),
      status: 400,
      message: 'Le champ « slot_label » contient des caractères invalides.',
    },
  ];
}

it.each(MARKS)('refuses %s in every customer text', async (_name, mark) => {
  for (const surface of surfaces(mark)) {
    const answer = await surface.send();
    // The surface's name is put on both sides of the comparison, so that a failure shows which of
    // the six was at fault.
    expect({ what: surface.what, status: answer.status, body: answer.body }).toEqual({
      what: surface.what,
      status: surface.status,
      body: { success: false, message: surface.message },
    });
  }
});

it('still takes accents, apostrophes and emoji', async () => {
  // The pineapple is a single code point. An emoji joined from several with U+200D would hold one
  // of the refused marks.
  const answer = await kit.call('PATCH', '/auth/me', {
    token,
    body: { firstName: 'Zoé-Maëlle', lastName: 'O’Neil 🍍' },
  });
  expect(answer.status).toBe(200);
  expect(answer.data).toMatchObject({ firstName: 'Zoé-Maëlle', lastName: 'O’Neil 🍍' });
});
