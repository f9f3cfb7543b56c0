/*
 * Drives login, registration, logout and the profile calls against a scripted backend, then checks
 * both the requests sent and the tokens left in the secure store. The push platform is mocked so
 * that a logout has a phone token to deactivate. Stored tokens are state shared by the tests, so
 * the stores are reset and the backend scripted again before each one.
 */
import { secureStore } from '@/platform/secureStore';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import { INCOMPLETE_LOGIN_MESSAGE, getMe, login, logout, register, updateMe } from './auth';

// The phone as push registration sees it: notifications allowed, one token.
const PHONE_TOKEN = 'ExponentPushToken[phone/1]';
// Jest lifts this call above the imports and refuses a factory that refers to outside constants,
// so the token is spelled out again instead of using PHONE_TOKEN. The two texts must stay equal,
// or the deactivation route scripted below no longer matches the request.
jest.mock('@/platform/push', () => ({
  push: {
    isDevelopmentClient: () => false,
    getNotificationPermission: async () => 'granted',
    projectId: () => 'proj',
    getPushToken: async () => 'ExponentPushToken[phone/1]',
  },
}));

/**
 * Reads the store by its key names rather than through the API module, so renaming a key fails
 * these tests; an installed app would lose its login by such a change.
 */
const stored = async () => ({
  access: await secureStore.getItem('vl_access_token'),
  refresh: await secureStore.getItem('vl_refresh_token'),
});

let backend: ScriptedBackend;

beforeEach(async () => {
  // Tokens kept by one test would otherwise reach the next, and several tests expect to find null.
  await resetStores();
  backend = scriptBackend();
});

afterEach(() => backend.restore());

const registration = {
  firstName: 'Lina',
  lastName: 'Moreau',
  email: 'lina@vorlane.fr',
  password: 'secret12',
  phone: '+590690123456',
};

describe('login and register', () => {
  it('sends the credentials unchanged and keeps both tokens of the envelope', async () => {
    backend.on(
      'POST /auth/login',
      data({ accessToken: 'a1', refreshToken: 'r1', user: { id: 7 } }),
    );
    // The leading space in the address and the one inside the password show that nothing is
    // trimmed on the way out.
    const answer = await login(' lina@vorlane.fr', 'p w');
    expect(backend.callsTo('POST /auth/login')[0].body).toEqual({
      email: ' lina@vorlane.fr',
      password: 'p w',
    });
    expect(answer).toEqual({ accessToken: 'a1', refreshToken: 'r1', user: { id: 7 } });
    expect(await stored()).toEqual({ access: 'a1', refresh: 'r1' });
  });

  it('sends the registration record unchanged and keeps the tokens', async () => {
    backend.on('POST /auth/register', data({ accessToken: 'a2', refreshToken: 'r2' }));
    await register(registration);
    expect(backend.callsTo('POST /auth/register')[0].body).toEqual(registration);
    expect(await stored()).toEqual({ access: 'a2', refresh: 'r2' });
  });

  // Each row leaves at least one token null in `keepTokens`, which throws before it saves
  // anything. The null body is read as an empty record, so it fails with the same message instead
  // of a type error.
  it.each([
    ['no refresh token', { accessToken: 'a3' }],
    ['no access token', { refreshToken: 'r3' }],
    ['an empty access token', { accessToken: '', refreshToken: 'r3' }],
    ['a token that is not text', { accessToken: 12, refreshToken: 'r3' }],
    ['no body at all', null],
  ])('refuses an answer with %s and stores nothing', async (_case, answer) => {
    backend.on('POST /auth/login', data(answer));
    backend.on('POST /auth/register', data(answer));
    await expect(login('a@b.fr', 'x')).rejects.toThrow(INCOMPLETE_LOGIN_MESSAGE);
    await expect(register(registration)).rejects.toThrow(INCOMPLETE_LOGIN_MESSAGE);
    expect(await stored()).toEqual({ access: null, refresh: null });
  });

  it('passes the server message of a refused registration', async () => {
    backend.on('POST /auth/register', failure(409, 'Un compte existe déjà avec cet e-mail.'));
    await expect(register(registration)).rejects.toThrow('Un compte existe déjà avec cet e-mail.');
  });

  it('fails a login refused with 401 with the server text: no login was there to expire', async () => {
    backend.on('POST /auth/login', failure(401, 'Identifiants invalides.'));
    // Given an Error, `toThrow` compares the whole message; a plain string would also accept a
    // longer text that contains it.
    await expect(login('a@b.fr', 'bad')).rejects.toThrow(new Error('Identifiants invalides.'));
    expect(backend.callsTo('POST /auth/refresh')).toHaveLength(0);
    expect(await stored()).toEqual({ access: null, refresh: null });
  });
});

