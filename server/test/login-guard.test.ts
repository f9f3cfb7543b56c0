/*
 * Tests how the server slows down password guessing: a growing wait for an account, a limit for a
 * client address, and a gate that bounds the hashes running together. A fresh backend is started
 * before each test, because failures counted in one would change the answers of the next. The
 * client address is varied through the socket's local address or through X-Forwarded-For, and
 * waits are passed by moving the backend's clock. The settings reader and the gate are also called
 * directly, without a request.
 */
import http from 'node:http';

import { HashGate } from '@server/auth/hashGate';
import { readSettings } from '@server/settings';

import { DEMO, registerCustomer, startTestBackend, type TestBackend } from './support/foundation';

let backend: TestBackend;
beforeEach(async () => {
  backend = await startTestBackend({ accessTtlSeconds: 600, refreshTtlSeconds: 3600 });
});
afterEach(() => backend.close());

const login = (email: string, password: string) =>
  backend.call({ method: 'POST', url: '/api/v1/auth/login', payload: { email, password } });

/** A login sent from another loopback address, as another client would. */
function loginFrom(localAddress: string, email: string, password: string) {
  // The system must accept the other loopback addresses as local ones, as Linux does for the whole
  // 127 range; elsewhere the connection can fail and the promise rejects.
  const url = new URL(`${backend.server.url()}/api/v1/auth/login`);
  const body = JSON.stringify({ email, password });
  return new Promise<number>((resolve, reject) => {
    // localAddress chooses the source address of the socket, for which the standard fetch has no
    // option. The length is counted in bytes, since an accented letter takes more than one.
    const request = http.request(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        // The body is not used but has to be drained: without this, end would not fire and the
        // promise would stay pending.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

describe('failed logins', () => {
  it('lets five mistakes through, then makes the account wait longer after each one', async () => {
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await login(DEMO.email, 'pas-le-bon')).statusCode).toBe(422);
    }
    const waits: string[] = [];
    for (let round = 0; round < 3; round += 1) {
      // Round 0 is the sixth mistake. It is still judged, hence 422, and opens a wait of 1 second;
      // the next two rounds open waits of 2 and 4.
      expect((await login(DEMO.email, 'pas-le-bon')).statusCode).toBe(422);
      // Even the right password waits: the guesser must not learn it is right.
      const refused = await login(DEMO.email, DEMO.password);
      expect(refused.statusCode).toBe(429);
      waits.push(refused.headers.get('retry-after') ?? '');
      // Moves the clock by exactly the announced seconds. The next mistake is then judged again,
      // which also shows that the attempt refused in between did not lengthen the wait.
      backend.clock.now += Number(refused.headers.get('retry-after')) * 1000;
    }
    expect(waits).toEqual(['1', '2', '4']);
    // The address in capitals reaches the same account, now that the third wait is over.
    expect((await login(DEMO.email.toUpperCase(), DEMO.password)).statusCode).toBe(200);
    // A success wipes the slate: the next mistake is free again.
    expect((await login(DEMO.email, 'pas-le-bon')).statusCode).toBe(422);
    // If the earlier failures still counted, the mistake just made would have opened a new wait
    // and this would be 429.
    expect((await login(DEMO.email, DEMO.password)).statusCode).toBe(200);
  });

  it('answers the wait in French, with Retry-After and no-store', async () => {
    // Six failures are enough to open the wait, so ten go well past it. The pattern below accepts
    // any number of seconds, singular or plural.
    for (let attempt = 0; attempt < 10; attempt += 1) await login(DEMO.email, 'pas-le-bon');
    const refused = await login(DEMO.email, DEMO.password);
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toEqual({
      success: false,
      message: expect.stringMatching(
        /^Trop de tentatives de connexion : réessaie dans \d+ secondes?\.$/,
      ),
    });
    expect(refused.headers.get('cache-control')).toBe('no-store');
  });

  it('slows one client address guessing many accounts, not the customers elsewhere', async () => {
    const other = await registerCustomer(backend);
    // Each guess names a different account, so no account gathers failures and the block can come
    // from the client address alone.
    for (let attempt = 0; attempt < 21; attempt += 1) {
      await login(`inconnu.${attempt}@example.fr`, 'pas-le-bon');
    }
    // This customer made no mistake: the right password is refused from the guessing address, then
    // accepted from another one.
    expect((await login(other.email, other.password)).statusCode).toBe(429);
    expect(await loginFrom('127.0.0.2', other.email, other.password)).toBe(200);
  });

  it('turns away a burst of guesses from one address while a real login elsewhere gets through', async () => {
    // The logins are started without being awaited, so the burst is under way when the real one is
    // sent.
    const burst = Array.from({ length: 50 }, (_, index) =>
      login(`devine.${index}@example.fr`, 'pas-le-bon'),
    );
    const real = loginFrom('127.0.0.3', DEMO.email, DEMO.password);
    const answers = await Promise.all(burst);
    expect(await real).toBe(200);
    // Comparing sets requires both statuses to appear and no other, while leaving open how many
    // guesses get each, which depends on timing.
    expect(new Set(answers.map((answer) => answer.statusCode))).toEqual(new Set([422, 429]));
    for (const answer of answers.filter((candidate) => candidate.statusCode === 429)) {
      expect(Number(answer.headers.get('retry-after'))).toBeGreaterThan(0);
    }
  });
});

describe('wrong passwords sent all at once', () => {
  // Each from an address of its own, so that only the account's limit can stop them.
  const addresses = Array.from({ length: 60 }, (_, index) => `127.0.1.${index + 10}`);

  it('has no more passwords judged than the free attempts, however many arrive together', async () => {
    const statuses = await Promise.all(
      addresses.map((address) => loginFrom(address, DEMO.email, 'pas-le-bon')),
    );
    const judged = statuses.filter((status) => status === 422).length;
    // If failures were counted only once the hash was done, many of the 60 could pass the check
    // before the first was recorded, and the count would go over this bound.
    expect(judged).toBeLessThanOrEqual(10);
    // Without this, a server that refused everything would satisfy the bound above.
    expect(judged).toBeGreaterThan(0);
    expect(statuses.filter((status) => status !== 422).every((status) => status === 429)).toBe(
      true,
    );
    // The account now waits, even for the right password from yet another address.
    expect(await loginFrom('127.0.2.1', DEMO.email, DEMO.password)).toBe(429);
  });

  it('gives back the place of an attempt whose password was right', async () => {
    const statuses = await Promise.all([
      loginFrom('127.0.3.1', DEMO.email, DEMO.password),
      ...addresses.slice(0, 4).map((address) => loginFrom(address, DEMO.email, 'pas-le-bon')),
    ]);
    // Promise.all keeps the order of the requests, so the 200 belongs to the right password
    // whichever answer came first.
    expect(statuses).toEqual([200, 422, 422, 422, 422]);
    // Had the right one been counted, five failures would have used up the free ones.
    expect(await loginFrom('127.0.3.2', DEMO.email, 'pas-le-bon')).toBe(422);
    // At most five failures stand against the account here, four from the batch and one just
    // above, and those are the free ones.
    expect(await loginFrom('127.0.3.3', DEMO.email, DEMO.password)).toBe(200);
  });
});

describe('the client address behind a proxy', () => {
  // The header changes from call to call while the socket keeps its address, which shows which of
  // the two the server counts.
  const loginAs = (forwardedFor: string, email: string, password: string) =>
    backend.call({
      method: 'POST',
      url: '/api/v1/auth/login',
      headers: { 'x-forwarded-for': forwardedFor },
      payload: { email, password },
    });

  // The same 21 failures that block an address above, again on as many accounts, so the outcome
  // depends on the address they are charged to.
  async function guessFrom(forwardedFor: (attempt: number) => string) {
    for (let attempt = 0; attempt < 21; attempt += 1) {
      await loginAs(forwardedFor(attempt), `inconnu.${attempt}@example.fr`, 'pas-le-bon');
    }
  }

  it('by default counts the socket address: a forged X-Forwarded-For escapes nothing', async () => {
    const other = await registerCustomer(backend);
    // A new forwarded address for each guess: if the header were believed, each would have a
    // single failure and the login below would pass.
    await guessFrom((attempt) => `198.51.100.${attempt}`);
    expect((await loginAs('203.0.113.99', other.email, other.password)).statusCode).toBe(429);
  });

  // it.each spreads a row into arguments, hence the double brackets: the first case passes a list
  // holding one address, the second the number 1.
  it.each([[['127.0.0.1']], [1]])(
    'with trusted proxies (%p) counts the forwarded address, one client apart from another',
    async (trustProxy) => {
      // The backend from beforeEach has to be closed here, since afterEach closes the one the
      // variable then points to.
      await backend.close();
      backend = await startTestBackend({ trustProxy });
      const other = await registerCustomer(backend);
      await guessFrom(() => '198.51.100.7');
      expect((await loginAs('198.51.100.7', other.email, other.password)).statusCode).toBe(429);
      expect((await loginAs('203.0.113.8', other.email, other.password)).statusCode).toBe(200);
    },
  );

  it.each([
    [undefined, false],
    ['', false],
    [' off ', false],
    ['0', false],
    ['TRUE', true],
    ['2', 2],
    ['127.0.0.1, 10.0.0.0/8', ['127.0.0.1', '10.0.0.0/8']],
  ])('VORLANE_TRUST_PROXY %p reads as %p (behind a proxy only)', (value, expected) => {
    // The second variable is there for the TRUE row: trusting every proxy is refused when the
    // settings are read without it.
    const env = { VORLANE_TRUST_PROXY: value, VORLANE_BEHIND_PROXY_ONLY: '1' };
    expect(readSettings(env).trustProxy).toEqual(expected);
  });
});

describe('the hashing gate', () => {
  // The Promise constructor runs its function at once, so release is already set when it is
  // returned, although the compiler cannot see it.
  function deferred() {
    let release!: () => void;
    const promise = new Promise<void>((resolve) => (release = resolve));
    return { promise, release };
  }

  it('runs two hashes at once, queues the others in order and refuses a client over his share', async () => {
    const gate = new HashGate({ concurrency: 2, perClient: 2, queueLimit: 10 });
    const started: string[] = [];
    const jobs = ['a', 'b', 'c', 'a'].map((client, index) => ({ client, index, ...deferred() }));
    const runs = jobs.map((job) =>
      gate.run(job.client, async () => {
        started.push(`${job.client}${job.index}`);
        await job.promise;
        return job.index;
      }),
    );
    // Lets the microtasks run, so that jobs the gate starts a little later would show up too; c2
    // and a3 must still be waiting.
    await Promise.resolve();
    expect(started).toEqual(['a0', 'b1']);
    // Client a has one hash running and one waiting: a third is turned away at once.
    await expect(gate.run('a', async () => 'trop')).rejects.toMatchObject({ statusCode: 429 });

    jobs[0].release();
    await runs[0];
    // Leaves time for the gate to hand on the place a0 has freed. It goes to c2, next in order,
    // while b1 still holds the other one and a3 waits.
    await new Promise((resolve) => setImmediate(resolve));
    expect(started).toEqual(['a0', 'b1', 'c2']);
    // a3 is released before it has started, which does no harm: its promise is already resolved
    // when the job comes to await it.
    jobs.slice(1).forEach((job) => job.release());
    await expect(Promise.all(runs)).resolves.toEqual([0, 1, 2, 3]);
    expect(started).toEqual(['a0', 'b1', 'c2', 'a3']);
    expect(gate.peak).toBe(2);
    // Everybody's share is given back.
    await expect(gate.run('a', async () => 'encore')).resolves.toBe('encore');
  });
});
