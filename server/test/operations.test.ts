/*
 * Checks how the server is operated: the settings it reads, its life as a process, its health
 * route and a shutdown with a deadline. The settings are read by direct calls, the process tests
 * run the main script in a child, and the others build a server in the test with a clock, a log
 * stream or modules of their own. For the shutdown, an added route waits until the test releases
 * it, so a request is certain to be running when closing begins; its state is shared through
 * inFlight.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { createServer, type RunningServer } from '@server/app';
import type { ServerModule } from '@server/context';
import { modules } from '@server/modules';
import { readSettings } from '@server/settings';
import { closeWithin } from '@server/shutdown';

import { httpCall, NOON_IN_GUADELOUPE, testSettings } from './support/foundation';

/**
 * The child process is started from here, so the relative path of its script holds whatever
 * directory the tests are run from.
 */
const ROOT = path.resolve(__dirname, '../..');

describe('settings read through their schema', () => {
  it.each([
    ['PORT', '80a', 'un numéro de port'],
    ['PORT', '70000', 'un numéro de port'],
    ['HOST', 'local host', 'une adresse IP ou un nom d’hôte'],
    ['VORLANE_CLOCK_SPEED', '0', 'un nombre positif'],
    ['VORLANE_ACCESS_TTL_S', '15min', 'un nombre positif'],
    ['VORLANE_SETTLE_INTERVAL_MS', '3000000000', 'millisecondes'],
    ['VORLANE_LOG_LEVEL', 'verbose', 'un niveau parmi fatal'],
    ['VORLANE_PUBLIC_ORIGIN', 'vorlane.example', 'une origine http:// ou https://'],
    ['VORLANE_TRUST_PROXY', 'proxy.local', 'le nombre de proxys'],
    ['VORLANE_TRUST_PROXY', 'true', 'VORLANE_BEHIND_PROXY_ONLY=1'],
    ['VORLANE_TILE_THREADS', '1.5', 'un nombre entier positif'],
    ['VORLANE_ANDROID_PACKAGE', 'vorlane', 'un nom de paquet Android'],
    ['VORLANE_ANDROID_CERT_SHA256', 'AB:CD', 'des empreintes SHA-256'],
  ])('%s=%p stops the start, naming the setting and what it expects', (name, value, expects) => {
    // The row's texts go into the pattern without escaping, so a new row with characters such as
    // brackets or a plus sign would have to escape them.
    expect(() => readSettings({ [name]: value })).toThrow(
      new RegExp(`^Réglage ${name} invalide : « ${value} » .*${expects}`),
    );
  });

  it('names every setting that does not read, one line each', () => {
    // The dot does not match a line break, so the pattern requires the second message to begin on
    // a line of its own.
    expect(() => readSettings({ PORT: 'x', VORLANE_TILE_QUEUE: '-1' })).toThrow(
      /^Réglage PORT invalide.*\nRéglage VORLANE_TILE_QUEUE invalide/,
    );
  });

  it('keeps the defaults for absent and blank values, and reads the given ones', () => {
    // A blank port has to count as absent: Number('  ') is 0 in JavaScript, and 0 is itself
    // accepted as a port below.
    const defaults = readSettings({ PORT: '  ', VORLANE_DB: '' });
    expect(defaults).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      dbPath: path.join('data', 'vorlane.sqlite'),
      accessTtlSeconds: 900,
      trustProxy: false,
      androidPackage: 'fr.vorlane.app',
      androidCertFingerprints: [],
    });
    // Thirty-one pairs with a colon and one without make 32 bytes, the length of a SHA-256 digest.
    const fingerprint = `${'ab:'.repeat(31)}ab`;
    // The given values are put in order while being read: the level loses its spaces and capitals
    // and the origin its final slash. The fingerprints are raised to capitals, and the one given
    // twice is kept once, at its first place.
    expect(
      readSettings({
        PORT: '0',
        VORLANE_CLOCK_SPEED: '2.5',
        VORLANE_LOG_LEVEL: ' WARN ',
        VORLANE_PUBLIC_ORIGIN: 'https://vorlane.example/',
        VORLANE_TRUST_PROXY: 'true',
        VORLANE_BEHIND_PROXY_ONLY: 'yes',
        VORLANE_ANDROID_CERT_SHA256: `${fingerprint}, ${'CD:'.repeat(31)}CD, ${fingerprint}`,
      }),
    ).toMatchObject({
      port: 0,
      clockSpeed: 2.5,
      logLevel: 'warn',
      publicOrigin: 'https://vorlane.example',
      trustProxy: true,
      androidCertFingerprints: [`${'AB:'.repeat(31)}AB`, `${'CD:'.repeat(31)}CD`],
    });
  });
});

