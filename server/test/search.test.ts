/*
 * Drives the search route through a test backend and compares its answers with the shop page, the
 * home list and rows written for the purpose. One backend, with one database and one clock, serves
 * nearly the whole file, so what a test writes stays there for those after it. The ranking suite
 * adds shops numbered from 801, and the index suite at the end edits shop 801, so it depends on
 * that earlier setup. Queries mostly go through `found`, which encodes the words and unwraps the
 * data; `search` keeps the status for the refusals.
 */
import { catalogueWriter } from '@server/modules/catalogue/seed';
import { MAX_QUERY_LENGTH } from '@server/modules/search/routes';
import { HOURS } from '@server/seed/hours';
import type { ShopSeed } from '@server/seed/shops';

import { NOON_IN_GUADELOUPE, startTestBackend, type TestBackend } from './support/foundation';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

async function search(backendUsed: TestBackend, query: string) {
  const response = await backendUsed.call({ url: `/api/v1/search${query}` });
  return { status: response.statusCode, body: response.json() };
}
/**
 * The default for `on` is read at each call, not when the helper is defined, so it picks up the
 * backend `beforeAll` has assigned by then. `extra` is appended as it stands and must bring its
 * own `&`.
 */
const found = async (q: string, extra = '', on = backend) =>
  (await search(on, `?q=${encodeURIComponent(q)}${extra}`)).body.data as {
    shops: Json[];
    products: Json[];
  };
const titles = (answer: { products: Json[] }) => answer.products.map((p) => p.title);
/**
 * A function rather than a constant, because `backend` is still unassigned while the file loads.
 */
const db = () => backend.server.ctx.db;

describe('GET /search', () => {
  it('answers dishes with their shop, and shops as the directory lists them, to visitors', async () => {
    const { status, body } = await search(backend, '?q=accr');
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    const accras = body.data.products.find(
      (product: Json) =>
        product.title === 'Accras de morue' && product.shop.slug === 'le-comptoir-creole',
    );
    // `toEqual` compares the whole object, so a field added to the answer fails here as surely as
    // one removed, and the allergens must come in this order.
    expect(accras).toEqual({
      id: expect.any(Number),
      title: 'Accras de morue',
      price_tax_incl: 6.5,
      image: expect.stringMatching(/^\/media\/food\/fries\/\d+\.svg$/),
      allergens: ['Gluten', 'Poisson', 'Œufs'],
      shop: { id: expect.any(Number), slug: 'le-comptoir-creole', name: 'Le Comptoir Créole' },
    });
    const page = (await backend.call({ url: '/api/v1/shops/le-comptoir-creole' })).json().data;
    const product = page.menu_categories
      .flatMap((category: Json) => category.products)
      .find((entry: Json) => entry.name === 'Accras de morue');
    expect(accras.id).toBe(product.id);

    // A shop found by its name is the home's own entry, distance included with a position.
    const near = '&lat=16.24&lng=-61.53';
    const home = (await backend.call({ url: `/api/v1/shops/home?lat=16.24&lng=-61.53` })).json()
      .data.shops as Json[];
    const { shops } = await found('comptoir', near);
    expect(shops[0]).toEqual(home.find((shop) => shop.slug === 'le-comptoir-creole'));
  });

  it('folds case, accents and ligatures and takes every word as the start of a word', async () => {
    expect(titles(await found('CRÉOLE'))).toEqual(titles(await found('creole')));
    expect(titles(await found('accras morue'))).toContain('Accras de morue');
    // Words add up rather than widen the search: "accras" alone finds dishes, but none holds
    // "pizza" as well.
    expect(titles(await found('accras pizza'))).toEqual([]);
    // The ingredients say "œuf": the customer types "oeuf".
    expect(titles(await found('oeuf'))).toEqual(
      expect.arrayContaining(['Agoulou', 'Ramen au poulet']),
    );
    // By category and by cuisine.
    expect((await found('pizzas')).shops.map((shop) => shop.slug)).toContain('pizza-darboussier');
  });

  it.each([
    ['a', 'one letter'],
    ['  a  ', 'one letter between spaces'],
    ['', 'nothing'],
    ['"', 'a lone quote'],
    ['accras OR pizza', 'an operator between words'],
    ['NEAR(accras morue)', 'a NEAR group'],
    ['title:accras', 'a column filter'],
    ['acc*"', 'a star and a quote'],
    ['^accras', 'a start anchor'],
  ])('never lets the text be read as a query of its own: %p (%s)', async (q) => {
    const { status, body } = await search(backend, `?q=${encodeURIComponent(q)}`);
    expect(status).toBe(200);
    expect(body.data.products.length).toBeLessThanOrEqual(20);
    // Four of the cases trim to fewer than two characters, the lone quote among them. They get a
    // 200 with two empty lists rather than an error.
    if (q.trim().length < 2) expect(body.data).toEqual({ shops: [], products: [] });
  });

  it('treats FTS operators as the words they spell', async () => {
    // "OR" is a word here: no dish holds it, so nothing matches, where an operator would match.
    expect(titles(await found('accras OR pizza'))).toEqual([]);
    expect(titles(await found('title:accras'))).toEqual([]);
  });

  it('bounds the query: 100 characters pass, 101 are refused in French', async () => {
    expect((await search(backend, `?q=${'a'.repeat(MAX_QUERY_LENGTH)}`)).status).toBe(200);
    const refused = await search(backend, `?q=${'a'.repeat(MAX_QUERY_LENGTH + 1)}`);
    expect(refused).toEqual({
      status: 422,
      body: { success: false, message: 'La recherche ne doit pas dépasser 100 caractères.' },
    });
    // A position needs both halves. A latitude alone is a 400, while the overlong text above is a
    // 422.
    const half = await search(backend, '?q=accras&lat=16.2');
    expect(half.status).toBe(400);
    expect(half.body.message).toBe('La latitude et la longitude vont ensemble.');
  });
});

