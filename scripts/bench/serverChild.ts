import { createServer } from '../../server/src/app';
import { readSettings } from '../../server/src/settings';

/*
 * The reference backend in a process of its own for the load figures, so that the load
 * generator does not share its event loop: a fresh in-memory database, a free loopback port,
 * the real clock. Settings come from the environment as usual; prints "READY <url>".
 */
async function main() {
  const settings = {
    ...readSettings(process.env),
    port: 0,
    host: '127.0.0.1',
    dbPath: ':memory:',
    logLevel: 'silent',
  };
  const server = await createServer(settings);
  const url = await server.listen();
  process.stdout.write(`READY ${url}\n`);
  process.on('SIGTERM', () => {
    void server.close().finally(() => process.exit(0));
  });
}

void main();
