/*
 * Opens the tracking map in a real Chromium under the content security policy the server sends,
 * once as built and once altered. Setup writes two pages into a temporary web directory, each with
 * the map as an iframe srcdoc, then starts the backend on that directory and launches the browser.
 * The first test needs the map to draw with nothing refused; the second needs the altered map
 * script and a script in the page itself to stay blocked. Both listen to the console, where the
 * browser reports refusals.
 */
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { buildMapHtml } from '@/ui/tracking/buildMapHtml';

import { startTestBackend, tempDir, type TestBackend } from './support/foundation';

// The tracking map is an iframe `srcdoc` on the web: it lives under the app page's policy, so
// the policy the server sends must let it load Leaflet and the tiles and run its script.
function chromiumPath(): string {
  // The variable wins over the search and is taken as given; a wrong path shows up later, when the
  // browser is launched.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  // Otherwise the first match in PATH order is used, with path.delimiter covering the separator of
  // each system.
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium is needed: put it on PATH or name it by CHROMIUM_PATH');
}

/**
 * The ampersand has to go first: done last, it would turn the &quot; just written into &amp;quot;
 * and the map page would arrive damaged.
 */
const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

let backend: TestBackend;
let browser: Browser;
beforeAll(async () => {
  const webDir = tempDir();
  // The library and the tiles are given as paths on the backend itself, so the map loads them from
  // the page's own server.
  const map = buildMapHtml(16.2411, -61.5331, 16.235, -61.54, 16.238, -61.536, {
    libraryUrl: '/vendor/leaflet',
    tilesUrl: '/tiles/{z}/{x}/{y}.png',
  });
  fs.writeFileSync(
    path.join(webDir, 'index.html'),
    `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Suivi</title>` +
      `<iframe id="map" title="Carte" style="width:360px;height:300px;border:0" srcdoc="${escapeAttribute(map)}"></iframe></html>`,
  );
  // The same map page with one statement more: its script no longer has the allowed hash.
  const altered = map.replace('var trackingMap;', 'var trackingMap; window.altered = true;');
  // This page also carries an inline script of its own, so the app page and the map page each have
  // one that must not run. Both leave a mark on window if they do.
  fs.writeFileSync(
    path.join(webDir, 'altered.html'),
    `<!doctype html><html lang="fr"><meta charset="utf-8"><title>Suivi</title>` +
      `<iframe id="map" title="Carte" srcdoc="${escapeAttribute(altered)}"></iframe>` +
      `<script>window.inline = true;</script></html>`,
  );
  backend = await startTestBackend({ webDir });
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
}, 30_000);
afterAll(async () => {
  // When setup fails partway, one of these may never have been assigned, hence the optional calls.
  await browser?.close();
  await backend?.close();
});

it('lets the map page draw its markers over the local tiles, with no policy violation', async () => {
  const page = await browser.newPage();
  const refused: string[] = [];
  // Attached before the page is opened, or refusals during loading would be missed.
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  const answer = await page.goto(backend.server.url());
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  const map = page.frameLocator('#map');
  // A loaded tile shows that Leaflet ran and that its images were let through; counting earlier
  // could find a map not yet drawn.
  await map.locator('.leaflet-tile-loaded').first().waitFor({ timeout: 20_000 });
  // One marker for each of the three coordinate pairs given to buildMapHtml.
  expect(await map.locator('.leaflet-marker-icon').count()).toBe(3);
  expect(await map.locator('#unavailable').count()).toBe(0);
  expect(refused).toEqual([]);
}, 30_000);

it('runs no other inline script, in the app page or in a map page', async () => {
  const page = await browser.newPage();
  const refused: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
  });
  const answer = await page.goto(`${backend.server.url()}/altered.html`);
  const scripts = /script-src ([^;]*)/.exec(answer?.headers()['content-security-policy'] ?? '');
  // The pattern is anchored at both ends: the server's own files and exactly one hash, so
  // 'unsafe-inline' or a further source would fail here.
  expect(scripts?.[1]).toMatch(/^'self' 'sha256-[A-Za-z0-9+/]+=*'$/);
  const frame = page.frames().find((f) => f !== page.mainFrame());
  await frame?.waitForLoadState('load');
  expect(await page.evaluate(() => 'inline' in window)).toBe(false);
  // The hash covers the whole script, so one added statement stops all of it: even trackingMap,
  // which the unaltered script declares, must be absent. A missing frame gives undefined and fails
  // too.
  expect(await frame?.evaluate(() => 'altered' in window || 'trackingMap' in window)).toBe(false);
  // At least one refusal for each of the two scripts; without them the absent marks could just
  // mean that nothing had tried to run.
  expect(refused.length).toBeGreaterThanOrEqual(2);
}, 30_000);