describe('search ranking and limits', () => {
  // The shops share one longitude and are open at all hours, so by default latitude alone decides
  // which is nearer. `extra` is spread last and can override any field, such as `hours` or `lng`.
  const shop = (id: number, name: string, lat: number, extra: Partial<ShopSeed> = {}) => ({
    id,
    slug: `rang-${id}`,
    name,
    menu: 'creole' as const,
    categories: ['creole'],
    lat,
    lng: -61.0,
    addressShort: 'Rue du Test',
    city: 'Testville',
    country: 'GP' as const,
    description: '',
    deliveryTime: '30',
    deliveryAreaLabel: null,
    minOrder: null,
    deliveryFee: 0,
    modes: ['delivery' as const],
    hours: HOURS.always,
    accent: '#0f766e',
    ...extra,
  });
  const dish = (name: string, ingredients: string | null = null) => ({
    name,
    price: 5,
    kind: 'plate' as const,
    ingredients,
  });

  beforeAll(() => {
    const writer = catalogueWriter(db());
    writer.writeShop(
      shop(801, 'Chez Loin', 15.0),
      [{ slug: 'plats', name: 'Plats', products: [dish('Zorglub frit')] }],
      801,
    );
    writer.writeShop(
      shop(802, 'Chez Près', 16.0),
      [
        {
          slug: 'plats',
          name: 'Plats',
          products: [dish('Zorglub frit'), dish('Assiette du jour', 'riz, zorglub, sauce')],
        },
      ],
      802,
    );
    writer.writeShop(
      shop(803, 'Chez Fermé', 16.0, { temporarilyClosed: true }),
      [{ slug: 'plats', name: 'Plats', products: [dish('Zorglub frit')] }],
      803,
    );
  });

  it('puts titles before ingredients, open shops before closed ones, nearer first', async () => {
    const ranked = (answer: { products: Json[] }) =>
      answer.products.map((product) => `${product.title} · ${product.shop.name}`);
    // From latitude 16.0, Chez Près and Chez Fermé are at distance 0 and Chez Loin is a whole
    // degree away. Chez Fermé still comes after Chez Loin because it is closed, and before
    // "Assiette du jour", which holds the word only in its ingredients. The title therefore counts
    // before opening, and opening before distance.
    expect(ranked(await found('zorglub', '&lat=16.0&lng=-61.0'))).toEqual([
      'Zorglub frit · Chez Près',
      'Zorglub frit · Chez Loin',
      'Zorglub frit · Chez Fermé',
      'Assiette du jour · Chez Près',
    ]);
    // Moving the customer to 15.0 swaps the two open shops. The slice leaves out the closed shop
    // and the ingredient match, whose places distance does not change.
    expect(ranked(await found('zorglub', '&lat=15.0&lng=-61.0')).slice(0, 2)).toEqual([
      'Zorglub frit · Chez Loin',
      'Zorglub frit · Chez Près',
    ]);
  });

  it('answers anew when the minute changes what is open, for the same words and spot', async () => {
    const writer = catalogueWriter(db());
    const menu = [{ slug: 'plats', name: 'Plats', products: [dish('Vortigane fumée')] }];
    writer.writeShop(shop(804, 'Chez Jour', 15.0), menu, 804);
    writer.writeShop(shop(805, 'Chez Soir', 16.0, { hours: HOURS.evenings }), menu, 805);
    const ranked = async () =>
      (await found('vortigane', '&lat=16.0&lng=-61.0')).products.map((p) => p.shop.name);
    // The clock belongs to the shared backend, so it is put back even when an expectation fails;
    // otherwise later tests would run at 19:00.
    try {
      // At noon Chez Soir is closed, so it comes second although it stands at the customer's own
      // spot. Asking twice within the same minute must give the same order, and an answer kept for
      // these words and this spot must not outlive the change of hour below.
      expect(await ranked()).toEqual(['Chez Jour', 'Chez Soir']);
      expect(await ranked()).toEqual(['Chez Jour', 'Chez Soir']);
      backend.clock.now += 7 * 3600_000; // 19:00 in Guadeloupe: both open, the nearer first
      expect(await ranked()).toEqual(['Chez Soir', 'Chez Jour']);
    } finally {
      backend.clock.now = NOON_IN_GUADELOUPE;
    }
  });

  it('keeps the nearest when more shops match than the answer holds', async () => {
    // Twenty shops up north, written first, fill the answer; then one along the customer's own
    // latitude, nearer than the last of them though farther by a flat reckoning of its
    // longitude, and one beyond them all. Only true distances may decide.
    const writer = catalogueWriter(db());
    const menu = [{ slug: 'plats', name: 'Plats', products: [dish('Quetzalboule')] }];
    // The twenty northern shops lie 0.01 to 0.20 degrees of latitude away, the last about 22.2 km
    // off. At latitude 16 a degree of longitude is shorter by cos 16° ≈ 0.961, so 0.204 degrees is
    // worth about 0.196, or 21.8 km: Spot 20 must push out Spot 19. Spot 21, at 0.25 degrees, is
    // some 26.7 km away and stays out.
    const spots = [
      ...Array.from({ length: 20 }, (_, j) => ({ lat: 16.0 + 0.01 * (j + 1), lng: -61.0 })),
      { lat: 16.0, lng: -61.0 + 0.204 },
      { lat: 16.0, lng: -61.0 + 0.25 },
    ];
    spots.forEach((spot, k) => {
      writer.writeShop(shop(820 + k, `Chez Spot ${k}`, spot.lat, { lng: spot.lng }), menu, 820 + k);
    });
    const near = '&lat=16.0&lng=-61.0';
    // The home list provides the reference order, so the search is held to the same distances as
    // the directory. The name filter drops the other shops before the first twenty are taken.
    const home = (await backend.call({ url: `/api/v1/shops/home?lat=16.0&lng=-61.0` })).json().data
      .shops as Json[];
    const nearest = home
      .map((entry) => String(entry.name))
      .filter((name) => name.startsWith('Chez Spot '))
      .slice(0, 20);
    expect(nearest).toContain('Chez Spot 20');
    expect(nearest).not.toContain('Chez Spot 19');
    const answer = await found('quetzalboule', near);
    expect(answer.products.map((product) => product.shop.name)).toEqual(nearest);
    // The shop list is shorter than the dish list: only the first ten of the same order, Spots 0
    // to 9, remain.
    const shops = (await found('chez spot', near)).shops.map((entry) => entry.name);
    expect(shops).toEqual(nearest.slice(0, 10));
  });

  it('answers at most 20 dishes and 10 shops', async () => {
    // A second backend keeps the larger catalogue out of the shared database, where it would
    // disturb the other tests. It is passed to `found` explicitly and closed here, since
    // `afterAll` closes only the shared one.
    const many = await startTestBackend({ benchShopCopies: 6 });
    try {
      const answer = await found('accras', '', many);
      expect(answer.products).toHaveLength(20);
      expect(answer.products[0].title).toMatch(/accras/i);
      expect((await found('creole', '', many)).shops).toHaveLength(10);
    } finally {
      await many.close();
    }
  });
});