describe('logout', () => {
  // Encoding turns the token's slash into %2F and its brackets into %5B and %5D, so the token
  // stays a single path segment.
  const deactivation = `DELETE /push/device/${encodeURIComponent(PHONE_TOKEN)}`;

  it('deactivates the phone, tells the backend with the refresh token, then forgets both', async () => {
    await setStoredTokens('a', 'r');
    backend.on(deactivation, data({ deactivated: true }));
    backend.on('POST /auth/logout', data(null));
    await logout();
    // The list is compared in order: the deactivation has to come before the logout call and
    // before the tokens are cleared.
    expect(backend.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      deactivation,
      'POST /auth/logout',
    ]);
    // Still under the customer's login, which the backend asks for.
    expect(backend.calls[0].headers.Authorization).toBe('Bearer a');
    expect(backend.callsTo('POST /auth/logout')[0].body).toEqual({ refreshToken: 'r' });
    expect(await stored()).toEqual({ access: null, refresh: null });
  });

  // A refusal and a transport error must end alike: the promise resolves, the backend is still
  // told once and both tokens are gone.
  it.each([
    ['refused', () => failure(404, 'Appareil inconnu.')],
    [
      'unreachable',
      () => {
        throw new TypeError('Network request failed');
      },
    ],
  ])('logs out all the same when the deactivation is %s', async (_case, answer) => {
    await setStoredTokens('a', 'r');
    backend.on(deactivation, answer);
    backend.on('POST /auth/logout', data(null));
    await expect(logout()).resolves.toBeUndefined();
    expect(backend.callsTo('POST /auth/logout')).toHaveLength(1);
    expect(await stored()).toEqual({ access: null, refresh: null });
  });

  // The backend call depends on the refresh token, but the clearing does not, so a lone access
  // token is removed as well.
  it('sends nothing without a stored refresh token and still clears the access token', async () => {
    await setStoredTokens('a', null);
    backend.on(deactivation, data({ deactivated: true }));
    await logout();
    expect(backend.callsTo('POST /auth/logout')).toHaveLength(0);
    expect(await stored()).toEqual({ access: null, refresh: null });
  });

  it('while offline clears the tokens, then fails with the transport error', async () => {
    await setStoredTokens('a', 'r');
    backend.on('POST /auth/logout', () => {
      throw new TypeError('Network request failed');
    });
    // The error is held until the tokens are cleared and thrown only then, so a rejected logout
    // still means a logged-out device.
    await expect(logout()).rejects.toThrow('Network request failed');
    expect(await stored()).toEqual({ access: null, refresh: null });
  });
});

describe('getMe and updateMe', () => {
  it('read and change the logged-in customer, answers unchanged', async () => {
    backend.on('GET /auth/me', data({ id: 3, email: 'x@y.fr' }));
    backend.on('PATCH /auth/me', data({ id: 3, firstName: 'Eva' }));
    expect(await getMe()).toEqual({ id: 3, email: 'x@y.fr' });
    expect(await updateMe({ firstName: 'Eva' })).toEqual({ id: 3, firstName: 'Eva' });
    // Only the changed field travels; the rest of the profile is not filled in.
    expect(backend.callsTo('PATCH /auth/me')[0].body).toEqual({ firstName: 'Eva' });
  });
});
