/*
 * Exercises accounts and sessions through the HTTP routes of a backend started anew for each test.
 * Registration or login gives a pair of tokens; the tests then use two probes, one reading the
 * profile with an access token and one exchanging a refresh token, to see whether a session is
 * still alive. Time is moved by adding milliseconds to the backend's clock, so lifetimes are
 * tested without waiting. The other groups send malformed or forbidden input and compare the
 * status and the French message. Most tests depend on the order of their calls, because a refresh
 * or a password change alters what earlier tokens can do.
 */
import { DEMO, registerCustomer, startTestBackend, type TestBackend } from './support/foundation';

/**
 * The same sentence is expected from a registration and from a profile change that hits an address
 * in use, so the wording has to stay identical on both routes.
 */
const EMAIL_UNAVAILABLE =
  'Impossible d’utiliser cette adresse e-mail. Si tu as déjà un compte, connecte-toi.';

/**
 * Reassigned before each test, and once more inside a test that needs other lifetimes. The helpers
 * below read it when they are called, so they follow the replacement.
 */
let backend: TestBackend;

// A fresh backend keeps accounts, ended sessions and clock moves from reaching the next test. The
// short lifetimes, one minute and one hour, are the base of the clock arithmetic further down.
beforeEach(async () => {
  backend = await startTestBackend({ accessTtlSeconds: 60, refreshTtlSeconds: 3600 });
});
afterEach(() => backend.close());

/**
 * Serves as the test of an access token: 200 means its session is alive, 401 that it is not.
 */
const me = (token?: string) => backend.call({ method: 'GET', url: '/api/v1/auth/me', token });
/**
 * Exchanges the token it is given, so a successful call is not a neutral check: the token passed
 * in is used up and the answer holds its successor.
 */
const refresh = (refreshToken: string) =>
  backend.call({ method: 'POST', url: '/api/v1/auth/refresh', payload: { refreshToken } });

