/*
 * Measures how many requests per second and what latencies the reference backend reaches, beside a
 * bare server answering the same bodies. A backend child process is started, a cart is prepared on
 * it and one answer per target is captured to a file, which a second child then serves as the
 * floor. Both sides are loaded in turn, and the figures go to stdout as they come. Goals missed on
 * either catalogue gather in one module-level list, printed last. The process helpers are exported
 * too, for another bench script that needs a backend of its own.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import type { CapturedRoute } from './serverFloor';
import {
  CHECKOUT_SESSION,
  get,
  guest,
  SHOP_SLUG,
  targetsOf,
  type Shopping,
  type Target,
} from './serverRoutes';

/*
 * Load figures of the reference backend on the loopback, 50 connections at a time: each request
 * the app sends (see serverRoutes) against a bare Fastify route answering the same captured
 * body, interleaved, first on the demo catalogue and then with a hundred times its shops. Each
 * figure is printed beside its goal; nothing fails on them.
 *
 *   node --import tsx scripts/bench/serverLoad.ts
 */
const CONNECTIONS = 50;
/**
 * Length of one measured run. With the warm-up, a target takes about 2 x 1 s + 2 rounds x 2 sides
 * x 3 s = 14 s per catalogue.
 */
const SECONDS = 3;
const ROUNDS = 2;
/** Unmeasured load on both sides first: a route's first second runs code not yet compiled. */
const WARMUP_SECONDS = 1;
const SHOP_COPIES = 100;
/**
 * Children run with this as their working directory, so entries such as
 * `scripts/bench/serverChild.ts` resolve wherever the bench was launched from.
 */
const ROOT = path.resolve(__dirname, '..', '..');
// e.g. VORLANE_BENCH_ONLY=cart_write,checkout: only those requests against the floor, nothing else.
const only = process.env.VORLANE_BENCH_ONLY?.split(',').map((name) => name.trim());

export interface Running {
  url: string;
  child: ChildProcess;
}

/**
 * Resolves once the child prints its READY line, which carries the port it was given, and rejects
 * if it exits before that. The caller owns the child from then on and must pass it to `stop`.
 */
