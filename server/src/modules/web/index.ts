import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { ServerModule } from '../../context';

import { registerMedia } from './media';
import { registerTiles } from './tiles';

/** The web build at "/", Leaflet from its npm package, the drawn pictures and map tiles. */
export const webModule: ServerModule = {
  name: 'web',
  migrations: [],
  register: () => undefined,
  registerRoot: async (app, ctx) => {
    await app.register(fastifyStatic, {
      root: path.dirname(require.resolve('leaflet/dist/leaflet.js')),
      prefix: '/vendor/leaflet/',
      decorateReply: false,
      index: false,
      maxAge: '1d',
    });
    registerMedia(app, ctx);
    registerTiles(app, ctx);
    await app.register(fastifyStatic, {
      root: path.resolve(ctx.settings.webDir),
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
    });
  },
};
