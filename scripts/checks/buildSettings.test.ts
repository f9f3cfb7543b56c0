import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/*
 * A web build carries the settings it is made with, whatever was built before on the machine:
 * after a build with other settings, a build with the local ones points the map at the local
 * library, and the staleness check of `npm start` sees the settings change.
 */
const ROOT = path.resolve(__dirname, '../..');
const OTHER_LIBRARY = 'https://maps.other.test/leaflet-elsewhere';

/** Runs a function of scripts/build-web.mjs in a fresh node, as `npm start` would. */
function buildScript(code: string): string {
  return execFileSync(
    process.execPath,
    ['--input-type=module', '-e', `import * as b from './scripts/build-web.mjs';\n${code}`],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
}

function build(outDir: string, env: Record<string, string> = {}): void {
  buildScript(
    `const r = await b.buildWeb(${JSON.stringify(outDir)}, { env: ${JSON.stringify(env)} });
     if (r.code !== 0) { console.error(r.output); process.exit(1); }`,
  );
}

/** What the staleness check of `npm start` says of the settings (file dates left aside). */
const builtWithOtherSettings = (outDir: string) =>
  buildScript(`process.stdout.write(String(b.builtWithOtherSettings(${JSON.stringify(outDir)})));`);

/** Which map library addresses the bundle of `outDir` holds. */
function mapLibraries(outDir: string) {
  const text = bundleText(outDir);
  return { local: text.includes('"/vendor/leaflet"'), other: text.includes(OTHER_LIBRARY) };
}

function bundleText(outDir: string): string {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) files.push(full);
    }
  };
  walk(outDir);
  return files.map((file) => fs.readFileSync(file, 'utf8')).join('\n');
}

describe('the web build and its settings', () => {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'vorlane-build-'));
  afterAll(() => fs.rmSync(outDir, { recursive: true, force: true }));

  it(
    'follows the settings of each build and is stale when they change',
    () => {
      build(outDir, { EXPO_PUBLIC_MAP_LIBRARY_URL: OTHER_LIBRARY });
      expect(mapLibraries(outDir)).toEqual({ local: false, other: true });
      expect(builtWithOtherSettings(outDir)).toBe('true');

      build(outDir);
      expect(mapLibraries(outDir)).toEqual({ local: true, other: false });
      expect(builtWithOtherSettings(outDir)).toBe('false');
    },
    // Two whole exports, on whatever machine runs them.
    30 * 60 * 1000,
  );
});
