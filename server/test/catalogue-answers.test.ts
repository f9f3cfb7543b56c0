/*
 * Runs the catalogue routes against a started backend and checks the answers against their
 * declared TypeBox schemas, then that reads follow direct database writes, that the opening label
 * turns at the closing minute, and that bad identifiers get a 404. One backend serves all the
 * tests, so they share its database and its settable clock. The names changed by the second test
 * stay changed for the tests after it, while the test that moves the clock puts it back itself.
 */
import { Value } from 'typebox/value';

import { HomeAnswer, ProductAnswer, ShopPageAnswer } from '@server/modules/catalogue/answers';

import { startTestBackend, type TestBackend } from './support/foundation';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

/**
 * Returns the parsed envelope and drops the status, so callers read through `.data`.
 */
const get = async (url: string) => (await backend.call({ url: `/api/v1${url}` })).json();

describe('catalogue answers', () => {
  it('keep to their declared schemas, with and without a position', async () => {
    const plain = await get('/shops/home');
    const near = await get('/shops/home?lat=16.24&lng=-61.53&radius_km=30');
    // The strict comparison proves that the radius removed at least one shop; equal counts would
    // mean that the position had no effect.
    expect(plain.data.shops.length).toBeGreaterThan(near.data.shops.length);
    // An empty error list means the answer fits, and comparing with [] makes a failure print the
    // errors themselves.
    for (const answer of [plain, near]) expect(Value.Errors(HomeAnswer, answer)).toEqual([]);
    // The check itself finds a shop that lacks its fields.
    const broken = { ...plain, data: { ...plain.data, shops: [{ id: 1 }] } };
    expect(Value.Errors(HomeAnswer, broken).length).toBeGreaterThan(0);
    expect(near.data.shops.every((shop: { distance_km: number }) => shop.distance_km <= 30)).toBe(
      true,
    );
    // Without a position the key is left out, not sent as null.
    expect(plain.data.shops[0]).not.toHaveProperty('distance_km');

    // The slices bound the work: at most 5 shop pages and 5 × 2 × 2 = 20 products are fetched.
    for (const shop of plain.data.shops.slice(0, 5)) {
      const page = await get(`/shops/${shop.slug}`);
      expect(Value.Errors(ShopPageAnswer, page)).toEqual([]);
      for (const category of page.data.menu_categories.slice(0, 2)) {
        for (const product of category.products.slice(0, 2)) {
          expect(Value.Errors(ProductAnswer, await get(`/products/${product.id}`))).toEqual([]);
        }
      }
    }
  });

  it('show a change of the catalogue at the next request, whoever wrote it', async () => {
    const home = await get('/shops/home');
    const slug = home.data.shops[0].slug as string;
    const page = await get(`/shops/${slug}`);
    const productId = page.data.menu_categories[0].products[0].id as number;
    // The product, the shop page and the home list have all been read once before the writes, so
    // an answer kept from that first read would show the old names below.
    await get(`/products/${productId}`);

    // Writing through the database handle goes past the routes, so no route handler can take note
    // of the change.
    const { db } = backend.server.ctx;
    db.prepare('UPDATE products SET name = ? WHERE id = ?').run('Plat renommé', productId);
    db.prepare('UPDATE shops SET name = ? WHERE slug = ?').run('Boutique renommée', slug);

    expect((await get(`/products/${productId}`)).data.name).toBe('Plat renommé');
    const again = await get(`/shops/${slug}`);
    expect(again.data.name).toBe('Boutique renommée');
    expect(again.data.menu_categories[0].products[0].name).toBe('Plat renommé');
    expect((await get('/shops/home')).data.shops[0].name).toBe('Boutique renommée');
  });

  it('move a shop from open to closed when the minute of its closing comes', async () => {
    const { db } = backend.server.ctx;
    const slug = 'le-comptoir-creole';
    // Open every day from 08:00 to 12:01, local time of the shop (Guadeloupe).
    const day = [[480, 721]];
    // Hours are minutes since midnight: 8 × 60 = 480 and 12 × 60 + 1 = 721, repeated for the seven
    // days. Clearing temporarily_closed leaves the hours to decide the state.
    db.prepare('UPDATE shops SET opening_hours = ?, temporarily_closed = 0 WHERE slug = ?').run(
      JSON.stringify([day, day, day, day, day, day, day]),
      slug,
    );
    // Reads the label from the list and from the shop page and requires them to agree, so each
    // call checks both routes at the same instant.
    const state = async () => {
      const shop = (await get('/shops/home')).data.shops.find(
        (candidate: { slug: string }) => candidate.slug === slug,
      );
      const page = (await get(`/shops/${slug}`)).data;
      expect(page.opening_label).toBe(shop.opening_label);
      return shop.opening_label as string;
    };
    const noon = backend.clock.now; // 12:00 in Guadeloupe
    expect(await state()).toBe("Ouvert jusqu'à 12h01");
    // 12:00:59 is still minute 720, inside the hours; one second later minute 721 begins and the
    // shop is closed, so the end is exclusive.
    backend.clock.now = noon + 59_000;
    expect(await state()).toBe("Ouvert jusqu'à 12h01");
    backend.clock.now = noon + 60_000;
    expect(await state()).toBe('Fermé · ouvre demain à 8h');
    backend.clock.now = noon;
  });

  // A lenient parse would read 12abc as product 12, and twenty digits go beyond the integers a
  // number holds exactly; both must look like an unknown product.
  it.each([
    ['/shops/inconnue', 'Boutique introuvable.'],
    ['/products/0', 'Produit introuvable.'],
    ['/products/12abc', 'Produit introuvable.'],
    ['/products/99999999999999999999', 'Produit introuvable.'],
  ])('answer 404 for %s, as for an unknown one', async (url, message) => {
    const response = await backend.call({ url: `/api/v1${url}` });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ success: false, message });
  });
});