describe('registration and login', () => {
  it('registers, answers tokens, and the access token opens /auth/me and /customers/me', async () => {
    // The spaces around the first name and the e-mail must be trimmed, while the capitals of the
    // e-mail are kept for display. The login further down uses the address in lower case and must
    // find the same account.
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
      // Searching the serialised answer covers nested fields too: neither a field named after the
      // password nor a hash mentioning its algorithm may leave the server.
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
    // DEMO is posted as it stands, so it must keep holding exactly the credentials of the seeded
    // account.
    const login = await backend.call({ method: 'POST', url: '/api/v1/auth/login', payload: DEMO });
    expect(login.statusCode).toBe(200);
    expect((await me(login.json().data.accessToken)).json().data.email).toBe(DEMO.email);
  });

  it('refuses an e-mail already registered, whatever its letter case, without saying it has an account', async () => {
    // The password differs from the demo one on purpose. With the right password the same request
    // succeeds as a login, which the password group checks.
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
    expect(response.json()).toEqual({ success: false, message: EMAIL_UNAVAILABLE });
  });

  // Both cases are compared with one complete body, so a message that told a wrong password from
  // an unknown address would fail here.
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
    // The clock stands still through this whole test, so each 401 below comes from rotation or
    // reuse and not from an expired lifetime.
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

    // Rotation ends the old access token at once, although its 60 seconds are not over.
    expect((await me(first.accessToken)).statusCode).toBe(401);
    expect((await me(body.accessToken)).statusCode).toBe(200);
    // A second exchange makes the first refresh token two generations old. Its return must
    // therefore end a session whose current pair is newer than the direct successor of the
    // replayed token.
    const next = (await refresh(body.refreshToken)).json();
    expect((await me(next.accessToken)).statusCode).toBe(200);

    // An exchanged refresh token coming back means a copy exists: the whole session ends.
    expect((await refresh(first.refreshToken)).statusCode).toBe(401);
    // This very token answered 200 just before the replay, which shows that the reuse ended the
    // session and did not merely refuse the old token.
    expect((await me(next.accessToken)).statusCode).toBe(401);
    expect((await refresh(next.refreshToken)).statusCode).toBe(401);
  });

  it('expires access tokens after their lifetime while the refresh token still works', async () => {
    const tokens = await registerCustomer(backend);
    // With a lifetime of 60 seconds, the token is accepted at 59 and refused at 61. The refresh
    // token, good for 3600 seconds, can still be exchanged at that point.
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
    // Two minutes exceed the one-minute access lifetime. The expired token is still sent with the
    // logout, which must be judged by the refresh token in the body and not answered with 401.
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
    // The app's JSON header without a body, as a logout with nothing stored sends it.
    const bare = await backend.call({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    // The complete envelope is compared, so an empty body has to count as nothing to end and not
    // as broken JSON.
    expect(bare.json()).toEqual({ success: true, data: { loggedOut: true } });
  });

  it('keeps only hashes of the tokens in the database', async () => {
    const tokens = await registerCustomer(backend);
    // Reads the table behind the routes. Selecting all columns means that a column added later is
    // covered as well.
    const rows = backend.server.ctx.db.prepare('SELECT * FROM auth_sessions').all();
    const stored = JSON.stringify(rows);
    expect(stored).not.toContain(tokens.accessToken);
    expect(stored).not.toContain(tokens.refreshToken);
    const password = JSON.stringify(
      backend.server.ctx.db.prepare('SELECT password_hash FROM customers').all(),
    );
    // The query reads the hashes of all customers, the seeded one included, and the plain password
    // must appear in none of them.
    expect(password).not.toContain(tokens.password);
  });

  // Three refusals are told apart by message: no header, a header that cannot be read as a bearer
  // token, and a well-formed token that matches no session. An empty bearer belongs to the second
  // kind. All of them share the 401 status.
  it.each([
    ['no Authorization header', undefined, 'Connexion requise.'],
    ['an unknown token', 'Bearer vla_inconnu', 'Session expirée ou invalide.'],
    ['another scheme', 'Basic ZGVtbzpkZW1v', 'En-tête d’authentification invalide.'],
    ['an empty bearer', 'Bearer ', 'En-tête d’authentification invalide.'],
  ])('answers 401 to %s', async (_case, authorization, message) => {
    // Without a value the header is left out altogether, which is a different case from sending it
    // empty.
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
  // Shared starting point for the cases below: each spreads it and spoils one field, so the
  // expected message can be traced to that field.
  const register = {
    firstName: 'Léa',
    lastName: 'Martin',
    email: 'lea@example.fr',
    password: 'motdepasse',
  };
  // The columns are route, case name, payload, status and message. A body of the wrong shape or a
  // field of the wrong type gives 400, while text that breaks a rule, such as 500 characters where
  // 128 are allowed, gives 422. A missing refresh token is 400, whereas a missing login password
  // is 422.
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
      // A string goes out untouched so that broken JSON reaches the server's parser, and undefined
      // becomes an empty body. Everything else is serialised, and JSON.stringify drops keys whose
      // value is undefined, so the case without a last name really sends no such key.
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
    // Fields left out of a PATCH keep their value: the last name stays "Martin". The phone number
    // comes back with its spaces, as typed.
    expect((await patch({ firstName: 'Inès', phone: '0690 11 22 33' })).json().data).toMatchObject({
      firstName: 'Inès',
      lastName: 'Martin',
      phone: '0690 11 22 33',
    });
    expect((await patch({ lastName: '' })).statusCode).toBe(422);
    // The right current password is given, so the refusal can only concern the address. The
    // profile read at the end confirms that the refused change stored nothing.
    const taken = await patch({ email: DEMO.email, currentPassword: tokens.password });
    expect(taken.json()).toEqual({ success: false, message: EMAIL_UNAVAILABLE });
    expect(taken.statusCode).toBe(409);
    expect((await me(tokens.accessToken)).json().data.email).toBe(tokens.email);
  });
});

