// `npm run bench`: the performance figures, printed as `name=value` lines, then each goal with
// the figure it reads. Times depend on the machine, so goals are relative where they can be
// (against a bare app built with the same toolchain, against a small menu) and a goal missed is
// printed, never a failure. Every build goes to a temporary folder.
//
//   first_shop_card_ms / bare_first_text_ms   cold loads in Chromium, medians, and their ratio
//   bytes_before_first_card                   what the browser received before the first card
//   reopen_shop_menu_ms                       a visited shop page shown again, requests held back
//   lighthouse_mobile_score                   Lighthouse's mobile performance score of the home
//   scroll_*                                  a 500-product menu against a 12-product one, CPU 4x
//   search_100x_*                             the marketplace search, 100x the demo catalogue
//   android_hermes_bytes, selection_median_ms, tracking_*, server load figures
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser, startBackend } from '../e2e/harness';
import { readSettings } from '@server/settings';

import { BARE_FIRST_TEXT, buildBareApp } from './bench/bareApp';
import { menuFacts, menuNearest, homeSlugs } from './bench/catalogue';
import { coldLoads, type ColdLoad } from './bench/coldLoads';
import { lighthouseScore } from './bench/lighthouse';
import { reopenShop } from './bench/reopen';
import { Report, type Goal } from './bench/report';
import { CPU_SLOWDOWN, scrollShop } from './bench/scroll';
import { searchFigures } from './bench/searchLoad';
import { median, ratio, round } from './bench/stats';
import { buildWeb } from './build-web.mjs';
import { run } from './run.mjs';

/**
 * Odd on purpose of the median: with seven loads a side, up to three slow ones leave the middle
 * value among the others. It must stay at least 1, since firstLoadFigures reads the first load
 * directly.
 */
const COLD_LOADS = 7;
/**
 * Matches by prefix, so whichever shop card is drawn first counts, whatever follows "shop-card" in
 * its test id.
 */
const FIRST_CARD = '[data-testid^="shop-card"]';
/**
 * The shop looked up after the backend starts with VORLANE_BENCH_SHOP_PRODUCTS set. When the
 * backend has no menu under this slug, the scroll section is reported as skipped.
 */
const BIG_MENU_SLUG = 'grand-marche';
const BIG_MENU_PRODUCTS = 500;
const SMALL_MENU_PRODUCTS = 12;
const SCROLL_RUNS = 3;
// The backends' own lines would come between the figures.
const QUIET = 'warn';

/**
 * Shared by every section: figures are added as they are measured, and main has the goals printed
 * from it at the very end.
 */
const report = new Report();

/**
 * Each `figure` must be spelled exactly as in the report.figure call that records it. Bounds are
 * inclusive or strict as their label says: 450 KB means 460,800 bytes, and a bundle of exactly
 * that size misses its goal. The scroll and first-card ratios are rounded to two decimals before
 * they are recorded.
 */
const GOALS: Goal[] = [
  { figure: 'first_card_ratio', label: '<= 1.3x the bare app', met: (v) => v <= 1.3 },
  { figure: 'web_initial_js_gzip_bytes', label: '< 450 KB', met: (v) => v < 450 * 1024 },
  { figure: 'reopen_shop_menu_ms', label: '< 100 ms', met: (v) => v < 100 },
  { figure: 'reopen_answers_before_menu', label: '0 (before any answer)', met: (v) => v === 0 },
  { figure: 'lighthouse_mobile_score', label: '>= 90', met: (v) => v >= 90 },
  { figure: 'scroll_p95_ratio', label: '<= 2x the small menu', met: (v) => v <= 2 },
  { figure: 'category_change_longest_task_ms', label: '<= 100 ms', met: (v) => v <= 100 },
  { figure: 'search_100x_p95_ms', label: '< 20 ms', met: (v) => v < 20 },
];

/**
 * Walks the tree depth first and returns paths that start with `dir`, files only; an empty folder
 * adds nothing. A `dir` that does not exist throws.
 */
function filesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

/** One section's failure is reported and the others still run. */
async function section(name: string, body: () => Promise<void>): Promise<void> {
  try {
    // The await matters: without it a rejected body would escape this try and end the whole run.
    // Figures recorded before the failure stay in the report.
    await body();
  } catch (error) {
    // Only the first line of an error's message is reported, so build or test output appended
    // after a line break does not spread between the figures.
    report.skipped(name, error instanceof Error ? error.message.split('\n')[0] : String(error));
  }
}

