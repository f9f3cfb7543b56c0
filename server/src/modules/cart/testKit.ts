/*
 * Runs a whole server for a test and drives it over HTTP. startKit merges the settings, creates
 * the server, writes one shop straight into its database, then listens; the Kit it returns sends
 * its calls to that address. pizzaLine and readyCheckout repeat the seeded ids and prices, so the
 * seed and these request bodies have to change together.
 */
import { createServer, type RunningServer } from '../../app';
import { readSettings, type ServerSettings } from '../../settings';
import { modules } from '../index';

/*
 * Helpers for the commerce tests: a real backend on a fresh in-memory database with a clock the
 * test moves, a small shop of its own (so that the tests do not hang on the demo catalogue), and
 * one-line calls through HTTP.
 */

/** Wednesday 5 March 2025, 10:00 in Guadeloupe. */
export const START = Date.UTC(2025, 2, 5, 14, 0);

export const SHOP_ID = 9001;
export const SHOP_SLUG = 'atelier-test';
export const PIZZA_ID = 900101;
export const SOLD_OUT_ID = 900102;
export const SIZE_LARGE = 9001011;
export const SIZE_SMALL = 9001012;
export const SAUCE_HOT = 9001021;

export interface Kit {
  server: RunningServer;
  clock: { now: number };
  call(
    method: 'GET' | 'POST' | 'DELETE' | 'PATCH',
    url: string,
    options?: { token?: string; body?: unknown; session?: string; raw?: string },
  ): Promise<{ status: number; body: Record<string, unknown>; data: Record<string, unknown> }>;
  register(email: string): Promise<string>;
  close(): Promise<void>;
}

/**
 * One slot from 0 to 1440 on all seven days makes openingState answer open before it looks at the
 * local time, so moving the clock does not close the shop.
 */
const ALWAYS = JSON.stringify(Array.from({ length: 7 }, () => [[0, 1440]]));

function seedShop(server: RunningServer) {
  const { db } = server.ctx;
  db.prepare(
    `INSERT INTO shops (id, slug, name, lat, lng, address_short, city, min_order, time_zone,
       opening_hours)
     VALUES (?, ?, 'Atelier Test', 16.2300, -61.5200, '1 rue du Test', 'Pointe-à-Pitre', 10, 'America/Guadeloupe', ?)`,
  ).run(SHOP_ID, SHOP_SLUG, ALWAYS);
  const mode = db.prepare(
    'INSERT INTO shop_service_modes (shop_id, code, label, position) VALUES (?, ?, ?, ?)',
  );
  mode.run(SHOP_ID, 'delivery', 'Livraison', 1);
  mode.run(SHOP_ID, 'pickup', 'À emporter', 2);
  mode.run(SHOP_ID, 'on_site', 'Sur place', 3);
  const product = db.prepare(
    'INSERT INTO products (id, shop_id, name, price_tax_incl, available) VALUES (?, ?, ?, ?, ?)',
  );
  product.run(PIZZA_ID, SHOP_ID, 'Pizza créole', 9.5, 1);
  // With available at 0 the product can still be read, but its answer says is_active false and
  // available_for_order false.
  product.run(SOLD_OUT_ID, SHOP_ID, 'Tarte coco', 4, 0);
  const group = db.prepare(
    'INSERT INTO option_groups (id, product_id, name, required, position) VALUES (?, ?, ?, ?, ?)',
  );
  // Group ids are a separate series from product ids: 900101 is the size group here and, as
  // PIZZA_ID, the pizza itself. Both groups belong to the pizza, and only the size is required.
  group.run(900101, PIZZA_ID, 'Taille', 1, 1);
  group.run(900102, PIZZA_ID, 'Sauce', 0, 2);
  const value = db.prepare(
    'INSERT INTO option_values (id, group_id, name, price_impact, position) VALUES (?, ?, ?, ?, ?)',
  );
  value.run(SIZE_LARGE, 900101, 'Grande', 3, 1);
  value.run(SIZE_SMALL, 900101, 'Petite', 0, 2);
  value.run(SAUCE_HOT, 900102, 'Piment', 0.5, 1);
}

