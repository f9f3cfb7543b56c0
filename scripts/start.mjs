// `npm start`: builds the web app when dist/ is missing, older than the sources or made with
// other EXPO_PUBLIC_* settings, then starts the reference backend serving it. Extra arguments go
// to the backend (e.g. -- --reset).
import { spawn } from 'node:child_process';

import { buildWeb, webBuildIsStale } from './build-web.mjs';

if (webBuildIsStale('dist')) {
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