/** `npm run server` as a child process, with its own environment. */
function serverProcess(env: Record<string, string>) {
  // Runs the TypeScript source through tsx with the same Node as the tests, so no build is needed.
  // The caller's env is spread last and wins over inherited values.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', VORLANE_LOG_LEVEL: 'silent', ...env },
  });
  const output = { out: '', err: '' };
  child.stdout.on('data', (chunk: Buffer) => (output.out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output.err += chunk.toString()));
  // The listener is attached at once, so an early end is not missed. The code is null when a
  // signal killed the process.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  return { child, output, exited };
}

describe('the server process', () => {
  it('stops at once on a setting that does not read, naming it', async () => {
    const started = Date.now();
    const { child, output, exited } = serverProcess({ PORT: '80a', VORLANE_DB: ':memory:' });
    // A server that starts anyway is stopped here, so that the test fails instead of hanging.
    const stopper = setTimeout(() => child.kill('SIGKILL'), 10_000);
    // If the stopper had to kill the process, this would be null and not 2, so the test fails.
    expect(await exited).toBe(2);
    clearTimeout(stopper);
    expect(output.err).toMatch(/^Réglage PORT invalide : « 80a »/);
    expect(output.out).not.toContain('à l’écoute');
    expect(Date.now() - started).toBeLessThan(15_000);
  });

  it('answers its health route, then ends cleanly on SIGTERM', async () => {
    const server = serverProcess({
      PORT: '0',
      VORLANE_DB: ':memory:',
      VORLANE_WEB_DIR: path.join(ROOT, 'no-web-build-here'),
    });
    // With port 0 the system picks a free port, so the real address has to be read from what the
    // server prints.
    const url = await new Promise<string>((resolve, reject) => {
      server.child.stdout.on('data', () => {
        // The listener in serverProcess was added first, so output.out already holds the chunk
        // that has just arrived.
        const match = /à l'écoute sur (\S+)/.exec(server.output.out);
        if (match) resolve(match[1]);
      });
      // A server that ends before printing its address rejects with its error output. When it ends
      // later, the promise is already settled and this changes nothing.
      void server.exited.then(() => reject(new Error(server.output.err)));
    });
    const health = await httpCall(url, { url: '/api/v1/health' });
    expect(health.statusCode).toBe(200);
    expect(health.json()).toEqual({ success: true, data: { status: 'ok' } });
    server.child.kill('SIGTERM');
    // Code 0, where an unhandled signal would give null, shows that the process caught SIGTERM and
    // ended by itself.
    expect(await server.exited).toBe(0);
  });
});

describe('the health route', () => {
  it('answers 200 while the database answers, 503 after, and logs neither', async () => {
    const lines: string[] = [];
    const server = await createServer(testSettings({ logLevel: 'info' }), {
      now: () => NOON_IN_GUADELOUPE,
      logStream: { write: (line) => lines.push(line) },
    });
    const base = await server.listen();
    // Lines logged while starting are left out; those after this point are compared with an empty
    // list.
    const before = lines.length;
    try {
      const up = await httpCall(base, { url: '/api/v1/health' });
      expect(up.statusCode).toBe(200);
      expect(up.headers.get('cache-control')).toBe('no-store');
      // Closing the database under the running server stands for a failure. server.close() in the
      // finally then has to cope with a database that is already closed.
      server.ctx.db.close();
      const down = await httpCall(base, { url: '/api/v1/health' });
      expect(down.statusCode).toBe(503);
      expect(down.json()).toEqual({
        success: false,
        message: 'La base de données ne répond pas.',
      });
      expect(lines.slice(before)).toEqual([]);
    } finally {
      await server.close();
    }
  });
});

