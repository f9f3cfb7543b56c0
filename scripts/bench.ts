// `npm run bench`: the performance figures, printed as `name=value` lines.
//   web_initial_js_gzip_bytes  JavaScript the browser loads to show the home screen, gzip -9
//   android_hermes_bytes       the Android Hermes bundle
//   first_shop_card_ms         opening the web app to the first shop card, median of 5 cold loads
//   selection_median_ms        one recomputation of the home selection over 10,000 shops
//   tracking_webview_*         web-view re-creations of the tracking card over 30 refreshes
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { launchBrowser, newPhonePage, startBackend } from '../e2e/harness';
import { buildWeb } from './build-web.mjs';
import { run } from './run.mjs';

const results: Record<string, string | number> = {};
const report = (name: string, value: string | number) => {
  results[name] = value;
  console.log(`${name}=${value}`);
};

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

async function bundles(workDir: string) {
  const webDir = path.join(workDir, 'web');
  const web = await buildWeb(webDir);
  if (web.code !== 0) throw new Error(`web build failed:\n${web.output.slice(-2000)}`);
  const androidDir = path.join(workDir, 'android');
  const android = await run(
    'build:android',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', androidDir],
    { env: { EXPO_OFFLINE: '1' }, quiet: true },
  );
  if (android.code !== 0) throw new Error(`android build failed:\n${android.output.slice(-2000)}`);
  const hbc = filesUnder(androidDir).filter((f) => f.endsWith('.hbc'));
  report(
    'android_hermes_bytes',
    hbc.reduce((sum, f) => sum + fs.statSync(f).size, 0),
  );
  return webDir;
}

async function browserFigures(webDir: string) {
  const [browser, server] = await Promise.all([launchBrowser(), startBackend({ webDir })]);
  try {
    const times: number[] = [];
    let scripts: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      const { context, page } = await newPhonePage(browser);
      const loaded: string[] = [];
      page.on('requestfinished', (request) => {
        if (request.resourceType() === 'script') loaded.push(new URL(request.url()).pathname);
      });
      const started = Date.now();
      await page.goto(server.url());
      await page.locator('[data-testid^="shop-card"]').first().waitFor({ timeout: 30000 });
      times.push(Date.now() - started);
      if (i === 0) scripts = loaded;
      await context.close();
    }
    const gzipBytes = scripts.reduce((sum, pathname) => {
      const file = path.join(webDir, pathname);
      return sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
    }, 0);
    report('web_initial_js_files', scripts.map((file) => path.basename(file)).join(','));
    // Route-level splitting: the home screen must not pull in the checkout's or the map's code.
    const leaked = scripts.filter((file) =>
      /\/(checkout|orders|order-success|\[reference\])-/.test(file),
    );
    report('web_initial_js_foreign_routes', leaked.length);
    report('web_initial_js_gzip_bytes', gzipBytes);
    report('first_shop_card_ms', median(times));
    report('first_shop_card_runs_ms', times.join(','));
  } finally {
    await Promise.all([browser.close(), server.close()]);
  }
}

function nodeFigure(file: string, keys: string[]) {
  if (!fs.existsSync(file)) {
    report(keys[0], 'unavailable');
    return;
  }
  const output = execFileSync(process.execPath, ['--import', 'tsx', file], { encoding: 'utf8' });
  for (const line of output.split('\n')) {
    const [name, value] = line.split('=');
    if (keys.includes(name)) report(name, value.trim());
  }
}

/** Renders the real order detail under jest and counts its web-view re-creations. */
async function trackingFigures(dir: string) {
  const out = path.join(dir, 'tracking.json');
  const result = await run('tracking', 'npx', ['jest', '-c', 'jest.bench.config.js', '--ci'], {
    env: { BENCH_OUT: out },
    quiet: true,
  });
  if (result.code !== 0 || !fs.existsSync(out)) {
    report('tracking_webview_recreations_still', 'unavailable');
    return;
  }
  for (const [name, value] of Object.entries(JSON.parse(fs.readFileSync(out, 'utf8')))) {
    report(name, value as number);
  }
}

async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-bench-'));
  try {
    const webDir = await bundles(workDir);
    await browserFigures(webDir);
    nodeFigure('src/core/catalogue/selection.bench.ts', ['selection_median_ms']);
    await trackingFigures(workDir);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }

  const targets: [string, (v: number) => boolean, string][] = [
    ['web_initial_js_gzip_bytes', (v) => v < 450 * 1024, '< 450 KB'],
    ['first_shop_card_ms', (v) => v < 1500, '< 1.5 s'],
    ['selection_median_ms', (v) => v < 5, '< 5 ms'],
  ];
  for (const [name, ok, label] of targets) {
    const value = Number(results[name]);
    console.log(
      `target ${name} ${label}: ${Number.isFinite(value) && ok(value) ? 'met' : 'NOT met'}`,
    );
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
