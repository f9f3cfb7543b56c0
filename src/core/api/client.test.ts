/*
 * Drives the API client over in-memory stores and a scripted transport, so no network or phone
 * storage is involved. A test gives `setup` a function that answers each request, calls the
 * client, then checks what the call gave, what was recorded in `sent` and which tokens are left in
 * the secure store. The cases go from reading answers and building requests to renewing the
 * tokens, then to deadlines and cancellation. Where calls overlap, the refresh answer is held
 * behind a gate: the calls get one timer turn to be refused and start waiting, and the gate opens
 * after that.
 */
import { createMemoryStore } from '@/platform/keyValue';

import { makeAbsoluteUrl } from './absoluteUrl';
import { createApiClient, type ApiClientDeps } from './client';
import { onSessionRefused } from './sessionEvents';
import { createCredentialStore } from './credentials';
import { TIMEOUT_MESSAGE, isRequestCancelled } from './deadline';
import type { TransportRequest, TransportResponse } from './transport';

const BASE = 'https://api.test/api/v1';
/**
 * Expected when a login was there but could not be renewed; the next text is for a 401 met without
 * a login to renew.
 */
const EXPIRED = 'Session expirée. Veuillez vous reconnecter.';
const LOGIN_REQUIRED = 'Connexion requise.';

/**
 * An `Error` stands for an exchange that got no answer at all, a status for one that did; a
 * missing body is read as empty text.
 */
type Reply = { status: number; body?: string } | Error;

/** A transport that answers from a script and records what was sent. */
function scripted(answer: (request: TransportRequest) => Reply | Promise<Reply>) {
  const sent: TransportRequest[] = [];
  const transport = async (request: TransportRequest): Promise<TransportResponse> => {
    // Recorded before the answer is awaited, so that a test can look at a request that is still
    // hanging.
    sent.push(request);
    const reply = await answer(request);
    if (reply instanceof Error) throw reply;
    return { status: reply.status, text: async () => reply.body ?? '' };
  };
  return { sent, transport };
}

/**
 * `tokens` is the access token, then the refresh token; without it the client starts logged out.
 * `answer` also receives the refresh requests, so a script that expects one must tell it apart
 * with `isRefresh`.
 */
function setup(
  answer: (request: TransportRequest) => Reply | Promise<Reply>,
  tokens?: [string, string],
  extra: Pick<ApiClientDeps, 'refreshLock' | 'timeoutMs'> = {},
) {
  // The keys must be the ones the credential store reads, or the tests that need a login would run
  // logged out.
  const secure = createMemoryStore(
    tokens ? { vl_access_token: tokens[0], vl_refresh_token: tokens[1] } : {},
  );
  const plain = createMemoryStore();
  const credentials = createCredentialStore({
    secure,
    plain,
    // Words and clock are fixed, so a session id comes out the same on each run and its ending can
    // be computed in a test.
    fillRandom: (words) => words.map((_, i) => 0x9e3779b9 * (i + 1)),
    now: () => 1766500000000,
  });
  const { sent, transport } = scripted(answer);
  // Without `timeoutMs` in `extra` the client keeps its own deadline; tests that wait for a
  // timeout pass a short one.
  const client = createApiClient({ apiBase: BASE, transport, credentials, ...extra });
  return { client, sent, secure, plain };
}

const json = (status: number, value: unknown): Reply => ({ status, body: JSON.stringify(value) });
const isRefresh = (r: TransportRequest) => r.url.endsWith('/auth/refresh');
/**
 * Undefined when no token was sent, so comparing it with an expected token fails and the script
 * falls to its refusal.
 */
const bearer = (r: TransportRequest) => r.headers.Authorization;