/**
 * Runs outside any section, because the browser figures need both folders: a failed web build
 * throws out of main and ends the run. The web build's output is cut to its last 2000 characters
 * for the error text.
 */
async function builds(workDir: string) {
  const webDir = path.join(workDir, 'web');
  const bareDir = path.join(workDir, 'bare-web');
  const web = await buildWeb(webDir);
  if (web.code !== 0) throw new Error(`web build failed:\n${web.output.slice(-2000)}`);
  await buildBareApp(path.join(workDir, 'bare-app'), bareDir);
  const fontFiles = filesUnder(webDir).filter((file) => /\.(ttf|otf|woff2?)$/.test(file));
  report.figure(
    'web_export_font_files',
    fontFiles.map((file) => path.basename(file)).join(',') || 'none',
  );
  return { webDir, bareDir };
}

async function androidBundle(workDir: string) {
  const androidDir = path.join(workDir, 'android');
  const android = await run(
    'build:android',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', androidDir],
    { env: { EXPO_OFFLINE: '1' }, quiet: true },
  );
  if (android.code !== 0) throw new Error('android build failed');
  // Adds up every Hermes bytecode file of the export, in whatever subfolder it lies, so a bundle
  // split into several files is still counted whole.
  const hbc = filesUnder(androidDir).filter((file) => file.endsWith('.hbc'));
  report.figure(
    'android_hermes_bytes',
    hbc.reduce((sum, file) => sum + fs.statSync(file).size, 0),
  );
}

/**
 * Times and byte counts are medians over all loads, while the scripts, fonts and API requests are
 * read from the app's first load alone.
 */
function firstLoadFigures(app: ColdLoad[], bare: ColdLoad[], webDir: string) {
  const appMs = median(app.map((load) => load.ms));
  const bareMs = median(bare.map((load) => load.ms));
  report.figure('first_shop_card_ms', round(appMs));
  report.figure('first_shop_card_runs_ms', app.map((load) => round(load.ms)).join(','));
  report.figure('bare_first_text_ms', round(bareMs));
  report.figure('bare_first_text_runs_ms', bare.map((load) => round(load.ms)).join(','));
  // Divides the unrounded medians, so rounding happens once: 1300 ms against 1000 ms gives 1.3,
  // which still meets the goal.
  report.figure('first_card_ratio', round(ratio(appMs, bareMs), 2));

  const first = app[0];
  report.figure('bytes_before_first_card', median(app.map((load) => load.bytes)));
  report.figure('bare_bytes_before_first_text', median(bare.map((load) => load.bytes)));
  report.figure(
    'scripts_before_first_card',
    first.scripts.map((file) => path.basename(file)).join(','),
  );
  report.figure(
    'fonts_before_first_card',
    first.fonts.map((file) => path.basename(file)).join(',') || 'none',
  );
  // Keeps each request whose first occurrence is earlier in the list, so the count is of the extra
  // calls: A, B, A, A gives 2.
  const repeated = first.apiRequests.filter(
    (request, i) => first.apiRequests.indexOf(request) !== i,
  );
  report.figure('api_requests_before_first_card', first.apiRequests.join(','));
  report.figure('api_requests_repeated_at_startup', repeated.length);
  // Compresses the files from the export folder at level 9 instead of counting what was
  // transferred, so the figure does not depend on how the backend encodes its answers. A script
  // with no file there adds 0.
  const gzipBytes = first.scripts.reduce((sum, pathname) => {
    const file = path.join(webDir, pathname);
    return fs.existsSync(file)
      ? sum + zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length
      : sum;
  }, 0);
  report.figure('web_initial_js_gzip_bytes', gzipBytes);
}

