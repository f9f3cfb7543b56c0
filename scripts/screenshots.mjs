// `npm run screenshots`: refreshes the README's pictures of the app. Builds the web app when
// dist/ is missing or older than the sources, runs the browser scenario of one order's road,
// which saves the chosen screens to a fresh folder, and only when it passed replaces the
// pictures in docs/ with that set. A build made elsewhere may be named by E2E_WEB_DIR.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildWeb, webBuildIsStale } from './build-web.mjs';
import { run } from './run.mjs';

const GIVEN_WEB_DIR = process.env.E2E_WEB_DIR;
const WEB_DIR = GIVEN_WEB_DIR || 'dist';
const DOCS_DIR = 'docs';
if (!GIVEN_WEB_DIR && webBuildIsStale(WEB_DIR)) {
  console.log(`Building the web app (${WEB_DIR}/)…`);
  const build = await buildWeb(WEB_DIR);
  if (build.code !== 0) {
    console.error(build.output.slice(-4000));
    console.error('The web build failed.');
    process.exit(build.code);
  }
}

const shots = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-shots-'));
try {
  console.log('Running the road of one order in Chromium…');
  const scenario = await run(
    'road',
    'npx',
    ['jest', '-c', 'jest.e2e.config.js', '--ci', 'e2e/road.e2e.ts'],
    { env: { E2E_WEB_DIR: WEB_DIR, E2E_DOCS_DIR: shots } },
  );
  const taken = fs.readdirSync(shots).filter((name) => name.endsWith('.png'));
  if (scenario.code !== 0 || taken.length === 0) {
    console.error('The scenario failed: docs/ is left as it was.');
    process.exit(scenario.code || 1);
  }

  fs.mkdirSync(DOCS_DIR, { recursive: true });
  for (const name of fs.readdirSync(DOCS_DIR)) {
    if (name.endsWith('.png') && !taken.includes(name)) fs.rmSync(path.join(DOCS_DIR, name));
  }
  for (const name of taken.sort()) {
    fs.copyFileSync(path.join(shots, name), path.join(DOCS_DIR, name));
    const kb = (fs.statSync(path.join(DOCS_DIR, name)).size / 1024).toFixed(0);
    console.log(`  ${DOCS_DIR}/${name} (${kb} KB)`);
  }
  console.log(`${taken.length} screenshots refreshed in ${scenario.seconds}s.`);
} finally {
  fs.rmSync(shots, { recursive: true, force: true });
}
