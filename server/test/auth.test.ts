import { DEMO, registerCustomer, startTestBackend, type TestBackend } from './support/foundation';

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend({ accessTtlSeconds: 60, refreshTtlSeconds: 3600 });
});
afterEach(() => backend.close());

const me = (token?: string) => backend.call({ method: 'GET', url: '/api/v1/auth/me', token });
const refresh = (refreshToken: string) =>
  backend.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });

describe('registration and login', () => {
  it('registers, answers tokens, and the access token opens /auth/me and /customers/me', async () => {
    const response = await backend.call({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        firstName: '  Léa ',
        lastName: 'Martin',
        email: ' Lea.Martin@Example.fr ',
        password: 'motdepasse-solide',
        phone: '+590690123456',
      },
    });
    expect(response.statusCode).toBe(200);
    const { data } = response.json();
    expect(data.accessToken).toEqual(expect.any(String));
    expect(data.refreshToken).toEqual(expect.any(String));
    expect(data.accessToken).not.toBe(data.refreshToken);

    for (const url of ['/api/v1/auth/me', '/api/v1/customers/me']) {
      const profile = await backend.call({ method: 'GET', url, token: data.accessToken });
      expect(profile.statusCode).toBe(200);
      expect(profile.json().data).toMatchObject({
        firstName: 'Léa',
        lastName: 'Martin',
        email: 'Lea.Martin@Example.fr',
        phone: '+590690123456',
      });
      expect(JSON.stringify(profile.json())).not.toMatch(/password|scrypt/);
    }

    const login = await backend.call({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'lea.martin@example.fr', password: 'motdepasse-solide' },
    });
    expect(login.statusCode).toBe(200);
    expect((await me(login.json().data.accessToken)).statusCode).toBe(200);
  });

  it('logs the seeded demo customer in', async () => {
    const login = await backend.call({ method: 'POST', url: '/api/v1/auth/login', payload: DEMO });
    expect(login.statusCode).toBe(200);
    expect((await me(login.json().data.accessToken)).json().data.email).toBe(DEMO.email);
  });

  it('refuses an e-mail already registered, whatever its letter case, with 409', async () => {
    const response = await backend.call({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        firstName: 'A',
        lastName: 'B',
        email: 'DEMO@vorlane.FR',
        password: 'autre-mot-de-passe',
      },
    });
    expect(response.statusCode).toBe(409);
    expect(response.json()).toEqual({
      success: false,
      message: 'Un compte existe déjà avec cette adresse e-mail.',
    });
  });

  it.each([
    ['a wrong password', { email: DEMO.email, password: 'pas-le-bon' }],
    ['an unknown e-mail', { email: 'personne@vorlane.fr', password: DEMO.password }],
  ])('answers %s with the same French refusal, not a 401', async (_case, payload) => {
    const response = await backend.call({ method: 'POST', url: '/api/v1/auth/login', payload });
    // A 401 would make the client try a token refresh and show "Session expirée".
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({
      success: false,
      message: 'Adresse e-mail ou mot de passe incorrect.',
    });
  });
});

describe('tokens', () => {
  it('rotates on refresh: the new pair works, the old refresh and access tokens are refused', async () => {
    const first = await registerCustomer(backend);
    const rotated = await refresh(first.refreshToken);
    expect(rotated.statusCode).toBe(200);
    const body = rotated.json();
    // The one answer without the envelope.
    expect(body).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: 60,
    });
    expect(body.refreshToken).not.toBe(first.refreshToken);

    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    expect((await me(first.accessToken)).statusCode).toBe(401);
    expect((await me(body.accessToken)).statusCode).toBe(200);
    expect((await refresh(body.refreshToken)).statusCode).toBe(200);
  });

  it('expires access tokens after their lifetime while the refresh token still works', async () => {
    const tokens = await registerCustomer(backend);
    backend.clock.now += 59_000;
    expect((await me(tokens.accessToken)).statusCode).toBe(200);
    backend.clock.now += 2_000;
    const expired = await me(tokens.accessToken);
    expect(expired.statusCode).toBe(401);
    expect(expired.json().message).toBe('Session expirée ou invalide.');
    expect((await refresh(tokens.refreshToken)).statusCode).toBe(200);

    backend.clock.now += 3600_000;
    expect((await refresh(tokens.refreshToken)).statusCode).toBe(401);
  });

  it('logs out with the refresh token alone, even once the access token has expired', async () => {
    const tokens = await registerCustomer(backend);
    backend.clock.now += 120_000;
    const logout = await backend.call({
      method: 'POST',
      url: '/api/v1/auth/logout',
      token: tokens.accessToken,
      payload: { refreshToken: tokens.refreshToken },
    });
    expect(logout.statusCode).toBe(200);
    expect((await refresh(tokens.refreshToken)).statusCode).toBe(401);
    // Logging out twice is not an error.
    const again = await backend.call({
      method: 'POST',
      url: '/api/v1/auth/logout',
      payload: { refreshToken: tokens.refreshToken },
    });
    expect(again.statusCode).toBe(200);
  });

  it('keeps only hashes of the tokens in the database', async () => {
    const tokens = await registerCustomer(backend);
    const rows = backend.server.ctx.db.prepare('SELECT * FROM auth_sessions').all();
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(tokens.accessToken);
    expect(stored).not.toContain(tokens.refreshToken);
    const password = JSON.stringify(
      backend.server.ctx.db.prepare('SELECT password_hash FROM customers').all(),
    );
    expect(password).not.toContain(tokens.password);
  });

  it.each([
    ['no Authorization header', undefined, 'Connexion requise.'],
    ['an unknown token', 'Bearer vla_inconnu', 'Session expirée ou invalide.'],
    ['another scheme', 'Basic ZGVtbzpkZW1v', 'En-tête d’authentification invalide.'],
    ['an empty bearer', 'Bearer ', 'En-tête d’authentification invalide.'],
  ])('answers 401 to %s', async (_case, authorization, message) => {
    const response = await backend.call({
      method: 'GET',
      url: '/api/v1/customers/me',
      headers: authorization ? { authorization } : {},
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ success: false, message });
  });
});

