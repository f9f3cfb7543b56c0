import path from 'node:path';

import fastifyStatic from '@fastify/static';

import type { ServerModule } from '../../context';

import { registerAssetLinks } from './assetLinks';
import { registerMedia } from './media';
import { isCompressible, staleTwins } from './precompress';
import { registerTerms } from './terms';
import { registerTiles } from './tiles';
import { registerVendor } from './vendor';

/** A file whose name carries its content's hash never changes under that name. */
const HASHED = /[.-][0-9a-f]{16,}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/i;

/** The file a compressed twin stands for. */
const sourceOf = (file: string) => file.replace(/\.(?:br|gz)$/, '');

export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(sourceOf(file)))
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

function buildHeaders(response: { setHeader(name: string, value: string): unknown }, file: string) {
  response.setHeader('Cache-Control', cacheControlFor(file));
  if (isCompressible(sourceOf(file))) response.setHeader('Vary', 'Accept-Encoding');
}

/**
 * The web build at "/", Leaflet from its npm package, the drawn pictures, tiles, terms and the
 * Android App Links statement.
 */
export const webModule: ServerModule = {
  name: 'web',
  migrations: [],
  register: () => undefined,
  registerRoot: async (app, ctx) => {
    registerVendor(app, {
      root: path.dirname(require.resolve('leaflet/dist/leaflet.js')),
      prefix: '/vendor/leaflet/',
      cacheControl: 'public, max-age=86400',
      warm: ['leaflet.js', 'leaflet.css'],
    });
    registerMedia(app, ctx);
    registerTiles(app, ctx);
    registerTerms(app);
    registerAssetLinks(app, ctx.settings);

    const webDir = path.resolve(ctx.settings.webDir);
    // Compressed files left from an older build would send old code: then only plain files go.
    const stale = staleTwins(webDir);
    if (stale.length > 0) {
      app.log.warn(
        { stale: stale.length },
        'compressed web files older than their sources: serving the plain files only',
      );
    }
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      wildcard: true,
      index: ['index.html'],
      preCompressed: stale.length === 0,
      cacheControl: false,
      setHeaders: buildHeaders,
    });
  },
};
