// Must come first: see the module.
import '@/test-support/realImmediate';

import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { push as devicePush } from '@/platform/push';
import { findText, waitUntil } from '@/test-support/accountDriver';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import RootLayout from './RootLayout';

// The device's push service, faked: a granted permission and a token.
jest.mock('@/platform/push', () => ({
  push: {
    // None of the fake's answers depend on a device, so whether a registration starts is left to
    // the stored login, which is what the tests below vary.
    isDevelopmentClient: () => false,
    setForegroundHandler: jest.fn(),
    setAndroidChannel: jest.fn(async () => undefined),
    getNotificationPermission: jest.fn(async () => 'granted'),
    requestNotificationPermission: jest.fn(async () => 'granted'),
    getLocationPermission: jest.fn(async () => 'undetermined'),
    appVersion: () => '1.0.0',
    projectId: () => '',
    getPushToken: jest.fn(async () => 'ExponentPushToken[device]'),
  },
}));

let backend: ScriptedBackend;

// Clearing the mocks wipes their recorded calls but keeps their implementations, so permission
// stays granted and the token is still served in the next test. The stores are emptied before a
// test puts its own tokens in.
beforeEach(async () => {
  jest.clearAllMocks();
  await resetStores();
  backend = scriptBackend({
    'GET /app/config': data({ maintenance: true, maintenance_message: 'Maintenance en cours.' }),
    'GET /auth/me': data({ id: 'c1' }),
    'POST /push/register': data({ ok: true }),
  });
});

afterEach(() => backend.restore());

const renderApp = () =>
  renderRouter({ _layout: RootLayout, index: () => <Text>Accueil</Text> }, { initialUrl: '/' });

it('checks a stored login and registers for push even while the backend is in maintenance', async () => {
  await setStoredTokens('access-1', 'refresh-1');
  renderApp();
  await findText('Maintenance en cours.');
  // Polled, because the registration may reach the backend after the maintenance text is already
  // drawn.
  await waitUntil(() => expect(backend.callsTo('POST /push/register')).toHaveLength(1));
  expect(backend.callsTo('GET /auth/me')).toHaveLength(1);
  // The fake's 'undetermined' location permission must arrive as false. toMatchObject lets the
  // body carry further fields without failing.
  expect(backend.callsTo('POST /push/register')[0].body).toMatchObject({
    expo_token: 'ExponentPushToken[device]',
    location_permission: false,
  });
});

it('asks nothing of the backend about the login when none is stored', async () => {
  renderApp();
  await findText('Maintenance en cours.');
  // Lets 100 ms of timers and pending promises run first; without it the two absence checks could
  // pass simply because nothing had started yet.
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(backend.callsTo('GET /auth/me')).toHaveLength(0);
  expect(devicePush.getPushToken).not.toHaveBeenCalled();
});

it('starts no registration when the stored login is refused', async () => {
  await setStoredTokens('expired', 'stale');
  backend.on('GET /auth/me', failure(401));
  backend.on('POST /auth/refresh', failure(401));
  renderApp();
  await findText('Maintenance en cours.');
  // Waiting for the refresh call puts the absence check after the refusal of 'expired', not before
  // the login check has begun.
  await waitUntil(() => expect(backend.callsTo('POST /auth/refresh')).toHaveLength(1));
  expect(backend.callsTo('POST /push/register')).toHaveLength(0);
});