async function browserFigures(browser: Browser, webDir: string, bareDir: string) {
  const [appServer, bareServer] = await Promise.all([
    startBackend({ webDir, logLevel: QUIET }),
    startBackend({ webDir: bareDir, logLevel: QUIET }),
  ]);
  // Both backends serve all three sections below and are closed only once the last one has ended,
  // whether or not a section failed.
  try {
    await section('first_shop_card_ms', async () => {
      const app: ColdLoad[] = [];
      const bare: ColdLoad[] = [];
      // Interleaved, so that a slow moment of the machine weighs on both sides alike.
      for (let i = 0; i < COLD_LOADS; i += 1) {
        // One load per call, so the loop can alternate the app and the bare app; the spread takes
        // the load out of the returned list.
        app.push(...(await coldLoads(browser, appServer.url(), FIRST_CARD, 1)));
        bare.push(...(await coldLoads(browser, bareServer.url(), BARE_FIRST_TEXT, 1)));
      }
      firstLoadFigures(app, bare, webDir);
    });

    await section('reopen_shop_menu_ms', async () => {
      // The first shop is the one reopened and the second is the page visited in between, so two
      // shops with a menu are needed.
      const [first, second] = await homeSlugs(appServer.url());
      const shop = first ? await menuFacts(appServer.url(), first) : null;
      const between = second ? await menuFacts(appServer.url(), second) : null;
      if (!shop || !between) throw new Error('fewer than two seeded shops with a menu');
      const runs = [];
      for (let i = 0; i < 3; i += 1)
        runs.push(await reopenShop(browser, appServer.url(), shop, between));
      report.figure('reopen_shop_menu_ms', round(median(runs.map((r) => r.ms))));
      report.figure('reopen_shop_menu_runs_ms', runs.map((r) => round(r.ms)).join(','));
      // The worst run counts here, not the median: the goal is 0, so a single answer arriving
      // before the menu in any run misses it.
      report.figure('reopen_answers_before_menu', Math.max(...runs.map((r) => r.answeredBefore)));
      report.figure('reopen_requests_held_ms', runs[0].heldMs);
    });

    await section('lighthouse_mobile_score', async () => {
      const home = await lighthouseScore(appServer.url());
      report.figure('lighthouse_mobile_score', home.score);
      report.figure('lighthouse_mobile_scores', home.scores.join(','));
      report.figure('lighthouse_fcp_ms', round(home.fcpMs));
      report.figure('lighthouse_lcp_ms', round(home.lcpMs));
      report.figure('lighthouse_tbt_ms', round(home.tbtMs));
      const bare = await lighthouseScore(bareServer.url(), 1);
      report.figure('lighthouse_bare_app_score', bare.score);
    });
  } finally {
    await Promise.all([appServer.close(), bareServer.close()]);
  }
}

/** The run whose frame p95 is the median one, so that its other figures go with it. */
function medianRun<Run extends { p95Ms: number }>(runs: Run[]): Run {
  // Sorts a copy, so the caller's list keeps its run order for the per-run figures. Frame p95s of
  // 30, 18 and 22 ms sort to 18, 22, 30, and index 1 picks the 22 ms run. An even count would give
  // the upper of the two middle runs.
  const sorted = [...runs].sort((a, b) => a.p95Ms - b.p95Ms);
  return sorted[Math.floor(sorted.length / 2)];
}

async function scrollFigures(browser: Browser, webDir: string) {
  const env = {
    VORLANE_BENCH_SHOP_PRODUCTS: String(BIG_MENU_PRODUCTS),
  } as unknown as NodeJS.ProcessEnv;
  // The settings are read from an environment holding only the product count, not from this
  // process's own. The fields after the spread must stay after it to win: a free port, a database
  // in memory, the built app and quiet logs.
  const server = await startBackend({
    ...readSettings(env),
    port: 0,
    dbPath: ':memory:',
    webDir,
    logLevel: QUIET,
  });
  try {
    const big = await menuFacts(server.url(), BIG_MENU_SLUG);
    if (!big) {
      report.skipped('scroll_p95_ratio', `the backend seeds no shop "${BIG_MENU_SLUG}"`);
      // Leaves through the finally below, so the backend is closed on this path too.
      return;
    }
    const small = await menuNearest(server.url(), SMALL_MENU_PRODUCTS);
    if (!small) throw new Error('no seeded shop with a small menu');
    // Interleaved, medians of a few runs: the first page the browser draws also pays for
    // compiling the list's code, which would otherwise weigh on whichever menu went first.
    const bigRuns = [];
    const smallRuns = [];
    for (let i = 0; i < SCROLL_RUNS; i += 1) {
      bigRuns.push(await scrollShop(browser, server.url(), big.slug, big.firstProduct));
      smallRuns.push(await scrollShop(browser, server.url(), small.slug, small.firstProduct));
    }
    const bigRun = medianRun(bigRuns);
    const smallRun = medianRun(smallRuns);
    report.figure('scroll_big_frame_p95_runs_ms', bigRuns.map((r) => round(r.p95Ms, 1)).join(','));
    report.figure(
      'scroll_small_frame_p95_runs_ms',
      smallRuns.map((r) => round(r.p95Ms, 1)).join(','),
    );
    report.figure('scroll_cpu_slowdown', CPU_SLOWDOWN);
    report.figure('scroll_big_menu_products', big.products);
    report.figure('scroll_small_menu_products', small.products);
    report.figure('scroll_big_scrolled_px', bigRun.scrolledPx);
    report.figure('scroll_small_scrolled_px', smallRun.scrolledPx);
    report.figure('scroll_big_frame_p95_ms', round(bigRun.p95Ms, 1));
    report.figure('scroll_big_frame_median_ms', round(bigRun.medianMs, 1));
    report.figure('scroll_big_late_frames', `${bigRun.late}/${bigRun.frames}`);
    report.figure('scroll_small_frame_p95_ms', round(smallRun.p95Ms, 1));
    report.figure('scroll_small_late_frames', `${smallRun.late}/${smallRun.frames}`);
    report.figure('scroll_p95_ratio', round(ratio(bigRun.p95Ms, smallRun.p95Ms), 2));
    // Median of this figure over all the big-menu runs, taken on its own: it need not come from
    // the run that medianRun chose.
    report.figure(
      'category_change_longest_task_ms',
      round(median(bigRuns.map((r) => r.categoryLongestTaskMs))),
    );
  } finally {
    await server.close();
  }
}