describe('the password rule', () => {
  // The default address matters to the cases below, since some of them use it as the password in
  // another letter case or with a space in front.
  const register = (password: string, email = 'nina@example.fr') =>
    backend.call({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: { firstName: 'Nina', lastName: 'Rose', email, password },
    });

  // Passwords are compared after folding: case, surrounding spaces and full-width digits do not
  // hide a common one. "abcdefg " counts eight characters as typed but is refused as too short, so
  // an outer space does not help to reach the minimum. Invisible and control characters get a
  // message of their own.
  it.each([
    ['a common password', '12345678', 'Ce mot de passe est trop courant'],
    ['a common word in capitals', 'MotDePasse', 'Ce mot de passe est trop courant'],
    [
      'full-width digits that read as a common one',
      '１２３４５６７８',
      'Ce mot de passe est trop courant',
    ],
    ['one letter repeated', 'aaaaaaaaaa', 'Ce mot de passe est trop courant'],
    ['only spaces', '          ', 'Le mot de passe ne peut pas être fait que d’espaces.'],
    [
      'the e-mail itself',
      'Nina@Example.fr',
      'Le mot de passe ne doit pas reprendre l’adresse e-mail.',
    ],
    ['a common password and a space', 'password ', 'Ce mot de passe est trop courant'],
    ['a space and a common password', ' password', 'Ce mot de passe est trop courant'],
    [
      'a space and the e-mail',
      ' NINA@example.fr',
      'Le mot de passe ne doit pas reprendre l’adresse e-mail.',
    ],
    [
      'a zero-width space inside a common password',
      'pass\u200bword',
      'Le mot de passe ne doit contenir ni caractère invisible ni caractère de contrôle.',
    ],
    [
      'a NUL before a common password',
      '\u0000password',
      'Le mot de passe ne doit contenir ni caractère invisible ni caractère de contrôle.',
    ],
    [
      'seven characters and a space',
      'abcdefg ',
      'Le mot de passe doit contenir au moins 8 caractères.',
    ],
  ])('refuses %s with a French reason', async (_case, password, message) => {
    const response = await register(password);
    expect(response.statusCode).toBe(422);
    // The expected text is anchored at the start only, so a message may continue after it, as the
    // entries without a final full stop allow.
    expect(response.json().message).toMatch(new RegExp(`^${message}`));
  });

  it('refuses the name part of the e-mail as the password', async () => {
    // Nine letters satisfy the minimum length, so the refusal has to come from the comparison with
    // the part before the @.
    const response = await register('carambole', 'carambole@example.fr');
    expect(response.json()).toEqual({
      success: false,
      message: 'Le mot de passe ne doit pas reprendre l’adresse e-mail.',
    });
  });

  it('opens the account with the same password however its characters were composed', async () => {
    // "é" as one character, then as "e" followed by the combining accent.
    expect((await register('pâté-de-café-97')).statusCode).toBe(200);
    // The composed password has 15 code points and its NFD form 18, one more for each accented
    // letter. The two can only match if the server normalises the text before hashing and before
    // checking.
    const login = await backend.call({
      method: 'POST',
      url: '/api/v1/auth/login',
      payload: { email: 'nina@example.fr', password: 'pâté-de-café-97'.normalize('NFD') },
    });
    expect(login.statusCode).toBe(200);
  });

  it('logs in the owner who registers again with his own password, and refuses anybody else alike', async () => {
    // A known address with its correct password is treated as a login and returns tokens. With any
    // other password the answer is the usual refusal, so the route gives its caller no more than a
    // login would.
    const again = await register(DEMO.password, DEMO.email);
    expect(again.statusCode).toBe(200);
    expect((await me(again.json().data.accessToken)).json().data.email).toBe(DEMO.email);
    const other = await register('un-autre-secret', DEMO.email);
    expect(other.json()).toEqual({ success: false, message: EMAIL_UNAVAILABLE });
  });

  // These characters are invisible or change how text is shown: U+202E reverses the display of
  // what follows it, and the escape begins a terminal colour sequence. The label in the message
  // must name the field that holds the character.
  it.each([
    ['a right-to-left override in the first name', { firstName: 'Nina\u202egpj.exe' }, 'Le prénom'],
    ['an isolate in the last name', { lastName: 'Rose\u2066' }, 'Le nom'],
    ['a NUL in the e-mail', { email: 'nina\u0000@example.fr' }, 'L’adresse e-mail'],
    ['an escape in the first name', { firstName: 'Nina\u001b[31m' }, 'Le prénom'],
  ])('refuses %s', async (_case, change, label) => {
    // The change is spread last so that it replaces the valid default of the same name and leaves
    // the other fields acceptable.
    const response = await backend.call({
      method: 'POST',
      url: '/api/v1/auth/register',
      payload: {
        firstName: 'Nina',
        lastName: 'Rose',
        email: 'nina@example.fr',
        password: 'carambole-97',
        ...change,
      },
    });
    expect(response.json()).toEqual({
      success: false,
      message: `${label} contient des caractères non autorisés.`,
    });
    expect(response.statusCode).toBe(422);
  });
});

