/*
 * Checks the public catalogue against the seeded shops: the home list, a single shop, a product,
 * and the pictures they point to. One backend serves the whole file, since these tests only read,
 * and small helpers reduce each answer to its status and body. The expected labels depend on the
 * test clock, which stands at noon on a Wednesday. The last group skips HTTP and calls
 * openingState directly with chosen instants, to reach days and hours the fixed clock does not
 * show.
 */
import { openingState } from '@server/modules/catalogue/opening';
import { HOURS } from '@server/seed/hours';

import { startTestBackend, type TestBackend } from './support/foundation';

/**
 * Bodies are read loosely because the tests judge their shape at run time through the matchers.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let backend: TestBackend;
// Started once for all tests, unlike a backend per test. This holds as long as no test here writes
// data or moves the clock, since the others would see the change.
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Returning status and body together lets a refusal be compared in a single assertion.
 */
const get = async (url: string) => {
  const response = await backend.call({ url });
  return { status: response.statusCode, body: response.json() };
};
/**
 * Drops the status, so it suits requests expected to succeed; refused queries go through the
 * helper above.
 */
const shopsHome = async (query = '') => (await get(`/api/v1/shops/home${query}`)).body.data;

describe('GET /shops/home', () => {
  it('carries every field the directory reads, with the absent ones sent as null', async () => {
    const { shops, category_blocks } = await shopsHome();
    // A lower bound, so shops can be added to the seed without touching this test.
    expect(shops.length).toBeGreaterThanOrEqual(15);
    for (const shop of shops) {
      expect(shop).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          slug: expect.any(String),
          name: expect.any(String),
          address_short: expect.any(String),
          opening_label: expect.any(String),
          opening_state: expect.stringMatching(/^(open|closed)$/),
          is_open: expect.any(Boolean),
          service_modes: expect.any(Array),
          vitrine_categories: expect.any(Array),
        }),
      );
      // These fields may be null, which expect.any would not accept. toHaveProperty passes on null
      // and fails when the key is missing, which is the difference being tested.
      expect(shop).toHaveProperty('lat');
      expect(shop).toHaveProperty('logo_url');
      expect(shop).toHaveProperty('delivery_time');
      expect(shop).toHaveProperty('delivery_area_label');
      for (const mode of shop.service_modes)
        expect(mode).toEqual(
          expect.objectContaining({ slug: expect.any(String), label: expect.any(String) }),
        );
    }
    // Indexing by slug keeps the checks below independent of the order in which the shops are
    // sent.
    const bySlug = Object.fromEntries(shops.map((shop: Json) => [shop.slug, shop]));
    expect(bySlug['cuisine-mobile-karukera']).toMatchObject({ lat: null, lng: null });
    expect(bySlug['cafe-du-lamentin']).toMatchObject({
      logo_url: null,
      banner_url: null,
      delivery_time: null,
    });
    expect(bySlug['le-comptoir-creole']).toMatchObject({
      logo_url: '/media/shops/le-comptoir-creole/logo.svg',
      delivery_time: 25,
      service_modes: [
        { slug: 'delivery', label: 'Livraison' },
        { slug: 'pickup', label: 'À emporter' },
        { slug: 'on_site', label: 'Sur place' },
      ].map(expect.objectContaining),
    });
    // The delivery time has three forms a client must handle: a number such as 25, a range as text
    // such as "20-30", or null.
    expect(bySlug['pizza-darboussier']).toMatchObject({
      delivery_time: '20-30',
      delivery_area_label: null,
    });
    // At noon on a Wednesday: lunch service open, evening pizzerias and the closed crêperie not.
    expect(bySlug['le-comptoir-creole']).toMatchObject({
      opening_state: 'open',
      opening_label: "Ouvert jusqu'à 14h30",
    });
    expect(bySlug['pizza-darboussier']).toMatchObject({
      opening_state: 'closed',
      opening_label: 'Fermé · ouvre à 18h',
    });
    // A temporary closure replaces the label that the hours would give, and no next opening is
    // announced.
    expect(bySlug['la-creperie-du-gosier']).toMatchObject({
      is_open: false,
      opening_label: 'Fermé temporairement',
      temporarily_closed: true,
    });
    // Closed by its hours only: it still takes orders for a later slot.
    expect(bySlug['pizza-darboussier']).toMatchObject({ temporarily_closed: false });

    const cuisines = category_blocks.find((block: Json) => block.display_hook === 'home_cuisines');
    expect(cuisines.items.length).toBeGreaterThan(3);
    for (const item of cuisines.items) {
      // The count is worked out again from the shops in the same answer, so the block and the list
      // cannot drift apart unnoticed.
      const tagged = shops.filter((shop: Json) =>
        shop.vitrine_categories.some((c: Json) => c.slug === item.slug),
      );
      expect(item.shop_count).toBe(tagged.length);
      // Category pictures are used unchanged by the client: they must be full addresses.
      expect(item.image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/categories\/.+\.svg$/);
    }
  });

  it('ranks by distance from a position, keeps shops without one last, and cuts to a radius', async () => {
    const around = await shopsHome('?lat=16.2412&lng=-61.5336');
    const distances = around.shops.map((shop: Json) => shop.distance_km);
    // Shops without coordinates have no distance and are set aside before the order is checked.
    // The copy in the next assertion matters: sort works in place, so without it the array would
    // be compared with itself.
    const known = distances.filter((d: number | null) => d !== null);
    expect(known).toEqual([...known].sort((a, b) => a - b));
    expect(around.shops.at(-1).slug).toBe('cuisine-mobile-karukera');
    expect(around.shops[0].slug).toBe('le-comptoir-creole');

    // The radius is in kilometres from the given position. The check on Paris shows that a shop
    // far overseas is cut, not just ranked low.
    const near = await shopsHome('?lat=16.2412&lng=-61.5336&radius_km=15');
    expect(near.shops.length).toBeGreaterThan(3);
    expect(near.shops.every((shop: Json) => shop.distance_km <= 15)).toBe(true);
    expect(near.shops.map((shop: Json) => shop.city)).not.toContain('Paris');

    const pizzas = await shopsHome('?category=pizza');
    // Sorted before comparing, because this request is about which shops match the category and
    // not about their rank.
    expect(pizzas.shops.map((shop: Json) => shop.slug).sort()).toEqual([
      'pizza-darboussier',
      'pizza-des-trois-ilets',
      'trattoria-basse-terre',
    ]);
  });

  // Half a position, a repeated parameter or a radius without a centre is refused, where ignoring
  // it would return a list that looks right but answers another question.
  it.each([
    ['?lat=abc&lng=-61.5', 'La latitude doit être un nombre entre -90 et 90.'],
    ['?lat=16.2', 'La latitude et la longitude vont ensemble.'],
    ['?lat=16.2&lat=16.3&lng=-61.5', 'Le paramètre lat ne doit être donné qu’une fois.'],
    ['?radius_km=10', 'Un rayon demande une position (lat et lng).'],
    ['?lat=16.2&lng=-61.5&radius_km=-1', 'Le rayon doit être un nombre entre 0 et 20000.'],
  ])('refuses the query %s with 400', async (query, message) => {
    expect(await get(`/api/v1/shops/home${query}`)).toEqual({
      status: 400,
      body: { success: false, message },
    });
  });
});