describe('answer handling', () => {
  // An answer is unwrapped when both keys, `success` and `data`, are present, whatever they hold:
  // `{ success: false, data: null }` gives null, while `{ data: 3 }` lacks one key and comes back
  // whole.
  it.each([
    ['an envelope gives its data', json(200, { success: true, data: [1, 2] }), [1, 2]],
    ['data without success gives the whole object', json(200, { data: 3 }), { data: 3 }],
    [
      'a list is never unwrapped',
      json(200, [{ success: true, data: 1 }]),
      [{ success: true, data: 1 }],
    ],
    [
      'success false with null data on a 2xx gives null',
      json(200, { success: false, data: null }),
      null,
    ],
    ['an empty body gives no value', { status: 204, body: '' }, undefined],
  ])('%s', async (_name, reply, expected) => {
    const { client } = setup(() => reply);
    await expect(client.apiGet('/x')).resolves.toEqual(expected);
  });

  // A broken 2xx body is an error of its own kind and gets no "HTTP 200" text, unlike a failed
  // answer, whose unreadable body gives way to the status.
  it('fails with the parser error on a 2xx body that is not JSON', async () => {
    const { client } = setup(() => ({ status: 200, body: '<html>' }));
    await expect(client.apiGet('/x')).rejects.toBeInstanceOf(SyntaxError);
  });

  // The server's text counts when it is a non-empty `message` of an object; an HTML page, an empty
  // body, an empty message or a list gives "HTTP {status}". The title uses the row's index because
  // the replies do not read well there.
  it.each([
    [json(422, { message: 'Adresse incomplète' }), 'Adresse incomplète'],
    [{ status: 500, body: '<html>oops</html>' }, 'HTTP 500'],
    [json(404, { message: '' }), 'HTTP 404'],
    [{ status: 503, body: '' }, 'HTTP 503'],
    [json(400, ['message']), 'HTTP 400'],
  ])('a failed answer gives its text (%#)', async (reply, text) => {
    const { client } = setup(() => reply);
    // Given an `Error`, `toThrow` compares the whole message; given a string it would accept any
    // message that contains it.
    await expect(client.apiPost('/x', {})).rejects.toThrow(new Error(text));
  });

  it('passes a transport failure on unchanged', async () => {
    const offline = new TypeError('Network request failed');
    const { client } = setup(() => offline);
    // `toBe` asks for the very same object, so wrapping the error on its way up would fail here.
    await expect(client.apiGet('/x')).rejects.toBe(offline);
  });
});

