import { run } from './run.mjs';
import { localWebEnv } from './web-env.mjs';

/** Exports the web build into `outDir` with the local settings. */
export function buildWeb(outDir = 'dist', options = {}) {
  return run('build:web', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    env: { ...localWebEnv, ...(options.env ?? {}) },
    quiet: options.quiet ?? true,
  });
}
