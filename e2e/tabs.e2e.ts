/*
 * Checks that two tabs holding the same expired login renew it with a single refresh, and that a
 * refused refresh leaves a newer login alone. The first two tests run API clients in the test
 * process over shared in-memory stores, with hooks in the transport deciding which tab moves
 * first. The last one repeats the race with real pages in a browser. Each test gets its own
 * backend, whose time is a variable here, so tokens expire without any waiting.
 */
import type { RunningServer } from '@server/app';
import { DEMO_EMAIL } from '@server/seed/demo';

import { createApiClient, type RefreshLock } from '@/core/api/client';
import { createCredentialStore } from '@/core/api/credentials';
import { fetchTransport, type Transport } from '@/core/api/transport';
import { createMemoryStore, type KeyValueStore } from '@/platform/keyValue';

import { launchBrowser, startBackend } from './harness';
import { callApi, logInOnAccountTab } from './support/customer';

/*
 * Two tabs of one browser: two API clients, each with its own refresh state, sharing one
 * credential store, against the reference backend whose refresh tokens are single-use.
 */
const ACCESS_TTL_S = 60;
let clock = Date.now();
let server: RunningServer;

beforeEach(async () => {
  // Drops the time a previous test added, before the new backend starts reading the variable.
  clock = Date.now();
  server = await startBackend({ accessTtlSeconds: ACCESS_TTL_S }, { now: () => clock });
});

afterEach(() => server.close());

/** Resolves once `signal` has been called: a step of one tab another tab can wait for. */
function event() {
  // The promise executor runs synchronously, so signal is set before it is returned. Signalling
  // before anyone waits is fine, since a resolved promise lets later waiters straight through.
  let signal!: () => void;
  const happened = new Promise<void>((resolve) => (signal = resolve));
  return { signal, happened };
}

/** One mutex for both tabs, as the browser's Web Locks give one per origin. */
function sharedLock(): RefreshLock {
  let tail: Promise<unknown> = Promise.resolve();
  return (task) => {
    const run = tail.then(task);
    // The tail swallows a failure so that the next task still runs, while the caller gets the
    // error through run.
    tail = run.catch(() => undefined);
    return run;
  };
}

type Step = (request: Parameters<Transport>[0]) => Promise<void> | void;

function tab(secure: KeyValueStore, plain: KeyValueStore, refreshLock?: RefreshLock) {
  // Tests replace these hooks after the tab is built. The transport looks them up on each request,
  // so a replacement takes effect from the next one.
  const steps: { beforeRefresh: Step; after401: () => void } = {
    beforeRefresh: () => undefined,
    after401: () => undefined,
  };
  const refreshes: number[] = [];
  const transport: Transport = async (request) => {
    const isRefresh = request.url.endsWith('/auth/refresh');
    // Waits with the request already built: a refresh held here still carries the token it was
    // made with, whatever is stored meanwhile.
    if (isRefresh) await steps.beforeRefresh(request);
    const response = await fetchTransport(request);
    if (isRefresh) refreshes.push(response.status);
    else if (response.status === 401) steps.after401();
    return response;
  };
  const credentials = createCredentialStore({
    secure,
    plain,
    fillRandom: (words) => words.map(() => Math.floor(Math.random() * 2 ** 32)),
  });
  const client = createApiClient({
    apiBase: `${server.url()}/api/v1`,
    transport,
    credentials,
    refreshLock,
  });
  return { client, credentials, steps, refreshes };
}