describe('sessions', () => {
  it('ends a session at its fixed lifetime, however often it was refreshed', async () => {
    // The backend made before the test has the wrong lifetimes and must be closed here, because
    // the hook after the test closes only the one the variable then holds.
    await backend.close();
    backend = await startTestBackend({
      accessTtlSeconds: 3600,
      refreshTtlSeconds: 3600,
      sessionMaxSeconds: 7200,
    });
    // The type is narrowed to the two tokens because the answer of a refresh, assigned in the
    // loop, lacks the e-mail and password that registration returns.
    let tokens: { accessToken: string; refreshToken: string } = await registerCustomer(backend);
    // Refreshes happen at 25, 50, 75 and 100 minutes, each well within the 60-minute refresh
    // lifetime. By its own lifetime the last pair would run until minute 160, so the refusals at
    // minute 121 can only come from the session limit.
    for (let step = 0; step < 4; step += 1) {
      backend.clock.now += 25 * 60_000;
      const rotated = await refresh(tokens.refreshToken);
      expect(rotated.statusCode).toBe(200);
      tokens = rotated.json();
    }
    // The last pair, given 100 minutes after the login, ends with the session at 120.
    backend.clock.now += 19 * 60_000;
    expect((await me(tokens.accessToken)).statusCode).toBe(200);
    backend.clock.now += 2 * 60_000;
    expect((await me(tokens.accessToken)).statusCode).toBe(401);
    expect((await refresh(tokens.refreshToken)).statusCode).toBe(401);
  });

  it('answers tokens with no-store', async () => {
    const tokens = await registerCustomer(backend);
    const rotated = await refresh(tokens.refreshToken);
    // Keeps browsers and proxies from storing an answer that contains usable tokens.
    expect(rotated.headers.get('cache-control')).toBe('no-store');
  });

  it('changes the password with the current one and ends the other logins', async () => {
    const phone = await registerCustomer(backend);
    const login = (password: string) =>
      backend.call({
        method: 'POST',
        url: '/api/v1/auth/login',
        payload: { email: phone.email, password },
      });
    // A second login for the same account gives two independent sessions: the phone makes the
    // change and the laptop is the one that must be ended.
    const laptop = (await login(phone.password)).json().data;
    const change = (payload: object) =>
      backend.call({
        method: 'POST',
        url: '/api/v1/auth/password',
        token: phone.accessToken,
        payload,
      });

    // The refused attempts come first: a wrong current password, a new password that is refused
    // although its nine characters are long enough, and a missing current password. None may touch
    // the other session, which is checked before the successful change.
    expect(
      (await change({ currentPassword: 'pas-le-bon', newPassword: 'goyave-rose-97' })).json(),
    ).toEqual({ success: false, message: 'Le mot de passe actuel est incorrect.' });
    expect(
      (await change({ currentPassword: phone.password, newPassword: 'azerty123' })).statusCode,
    ).toBe(422);
    expect((await change({ newPassword: 'goyave-rose-97' })).json().message).toBe(
      'Ton mot de passe actuel est obligatoire pour ce changement.',
    );
    expect((await me(laptop.accessToken)).statusCode).toBe(200);

    const changed = await change({
      currentPassword: phone.password,
      newPassword: 'goyave-rose-97',
    });
    expect(changed.statusCode).toBe(200);
    // The session that made the change carries on with the same access token, while the laptop
    // loses both of its tokens. A login with the old password then gets the 422 of any wrong
    // password.
    expect((await me(phone.accessToken)).statusCode).toBe(200);
    expect((await me(laptop.accessToken)).statusCode).toBe(401);
    expect((await refresh(laptop.refreshToken)).statusCode).toBe(401);
    expect((await login(phone.password)).statusCode).toBe(422);
    expect((await login('goyave-rose-97')).statusCode).toBe(200);
  });

  it('changes the e-mail only with the current password', async () => {
    const tokens = await registerCustomer(backend);
    const patch = (payload: object) =>
      backend.call({ method: 'PATCH', url: '/api/v1/auth/me', token: tokens.accessToken, payload });
    const email = 'nouvelle.adresse@example.fr';
    // An address change without the password and one with a wrong password both fail, and the
    // profile read afterwards must still show the original address.
    expect((await patch({ email })).json()).toEqual({
      success: false,
      message: 'Ton mot de passe actuel est obligatoire pour ce changement.',
    });
    expect((await patch({ email, currentPassword: 'pas-le-bon' })).statusCode).toBe(422);
    expect((await me(tokens.accessToken)).json().data.email).toBe(tokens.email);
    // The same address in other letters is no change.
    expect((await patch({ email: tokens.email.toUpperCase() })).statusCode).toBe(200);
    // The same session makes the change once the password is right, and the answer already carries
    // the new address.
    expect((await patch({ email, currentPassword: tokens.password })).json().data.email).toBe(
      email,
    );
  });
});
