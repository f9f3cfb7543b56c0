/*
 * Lets the real cleanup job run every few milliseconds while the kit's clock is moved by hand over
 * days. Each test leaves some rows to age and renews others, waits for the tables to shrink, then
 * looks at which rows are left.
 */
import { pizzaLine, startKit, type Kit } from '../cart/testKit';

let kit: Kit;
afterEach(() => kit.close());

const DAY = 24 * 3600_000;
/**
 * A table's name cannot be bound as a parameter, so it is written into the query; only names fixed
 * in these tests are passed.
 */
const count = (table: string) =>
  (kit.server.ctx.db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

/** Lets the cleanup job's next rounds run (its interval is a few milliseconds here). */
async function rounds(until: () => boolean) {
  // Gives up quietly after 400 waits of 5 ms, about two seconds, so the checks after it are what
  // fail when nothing was removed.
  for (let round = 0; round < 400 && !until(); round += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

it('forgets guests’ checkouts and carts left a week, and ended logins, keeping the rest', async () => {
  kit = await startKit({ cleanupIntervalMs: 5, refreshTtlSeconds: 5 * 24 * 3600 });
  const lea = await kit.register('lea@example.fr');
  await kit.call('POST', '/cart/items', { token: lea, body: pizzaLine() });
  await kit.call('GET', '/checkout', { token: lea });
  for (const session of ['invente-1', 'invente-2', 'fidele']) {
    await kit.call('GET', '/checkout', { session });
  }
  await kit.call('POST', '/cart/items', { session: 'invente-1', body: pizzaLine() });
  // One checkout for Léa and three for the guests.
  expect(count('checkouts')).toBe(4);

  kit.clock.now += 4 * DAY;
  // The faithful guest comes back on the fourth day; the others never do.
  await kit.call('GET', '/checkout', { session: 'fidele' });
  const fresh = await kit.register('max@example.fr');
  // On day eight the two invented guests are eight days old, past the limit of seven, while the
  // faithful one was renewed on day four and is only four days old. Léa's checkout is old too but
  // belongs to a customer.
  kit.clock.now += 4 * DAY;
  await rounds(() => count('checkouts') === 2);

  const owners = kit.server.ctx.db
    .prepare('SELECT owner_key FROM checkouts ORDER BY id')
    .all()
    .map((row) => (row as { owner_key: string }).owner_key);
  expect(owners).toEqual([expect.stringMatching(/^customer:/), 'session:fidele']);
  // Only Léa's cart is left: the one of invente-1 went with the guests.
  expect(count('carts')).toBe(1);
  // Léa's login ran out after five days; Max's, opened on the fourth day, still lives.
  await rounds(() => count('auth_sessions') === 1);
  expect(count('auth_sessions')).toBe(1);
  expect((await kit.call('GET', '/auth/me', { token: fresh })).status).toBe(200);
});

it('keeps a guest cart written to again within the week, with its quantity', async () => {
  kit = await startKit({ cleanupIntervalMs: 5 });
  await kit.call('POST', '/cart/items', { session: 'revient', body: pizzaLine() });
  await kit.call('POST', '/cart/items', { session: 'oublie', body: pizzaLine() });
  kit.clock.now += 4 * DAY;
  await kit.call('POST', '/cart/items', { session: 'revient', body: pizzaLine() });
  kit.clock.now += 4 * DAY;
  await rounds(() => count('carts') === 1);

  const kept = kit.server.ctx.db
    .prepare('SELECT c.owner_key, l.qty FROM carts c JOIN cart_lines l ON l.cart_id = c.id')
    .all();
  // Adding the same pizza again raised the quantity of the existing line, so there is one row with
  // twice the quantity.
  expect(kept).toEqual([{ owner_key: 'session:revient', qty: 2 * pizzaLine().qty }]);
});