export async function startKit(overrides: Partial<ServerSettings> = {}): Promise<Kit> {
  // The server's now callback reads this object at each call, so a test moves time by assigning
  // clock.now.
  const clock = { now: START };
  // Later keys win: defaults read from an empty environment, then the kit's values, then the
  // test's overrides. Port 0 lets the system pick a free port, so several kits can run side by
  // side.
  const settings: ServerSettings = {
    ...readSettings({} as NodeJS.ProcessEnv),
    dbPath: ':memory:',
    port: 0,
    host: '127.0.0.1',
    clockSpeed: 60,
    accessTtlSeconds: 7 * 24 * 3600,
    paymentKey: 'pk_test_kit',
    ...overrides,
  };
  const server = await createServer(settings, { now: () => clock.now, modules });
  // Comes after createServer, which supplies the database, and before listen, so the first request
  // already finds the shop.
  seedShop(server);
  const base = await server.listen();

  const call: Kit['call'] = async (method, url, options = {}) => {
    // Guest calls that name no session share the owner key session:kit-session; a test with two
    // guests passes its own session values.
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      'x-session-id': options.session ?? 'kit-session',
    };
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    // raw goes out untouched and wins over body, which lets a test send malformed JSON; with
    // neither, the request has no body.
    const payload =
      options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(`${base}/api/v1${url}`, { method, headers, body: payload });
    const text = await response.text();
    // An empty answer reads as {}, and a missing data does too, so error answers can be inspected
    // without null checks. Text that is not JSON throws here.
    const body = (text ? JSON.parse(text) : {}) as Record<string, unknown>;
    return {
      status: response.status,
      body,
      data: (body.data ?? {}) as Record<string, unknown>,
    };
  };

  return {
    server,
    clock,
    call,
    async register(email) {
      const answer = await call('POST', '/auth/register', {
        body: { firstName: 'Léa', lastName: 'Test', email, password: 'motdepasse-solide' },
      });
      if (answer.status !== 200) throw new Error(`register failed: ${answer.status}`);
      return String(answer.data.accessToken);
    },
    close: () => server.close(),
  };
}

/** The body the app sends for one cart line. */
export function pizzaLine(overrides: Record<string, unknown> = {}) {
  // One unit is 9.50 + 3.00 + 0.50 = 13.00 euros, so two make 26.00, above the shop's min_order of
  // 10. An override replaces a whole field: passing selected_options drops both options.
  return {
    slug: SHOP_SLUG,
    id_product: PIZZA_ID,
    qty: 2,
    basePrice: 9.5,
    extraPrice: 3.5,
    title: 'Pizza créole',
    image: '',
    shop_name: 'Atelier Test',
    selected_options: [
      { id: String(SIZE_LARGE), name: 'Grande', price_adjustment: 3 },
      { id: String(SAUCE_HOT), name: 'Piment', price_adjustment: 0.5 },
    ],
    ...overrides,
  };
}

type Answer = Record<string, unknown>;

/**
 * A customer ready to pay: registered, with a Pointe-à-Pitre address, the pizza line in his
 * cart, and the address, `service(checkout)` and the card chosen on his checkout.
 */
export async function readyCheckout(
  kit: Kit,
  email: string,
  service: (checkout: Answer) => Answer,
): Promise<{ token: string; checkoutToken: string; checkout: Answer }> {
  const token = await kit.register(email);
  // This position lies about 1.5 km from the seeded shop.
  const address = await kit.call('POST', '/customers/me/addresses', {
    token,
    body: {
      label: 'Maison',
      line1: '3 rue Schœlcher',
      zip: '97110',
      city: 'Pointe-à-Pitre',
      lat: 16.24,
      lng: -61.53,
    },
  });
  await kit.call('POST', '/cart/items', { token, body: pizzaLine() });
  const checkout = (await kit.call('GET', '/checkout', { token })).data;
  const checkoutToken = String(checkout.checkout_token);
  // The list is built before the first post, so service receives the checkout as it was before the
  // address was chosen.
  for (const [path, body] of [
    ['/checkout/address', { id_address: address.data.id, label: 'Maison' }],
    ['/checkout/service', { id_shop: SHOP_ID, ...service(checkout) }],
    ['/checkout/payment', { payment_method: 'stripe', payment_module: 'stripe' }],
  ] as const) {
    const answer = await kit.call('POST', path, {
      token,
      body: { checkout_token: checkoutToken, ...body },
    });
    if (answer.status !== 200) throw new Error(`${path}: ${JSON.stringify(answer.body)}`);
  }
  // checkout is the answer read before the three choices; their effect shows only in a new GET of
  // /checkout.
  return { token, checkoutToken, checkout };
}
