/*
 * Exercises the push service between a fake phone and a scripted backend, so that both ends of a
 * registration can be observed: the device calls made and the requests sent. Before each test the
 * stores are reset and the register route answers with success; a test that needs a failure
 * scripts the route again. Tests of the service build their own instance, because the in-flight
 * flag, the handler flag and the last registered token live inside it and would carry over.
 */
import type { PushPermissionState, PushPort } from '@/platform/push';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import {
  FOREGROUND_BEHAVIOR,
  ORDERS_CHANNEL,
  PUSH_WARNING,
  createPushService,
  deactivatePushToken,
  registerPushToken,
} from './push';

/**
 * Answers of the fake phone. Those left out describe a phone on which registration succeeds:
 * permissions granted, one token, a project identifier and no development client.
 */
interface FakePortOptions {
  notification?: PushPermissionState;
  /**
   * The answer to the permission prompt, which the service reaches only when `notification` is
   * something other than 'granted'.
   */
  afterRequest?: PushPermissionState;
  locationPermission?: () => Promise<PushPermissionState>;
  /**
   * Handed out one per call, with the last one repeating: ['t1', 't2'] gives t1, t2, t2.
   */
  tokens?: string[];
  projectId?: string;
  devClient?: boolean;
}

function fakePort(options: FakePortOptions = {}) {
  // Copied because getPushToken shifts entries off, which would otherwise empty the caller's own
  // array.
  const tokens = [...(options.tokens ?? ['ExponentPushToken[abc]'])];
  // `satisfies` checks the fake against PushPort but keeps the mock types, so tests can still call
  // mockClear or mockRejectedValueOnce on its methods.
  const port = {
    isDevelopmentClient: jest.fn(() => options.devClient ?? false),
    setForegroundHandler: jest.fn(),
    setAndroidChannel: jest.fn(async () => undefined),
    getNotificationPermission: jest.fn(async () => options.notification ?? 'granted'),
    requestNotificationPermission: jest.fn(async () => options.afterRequest ?? 'granted'),
    getLocationPermission: jest.fn(options.locationPermission ?? (async () => 'granted' as const)),
    appVersion: jest.fn(() => '1.4.0'),
    projectId: jest.fn(() => options.projectId ?? 'proj-1'),
    getPushToken: jest.fn(async () => (tokens.length > 1 ? tokens.shift()! : tokens[0])),
  } satisfies PushPort;
  return port;
}

let backend: ScriptedBackend;

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend({ 'POST /push/register': data({ ok: true }) });
});

afterEach(() => backend.restore());

/**
 * A function rather than a value: the backend is replaced before each test, and the calls must be
 * read after the service has run.
 */
const registrations = () => backend.callsTo('POST /push/register');

/**
 * Spreading the service is possible because its functions work on closure variables and not on
 * `this`.
 */
function service(port: PushPort) {
  const warn = jest.fn();
  return { ...createPushService({ port, warn }), warn };
}

