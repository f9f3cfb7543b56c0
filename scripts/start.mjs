// `npm start`: builds the web app when dist/ is missing or older than the sources, then starts
// the reference backend serving it. Extra arguments go to the backend (e.g. -- --reset).
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { buildWeb } from './build-web.mjs';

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

const builtAt = fs.existsSync('dist/index.html') ? fs.statSync('dist/index.html').mtimeMs : 0;
const sourcesAt = Math.max(...SOURCES.map(newestMtime));

if (builtAt < sourcesAt) {
  console.log('Building the web app (dist/)…');
  const result = await buildWeb('dist', { quiet: false });
  if (result.code !== 0) {
    console.error('The web build failed.');
    process.exit(result.code);
  }
}

const server = spawn(
  process.execPath,
  ['--import', 'tsx', 'server/src/main.ts', ...process.argv.slice(2)],
  { stdio: 'inherit', env: { VORLANE_WEB_DIR: 'dist', ...process.env } },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('close', (code) => process.exit(code ?? 0));