describe('malformed bodies', () => {
  const register = {
    firstName: 'Léa',
    lastName: 'Martin',
    email: 'lea@example.fr',
    password: 'motdepasse',
  };
  it.each([
    ['register', 'not JSON', '{"email": ', 400, 'Le corps de la requête n’est pas un JSON valide.'],
    ['register', 'a list', [register], 400, 'Le corps de la requête doit être un objet JSON.'],
    [
      'register',
      'a number as e-mail',
      { ...register, email: 42 },
      400,
      'L’adresse e-mail doit être un texte.',
    ],
    [
      'register',
      'a malformed e-mail',
      { ...register, email: 'lea@' },
      422,
      'L’adresse e-mail n’est pas valide.',
    ],
    [
      'register',
      'a blank first name',
      { ...register, firstName: '   ' },
      422,
      'Le prénom est obligatoire.',
    ],
    [
      'register',
      'no last name',
      { ...register, lastName: undefined },
      422,
      'Le nom est obligatoire.',
    ],
    [
      'register',
      'a short password',
      { ...register, password: 'court' },
      422,
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
    [
      'register',
      'a huge password',
      { ...register, password: 'x'.repeat(500) },
      422,
      'Le mot de passe ne doit pas dépasser 128 caractères.',
    ],
    [
      'register',
      'letters as phone',
      { ...register, phone: 'appelle-moi' },
      422,
      'Le numéro de téléphone n’est pas valide.',
    ],
    ['login', 'no body', undefined, 400, 'Le corps de la requête doit être un objet JSON.'],
    ['login', 'no password', { email: DEMO.email }, 422, 'Le mot de passe est obligatoire.'],
    [
      'login',
      'an object as password',
      { email: DEMO.email, password: { $ne: '' } },
      400,
      'Le mot de passe doit être un texte.',
    ],
    ['refresh', 'no token', {}, 400, 'Le jeton de rafraîchissement est obligatoire.'],
    [
      'refresh',
      'a number as token',
      { refreshToken: 12 },
      400,
      'Le jeton de rafraîchissement est obligatoire.',
    ],
  ])(
    '%s with %s answers %i and a French message',
    async (route, _case, payload, status, message) => {
      const response = await backend.call({
        method: 'POST',
        url: `/api/v1/auth/${route}`,
        headers: { 'content-type': 'application/json' },
        payload:
          typeof payload === 'string'
            ? payload
            : payload === undefined
              ? ''
              : JSON.stringify(payload),
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ success: false, message });
    },
  );

  it('updates the profile with PATCH /auth/me and validates what it changes', async () => {
    const tokens = await registerCustomer(backend);
    const patch = (payload: unknown) =>
      backend.call({
        method: 'PATCH',
        url: '/api/v1/auth/me',
        token: tokens.accessToken,
        payload: payload as object,
      });
    expect((await patch({ firstName: 'Inès', phone: '0690 11 22 33' })).json().data).toMatchObject({
      firstName: 'Inès',
      lastName: 'Martin',
      phone: '0690 11 22 33',
    });
    expect((await patch({ lastName: '' })).statusCode).toBe(422);
    const taken = await patch({ email: DEMO.email });
    expect(taken.statusCode).toBe(409);
    expect((await me(tokens.accessToken)).json().data.email).toBe(tokens.email);
  });
});
