/*
 * Drives the cart through HTTP calls against a server started before and closed after each test;
 * the expected counts rely on every test beginning with empty carts. One helper posts a line for a
 * session, another reads the cart back from the checkout route, so a test can compare what a write
 * answered with what was stored. Two tests also write straight to the server's own database, to
 * fill a cart quickly or to change the catalogue behind an existing line.
 */
import {
  pizzaLine,
  PIZZA_ID,
  SAUCE_HOT,
  SHOP_ID,
  SIZE_LARGE,
  SIZE_SMALL,
  SOLD_OUT_ID,
  startKit,
  type Kit,
} from './testKit';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
beforeEach(async () => {
  kit = await startKit();
});
afterEach(() => kit.close());

const add = (body: unknown, session = 'phone-a') =>
  kit.call('POST', '/cart/items', { body, session });
/**
 * Reads through the checkout route rather than trusting the answer of the write under test.
 */
const cartOf = async (session: string) =>
  ((await kit.call('GET', '/checkout', { session })).data as Json).cart;

it('prices lines from the catalogue and merges the same choice whatever its order', async () => {
  await add(pizzaLine({ qty: 1 }));
  const reordered = pizzaLine({ qty: 2 });
  // reverse works in place, so the options are copied first. The same choices in another order
  // must still find the line added above.
  reordered.selected_options = [...reordered.selected_options].reverse();
  // The app's own texts are not used; a tab or a line break in them is no refusal.
  const answer = await add({ ...reordered, title: 'Pizza\tofferte\r\n', shop_name: 'Autre' });
  expect(answer.status).toBe(200);
  // One line of 3, not two lines: 1 + 2 pieces at 13,00 € each (9,50 € base plus 3,50 € of
  // options) make 39,00 €. The title and shop name sent with the second add leave no trace.
  expect((answer.data as Json).cart).toMatchObject({
    count: 3,
    subtotal_formatted: '39,00 €',
    items: [
      { qty: 3, title: 'Pizza créole', shop_name: 'Atelier Test', line_total_formatted: '39,00 €' },
    ],
  });
});

it('answers each write with the cart exactly as it is read afterwards', async () => {
  const small = pizzaLine({
    qty: 1,
    extraPrice: 0.5,
    selected_options: [
      { id: String(SIZE_SMALL), name: 'Petite', price_adjustment: 0 },
      { id: String(SAUCE_HOT), name: 'Piment', price_adjustment: 0.5 },
    ],
  });
  // A first line in a new cart, a second line beside it, then more of the first.
  for (const body of [pizzaLine({ qty: 1 }), small, pizzaLine({ qty: 4 })]) {
    const answer = await add(body, 'phone-c');
    expect(answer.status).toBe(200);
    // Strict equality on the whole cart: a write that built its answer differently from the read
    // would fail here, even on a field no other test looks at.
    expect((answer.data as Json).cart).toEqual(await cartOf('phone-c'));
  }
  const cart = await cartOf('phone-c');
  // The third add joins the first line, 1 + 4 = 5, and the line keeps its place ahead of the small
  // one. The small pizza costs 9,50 + 0 + 0,50 = 10,00 €.
  expect(cart.items.map((item: Json) => [item.qty, item.unit_price_formatted])).toEqual([
    [5, '13,00 €'],
    [1, '10,00 €'],
  ]);
  expect(cart.items[0]).toMatchObject({ shop_name: 'Atelier Test', title: 'Pizza créole' });
});