describe('ensurePushRegistered', () => {
  it('installs the handler once, sets the channel and registers the token with its body', async () => {
    const port = fakePort();
    const push = service(port);
    expect(await push.ensurePushRegistered()).toBe(true);
    // The forced second run repeats the channel call but not the handler, since only the handler
    // is guarded by a flag. Hence one call of the first kind and two of the other below.
    expect(await push.ensurePushRegistered({ force: true })).toBe(true);
    expect(port.setForegroundHandler).toHaveBeenCalledTimes(1);
    expect(port.setForegroundHandler).toHaveBeenCalledWith(FOREGROUND_BEHAVIOR);
    expect(port.setAndroidChannel).toHaveBeenCalledTimes(2);
    expect(port.setAndroidChannel).toHaveBeenCalledWith(ORDERS_CHANNEL);
    expect(port.getPushToken).toHaveBeenCalledWith('proj-1');
    // The service passes no device id, so the body builder supplies 'default'; the two permission
    // texts are reduced to booleans.
    expect(registrations()[0].body).toEqual({
      expo_token: 'ExponentPushToken[abc]',
      device_id: 'default',
      platform: 'android',
      app_version: '1.4.0',
      notification_permission: true,
      location_permission: true,
    });
  });

  it('answers false at once to a call made while another runs; the first registers', async () => {
    const push = service(fakePort());
    // Both calls start before either finishes. The first raises the in-flight flag before its
    // first await, so the second sees it and returns false without waiting or queueing.
    const [first, second] = await Promise.all([
      push.ensurePushRegistered(),
      push.ensurePushRegistered(),
    ]);
    expect([first, second]).toEqual([true, false]);
    expect(registrations()).toHaveLength(1);
  });

  it.each([
    ['without force, is not sent again', undefined, 1],
    ['with force, is sent again', true, 2],
  ])('the same token on a second call %s', async (_case, force, sent) => {
    const push = service(fakePort());
    await push.ensurePushRegistered();
    // True here means that the token is registered, not that a request was just sent: the unforced
    // repeat also answers true.
    expect(await push.ensurePushRegistered({ force })).toBe(true);
    expect(registrations()).toHaveLength(sent);
  });

  it('sends a changed token again without force', async () => {
    // The second token differs from the remembered 't1', which is enough to send it.
    const push = service(fakePort({ tokens: ['t1', 't2'] }));
    await push.ensurePushRegistered();
    await push.ensurePushRegistered();
    expect(registrations().map((c) => (c.body as { expo_token: string }).expo_token)).toEqual([
      't1',
      't2',
    ]);
  });

  it('asks for the notification permission when not granted and stops when refused', async () => {
    // A refusal is an ordinary outcome and not an error: the sequence returns false before asking
    // for a token, so nothing reaches the warning either.
    const port = fakePort({ notification: 'undetermined', afterRequest: 'denied' });
    const push = service(port);
    expect(await push.ensurePushRegistered()).toBe(false);
    expect(port.requestNotificationPermission).toHaveBeenCalledTimes(1);
    expect(port.getPushToken).not.toHaveBeenCalled();
    expect(registrations()).toHaveLength(0);
    expect(push.warn).not.toHaveBeenCalled();
  });

  // The location permission is reported but not required. A failure to read it is caught on its
  // own and sent as false, and the registration goes on.
  it.each([
    ['not determined', async () => 'undetermined' as const],
    ['unreadable', async (): Promise<PushPermissionState> => Promise.reject(new Error('no'))],
  ])('sends location_permission false when the location permission is %s', async (_c, read) => {
    const push = service(fakePort({ locationPermission: read }));
    expect(await push.ensurePushRegistered()).toBe(true);
    expect(registrations()[0].body).toMatchObject({ location_permission: false });
  });

  it('asks for a token without a project identifier when the build has none', async () => {
    // The fake uses ??, so the empty text is kept instead of giving way to 'proj-1'; the service
    // then passes undefined rather than an empty identifier.
    const port = fakePort({ projectId: '' });
    await service(port).ensurePushRegistered();
    expect(port.getPushToken).toHaveBeenCalledWith(undefined);
  });

  // The two cases leave the sequence at different points: the development client before any other
  // device call, the empty token after the permissions have been read.
  it.each([
    ['in the development host app', { devClient: true }],
    ['without a token', { tokens: [''] }],
  ])('answers false %s and sends nothing', async (_case, options) => {
    const push = service(fakePort(options));
    expect(await push.ensurePushRegistered()).toBe(false);
    expect(registrations()).toHaveLength(0);
  });

  it('logs the warning on a backend failure, answers false and retries on the next call', async () => {
    // The service remembers a token only after the backend has accepted it. The refused one
    // therefore does not count as sent, and the second call posts again without force, making two
    // requests.
    backend.on('POST /push/register', failure(500, 'Erreur interne du serveur.'));
    const push = service(fakePort());
    expect(await push.ensurePushRegistered()).toBe(false);
    expect(push.warn).toHaveBeenCalledWith(PUSH_WARNING, 'Erreur interne du serveur.');
    backend.on('POST /push/register', data({ ok: true }));
    expect(await push.ensurePushRegistered()).toBe(true);
    expect(registrations()).toHaveLength(2);
  });

  it('logs the warning when the token request fails', async () => {
    const port = fakePort();
    // This failure comes from the phone before any request is made, yet it ends in the same catch,
    // with the error's own message as the detail.
    port.getPushToken.mockRejectedValueOnce(new Error('FIS_AUTH_ERROR'));
    const push = service(port);
    expect(await push.ensurePushRegistered()).toBe(false);
    expect(push.warn).toHaveBeenCalledWith(PUSH_WARNING, 'FIS_AUTH_ERROR');
  });
});