async function loggedInBrowser(secure: KeyValueStore) {
  const answer = await fetch(`${server.url()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: server.ctx.settings.demoPassword }),
  });
  const { data } = (await answer.json()) as { data: { accessToken: string; refreshToken: string } };
  await secure.setItem('vl_access_token', data.accessToken);
  await secure.setItem('vl_refresh_token', data.refreshToken);
  // Moves 61 × 1000 = 61000 ms on, one second past the 60-second lifetime, so the access token
  // just stored is refused on its first use.
  clock += (ACCESS_TTL_S + 1) * 1000;
}

const me = (t: { client: { apiGet<T>(p: string): Promise<T> } }) =>
  t.client.apiGet<{ email: string }>('/auth/me').then((c) => c.email);

describe('two tabs sharing one stored login, after the access token expired', () => {
  it('with Web Locks: one refresh, and the other tab retries with its pair', async () => {
    const secure = createMemoryStore();
    const plain = createMemoryStore();
    await loggedInBrowser(secure);
    // Both tabs must get this same lock; one each would not make them take turns.
    const lock = sharedLock();
    const first = tab(secure, plain, lock);
    const second = tab(secure, plain, lock);
    // Both tabs have met their 401 before the first one's refresh goes out.
    const secondRefused = event();
    second.steps.after401 = secondRefused.signal;
    first.steps.beforeRefresh = () => secondRefused.happened;

    await expect(Promise.all([me(first), me(second)])).resolves.toEqual([DEMO_EMAIL, DEMO_EMAIL]);
    // A refresh by either tab adds an entry, so a lone 200 proves that the other tab sent none.
    expect([...first.refreshes, ...second.refreshes]).toEqual([200]);
    // A new tab has only the stores to go by, so its success shows that the renewed pair was saved
    // there.
    await expect(me(tab(secure, plain))).resolves.toBe(DEMO_EMAIL);
  });

  it('a refresh refused while the other tab logs in again uses that login and erases nothing', async () => {
    const secure = createMemoryStore();
    const plain = createMemoryStore();
    await loggedInBrowser(secure);
    // The stored session ends elsewhere (a logout on another device, say).
    await fetch(`${server.url()}/api/v1/auth/logout`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: await secure.getItem('vl_refresh_token') }),
    });
    const lock = sharedLock();
    const first = tab(secure, plain, lock);
    const second = tab(secure, plain, lock);
    // The first tab's refresh, with the dead token, is answered after the second's login.
    const secondLoggedIn = event();
    first.steps.beforeRefresh = () => secondLoggedIn.happened;
    // Not awaited here: this call cannot finish until the signal further down, so awaiting it now
    // would hang the test.
    const refreshed = me(first);
    const pair = await second.client.apiPost<{ accessToken: string; refreshToken: string }>(
      '/auth/login',
      { email: DEMO_EMAIL, password: server.ctx.settings.demoPassword },
    );
    // The new pair has to be stored before the signal, so that the first tab finds it when its
    // refresh comes back refused.
    await second.credentials.saveTokens(pair.accessToken, pair.refreshToken);
    secondLoggedIn.signal();

    await expect(refreshed).resolves.toBe(DEMO_EMAIL);
    // One 401 and nothing after it: the first tab got its answer with the stored login, not with a
    // second refresh.
    expect(first.refreshes).toEqual([401]);
    await expect(secure.getItem('vl_refresh_token')).resolves.toBe(pair.refreshToken);
    await expect(me(second)).resolves.toBe(DEMO_EMAIL);
  });

  it('in Chromium, two tabs reopened together stay logged in with one refresh', async () => {
    const browser = await launchBrowser();
    try {
      const customer = {
        firstName: 'Maëlle',
        lastName: 'Onglets',
        email: 'maelle.onglets@vorlane.fr',
        password: 'deux-onglets-ouverts',
      };
      await callApi(server, 'POST', '/auth/register', { body: customer });
      // One context: the tabs share the stored login, as a browser's tabs do.
      const context = await browser.newContext({
        locale: 'fr-FR',
        viewport: { width: 412, height: 860 },
      });
      const [first, second] = [await context.newPage(), await context.newPage()];
      await first.goto(`${server.url()}/explore`);
      await logInOnAccountTab(first, customer);
      const refreshes: number[] = [];
      // Listening on the context covers both pages.
      context.on('response', (response) => {
        if (response.url().endsWith('/api/v1/auth/refresh')) refreshes.push(response.status());
      });

      // Expires the token while both pages exist, so that the two loads below start together from
      // the same stale login.
      clock += (ACCESS_TTL_S + 1) * 1000;
      const name = `${customer.firstName} ${customer.lastName}`;
      await Promise.all(
        [first, second].map(async (page) => {
          await page.goto(`${server.url()}/explore`);
          await page.getByText(name).waitFor();
        }),
      );
      // Read only after both pages show the name, when each has got past its expired token.
      expect(refreshes).toEqual([200]);
      await context.close();
    } finally {
      // Runs when an expectation fails too, and closing the browser also ends a context left open.
      await browser.close();
    }
  });
});