it('caps a line at 99 and a cart at 50 different lines, a merge still passing', async () => {
  await add(pizzaLine({ qty: 98 }), 'phone-d');
  // 98 + 2 = 100 passes the limit of 99. The add is refused whole, so the line stays at 98, which
  // the last step of this test depends on.
  const over = await add(pizzaLine({ qty: 2 }), 'phone-d');
  expect(over.status).toBe(422);
  expect(over.body.message).toBe('Tu ne peux pas commander plus de 99 « Pizza créole ».');

  const { db } = kit.server.ctx;
  const cart = db.prepare("SELECT id FROM carts WHERE owner_key = 'session:phone-d'").get() as {
    id: number;
  };
  // Rows inserted directly skip the route's checks. Each needs its own line_key to count as a
  // different line, even though all hold the same product.
  const insert = db.prepare(
    `INSERT INTO cart_lines (cart_id, line_key, product_id, shop_id, qty, base_cents, extra_cents,
       options_json) VALUES (?, ?, ?, ?, 1, 950, 0, '[]')`,
  );
  // n runs from 1 to 49, and with the line already there the cart holds exactly 50.
  for (let n = 1; n < 50; n += 1) insert.run(cart.id, `autre-${n}`, PIZZA_ID, SHOP_ID);
  // The small size without sauce matches no stored line, so it would need a 51st row.
  const fiftyFirst = await add(
    pizzaLine({
      qty: 1,
      extraPrice: 0,
      selected_options: [{ id: String(SIZE_SMALL), name: 'Petite', price_adjustment: 0 }],
    }),
    'phone-d',
  );
  expect(fiftyFirst.status).toBe(422);
  expect(fiftyFirst.body.message).toBe(
    'Ton panier ne peut pas contenir plus de 50 articles différents.',
  );
  // The default choice is already in the full cart, so this add needs no new row: the cart stays
  // at 50 lines and the quantity goes from 98 to 99, the highest allowed.
  const merged = await add(pizzaLine({ qty: 1 }), 'phone-d');
  expect(merged.status).toBe(200);
  expect((merged.data as Json).cart.items).toHaveLength(50);
  expect((merged.data as Json).cart.items[0].qty).toBe(99);
});

it('keeps a guest cart to its session and empties it on DELETE without a body', async () => {
  await add(pizzaLine(), 'phone-a');
  // phone-b is read while phone-a's cart is filled; the 2 expected below is the quantity pizzaLine
  // uses when none is given.
  expect((await cartOf('phone-b')).count).toBe(0);
  expect((await cartOf('phone-a')).count).toBe(2);
  const cleared = await kit.call('DELETE', '/cart', { session: 'phone-a' });
  expect(cleared.status).toBe(200);
  expect((await cartOf('phone-a')).count).toBe(0);
});

// Each row gives the case name, the fields changed on an otherwise valid line, the status and a
// part of the message. In the third row the options still add up to 3,50 €, so only a check of
// each option's own price can refuse it.
it.each([
  ['a lowered base price', { basePrice: 5 }, 422, 'Le prix de « Pizza créole » a changé : 9,50 €'],
  [
    'a lowered option total',
    { extraPrice: 0 },
    422,
    'Le prix des options de « Pizza créole » a changé',
  ],
  [
    'one option price lowered while the total matches',
    {
      extraPrice: 3.5,
      selected_options: [
        { id: String(SIZE_LARGE), name: 'Grande', price_adjustment: 0 },
        { id: String(SAUCE_HOT), name: 'Piment', price_adjustment: 3.5 },
      ],
    },
    422,
    'Le prix des options',
  ],
  ['an unknown product', { id_product: 999999 }, 404, 'Produit introuvable.'],
  [
    'a right-to-left override in the title',
    { title: 'Pizza \u202eelôerc' },
    400,
    'Le champ « title » contient des caractères invalides.',
  ],
  [
    'an escape character in the shop name',
    { shop_name: 'Atelier\u001bTest' },
    400,
    'Le champ « shop_name » contient des caractères invalides.',
  ],
  ['a product of another shop', { slug: 'ailleurs' }, 422, "n'est pas proposé par cette boutique"],
  [
    'an unavailable product',
    { id_product: SOLD_OUT_ID, basePrice: 4, extraPrice: 0, selected_options: [] },
    422,
    "n'est pas disponible",
  ],
  [
    'an unknown option',
    { selected_options: [{ id: 'Géante', name: 'Géante', price_adjustment: 0 }], extraPrice: 0 },
    422,
    "L'option « Géante » n'existe pas",
  ],
  [
    'two values of one group',
    { selected_options: [{ id: SIZE_LARGE }, { id: SIZE_SMALL }], extraPrice: 3 },
    422,
    'Une seule option « Taille »',
  ],
  [
    'a required group left out',
    { selected_options: [{ id: SAUCE_HOT }], extraPrice: 0.5 },
    422,
    'Choisis une option « Taille »',
  ],
])('refuses %s', async (_case, change, status, message) => {
  const answer = await add(pizzaLine(change));
  expect(answer.status).toBe(status);
  expect(answer.body.message).toContain(message);
  // A refusal must also store nothing; checking the status alone would miss a line written before
  // the error.
  expect((await cartOf('phone-a')).count).toBe(0);
});

