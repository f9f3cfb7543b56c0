/*
 * Exercises push registration and removal over the kit's HTTP calls, then reads `push_devices`
 * directly to see what was stored. The cases cover who may hold a token, how many phones a
 * customer keeps, and which bodies are refused. Every test gets a fresh kit, so the table starts
 * empty and whole-table comparisons are exact.
 */
import { startKit, type Kit } from '../cart/testKit';

let kit: Kit;
beforeEach(async () => {
  kit = await startKit();
});
afterEach(() => kit.close());

const registration = (overrides: Record<string, unknown> = {}) => ({
  expo_token: 'ExponentPushToken[abc123]',
  device_id: 'default',
  platform: 'android',
  app_version: '1.0.0',
  notification_permission: true,
  location_permission: false,
  ...overrides,
});

const devices = () =>
  kit.server.ctx.db
    .prepare('SELECT customer_id, app_version, location_permission, active FROM push_devices')
    .all();

const idOf = (email: string) =>
  (
    kit.server.ctx.db.prepare('SELECT id FROM customers WHERE email = ?').get(email) as {
      id: number;
    }
  ).id;

it('keeps a token to the customer logged in on the phone, and moves it once he logs out', async () => {
  const lea = await kit.register('lea@example.fr');
  const max = await kit.register('max@example.fr');
  expect(
    await kit.call('POST', '/push/register', { token: lea, body: registration() }),
  ).toMatchObject({
    status: 200,
    data: { registered: true },
  });
  const takeover = await kit.call('POST', '/push/register', {
    token: max,
    body: registration({ app_version: '', location_permission: true }),
  });
  expect(takeover).toMatchObject({
    status: 409,
    body: { message: 'Ce téléphone reçoit déjà les notifications d’un autre compte connecté.' },
  });
  // The refused takeover left the row as it was: version and location permission are still those
  // of the first registration.
  expect(devices()).toEqual([
    {
      customer_id: idOf('lea@example.fr'),
      app_version: '1.0.0',
      location_permission: 0,
      active: 1,
    },
  ]);

  // Léa logs out on the phone; Max logs in there and registers it.
  await kit.call('POST', '/auth/logout', { token: lea, body: {} });
  await kit.call('POST', '/push/register', {
    token: max,
    body: registration({ app_version: '', location_permission: true }),
  });
  // Still one row, because the token is unique and registering it again rewrites the existing row.
  // The empty version is stored as sent.
  expect(devices()).toEqual([
    { customer_id: idOf('max@example.fr'), app_version: '', location_permission: 1, active: 1 },
  ]);

  const path = `/push/device/${encodeURIComponent('ExponentPushToken[abc123]')}`;
  const again = await kit.register('lea.bis@example.fr');
  // A token that belongs to somebody else answers like an unknown one, so the row stays active
  // until its holder removes it.
  expect((await kit.call('DELETE', path, { token: again })).status).toBe(404);
  expect((await kit.call('DELETE', path, { token: max })).status).toBe(200);
  // Removal only switches the row off; it is not deleted.
  expect(devices()).toEqual([expect.objectContaining({ active: 0 })]);
});

it('keeps the ten phones seen last for one customer', async () => {
  const lea = await kit.register('lea@example.fr');
  for (let phone = 1; phone <= 12; phone += 1) {
    // Gives every phone its own `updated_at`, the value that decides which ones are dropped.
    kit.clock.now += 1000;
    const answer = await kit.call('POST', '/push/register', {
      token: lea,
      body: registration({ expo_token: `ExponentPushToken[phone-${phone}]` }),
    });
    expect(answer.status).toBe(200);
  }
  const tokens = kit.server.ctx.db
    .prepare('SELECT expo_token FROM push_devices ORDER BY id')
    .all()
    .map((row) => (row as { expo_token: string }).expo_token);
  // Phones 1 and 2 went when the 11th and 12th registered, which leaves 3 to 12: index 0 gives
  // phone 3, index 9 phone 12.
  expect(tokens).toEqual(
    Array.from({ length: 10 }, (_, index) => `ExponentPushToken[phone-${index + 3}]`),
  );
});

// Columns are the case name, whether to log in, the body and the expected status. "No token" means
// an empty push token from a logged-in customer. The unknown platform is short enough for the
// schema and is refused by the handler.
it.each([
  ['no login', undefined, registration(), 401],
  ['no token', true, registration({ expo_token: '' }), 422],
  ['permissions sent as text', true, registration({ notification_permission: 'granted' }), 400],
  ['an unknown platform', true, registration({ platform: 'toaster' }), 422],
  ['a body that is a list', true, [registration()], 400],
])('refuses a registration with %s', async (_case, loggedIn, body, status) => {
  const token = loggedIn ? await kit.register('lea@example.fr') : undefined;
  const answer = await kit.call('POST', '/push/register', { token, body });
  expect(answer.status).toBe(status);
  expect(answer.body.message).toEqual(expect.any(String));
  expect(devices()).toEqual([]);
});
