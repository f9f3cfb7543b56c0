import fs from 'node:fs';
import path from 'node:path';

import { run } from './run.mjs';
import { localWebEnv } from './web-env.mjs';

/** Beside the build: the EXPO_PUBLIC_* settings it was made with. */
export const SETTINGS_FILE = '.build-settings.json';

/** The EXPO_PUBLIC_* values of an environment, sorted by name: what a bundle inlines. */
export function publicSettings(env) {
  return Object.fromEntries(
    Object.keys(env)
      .filter((name) => name.startsWith('EXPO_PUBLIC_'))
      .sort()
      .map((name) => [name, env[name]]),
  );
}

/** The environment of a local web build: the machine's, then the local settings, then `extra`. */
export function webBuildEnv(extra = {}) {
  return { ...process.env, ...localWebEnv, ...extra };
}

/*
 * The backend may serve the build's text files compressed ahead of time; when its compressor is
 * present, it runs over the fresh export (node --import tsx <script> <dir>).
 */
const PRECOMPRESS = 'server/src/modules/web/precompress.ts';

/** Exports the web build into `outDir` with the local settings (and `options.env` over them). */
export async function buildWeb(outDir = 'dist', options = {}) {
  const env = webBuildEnv(options.env);
  const quiet = options.quiet ?? true;
  const result = await run(
    'build:web',
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir],
    { env, quiet },
  );
  if (result.code !== 0) return result;
  if (fs.existsSync(PRECOMPRESS)) {
    const compressed = await run(
      'precompress',
      process.execPath,
      ['--import', 'tsx', PRECOMPRESS, outDir],
      { quiet },
    );
    if (compressed.code !== 0) {
      return { ...result, code: compressed.code, output: result.output + compressed.output };
    }
  }
  // Written last: a build that did not finish has no record, so it counts as stale.
  fs.writeFileSync(
    path.join(outDir, SETTINGS_FILE),
    `${JSON.stringify(publicSettings(env), null, 2)}\n`,
  );
  return result;
}

const SOURCES = ['src', 'app.config.ts', 'metro.config.js', 'package.json', 'scripts/web-env.mjs'];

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

function recordedSettings(outDir) {
  try {
    return JSON.parse(fs.readFileSync(path.join(outDir, SETTINGS_FILE), 'utf8'));
  } catch {
    return null;
  }
}

/** True when the build in `outDir` was not made with the EXPO_PUBLIC_* settings of `env`. */
export function builtWithOtherSettings(outDir, env = webBuildEnv()) {
  return JSON.stringify(recordedSettings(outDir)) !== JSON.stringify(publicSettings(env));
}

/**
 * True when `outDir` holds no build, one older than any of the app's sources, or one made with
 * other EXPO_PUBLIC_* settings than a build would use now (`env`, the local ones by default).
 */
export function webBuildIsStale(outDir = 'dist', env = webBuildEnv()) {
  const index = path.join(outDir, 'index.html');
  const builtAt = fs.existsSync(index) ? fs.statSync(index).mtimeMs : 0;
  if (builtAt < Math.max(...SOURCES.map(newestMtime))) return true;
  return builtWithOtherSettings(outDir, env);
}