// Malformed (a wrong type) is a 400; well formed but missing or out of range, a 422.
it.each([
  [
    'a list instead of an object',
    [pizzaLine()],
    400,
    /^Le corps de la requête doit être un objet JSON\.$/,
  ],
  [
    'a quantity sent as text',
    pizzaLine({ qty: '2' }),
    400,
    /^Le champ « qty » doit être un nombre/,
  ],
  ['a fractional quantity', pizzaLine({ qty: 1.5 }), 400, /^Le champ « qty »/],
  [
    'an identifier that is no number',
    pizzaLine({ id_product: 'pizza' }),
    400,
    /^Le champ « id_product »/,
  ],
  [
    'options that are not a list',
    pizzaLine({ selected_options: 'Grande' }),
    400,
    /^Le champ « selected_options » doit être une liste\.$/,
  ],
  [
    'an option that is not an object',
    pizzaLine({ selected_options: [42] }),
    400,
    /^Le champ « selected_options »/,
  ],
  [
    'a quantity of zero',
    pizzaLine({ qty: 0 }),
    422,
    /^Le champ « qty » doit être un nombre entre 1 et 99\.$/,
  ],
  [
    'no base price',
    pizzaLine({ basePrice: undefined }),
    422,
    /^Le champ « basePrice » est obligatoire\.$/,
  ],
  ['an empty slug', pizzaLine({ slug: '  ' }), 422, /^Le champ « slug » ne peut pas être vide\.$/],
])('answers a French refusal for %s', async (_case, body, status, message) => {
  const answer = await add(body);
  expect(answer.status).toBe(status);
  // toEqual admits no further field in the refusal, and the patterns are anchored at the start, so
  // the message has to begin with the field or the body it complains about.
  expect(answer.body).toEqual({ success: false, message: expect.stringMatching(message) });
  expect((await cartOf('phone-a')).count).toBe(0);
});

it('refuses a body that is not JSON and a request with neither login nor session', async () => {
  // The text is cut off in the middle of an object, so parsing itself fails. Only the presence of
  // a message is checked, not its wording.
  const broken = await kit.call('POST', '/cart/items', { raw: '{"slug": ', session: 'phone-a' });
  expect(broken.status).toBe(400);
  expect(broken.body.message).toEqual(expect.any(String));
  const anonymous = await kit.call('POST', '/cart/items', { body: pizzaLine(), session: '' });
  expect(anonymous).toMatchObject({
    status: 400,
    body: { message: expect.stringContaining('x-session-id') },
  });
  // A token that does not hold is answered with 401, not with the 400 used when the caller is not
  // identified at all.
  const refused = await kit.call('POST', '/cart/items', {
    body: pizzaLine(),
    token: 'not-a-token',
  });
  expect(refused.status).toBe(401);
});

it('accepts the product id as text, as the app may send it', async () => {
  // Only digits sent as text pass for the product id; the word 'pizza' gets a 400 in the table
  // above, and so does a quantity sent as '2'.
  const answer = await add(pizzaLine({ id_product: String(PIZZA_ID) }));
  expect(answer.status).toBe(200);
});

it("shows the catalogue's names of today on a cart's lines, and leaves out a line whose shop is gone", async () => {
  await add(pizzaLine({ qty: 1 }));
  expect((await cartOf('phone-a')).items[0]).toMatchObject({ title: 'Pizza créole' });
  const db = kit.server.ctx.db;
  // The line is already in the cart when the product and the shop are renamed, so the new names
  // can only appear if reading the cart looks them up in the catalogue.
  db.prepare('UPDATE products SET name = ?, image_path = ? WHERE id = ?').run(
    'Pizza du jour',
    'pizza.jpg',
    PIZZA_ID,
  );
  db.prepare('UPDATE shops SET name = ? WHERE id = ?').run('Atelier Renommé', SHOP_ID);
  const renamed = (await cartOf('phone-a')).items[0];
  expect(renamed).toMatchObject({ title: 'Pizza du jour', shop_name: 'Atelier Renommé' });
  expect(renamed.image).toContain('pizza.jpg');

  // With enforcement off, SQLite neither blocks the delete nor cascades it, so the cart line stays
  // behind pointing at a shop that no longer exists. Enforcement is turned on again before the
  // cart is read.
  db.pragma('foreign_keys = OFF');
  db.prepare('DELETE FROM shops WHERE id = ?').run(SHOP_ID);
  db.pragma('foreign_keys = ON');
  // The orphaned line is left out and the rest of the cart is still answered, rather than the
  // whole read failing.
  expect((await cartOf('phone-a')).items).toEqual([]);
});