async function nodeFigures() {
  const result = await run(
    'selection',
    process.execPath,
    ['--import', 'tsx', 'src/core/catalogue/selection.bench.ts'],
    { quiet: true },
  );
  // Finds the figure among whatever else the process printed: "selection_median_ms=1.25" is
  // recorded as the text "1.25".
  const line = result.output
    .split('\n')
    .find((text: string) => text.startsWith('selection_median_ms='));
  if (result.code !== 0 || !line) throw new Error('the selection benchmark did not run');
  report.figure('selection_median_ms', line.split('=')[1].trim());
}

/** Renders the real order detail under jest; a cold transform cache makes its first test slow. */
async function trackingFigures(dir: string) {
  // The path reaches the jest process through BENCH_OUT, and the figures come back in that file. A
  // run that exits with 0 but leaves no file is treated as failed.
  const out = path.join(dir, 'tracking.json');
  const result = await run(
    'tracking',
    'npx',
    ['jest', '-c', 'jest.bench.config.js', '--ci', '--testTimeout=180000'],
    { env: { BENCH_OUT: out }, quiet: true },
  );
  if (result.code !== 0 || !fs.existsSync(out)) {
    throw new Error(`the tracking run failed:\n${result.output.slice(-1500)}`);
  }
  for (const [name, value] of Object.entries(JSON.parse(fs.readFileSync(out, 'utf8')))) {
    report.figure(name, value as number);
  }
}

async function serverLoad() {
  // Resolved against the working directory, so the bench has to be started from the project's
  // root.
  const file = path.resolve('scripts/bench/serverLoad.ts');
  if (!fs.existsSync(file)) {
    console.log('server load figures: skipped, scripts/bench/serverLoad.ts is not there');
    return;
  }
  const module = (await import(file)) as { serverLoadFigures?: () => unknown };
  if (typeof module.serverLoadFigures !== 'function') {
    throw new Error('scripts/bench/serverLoad.ts has no serverLoadFigures()');
  }
  // The await accepts a plain value as well as a promise. A result that is not an object records
  // nothing, and values that are not numbers are recorded as text.
  const figures = await module.serverLoadFigures();
  if (figures && typeof figures === 'object') {
    for (const [name, value] of Object.entries(figures as Record<string, unknown>)) {
      report.figure(name, typeof value === 'number' ? value : String(value));
    }
  }
}

/**
 * The order follows what each step needs: the builds first, then the browser sections on one
 * shared browser, which is closed before the Android export and the Node benchmarks start. The
 * temporary folder goes last, because the backends serve from it and the tracking run writes into
 * it.
 */
async function main() {
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-bench-'));
  try {
    const { webDir, bareDir } = await builds(workDir);
    const browser = await launchBrowser();
    try {
      await browserFigures(browser, webDir, bareDir);
      await section('scroll_p95_ratio', () => scrollFigures(browser, webDir));
    } finally {
      await browser.close();
    }
    await section('android_hermes_bytes', () => androidBundle(workDir));
    await section('selection_median_ms', nodeFigures);
    await section('tracking_webview_recreations_still', () => trackingFigures(workDir));
    await section('search_100x_p95_ms', async () => {
      for (const [name, value] of Object.entries(await searchFigures())) report.figure(name, value);
    });
    await section('server_load', serverLoad);
  } finally {
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  // Reached only when nothing escaped the blocks above; skipped sections do not prevent it, so
  // goals are still printed after a partial run.
  report.goals(GOALS);
}

// Only errors outside a section arrive here, such as a failed web build or a browser that does not
// launch. A skipped section or a missed goal does not set this exit code.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
