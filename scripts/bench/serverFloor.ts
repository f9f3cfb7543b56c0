import fs from 'node:fs';

import Fastify from 'fastify';

/*
 * The floor the load figures are measured against: a bare Fastify app whose routes answer the
 * bodies captured from the reference backend, as a route with no work of its own would (the
 * object serialised on each request). Reads the captured answers from the file given as its
 * argument; prints "READY <url>".
 */
export interface CapturedRoute {
  method: 'GET' | 'POST';
  path: string;
  body: unknown;
}

async function main() {
  const routes = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as CapturedRoute[];
  const app = Fastify({ logger: false });
  for (const route of routes) {
    app.route({ method: route.method, url: route.path, handler: async () => route.body });
  }
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`READY ${url}\n`);
  process.on('SIGTERM', () => {
    void app.close().finally(() => process.exit(0));
  });
}

void main();