describe('a bounded shutdown', () => {
  /** The slow route's request: told when it has started, answered when released. */
  let inFlight: { started: Promise<void>; arrived: () => void; release: () => void };
  const slow: ServerModule = {
    name: 'slow',
    migrations: [],
    register: (app) => {
      app.get('/slow', async () => {
        // Tells the test that the request is running. release is replaced in the same turn, before
        // any code waiting on started can go on, so the test finds the function that really ends
        // the wait.
        inFlight.arrived();
        await new Promise<void>((resolve) => (inFlight.release = resolve));
        return { success: true, data: { finished: true } };
      });
    },
  };

  beforeEach(() => {
    // A promise settles just once, so each test needs a new one. Its constructor replaces arrived
    // at once, before the value is copied into inFlight.
    let arrived = () => undefined as void;
    const started = new Promise<void>((resolve) => (arrived = resolve));
    inFlight = { started, arrived, release: () => undefined };
  });

  async function startWithSlowRoute(): Promise<{ server: RunningServer; base: string }> {
    // The slow route is added to the regular modules, so the health route and the database are
    // there as usual.
    const server = await createServer(testSettings(), {
      now: () => NOON_IN_GUADELOUPE,
      modules: [...modules, slow],
    });
    return { server, base: await server.listen() };
  }

  /** Resolves with the status, or with the error code when the connection is cut or refused. */
  function get(base: string, url: string): Promise<number | string> {
    // Both outcomes resolve, so a test compares a cut connection like a status, and nothing is
    // left as an unhandled rejection while the answer is not yet awaited.
    return new Promise((resolve) => {
      http
        .get(`${base}${url}`, (response) => {
          response.resume();
          response.on('end', () => resolve(response.statusCode ?? 0));
        })
        .on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    });
  }

  /** The slow request once the route runs it (wrapped: awaiting it must not wait for its answer). */
  async function slowRequest(base: string) {
    const answer = get(base, '/api/v1/slow');
    await inFlight.started;
    return { answer };
  }

  it('stops taking requests, lets the running one finish, then closes the database', async () => {
    const { server, base } = await startWithSlowRoute();
    const running = (await slowRequest(base)).answer;
    // Not awaited yet: closing waits for the slow request, which is released further down, so an
    // await here would last until the deadline.
    const closed = closeWithin(server, 5_000);
    expect(await get(base, '/api/v1/health')).toBe('ECONNREFUSED');
    // New connections are already refused, but the running request may still need the database, so
    // it must be closed last.
    expect(server.ctx.db.open).toBe(true);
    inFlight.release();
    expect(await running).toBe(200);
    // True means that the requests ended within the time allowed; the test below gets false when
    // one had to be cut.
    expect(await closed).toBe(true);
    expect(server.ctx.db.open).toBe(false);
  });

  it('cuts a request still running at the deadline, and still closes the database', async () => {
    const { server, base } = await startWithSlowRoute();
    const running = (await slowRequest(base)).answer;
    const started = Date.now();
    expect(await closeWithin(server, 300)).toBe(false);
    // Ten times the deadline leaves room for a slow machine, yet still fails if closing waits for
    // the request.
    expect(Date.now() - started).toBeLessThan(3_000);
    expect(await running).toBe('ECONNRESET');
    expect(server.ctx.db.open).toBe(false);
    // Lets the handler return although its client is gone, so it does not stay pending after the
    // test.
    inFlight.release();
  });
});