describe('search index kept in step with the catalogue', () => {
  it('follows a rename, a move of category, a deletion and new cuisines, whoever writes', async () => {
    // Shop 801 comes from the ranking suite's setup. Its id is part of the condition because shops
    // 802 and 803 sell a dish of the same name.
    const product = db()
      .prepare("SELECT id, category_id FROM products WHERE name = 'Zorglub frit' AND shop_id = 801")
      .get() as { id: number; category_id: number };
    // Plain SQL goes around `catalogueWriter` on purpose: the index has to follow the tables
    // themselves, not just one way of writing to them.
    db().prepare("UPDATE products SET name = 'Blorpus grillé' WHERE id = ?").run(product.id);
    expect(titles(await found('blorp'))).toEqual(['Blorpus grillé']);
    // The old name has to leave the index too. The dishes of 802 and 803 may still match, so only
    // shop 801 is ruled out.
    expect((await found('zorglub')).products.map((p) => p.shop.id)).not.toContain(801);

    // The dish's own row is untouched here, yet a category's new name must reach the dishes inside
    // it.
    db()
      .prepare("UPDATE menu_categories SET name = 'Spécialités quasarines' WHERE id = ?")
      .run(product.category_id);
    expect(titles(await found('quasarine'))).toEqual(['Blorpus grillé']);

    // The option groups carry the product's id, so they go first and none is left pointing at a
    // deleted dish.
    db().prepare('DELETE FROM option_groups WHERE product_id = ?').run(product.id);
    db().prepare('DELETE FROM products WHERE id = ?').run(product.id);
    expect(titles(await found('blorp'))).toEqual([]);

    // Checked before the insert, so that finding the shop afterwards can only come from the new
    // link. Shop 801 was written with "creole" as its one category.
    expect((await found('vegetarien')).shops.map((s) => s.id)).not.toContain(801);
    db()
      .prepare(
        `INSERT INTO shop_showcase_categories (shop_id, category_id, position)
         SELECT 801, id, 5 FROM showcase_categories WHERE slug = 'vegetarien'`,
      )
      .run();
    expect((await found('vegetarien')).shops.map((s) => s.id)).toContain(801);
    db().prepare("UPDATE shops SET name = 'Au Bout du Monde' WHERE id = 801").run();
    // "bout monde" skips the "du" between the two words, so they need not stand side by side.
    expect((await found('bout monde')).shops.map((s) => s.name)).toEqual(['Au Bout du Monde']);
  });
});