describe('registerPushToken and deactivatePushToken', () => {
  it('fills the device id and app version defaults', async () => {
    // An empty deviceId falls back just like a missing one. A status other than 'granted' becomes
    // false, the empty location status included.
    await expect(
      registerPushToken({
        token: 't',
        deviceId: '',
        platform: 'android',
        notificationStatus: 'denied',
        locationStatus: '',
      }),
    ).resolves.toEqual({ registered: true });
    expect(registrations()[0].body).toEqual({
      expo_token: 't',
      device_id: 'default',
      platform: 'android',
      app_version: '',
      notification_permission: false,
      location_permission: false,
    });
  });

  it('percent-encodes the token and ignores failures', async () => {
    // The token is a single path segment, so its brackets and slash must be encoded. The scripted
    // 500 shows that the promise resolves even when the backend refuses.
    backend.on('DELETE /push/device/ExponentPushToken%5Bx%2Fy%5D', failure(500));
    await expect(deactivatePushToken('ExponentPushToken[x/y]')).resolves.toBeUndefined();
    expect(backend.calls[0].path).toBe('/push/device/ExponentPushToken%5Bx%2Fy%5D');
  });
});

describe('forgetDevicePush', () => {
  it('deactivates the token registered in this launch, and the next login registers it again', async () => {
    const port = fakePort();
    const deactivate = jest.fn(async () => undefined);
    const push = createPushService({ port, deactivate, warn: jest.fn() });
    await push.ensurePushRegistered();
    // Wipes the call made by the registration, so that the later check sees only what
    // forgetDevicePush asks of the phone.
    port.getPushToken.mockClear();
    await push.forgetDevicePush();
    expect(deactivate).toHaveBeenCalledWith('ExponentPushToken[abc]');
    expect(port.getPushToken).not.toHaveBeenCalled();
    // Forgetting has emptied the remembered token. If it had not, this unforced call would find
    // the same token, skip the request and leave the count at 1.
    await push.ensurePushRegistered();
    expect(registrations()).toHaveLength(2);
  });

  // A new instance remembers no token, as after a restart of the app. The permission is then read
  // but not requested, so a logout opens no prompt.
  it.each<[string, PushPermissionState, string[]]>([
    ['allowed', 'granted', ['ExponentPushToken[abc]']],
    ['not allowed', 'denied', []],
  ])(
    'without a registration in this launch, asks the phone for its token when notifications are %s',
    async (_case, notification, expected) => {
      const port = fakePort({ notification });
      const deactivate = jest.fn(async () => undefined);
      await createPushService({ port, deactivate }).forgetDevicePush();
      expect(deactivate.mock.calls).toEqual(expected.map((token) => [token]));
      expect(port.requestNotificationPermission).not.toHaveBeenCalled();
    },
  );

  it('never fails, even when the phone cannot give its token', async () => {
    const port = fakePort();
    // With the permission granted by default, the service gets as far as the token request, whose
    // rejection it must swallow so that a logout can go on.
    port.getPushToken.mockRejectedValueOnce(new Error('FIS_AUTH_ERROR'));
    await expect(createPushService({ port }).forgetDevicePush()).resolves.toBeUndefined();
  });
});

describe('runStartupLoginCheck', () => {
  // The startup check does not wait for the registration it starts. A zero timer lets the pending
  // promise steps run before the requests are counted.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('does nothing without a stored access token', async () => {
    const push = service(fakePort());
    await push.runStartupLoginCheck(() => true);
    await flush();
    expect(backend.calls).toHaveLength(0);
  });

  it('confirms the stored login, then starts registration', async () => {
    await setStoredTokens('a', 'r');
    backend.on('GET /auth/me', data({ id: 1 }));
    const push = service(fakePort());
    await push.runStartupLoginCheck(() => true);
    expect(backend.callsTo('GET /auth/me')).toHaveLength(1);
    await flush();
    expect(registrations()).toHaveLength(1);
  });

  it('starts no registration when the root went away during the check', async () => {
    await setStoredTokens('a', 'r');
    backend.on('GET /auth/me', data({ id: 1 }));
    const push = service(fakePort());
    // The callback is asked after the login has been confirmed, so a false answer stops the
    // registration but not the login request.
    await push.runStartupLoginCheck(() => false);
    await flush();
    expect(registrations()).toHaveLength(0);
  });

  it('stays silent and registers nothing when the stored login is refused', async () => {
    await setStoredTokens('old', 'stale');
    backend.on('GET /auth/me', failure(401));
    // With the renewal refused as well, the stored login cannot be saved and getMe rejects. The
    // check catches that itself, so it reaches neither the registration nor its warning.
    backend.on('POST /auth/refresh', failure(401, 'Jeton invalide.'));
    const push = service(fakePort());
    await expect(push.runStartupLoginCheck(() => true)).resolves.toBeUndefined();
    await flush();
    expect(backend.callsTo('POST /auth/refresh')).toHaveLength(1);
    expect(registrations()).toHaveLength(0);
    expect(push.warn).not.toHaveBeenCalled();
  });
});
