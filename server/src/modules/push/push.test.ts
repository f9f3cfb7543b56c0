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

it('stores one registration per token, moved to whoever registers it last', async () => {
  const lea = await kit.register('lea@example.fr');
  const max = await kit.register('max@example.fr');
  expect(
    await kit.call('POST', '/push/register', { token: lea, body: registration() }),
  ).toMatchObject({
    status: 200,
    data: { registered: true },
  });
  await kit.call('POST', '/push/register', {
    token: max,
    body: registration({ app_version: '', location_permission: true }),
  });
  const maxId = kit.server.ctx.db
    .prepare("SELECT id FROM customers WHERE email = 'max@example.fr'")
    .get() as { id: number };
  expect(devices()).toEqual([
    { customer_id: maxId.id, app_version: '', location_permission: 1, active: 1 },
  ]);

  const path = `/push/device/${encodeURIComponent('ExponentPushToken[abc123]')}`;
  expect((await kit.call('DELETE', path, { token: lea })).status).toBe(404);
  expect((await kit.call('DELETE', path, { token: max })).status).toBe(200);
  expect(devices()).toEqual([expect.objectContaining({ active: 0 })]);
});

it.each([
  ['no login', undefined, registration(), 401],
  ['no token', true, registration({ expo_token: '' }), 400],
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
