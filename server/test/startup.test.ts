/*
 * Checks what a server start does to its database: seeding after migrations alone, a restart over
 * seeded data, data seeded beforehand, and two settings that enlarge the catalogue. The tests go
 * through start(), which creates a server, makes it listen and records it in the shared started
 * list; afterEach then closes whatever that list still holds. Shop counts are read straight from
 * the server's database, the other answers mostly over HTTP.
 */
import path from 'node:path';

import { createServer, type RunningServer } from '@server/app';
import { openDatabase, runMigrations } from '@server/db';
import { modules } from '@server/modules';
import type { ServerSettings } from '@server/settings';

import { DEMO, httpCall, NOON_IN_GUADELOUPE, tempDir, testSettings } from './support/foundation';

const started: RunningServer[] = [];
// splice(0) hands over the servers and empties the list in one step, so the next test does not
// close them again.
afterEach(async () => {
  for (const server of started.splice(0)) await server.close();
});

/**
 * The caller's options are spread after now, so they can replace the fixed clock as well as add a
 * db. The returned base already ends in /api/v1, so get takes short paths such as /shops/home.
 */
async function start(
  options: Parameters<typeof createServer>[1] = {},
  settings?: Partial<ServerSettings>,
) {
  const server = await createServer(testSettings(settings), {
    now: () => NOON_IN_GUADELOUPE,
    ...options,
  });
  started.push(server);
  const base = `${await server.listen()}/api/v1`;
  return { server, get: async (url: string) => (await httpCall(base, { url })).json(), base };
}

const shopCount = (server: RunningServer) =>
  (server.ctx.db.prepare('SELECT count(*) AS n FROM shops').get() as { n: number }).n;

describe('the demo data as a start-up step of its own', () => {
  it('is seeded on the next start after a crash between the migrations and the seed', async () => {
    const db = openDatabase(':memory:');
    // The start that crashed: every migration ran, the seed never did.
    runMigrations(
      db,
      modules.flatMap((module) => module.migrations),
    );
    // Zero here shows that the migrations add no shops themselves, so the shops counted below come
    // from the start.
    expect((db.prepare('SELECT count(*) AS n FROM shops').get() as { n: number }).n).toBe(0);

    const { server, base } = await start({ db });
    expect(shopCount(server)).toBeGreaterThan(15);
    const login = await httpCall(base, { method: 'POST', url: '/auth/login', payload: DEMO });
    expect(login.statusCode).toBe(200);
  });

  it('runs once: a restart of a seeded database adds nothing', async () => {
    // A file is needed here: an in-memory database would be gone once the first server closes.
    const file = path.join(tempDir(), 'vorlane.sqlite');
    const first = await start({}, { dbPath: file });
    const count = shopCount(first.server);
    await first.server.close();
    // The first server was closed by hand, so it must leave the list before afterEach would close
    // it a second time.
    started.splice(0);

    const second = await start({}, { dbPath: file });
    expect(shopCount(second.server)).toBe(count);
    expect(second.server.ctx.db.prepare('SELECT id FROM seed_steps').pluck().all()).toEqual([
      'demo',
    ]);
  });

  it('takes a database seeded before the step was recorded as seeded', async () => {
    const db = openDatabase(':memory:');
    runMigrations(
      db,
      modules.flatMap((module) => module.migrations),
    );
    const ctx = { db, settings: testSettings(), now: () => NOON_IN_GUADELOUPE };
    // transaction() returns a function, and the trailing () runs it. The modules seed in list
    // order, and one without a seed is skipped.
    db.transaction(() => modules.forEach((module) => module.seed?.(ctx)))();
    const count = (db.prepare('SELECT count(*) AS n FROM shops').get() as { n: number }).n;

    const { server } = await start({ db });
    expect(shopCount(server)).toBe(count);
  });
});

describe('extra catalogue for measurements', () => {
  it('seeds the long-menu shop and copies of the demo shops on demand', async () => {
    const plain = await start();
    const demoShops = (await plain.get('/shops/home')).data.shops.length as number;

    const { get } = await start({}, { benchShopProducts: 500, benchShopCopies: 3 });
    const home = (await get('/shops/home')).data.shops as { slug: string }[];
    // Three sets of the demo shops in all, plus the long-menu shop: 12 demo shops would give 12 *
    // 3 + 1 = 37.
    expect(home.length).toBe(demoShops * 3 + 1);
    expect(new Set(home.map((shop) => shop.slug)).size).toBe(home.length);

    const page = (await get('/shops/grand-marche')).data;
    const products = page.menu_categories.flatMap(
      (category: { products: unknown[] }) => category.products,
    );
    expect(page.menu_categories).toHaveLength(10);
    expect(products).toHaveLength(500);
    const someProduct = (await get(`/products/${(products[123] as { id: number }).id}`)).data;
    expect(someProduct.shop.slug).toBe('grand-marche');
  });
});