describe('GET /shops/{slug} and /products/{id}', () => {
  it('gives a shop with its menu categories and products priced with tax', async () => {
    const { status, body } = await get('/api/v1/shops/pizza-darboussier');
    expect(status).toBe(200);
    const shop = body.data;
    expect(shop).toMatchObject({
      slug: 'pizza-darboussier',
      min_order: 12,
      banner_url: '/media/shops/pizza-darboussier/banner.svg',
    });
    expect(shop.menu_categories.map((c: Json) => c.title)).toEqual([
      'Pizzas',
      'Salades',
      'Desserts',
      'Boissons',
    ]);
    expect(shop.featured_products.map((p: Json) => p.name)).toContain('Margherita');
    // Taken by position, so this relies on the menu keeping the seed's order, with "Pizzas" as its
    // first category.
    const margherita = shop.menu_categories[0].products[0];
    expect(margherita).toMatchObject({
      name: 'Margherita',
      price_tax_incl: 10,
      ingredients: 'Sauce tomate, mozzarella, basilic',
      allergens: [
        { id: 1, name: 'Gluten' },
        { id: 2, name: 'Lait' },
      ],
      calories_kcal: 820,
      image_url: expect.stringMatching(/^\/media\/food\/pizza\/\d+\.svg$/),
    });
    // A product that is not available stays in the menu, marked inactive, and its unknown details
    // are sent as null.
    const unavailable = shop.menu_categories[0].products.find(
      (p: Json) => p.name === 'Pizza du mois',
    );
    expect(unavailable).toMatchObject({ is_active: false, ingredients: null, calories_kcal: null });
  });

  it('gives a product with its option groups, values and price impacts', async () => {
    const shop = (await get('/api/v1/shops/poke-saint-francois')).body.data;
    // The identifier is read from the shop page and not written here, which also proves that the
    // two routes agree on it.
    const summary = shop.menu_categories[0].products[0];
    const { status, body } = await get(`/api/v1/products/${summary.id}`);
    expect(status).toBe(200);
    expect(body.data).toMatchObject({
      id: summary.id,
      name: 'Poké composé',
      price_tax_incl: 12.5,
      is_active: true,
      category: { name: 'Bols' },
      shop: { slug: 'poke-saint-francois', name: 'Poké Saint-François' },
      gallery: [
        expect.stringMatching(/^\/media\/food\/bowl\//),
        expect.stringMatching(/^\/media\/food\/bowl\//),
      ],
    });
    // The number and order of the groups are fixed, as are the values of "Base". For "Protéine" a
    // single value is required, chosen because its price impact is negative.
    expect(body.data.option_groups).toEqual([
      expect.objectContaining({
        name: 'Base',
        values: [
          expect.objectContaining({ name: 'Riz vinaigré', price_impact: 0 }),
          expect.objectContaining({ name: 'Quinoa', price_impact: 1 }),
          expect.objectContaining({ name: 'Salade de chou', price_impact: 0 }),
        ],
      }),
      expect.objectContaining({
        name: 'Protéine',
        values: expect.arrayContaining([
          expect.objectContaining({ name: 'Tofu mariné', price_impact: -0.5 }),
        ]),
      }),
    ]);
  });

  // An identifier that is no plain number gets the same 404 as one that does not exist, not a 400.
  it.each([
    ['/api/v1/shops/nulle-part', 'Boutique introuvable.'],
    ['/api/v1/products/999999', 'Produit introuvable.'],
    ['/api/v1/products/abc', 'Produit introuvable.'],
    ['/api/v1/products/1e3', 'Produit introuvable.'],
  ])('answers 404 with a message for %s', async (url, message) => {
    expect(await get(url)).toEqual({ status: 404, body: { success: false, message } });
  });

  it('serves every picture the catalogue names', async () => {
    const home = await shopsHome();
    const shop = (await get('/api/v1/shops/le-comptoir-creole')).body.data;
    const product = (await get(`/api/v1/products/${shop.menu_categories[1].products[0].id}`)).body
      .data;
    // Shop and product pictures are paths, whereas category pictures are full addresses, so only
    // the path of the latter is kept for the call.
    const paths = [
      shop.logo_url,
      shop.banner_url,
      product.image_url,
      ...product.gallery,
      new URL(home.category_blocks[0].items[0].image_url).pathname,
    ];
    for (const path of paths) {
      const response = await backend.call({ url: path });
      expect(response.statusCode).toBe(200);
      expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(response.body).toMatch(/^<svg /);
    }
    // This shop sends null as its logo, and the matching address agrees by answering 404. An
    // unknown kind of food is refused the same way.
    expect((await backend.call({ url: '/media/shops/cafe-du-lamentin/logo.svg' })).statusCode).toBe(
      404,
    );
    expect((await backend.call({ url: '/media/food/poison/1.svg' })).statusCode).toBe(404);
  });

  it('gives the same identifiers on every fresh database', async () => {
    // A second backend with its own database must number the shop and its products like the first.
    // The products are listed in menu order, so a changed order would fail as well.
    const other = await startTestBackend();
    try {
      const ids = async (b: TestBackend) => {
        const shop = (await b.call({ url: '/api/v1/shops/sushi-lagon' })).json().data;
        return {
          shop: shop.id,
          products: shop.menu_categories.flatMap((c: Json) => c.products.map((p: Json) => p.id)),
        };
      };
      expect(await ids(other)).toEqual(await ids(backend));
    } finally {
      await other.close();
    }
  });
});

describe('opening state', () => {
  // Instants in Guadeloupe (UTC−4): 23 December 2026 is a Wednesday.
  const at = (day: number, hour: number, minute = 0) =>
    Date.UTC(2026, 11, 20 + day, hour + 4, minute);
  // Day 0 is Sunday 20 December and day 3 Wednesday. Adding four hours gives UTC, and Date.UTC
  // carries any excess: Wednesday 23:00 becomes 03:00 on the 24th. Hours are lists indexed from
  // Sunday, in minutes after midnight, and may pass 1440: [1200, 1530] on Wednesday runs from
  // 20:00 to 1:30 on Thursday, so Thursday 1:00 is still open. The next opening reads "demain" for
  // the following day and a weekday name beyond it.
  it.each([
    ['meals, Wednesday 12:00', HOURS.meals, at(3, 12), "Ouvert jusqu'à 14h30"],
    ['meals, Wednesday 15:00', HOURS.meals, at(3, 15), 'Fermé · ouvre à 18h30'],
    ['meals, Wednesday 23:00', HOURS.meals, at(3, 23), 'Fermé · ouvre demain à 11h30'],
    [
      'meals, Sunday 23:00 (closed on Mondays)',
      HOURS.meals,
      at(0, 23),
      'Fermé · ouvre mardi à 11h30',
    ],
    ['bakery, Sunday 14:00', HOURS.bakery, at(0, 14), 'Fermé · ouvre demain à 6h'],
    ['always', HOURS.always, at(2, 3), 'Ouvert 24h/24'],
    ['past midnight', [[], [], [], [[1200, 1530]], [], [], []], at(4, 1), "Ouvert jusqu'à 1h30"],
    ['no hours at all', [[], [], [], [], [], [], []], at(1, 12), 'Fermé'],
  ])('%s', (_case, hours, instant, label) => {
    // The cast is needed because the table mixes named hours with literal arrays, whose inferred
    // types are wider than pairs of numbers. The time zone is passed explicitly, so the result
    // does not depend on the machine running the tests.
    expect(openingState(hours as [number, number][][], instant, 'America/Guadeloupe').label).toBe(
      label,
    );
  });
});
