import fs from 'node:fs';
import path from 'node:path';

import { run } from './run.mjs';
import { localWebEnv } from './web-env.mjs';

/** Exports the web build into `outDir` with the local settings. */
export function buildWeb(outDir = 'dist', options = {}) {
  return run('build:web', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...localWebEnv, ...(options.env ?? {}) },
    quiet: options.quiet ?? true,
  });
}

const SOURCES = ['src', 'app.config.ts', 'package.json', 'scripts/web-env.mjs'];

function newestMtime(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const name of fs.readdirSync(entry)) {
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** True when `outDir` holds no build, or one older than any of the app's sources. */
export function webBuildIsStale(outDir = 'dist') {
  const index = path.join(outDir, 'index.html');
  const builtAt = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  return builtAt < Math.max(...SOURCES.map(newestMtime));
}
