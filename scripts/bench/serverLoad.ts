import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import type { CapturedRoute } from './serverFloor';

/*
 * Load figures of the reference backend on the loopback: each request the app makes most
 * (home list, shop page, product, cart write, checkout) against a bare Fastify route answering
 * the same captured body, interleaved, then the home list with a hundred times the demo shops.
 * Goals are printed beside the figures; nothing fails on them.
 *
 *   node --import tsx scripts/bench/serverLoad.ts
 */
const CONNECTIONS = 10;
const SECONDS = 3;
const ROUNDS = 2;
const ROOT = path.resolve(__dirname, '..', '..');
// e.g. VORLANE_BENCH_ONLY=cart_write,checkout: only those requests against the floor, nothing else.
const only = process.env.VORLANE_BENCH_ONLY?.split(',').map((name) => name.trim());

export interface Running {
  url: string;
  child: ChildProcess;
}

export function startProcess(
  entry: string,
  args: string[],
  env: Record<string, string>,
): Promise<Running> {
  return new Promise((resolve, reject) => {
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
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) =>
      reject(new Error(`${entry} ended (${code}):\n${output.slice(-1500)}`)),
    );
  });
}

export function stop(running: Running): Promise<void> {
  return new Promise((resolve) => {
    if (running.child.exitCode !== null) return resolve();
    running.child.once('exit', () => resolve());
    running.child.kill('SIGTERM');
  });
}

interface Target {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
  /** Gives each request its own guest session, so that no cart line reaches its quantity cap. */
  rotateSession?: boolean;
}