describe('requests', () => {
  it('sends the headers in order, the token only when one is stored', async () => {
    const anonymous = setup(() => json(200, {}));
    await anonymous.client.apiGet('/shops/home');
    const [first] = anonymous.sent;
    expect(first.url).toBe(`${BASE}/shops/home`);
    // `Object.keys` follows insertion order, so this checks the order of the headers and, by the
    // same list, that `Authorization` is absent.
    expect(Object.keys(first.headers)).toEqual(['Content-Type', 'Accept', 'x-session-id']);
    expect(first.body).toBeUndefined();

    const logged = setup(() => json(200, {}), ['acc-1', 'ref-1']);
    await logged.client.apiPatch('/auth/me', {
      firstName: 'Léa',
      nickname: undefined,
      phone: null,
    });
    expect(logged.sent[0].headers.Authorization).toBe('Bearer acc-1');
    // JSON drops a key whose value is undefined and keeps one that is null: `nickname` disappears,
    // `phone` is sent as null.
    expect(logged.sent[0].body).toBe('{"firstName":"Léa","phone":null}');
  });

  it('hands the caller’s cancel signal to the transport, also for the retry after a refresh', async () => {
    const controller = new AbortController();
    // The retry never answers: only the caller's abort, passed down to it, can end it.
    const { client, sent } = setup(
      (request) =>
        isRefresh(request)
          ? json(200, { accessToken: 'a2', refreshToken: 'r2' })
          : bearer(request) === 'Bearer a2'
            ? new Promise<Reply>(() => undefined)
            : json(401, {}),
      ['a1', 'r1'],
    );
    const call = client.apiGet('/search?q=accras', { signal: controller.signal });
    const searches = () => sent.filter((request) => !isRefresh(request));
    // Waits for the second search, which is the retry: the first was refused and led to the
    // refresh. Aborting any sooner could end the call before there was a retry to hand the signal
    // to.
    while (searches().length < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    // Both signals must still be live here, or the check after the abort would prove nothing.
    expect(searches().every((request) => request.signal?.aborted === false)).toBe(true);
    controller.abort();
    expect(isRequestCancelled(await call.catch((error: unknown) => error))).toBe(true);
    expect(searches()[1].signal?.aborted).toBe(true);
  });

  it('sends no body when a write is called without one', async () => {
    const { client, sent } = setup(() => ({ status: 204 }));
    await client.apiPost('/auth/logout');
    // Asks that the key itself be missing, which is stricter than a body that is undefined.
    expect(sent[0]).not.toHaveProperty('body');
  });

  it('gives two requests started together on a fresh install the same session id', async () => {
    const { client, sent, plain } = setup(() => json(200, {}));
    // Both calls start before an id is stored, so each could make its own; equal ids show that
    // they share one.
    await Promise.all([client.apiGet('/a'), client.apiGet('/b')]);
    const ids = sent.map((r) => r.headers['x-session-id']);
    expect(ids[0]).toBe(ids[1]);
    expect(ids[0]).toMatch(/^[0-9a-z]+$/);
    // The id ends with the time of its creation in base 36, taken from the fixed clock in `setup`.
    expect(ids[0].endsWith((1766500000000).toString(36))).toBe(true);
    await expect(plain.getItem('vl_session_id')).resolves.toBe(ids[0]);
  });
});

describe('token refresh', () => {
  /** Every request with the old token is refused; the refresh answers once it is released. */
  function refreshScenario(refreshReply: Reply) {
    // A promise runs its executor at once, so `release` is assigned before anyone can call it; the
    // `!` tells the type checker so.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const ctx = setup(
      async (request) => {
        // Looked at first because a refresh carries no bearer token and would otherwise get the
        // 401 below.
        if (isRefresh(request)) {
          await gate;
          return refreshReply;
        }
        // The data is the request's own URL, so a test can see that each caller gets the answer to
        // its own retry.
        return bearer(request) === 'Bearer acc-new'
          ? json(200, { success: true, data: request.url })
          : { status: 401 };
      },
      ['acc-old', 'ref-old'],
    );
    return { ...ctx, release };
  }

  it('retries three refused requests once each with the new token', async () => {
    const s = refreshScenario(json(200, { accessToken: 'acc-new', refreshToken: 'ref-new' }));
    const calls = [s.client.apiGet('/a'), s.client.apiGet('/b'), s.client.apiGet('/c')];
    // One timer turn lets the three refusals arrive while the refresh is held. Released earlier,
    // the refresh could end before the others were refused, and sharing it would go untested.
    await new Promise((r) => setTimeout(r, 0));
    s.release();
    await expect(Promise.all(calls)).resolves.toEqual([`${BASE}/a`, `${BASE}/b`, `${BASE}/c`]);
    // Seven requests in all: three refused, one refresh, three retries.
    expect(s.sent.filter(isRefresh)).toHaveLength(1);
    expect(s.sent.filter((r) => bearer(r) === 'Bearer acc-new')).toHaveLength(3);
    await expect(s.secure.getItem('vl_refresh_token')).resolves.toBe('ref-new');
  });

  it('fails every waiting request and deletes both tokens when the refresh is refused', async () => {
    const s = refreshScenario({ status: 400, body: '{}' });
    const calls = ['/a', '/b', '/c'].map((p) => s.client.apiGet(p).catch((e: Error) => e.message));
    await new Promise((r) => setTimeout(r, 0));
    s.release();
    await expect(Promise.all(calls)).resolves.toEqual([EXPIRED, EXPIRED, EXPIRED]);
    // An empty snapshot means both keys are removed, not merely blanked.
    expect(s.secure.snapshot()).toEqual({});
  });

  it('sends the refresh with the one header and the stored refresh token', async () => {
    const s = refreshScenario(json(200, { accessToken: 'acc-new' }));
    const call = s.client.apiGet('/a');
    await new Promise((r) => setTimeout(r, 0));
    s.release();
    await call;
    const refresh = s.sent.find(isRefresh)!;
    // The session id and the old access token, which ordinary requests carry, must both stay out
    // of the refresh.
    expect(refresh.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(refresh.body!)).toEqual({ refreshToken: 'ref-old' });
    // An answer without a refresh token keeps the one that was sent.
    await expect(s.secure.getItem('vl_refresh_token')).resolves.toBe('ref-old');
  });

  it('fails a retried 401 with its own text and starts no second refresh', async () => {
    const { client, sent } = setup(
      (request) =>
        isRefresh(request)
          ? json(200, { accessToken: 'acc-new' })
          : json(401, { message: 'Jeton refusé' }),
      ['acc-old', 'ref-old'],
    );
    await expect(client.apiGet('/a')).rejects.toThrow('Jeton refusé');
    expect(sent.filter(isRefresh)).toHaveLength(1);
    // The first try, the refresh and the retry. A client that refreshed on each 401 would go round
    // without end here, since the new token is refused too.
    expect(sent).toHaveLength(3);
  });

  it.each([
    ['its own message', json(401, { message: 'Connecte-toi pour payer ta commande.' })],
    ['the login-required text', { status: 401 } as Reply],
  ])(
    'without a stored refresh token fails a 401 with %s and tries no refresh',
    async (_n, reply) => {
      const { client, sent } = setup((r) => (isRefresh(r) ? json(200, {}) : reply));
      // The server's message goes first; a bare 401 gives the login-required text instead of "HTTP
      // 401".
      const text = 'body' in reply && reply.body ? JSON.parse(reply.body).message : LOGIN_REQUIRED;
      await expect(client.apiPost('/auth/login', {})).rejects.toThrow(new Error(text));
      expect(sent.filter(isRefresh)).toHaveLength(0);
    },
  );

  it('fails each request waiting on a refresh that found no login with its own refusal', async () => {
    // The message ends with the last letter of the path, so `/b` is refused with "refus b" and the
    // three refusals can be told apart.
    const { client, sent } = setup(
      (r) => json(401, { message: `refus ${r.url.slice(-1)}` }),
      ['acc', ''],
    );
    const texts = await Promise.all(
      ['/a', '/b', '/c'].map((p) => client.apiGet(p).catch((e: Error) => e.message)),
    );
    // Waiting together must not mean failing together: the text of the first refusal may not be
    // handed to the other two.
    expect(texts).toEqual(['refus a', 'refus b', 'refus c']);
    expect(sent.filter(isRefresh)).toHaveLength(0);
  });

  // None of these outcomes proves the refresh token bad, so the login must survive them. A failed
  // answer or a lost connection passes its own text on, while a 200 without a usable access token
  // gives the expired text, still without deleting anything.
  it.each([
    ['a server fault', 'Maintenance', () => json(503, { message: 'Maintenance' })],
    ['an empty 502', 'HTTP 502', (): Reply => ({ status: 502 })],
    ['a rate limit', 'HTTP 429', (): Reply => ({ status: 429 })],
    ['no connection', 'offline', () => new TypeError('offline')],
    ['an unusable answer', EXPIRED, (): Reply => ({ status: 200, body: 'nope' })],
    ['an answer without a token', EXPIRED, () => json(200, { refreshToken: 'r2' })],
  ])('keeps the tokens when the refresh meets %s, failing with "%s"', async (_n, text, refresh) => {
    const { client, secure } = setup(
      (r) => (isRefresh(r) ? refresh() : { status: 401 }),
      ['acc', 'ref'],
    );
    await expect(client.apiGet('/auth/me')).rejects.toThrow(new Error(text));
    expect(secure.snapshot()).toEqual({ vl_access_token: 'acc', vl_refresh_token: 'ref' });
  });

  // These statuses do condemn the refresh token. The caller reads the expired text, not the
  // server's "Jeton inconnu", and listeners hear of it once.
  it.each([400, 401, 403])(
    'forgets both tokens when the refresh token is refused (%s)',
    async (status) => {
      const { client, secure } = setup(
        (r) => (isRefresh(r) ? json(status, { message: 'Jeton inconnu' }) : { status: 401 }),
        ['acc', 'ref'],
      );
      const announced = jest.fn();
      const stop = onSessionRefused(announced);
      await expect(client.apiGet('/auth/me')).rejects.toThrow(new Error(EXPIRED));
      // The listener is registered for the whole module, not for this client, so it is removed to
      // keep it from hearing later tests.
      stop();
      expect(secure.snapshot()).toEqual({});
      expect(announced).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps telling that the session expired after a refusal, until a login is sent again', async () => {
    const ctx = setup(
      (r) =>
        isRefresh(r)
          ? { status: 401 }
          : bearer(r) === 'Bearer acc-2'
            ? json(200, {})
            : { status: 401 },
      ['acc-1', 'ref-1'],
    );
    await expect(ctx.client.apiGet('/a')).rejects.toThrow(new Error(EXPIRED));
    // Reads that follow, without a login, still say why there is none.
    await expect(ctx.client.apiGet('/b')).rejects.toThrow(new Error(EXPIRED));
    // Put straight into the store, so `/c` passes only if the client reads the token anew for the
    // request.
    await ctx.secure.setItem('vl_access_token', 'acc-2');
    // Sending a request with a login ends the expired state, which is why `/d` gets the plain
    // login-required text after the token is removed.
    await ctx.client.apiGet('/c');
    await ctx.secure.removeItem('vl_access_token');
    // Logged out on purpose this time: nothing expired.
    await expect(ctx.client.apiGet('/d')).rejects.toThrow(new Error(LOGIN_REQUIRED));
  });

  it('uses, and keeps, a pair that another tab saved while this refresh was refused', async () => {
    // `ctx` is used inside its own answer function; that works because the function first runs
    // when a request is sent, after `setup` has returned.
    const ctx = setup(
      async (r) => {
        // The refresh is refused although the store now holds a good pair. Deleting the tokens on
        // any refusal would throw away the other tab's login, so what is stored must be compared
        // with what was sent.
        if (isRefresh(r)) {
          // The other tab rotated the pair first: this refresh token is already spent.
          await ctx.secure.setItem('vl_access_token', 'acc-other');
          await ctx.secure.setItem('vl_refresh_token', 'ref-other');
          return json(401, { message: 'Session expirée ou invalide.' });
        }
        return bearer(r) === 'Bearer acc-other'
          ? json(200, { success: true, data: 'ok' })
          : { status: 401 };
      },
      ['acc-old', 'ref-old'],
    );
    await expect(ctx.client.apiGet('/auth/me')).resolves.toBe('ok');
    expect(ctx.secure.snapshot()).toEqual({
      vl_access_token: 'acc-other',
      vl_refresh_token: 'ref-other',
    });
  });

  it('waits for the lock, then uses the pair another tab renewed without spending its own', async () => {
    const ctx = setup(
      (r) =>
        bearer(r) === 'Bearer acc-other'
          ? json(200, { success: true, data: 'ok' })
          : { status: 401 },
      ['acc-old', 'ref-old'],
      {
        // The other tab holds the lock and renews the pair before this one may refresh.
        refreshLock: async (task) => {
          await ctx.secure.setItem('vl_access_token', 'acc-other');
          await ctx.secure.setItem('vl_refresh_token', 'ref-other');
          return task();
        },
      },
    );
    await expect(ctx.client.apiGet('/auth/me')).resolves.toBe('ok');
    // No refresh at all shows that the tokens are read again once the lock is held. A client that
    // kept the pair read before waiting would send `ref-old`.
    expect(ctx.sent.filter(isRefresh)).toHaveLength(0);
    expect(ctx.secure.snapshot()).toEqual({
      vl_access_token: 'acc-other',
      vl_refresh_token: 'ref-other',
    });
  });

  it('refreshes inside the lock and still refreshes when the lock cannot be had', async () => {
    // Notes, for each refresh sent, whether the lock was held at that moment.
    const inside: boolean[] = [];
    let locked = false;
    const answer = (r: TransportRequest): Reply => {
      if (isRefresh(r)) {
        inside.push(locked);
        return json(200, { accessToken: 'acc-new' });
      }
      return bearer(r) === 'Bearer acc-new'
        ? json(200, { success: true, data: 'ok' })
        : { status: 401 };
    };
    const held = setup(answer, ['acc-old', 'ref-old'], {
      refreshLock: async (task) => {
        locked = true;
        try {
          // The `await` keeps the flag up until the task has ended; returning the bare promise
          // would run `finally` while the refresh is still under way.
          return await task();
        } finally {
          locked = false;
        }
      },
    });
    await expect(held.client.apiGet('/a')).resolves.toBe('ok');
    const broken = setup(answer, ['acc-old', 'ref-old'], {
      // This lock rejects without ever running the task, so the client has to refresh outside it.
      refreshLock: () => Promise.reject(new Error('SecurityError')),
    });
    await expect(broken.client.apiGet('/a')).resolves.toBe('ok');
    // True for the held lock, false for the broken one, and a single refresh in each case.
    expect(inside).toEqual([true, false]);
  });

  it('answers a storm of 50 refused requests with one refresh and 50 retries', async () => {
    const s = refreshScenario(json(200, { accessToken: 'acc-new', refreshToken: 'ref-new' }));
    const calls = Array.from({ length: 50 }, (_, i) => s.client.apiGet(`/r/${i}`));
    await new Promise((r) => setTimeout(r, 0));
    s.release();
    const results = await Promise.all(calls);
    expect(results).toHaveLength(50);
    expect(s.sent.filter(isRefresh)).toHaveLength(1);
    expect(s.sent.filter((r) => bearer(r) === 'Bearer acc-new')).toHaveLength(50);
  });

  it('starts a new refresh for a 401 that arrives after an earlier refresh ended', async () => {
    // With `acc-0` stored, `/a` is refused, the first refresh makes `acc-2` the accepted token and
    // the retry passes. The accepted token is then changed, so `/b` is refused and needs a second
    // refresh, which gives `acc-3`. Were the ended refresh still shared, `/b` would retry with
    // `acc-2` and fail.
    let accepted = 'acc-1';
    let refreshes = 0;
    const { client, sent } = setup(
      (r) => {
        if (isRefresh(r)) {
          refreshes += 1;
          accepted = `acc-${refreshes + 1}`;
          return json(200, { accessToken: accepted });
        }
        return bearer(r) === `Bearer ${accepted}`
          ? json(200, { success: true, data: 'ok' })
          : { status: 401 };
      },
      ['acc-0', 'ref'],
    );
    await client.apiGet('/a');
    accepted = 'expired-again';
    await expect(client.apiGet('/b')).resolves.toBe('ok');
    expect(sent.filter(isRefresh)).toHaveLength(2);
  });
});