export function startProcess(
  entry: string,
  args: string[],
  env: Record<string, string>,
): Promise<Running> {
  return new Promise((resolve, reject) => {
    // `NODE_ENV` comes last in the child's environment, so neither the parent's value nor the
    // caller's `env` can change it.
    const child = spawn(process.execPath, ['--import', 'tsx', entry, ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env, NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = /READY (\S+)/.exec(output);
      if (ready) {
        child.stdout?.off('data', onData);
        resolve({ url: ready[1], child });
      }
    };
    child.stdout?.on('data', onData);
    // Stderr joins the same buffer, so that the rejection below can show why a child died while
    // starting.
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // Still registered after READY, but a settled promise ignores the late rejection, so a normal
    // stop raises nothing.
    child.once('exit', (code) =>
      reject(new Error(`${entry} ended (${code}):\n${output.slice(-1500)}`)),
    );
  });
}

/**
 * Waits for the exit itself, not just for the signal to be sent: the servers close on SIGTERM
 * before they leave. The listener is attached before the kill so that the exit cannot be missed.
 */
export function stop(running: Running): Promise<void> {
  return new Promise((resolve) => {
    if (running.child.exitCode !== null) return resolve();
    running.child.once('exit', () => resolve());
    running.child.kill('SIGTERM');
  });
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

// Across every run: a session is never written to again once it had its share of lines.
let sent = 0;

/**
 * One autocannon run against either side. `setupRequest` is added just for targets that vary their
 * path or session; the others send the same request throughout.
 */
async function load(base: string, target: Target, connections = CONNECTIONS, seconds = SECONDS) {
  const result = await autocannon({
    url: base,
    connections,
    duration: seconds,
    requests: [
      {
        method: target.method,
        path: target.path,
        headers: target.headers,
        body: target.body,
        ...(target.rotateSession || target.pathOf
          ? {
              setupRequest: (request: autocannon.Request) => {
                sent += 1;
                const varied = target.pathOf ? { ...request, path: target.pathOf(sent) } : request;
                if (!target.rotateSession) return varied;
                // Changes session every 50 counts: 49 gives `bench-write-0`, 50 to 99 give
                // `bench-write-1`, 100 gives `bench-write-2`. The counter is never reset between
                // runs, so a later run does not go back to a cart filled by an earlier one.
                const session = `bench-write-${Math.floor(sent / 50)}`;
                return { ...varied, headers: { ...request.headers, 'x-session-id': session } };
              },
            }
          : {}),
      },
    ],
  });
  return {
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors + result.timeouts,
  } satisfies Load;
}

async function json(base: string, target: Omit<Target, 'name'>): Promise<unknown> {
  const response = await fetch(`${base}${target.path}`, {
    method: target.method,
    headers: target.headers,
    body: target.body,
  });
  // Throwing here is what lets `againstFloor` skip an optional target the backend does not answer,
  // and keeps an error body from being captured for the floor.
  if (!response.ok) throw new Error(`${target.method} ${target.path}: HTTP ${response.status}`);
  return response.json();
}

/** A product of the demo shop with its required options, and a cart ready for the checkout. */
async function shopping(base: string): Promise<Shopping> {
  const slug = SHOP_SLUG;
  const page = (await json(base, get(`/api/v1/shops/${slug}`))) as {
    data: {
      menu_categories: { products: { id: number; price_tax_incl: number; name: string }[] }[];
    };
  };
  // The first product in menu order, whatever its category; the demo shop must have at least one.
  const product = page.data.menu_categories.flatMap((category) => category.products)[0];
  const detail = (await json(base, get(`/api/v1/products/${product.id}`))) as {
    data: {
      option_groups: {
        is_required: boolean;
        values: { id: number; name: string; price_impact: number }[];
      }[];
    };
  };
  // Takes the first value of each required group that has values, and leaves optional groups out.
  // Their price impacts add up to `extraPrice`: 0.5 and 1 would give 1.5.
  const options = detail.data.option_groups
    .filter((group) => group.is_required && group.values.length > 0)
    .map((group) => group.values[0]);
  const extra = options.reduce((sum, value) => sum + value.price_impact, 0);
  const line = JSON.stringify({
    slug,
    id_product: product.id,
    qty: 1,
    basePrice: product.price_tax_incl,
    extraPrice: extra,
    title: product.name,
    image: '',
    shop_name: 'Le Comptoir Créole',
    selected_options: options.map((value) => ({
      id: String(value.id),
      name: value.name,
      price_adjustment: value.price_impact,
    })),
  });
  await json(base, {
    method: 'POST',
    path: '/api/v1/cart/items',
    headers: guest(CHECKOUT_SESSION),
    body: line,
  });
  return { slug, productId: product.id, line };
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const fixed = (value: number, digits = 2) => Number(value.toFixed(digits));

interface Goal {
  label: string;
  met: (value: number) => boolean;
}

/**
 * Shared by both catalogues and read once at the end; the figure's prefix tells which one missed.
 */
const missed: string[] = [];

/**
 * Text values, such as a skip reason, are printed without a verdict even when a goal is given.
 */
function print(name: string, value: number | string, goal?: Goal) {
  let verdict = '';
  if (goal && typeof value === 'number') {
    const met = goal.met(value);
    if (!met) missed.push(name);
    verdict = `  (goal ${goal.label}: ${met ? 'met' : 'NOT met'})`;
  }
  process.stdout.write(`${name}=${value}${verdict}\n`);
}

const RATIO_GOAL: Goal = { label: '>= 0.4x the floor', met: (value) => value >= 0.4 };
/**
 * The bound is strict: with 25, a p99 of exactly 25 ms is a miss.
 */
const p99Goal = (ms: number): Goal => ({ label: `< ${ms} ms`, met: (value) => value < ms });

interface Catalogue {
  /** Before every figure's name: "" for the demo catalogue, "100x_" for the big one. */
  prefix: string;
  env: Record<string, string>;
  p99Goal: Goal;
}

/**
 * Every route against the floor on one catalogue. The p99 figure is the worst round's, the
 * requests per second are the rounds' mean.
 */
async function againstFloor(workDir: string, catalogue: Catalogue, during?: DuringLoad) {
  // Each catalogue gets a new backend with an in-memory database, so the cart has to be prepared
  // again before the targets are built.
  const backend = await startProcess('scripts/bench/serverChild.ts', [], catalogue.env);
  let floor: Running | undefined;
  try {
    const targets: Target[] = [];
    const captured: CapturedRoute[] = [];
    for (const target of targetsOf(await shopping(backend.url))) {
      if (only && !only.includes(target.name)) continue;
      let body: unknown;
      try {
        // Targets that rotate sessions are captured under a session of their own, apart from the
        // checkout cart and the `bench-write-` ones.
        body = await json(
          backend.url,
          target.rotateSession ? { ...target, headers: guest('bench-capture') } : target,
        );
      } catch (error) {
        // `optional` doubles as the reason printed for the skip; a target without it stops the
        // whole bench.
        if (!target.optional) throw error;
        print(`server_${catalogue.prefix}${target.name}`, `skipped (${target.optional})`);
        continue;
      }
      // Both lists grow together, after a successful capture, so the floor has a body for whatever
      // is loaded below.
      targets.push(target);
      captured.push({ method: target.method, path: target.path, body });
    }
    const home = captured.find((route) => route.path === '/api/v1/shops/home');
    const shops = (home?.body as { data?: { shops?: unknown[] } } | undefined)?.data?.shops;
    if (shops) print(`server_${catalogue.prefix}shops`, shops.length);

    const file = path.join(workDir, `captured-${catalogue.prefix || 'demo'}.json`);
    fs.writeFileSync(file, JSON.stringify(captured));
    floor = await startProcess('scripts/bench/serverFloor.ts', [file], {});

    for (const target of targets) {
      const real: Load[] = [];
      const bare: Load[] = [];
      await load(floor.url, target, CONNECTIONS, WARMUP_SECONDS);
      await load(backend.url, target, CONNECTIONS, WARMUP_SECONDS);
      // Interleaved, so that a slower moment of the machine falls on both sides alike.
      for (let round = 0; round < ROUNDS; round += 1) {
        bare.push(await load(floor.url, target));
        real.push(await load(backend.url, target));
      }
      const name = `server_${catalogue.prefix}${target.name}`;
      const rps = mean(real.map((run) => run.rps));
      const floorRps = mean(bare.map((run) => run.rps));
      print(`${name}_rps`, Math.round(rps));
      // The worst round rather than the mean, so one slow round is enough to miss the goal.
      print(`${name}_p99_ms`, Math.max(...real.map((run) => run.p99)), catalogue.p99Goal);
      print(`${name}_floor_rps`, Math.round(floorRps));
      print(`${name}_floor_p99_ms`, Math.max(...bare.map((run) => run.p99)));
      // The goal sees the rounded ratio: 0.396 becomes 0.4 and counts as met.
      print(`${name}_floor_ratio`, fixed(rps / floorRps), RATIO_GOAL);
      const failures = real.reduce((sum, run) => sum + run.failures, 0);
      if (failures > 0) print(`${name}_failed_requests`, failures);
      const floorFailures = bare.reduce((sum, run) => sum + run.failures, 0);
      if (floorFailures > 0) print(`${name}_floor_failed_requests`, floorFailures);
    }
    // Runs while this catalogue's backend is still up, after the comparison has finished with it.
    if (!only && during) await during(backend.url);
  } finally {
    if (floor) await stop(floor);
    await stop(backend);
  }
}

type DuringLoad = (base: string) => Promise<void>;

/** The shop page while two clients load the whole home list of the big catalogue. */
async function shopDuringBigHome(base: string) {
  const home = { name: 'home', ...get('/api/v1/shops/home') };
  const near = { name: 'home_near', ...get('/api/v1/shops/home?lat=16.24&lng=-61.53') };
  const shop = { name: 'shop', ...get(`/api/v1/shops/${SHOP_SLUG}`) };
  // All three runs start together and last equally long, so the shop is under the home load
  // throughout. The home results are dropped, since they serve as load alone.
  const [, , page] = await Promise.all([
    load(base, home, 1),
    load(base, near, 1),
    load(base, shop, 10),
  ]);
  print('server_shop_p99_ms_during_100x_home', page.p99, p99Goal(50));
  print('server_shop_rps_during_100x_home', Math.round(page.rps));
}

/** Distinct tiles around Pointe-à-Pitre at zoom 17, one per request: none of them kept yet. */
function tileTarget(): Target & {
  setupRequest: (request: autocannon.Request) => autocannon.Request;
} {
  let next = 0;
  return {
    name: 'tiles',
    method: 'GET',
    path: '/tiles/17/43130/59540.png',
    headers: {},
    setupRequest: (request) => {
      next += 1;
      // Walks rows of 40 tiles: request 1 asks for 43131/59540, request 39 for 43169/59540, and
      // request 40 starts the next row at 43130/59541.
      const x = 43130 + (next % 40);
      const y = 59540 + Math.floor(next / 40);
      return { ...request, path: `/tiles/17/${x}/${y}.png` };
    },
  };
}

async function homeDuringTiles() {
  const backend = await startProcess('scripts/bench/serverChild.ts', [], {});
  try {
    const home = { name: 'home', ...get('/api/v1/shops/home?lat=16.24&lng=-61.53') };
    await load(backend.url, home, 1, 1); // warm-up
    // The baseline must be taken before the tile clients start; the same single-connection load is
    // then repeated beside them.
    const quiet = await load(backend.url, home, 1);
    const tiles = tileTarget();
    // Calls autocannon directly because `load` does not pass on a target's own `setupRequest`.
    const [during, drawn] = await Promise.all([
      load(backend.url, home, 1),
      autocannon({
        url: backend.url,
        connections: 20,
        duration: SECONDS,
        requests: [{ method: 'GET', path: tiles.path, setupRequest: tiles.setupRequest }],
      }),
    ]);
    print('server_home_p50_ms_quiet', quiet.p50);
    print('server_home_p50_ms_during_20_tile_clients', during.p50);
    print('server_tiles_drawn_per_s', Math.round(drawn['2xx'] / SECONDS));
    print('server_tiles_refused_busy', drawn.non2xx);
  } finally {
    await stop(backend);
  }
}

export async function serverLoadFigures(): Promise<void> {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-server-load-'));
  try {
    process.stdout.write(`server_load_connections=${CONNECTIONS}\n`);
    await againstFloor(workDir, { prefix: '', env: {}, p99Goal: p99Goal(25) });
    await againstFloor(
      workDir,
      {
        prefix: `${SHOP_COPIES}x_`,
        env: { VORLANE_BENCH_SHOP_COPIES: String(SHOP_COPIES) },
        p99Goal: p99Goal(50),
      },
      shopDuringBigHome,
    );
    if (!only) await homeDuringTiles();
    print('server_goals_missed', missed.length === 0 ? 'none' : missed.join(','));
  } finally {
    // In a `finally`, so the captured answers are removed even when a run throws.
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

// `searchLoad.ts` imports `startProcess` and `stop` from here; without this guard, that import
// would launch the full load.
if (require.main === module) {
  serverLoadFigures().catch((error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
    process.exit(1);
  });
}