interface Load {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

// Across every run: a session is never written to again once it had its share of lines.
let sent = 0;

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
        ...(target.rotateSession
          ? {
              setupRequest: (request: autocannon.Request) => {
                sent += 1;
                const session = `bench-write-${Math.floor(sent / 50)}`;
                return { ...request, headers: { ...request.headers, 'x-session-id': session } };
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
  if (!response.ok) throw new Error(`${target.path}: HTTP ${response.status}`);
  return response.json();
}

/** A plain GET of the API, as the app sends it without a login. */
const get = (name: string, path: string): Target => ({ name, method: 'GET', path, headers: {} });

const guest = (session: string) => ({
  'content-type': 'application/json',
  'x-session-id': session,
});

/** The requests the app sends, on the demo catalogue, with a cart ready for the checkout. */
async function targets(base: string): Promise<Target[]> {
  const slug = 'le-comptoir-creole';
  const page = (await json(base, {
    method: 'GET',
    path: `/api/v1/shops/${slug}`,
    headers: {},
  })) as {
    data: {
      menu_categories: { products: { id: number; price_tax_incl: number; name: string }[] }[];
    };
  };
  const product = page.data.menu_categories.flatMap((category) => category.products)[0];
  const detail = (await json(base, {
    method: 'GET',
    path: `/api/v1/products/${product.id}`,
    headers: {},
  })) as {
    data: {
      option_groups: {
        is_required: boolean;
        values: { id: number; name: string; price_impact: number }[];
      }[];
    };
  };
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
    headers: guest('bench-checkout'),
    body: line,
  });
  return [
    get('home', '/api/v1/shops/home'),
    get('shop', `/api/v1/shops/${slug}`),
    get('product', `/api/v1/products/${product.id}`),
    {
      name: 'cart_write',
      method: 'POST',
      path: '/api/v1/cart/items',
      headers: guest('bench-write'),
      body: line,
      rotateSession: true,
    },
    { ...get('checkout', '/api/v1/checkout'), headers: guest('bench-checkout') },
  ];
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const fixed = (value: number, digits = 2) => Number(value.toFixed(digits));

function print(name: string, value: number | string, goal?: string) {
  process.stdout.write(`${name}=${value}${goal ? `  (goal ${goal})` : ''}\n`);
}

async function againstFloor(workDir: string) {
  const backend = await startProcess('scripts/bench/serverChild.ts', [], {});
  let floor: Running | undefined;
  try {
    const list = await targets(backend.url);
    const captured: CapturedRoute[] = [];
    for (const target of list) {
      captured.push({
        method: target.method,
        path: target.path,
        body: await json(
          backend.url,
          target.rotateSession ? { ...target, headers: guest('bench-capture') } : target,
        ),
      });
    }
    const file = path.join(workDir, 'captured.json');
    fs.writeFileSync(file, JSON.stringify(captured));
    floor = await startProcess('scripts/bench/serverFloor.ts', [file], {});

    for (const target of list) {
      if (only && !only.includes(target.name)) continue;
      const real: Load[] = [];
      const bare: Load[] = [];
      // Interleaved, so that a slower moment of the machine falls on both sides alike.
      for (let round = 0; round < ROUNDS; round += 1) {
        bare.push(await load(floor.url, target));
        real.push(await load(backend.url, target));
      }
      const rps = mean(real.map((run) => run.rps));
      const floorRps = mean(bare.map((run) => run.rps));
      print(`server_${target.name}_rps`, Math.round(rps));
      print(`server_${target.name}_p99_ms`, fixed(mean(real.map((run) => run.p99)), 1));
      print(`server_${target.name}_floor_rps`, Math.round(floorRps));
      print(`server_${target.name}_floor_p99_ms`, fixed(mean(bare.map((run) => run.p99)), 1));
      print(`server_${target.name}_floor_ratio`, fixed(rps / floorRps), '>= 0.5');
      const failures = real.reduce((sum, run) => sum + run.failures, 0);
      if (failures > 0) print(`server_${target.name}_failed_requests`, failures);
    }
  } finally {
    if (floor) await stop(floor);
    await stop(backend);
  }
}

async function manyShops() {
  const backend = await startProcess('scripts/bench/serverChild.ts', [], {
    VORLANE_BENCH_SHOP_COPIES: '100',
  });
  try {
    const home = (await json(backend.url, {
      method: 'GET',
      path: '/api/v1/shops/home',
      headers: {},
    })) as {
      data: { shops: unknown[] };
    };
    print('server_home_100x_shops', home.data.shops.length);
    const homeTarget = get('home', '/api/v1/shops/home');
    const near = get('home', '/api/v1/shops/home?lat=16.24&lng=-61.53');
    const shop = get('shop', '/api/v1/shops/le-comptoir-creole');
    await load(backend.url, homeTarget, 1, 1); // warm-up
    const alone = await load(backend.url, homeTarget, 1);
    print('server_home_100x_p50_ms', alone.p50, '< 20');
    const positioned = await load(backend.url, near, 1);
    print('server_home_100x_near_p50_ms', positioned.p50, '< 20');
    // Two clients loading the home list while the shop page is asked for.
    const [, , page] = await Promise.all([
      load(backend.url, homeTarget, 1),
      load(backend.url, near, 1),
      load(backend.url, shop, CONNECTIONS),
    ]);
    print('server_shop_p99_ms_during_100x_home', page.p99, '< 50');
    print('server_shop_rps_during_100x_home', Math.round(page.rps));
  } finally {
    await stop(backend);
  }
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
      const x = 43130 + (next % 40);
      const y = 59540 + Math.floor(next / 40);
      return { ...request, path: `/tiles/17/${x}/${y}.png` };
    },
  };
}

async function homeDuringTiles() {
  const backend = await startProcess('scripts/bench/serverChild.ts', [], {});
  try {
    const home = get('home', '/api/v1/shops/home?lat=16.24&lng=-61.53');
    await load(backend.url, home, 1, 1); // warm-up
    const quiet = await load(backend.url, home, 1);
    const tiles = tileTarget();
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
    await againstFloor(workDir);
    if (only) return;
    await manyShops();
    await homeDuringTiles();
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  serverLoadFigures().catch((error: unknown) => {
    process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
    process.exit(1);
  });
}