describe('absoluteUrl', () => {
  const absoluteUrl = makeAbsoluteUrl('https://cdn.test');
  // A missing path gives an empty string, not the bare origin, and a full URL is left as it is.
  it.each([
    ['https://img.test/a.png', 'https://img.test/a.png'],
    ['/media/a.png', 'https://cdn.test/media/a.png'],
    ['media/a.png', 'https://cdn.testmedia/a.png'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%s → %s', (path, expected) => {
    expect(absoluteUrl(path)).toBe(expected);
  });
});

describe('every request ends', () => {
  // Such an exchange never settles by itself, so a test that ends shows that the deadline or the
  // abort ended it.
  const never = () => new Promise<Reply>(() => undefined);
  // Turns a failure into a value as soon as the call is made. A call that fails while the test
  // awaits something else is thus not reported as an unhandled rejection.
  const outcome = (call: Promise<unknown>) =>
    call.then(
      (value) => ({ value }),
      (error: Error) => ({ cancelled: isRequestCancelled(error), text: error.message }),
    );

  it('fails a request without an answer, or with a body that stalls, at its deadline', async () => {
    const stalled = setup(never, undefined, { timeoutMs: 30 });
    await expect(stalled.client.apiGet('/shops/home')).rejects.toThrow(new Error(TIMEOUT_MESSAGE));
    // The caller passed no signal, so the client must supply one of its own and abort it at the
    // deadline.
    expect(stalled.sent[0].signal?.aborted).toBe(true);

    const { client } = setup(() => json(200, {}), undefined, { timeoutMs: 30 });
    // Built by hand because `setup` can only script bodies that are ready at once. Here the status
    // arrives and the body never does, so the deadline has to cover reading the text too.
    const silentBody = createApiClient({
      apiBase: BASE,
      credentials: createCredentialStore({
        secure: createMemoryStore(),
        plain: createMemoryStore(),
        fillRandom: (w) => w,
      }),
      timeoutMs: 30,
      transport: async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }),
    });
    await expect(silentBody.apiGet('/x')).rejects.toThrow(new Error(TIMEOUT_MESSAGE));
    // An answer in time is untouched by the deadline.
    await expect(client.apiGet('/x')).resolves.toEqual({});
  });

  it('ends a request its caller lets go, as cancelled, and aborts its exchange', async () => {
    const { client, sent } = setup(never);
    const controller = new AbortController();
    // The controller itself serves as the options, since the `signal` it carries is the one field
    // needed.
    const call = outcome(client.apiGet('/customers/me/addresses/search?q=rue', controller));
    await new Promise((r) => setTimeout(r, 0));
    controller.abort();
    await expect(call).resolves.toEqual({ cancelled: true, text: 'Request cancelled' });
    expect(sent[0].signal?.aborted).toBe(true);

    const gone = new AbortController();
    // Aborted before the call is made: the count below stays at one, so nothing is sent for it.
    gone.abort();
    await expect(outcome(client.apiPost('/cart/items', {}, gone))).resolves.toMatchObject({
      cancelled: true,
    });
    expect(sent).toHaveLength(1);
  });

  it('lets a caller go while it waits on a refresh, and still retries the others', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { client, sent } = setup(
      async (r) => {
        if (isRefresh(r)) {
          await gate;
          return json(200, { accessToken: 'acc-new' });
        }
        return bearer(r) === 'Bearer acc-new'
          ? json(200, { success: true, data: 'ok' })
          : { status: 401 };
      },
      ['acc-old', 'ref-old'],
    );
    const leaving = new AbortController();
    const starter = new AbortController();
    const calls = [
      outcome(client.apiGet('/a', starter)),
      outcome(client.apiGet('/b', leaving)),
      outcome(client.apiGet('/c')),
    ];
    await new Promise((r) => setTimeout(r, 0));
    // Both the request that started the refresh and one waiting on it are let go meanwhile.
    starter.abort();
    // The refresh may not hang on the signal of the request that started it, or letting `/a` go
    // would also fail `/c`.
    leaving.abort();
    await expect(calls[0]).resolves.toMatchObject({ cancelled: true });
    await expect(calls[1]).resolves.toMatchObject({ cancelled: true });
    // Opened after the two cancelled calls have settled, which shows that they did not wait for
    // the refresh to end.
    release();
    await expect(calls[2]).resolves.toEqual({ value: 'ok' });
    // The refresh served the one left; nobody let go was sent again.
    expect(sent.filter(isRefresh)).toHaveLength(1);
    expect(sent.filter((r) => bearer(r) === 'Bearer acc-new').map((r) => r.url)).toEqual([
      `${BASE}/c`,
    ]);
  });

  it('fails every request waiting on a refresh that stalls, keeping the tokens', async () => {
    // The first refusals come at once and the refresh alone hangs, so the 30 ms deadline that ends
    // the calls is the one on the refresh.
    const { client, secure } = setup(
      (r) => (isRefresh(r) ? never() : { status: 401 }),
      ['acc', 'ref'],
      { timeoutMs: 30 },
    );
    const texts = await Promise.all(
      ['/a', '/b'].map((p) => client.apiGet(p).catch((e: Error) => e.message)),
    );
    expect(texts).toEqual([TIMEOUT_MESSAGE, TIMEOUT_MESSAGE]);
    // A timeout says nothing about the refresh token, so the pair stays for a later try.
    expect(secure.snapshot()).toEqual({ vl_access_token: 'acc', vl_refresh_token: 'ref' });
  });
});
