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

/**
 * A request's pathname and the names of its query's parameters: the home list asked with a
 * position is another answer than without one, whatever the position.
 */
export function shapeOf(path: string): string {
  const url = new URL(path, 'http://floor');
  const names = [...new Set(url.searchParams.keys())].sort();
  return names.length === 0 ? url.pathname : `${url.pathname}?${names.join('&')}`;
}

async function main() {
  const routes = JSON.parse(fs.readFileSync(process.argv[2], 'utf8')) as CapturedRoute[];
  const app = Fastify({ logger: false });
  const bodies = new Map<string, unknown>();
  for (const route of routes) bodies.set(`${route.method} ${shapeOf(route.path)}`, route.body);
  const declared = new Set<string>();
  for (const route of routes) {
    const url = new URL(route.path, 'http://floor').pathname;
    if (declared.has(`${route.method} ${url}`)) continue;
    declared.add(`${route.method} ${url}`);
    app.route({
      method: route.method,
      url,
      handler: async (request, reply) => {
        const body = bodies.get(`${route.method} ${shapeOf(request.url)}`);
        return body === undefined ? reply.code(404).send() : body;
      },
    });
  }
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`READY ${url}\n`);
  process.on('SIGTERM', () => {
    void app.close().finally(() => process.exit(0));
  });
}

if (require.main === module) void main();
