/*
 * Goes through two tables of routes and checks that they turn away a caller without a valid login
 * or, for the cart and checkout, without a session. One backend serves all the cases: the requests
 * must be refused, so the order of the rows does not matter. A row becomes a describe block with
 * two kinds of refusal inside, and a new route is covered by adding it to the matching table.
 */
import { startTestBackend, type TestBackend } from './support/foundation';

let backend: TestBackend;
beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());

const address = {
  alias: 'Maison',
  address1: '1 rue des Lilas',
  postcode: '97110',
  city: 'Pointe-à-Pitre',
};
/**
 * The brackets of this token are written %5B and %5D in the path of the DELETE row, so both rows
 * name the same device.
 */
const device = {
  expo_token: 'ExponentPushToken[guard]',
  platform: 'android',
  notification_permission: true,
  location_permission: false,
};

/*
 * Every route that acts for a customer, each with a body its schema accepts: the login is
 * refused before anything else is done, with the texts the app tells apart.
 */
const GUARDED: [method: string, url: string, payload?: unknown][] = [
  ['GET', '/customers/me'],
  ['GET', '/customers/me/addresses'],
  ['POST', '/customers/me/addresses', address],
  ['PATCH', '/customers/me/addresses/1', address],
  ['DELETE', '/customers/me/addresses/1'],
  ['GET', '/customers/me/orders'],
  ['GET', '/customers/me/orders/VL-0001'],
  ['POST', '/customers/me/orders/VL-0001/rating', { stars: 5 }],
  [
    'POST',
    '/customers/me/orders/VL-0001/issues',
    { reason: 'missing_item', message: 'Il manque les accras.' },
  ],
  ['GET', '/auth/me'],
  ['PATCH', '/auth/me', { firstName: 'Léa', lastName: 'Martin' }],
  [
    'POST',
    '/auth/password',
    { currentPassword: 'ancien-secret', newPassword: 'nouveau-secret-42' },
  ],
  ['POST', '/push/register', device],
  ['DELETE', '/push/device/ExponentPushToken%5Bguard%5D'],
];

describe.each(GUARDED)('%s %s', (method, url, payload) => {
  it.each([
    ['without a login', undefined, 'Connexion requise.'],
    ['with a refused token', 'vla_inconnu', 'Session expirée ou invalide.'],
  ])('answers 401 %s', async (_case, token, message) => {
    // An undefined token sends the request without a login, so one call serves both cases.
    const response = await backend.call({ method, url: `/api/v1${url}`, payload, token });
    expect(response.statusCode).toBe(401);
    // The whole body is compared, so a refusal that also carried data would fail.
    expect(response.json()).toEqual({ success: false, message });
  });
});

/**
 * No checkout has this token, yet the expected answers speak of the session or the login: those
 * are checked before the token is looked up.
 */
const token = { checkout_token: 'chk_inconnu' };
const line = { slug: 'le-comptoir-creole', id_product: 1, qty: 1, basePrice: 1, extraPrice: 0 };

/* Every route that acts on a cart: a guest's session or a customer's login, never a refused one. */
const SHOPPING: [method: string, url: string, payload?: unknown][] = [
  ['DELETE', '/cart'],
  ['POST', '/cart/items', line],
  ['GET', '/checkout'],
  ['POST', '/checkout/address', { ...token, id_address: 1 }],
  ['POST', '/checkout/service', { ...token, id_shop: 1, mode_slug: 'delivery' }],
  ['POST', '/checkout/payment', { ...token, payment_method: 'stripe' }],
  ['POST', '/checkout/validate', token],
  ['POST', '/checkout/stripe/start', token],
  ['POST', '/checkout/stripe/finalize', { ...token, payment_intent_id: 'pi_inconnu' }],
];

describe.each(SHOPPING)('%s %s', (method, url, payload) => {
  it.each([
    ['neither a session nor a login', {}, 400, "L'en-tête x-session-id est manquant ou invalide."],
    [
      'a refused token beside a session',
      { 'x-session-id': 'guard-session', authorization: 'Bearer vla_inconnu' },
      401,
      'Session expirée ou invalide.',
    ],
  ])('refuses %s', async (_case, headers, status, message) => {
    // Headers are given whole here because the second case needs a session and a login together.
    // The session must not rescue a refused login by letting the customer go on as a guest.
    const response = await backend.call({ method, url: `/api/v1${url}`, payload, headers });
    // A missing session is a faulty request, 400, while a refused login is 401.
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, message });
  });
});
