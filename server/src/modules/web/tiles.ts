/*
 * Answers map tile requests with PNGs. Each request passes the schema, then the range check on x
 * and y, then a test that the tile's box touches the square around a shop, and only then reaches
 * tileOf, which tries the cache, a drawing already under way, and last the pool. The shop squares
 * are rebuilt when the catalogue version changes. The pool, the squares and both maps live in the
 * closure of registerTiles, so they last as long as the app.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { typed } from '../../contract';
import type { ServerContext } from '../../context';
import { HttpError, notFound } from '../../http';

import { TilePool, TileQueueFull } from './tilePool';

/*
 * The tracking map's tiles, drawn off the event loop and kept once drawn. Only the zooms the map
 * shows and the area around the shops are drawn (what a delivery can cover); anything else is
 * a 404 rather than work for whoever asks.
 */
export const TILE_ZOOMS = { min: 9, max: 19 };
/** Degrees around each shop within which tiles are drawn: beyond any delivery round. */
const AREA_MARGIN_DEG = 0.5;
const CACHE_SIZE = 512;

interface Box {
  south: number;
  north: number;
  west: number;
  east: number;
}

function tileBox(z: number, x: number, y: number): Box {
  const n = 2 ** z;
  // Latitude in degrees of the top edge of a row. Rows count from north to south: at z = 9 (n =
  // 512) row 256 is the equator and row 0 is about 85.05. Hence north comes from y and south from
  // y + 1.
  const lat = (row: number) =>
    (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / n))) * 180) / Math.PI;
  return {
    north: lat(y),
    south: lat(y + 1),
    west: (x / n) * 360 - 180,
    east: ((x + 1) / n) * 360 - 180,
  };
}

const overlaps = (a: Box, b: Box) =>
  a.south <= b.north && b.south <= a.north && a.west <= b.east && b.west <= a.east;

export function registerTiles(app: FastifyInstance, ctx: ServerContext): void {
  const pool = new TilePool(ctx.settings.tileThreads, ctx.settings.tileQueue);
  app.addHook('onClose', () => pool.close());

  const shopPositions = ctx.db.prepare(
    'SELECT lat, lng FROM shops WHERE lat IS NOT NULL AND lng IS NOT NULL',
  );
  const version = ctx.db.prepare('SELECT version FROM catalogue_version WHERE id = 1').pluck();
  let area: { version: number; boxes: Box[] } | undefined;
  const served = () => {
    const current = version.get() as number;
    // Before the first request area is undefined, which differs from any number, so the squares
    // are built then.
    if (area?.version !== current) {
      const rows = shopPositions.all() as { lat: number; lng: number }[];
      area = {
        version: current,
        boxes: rows.map(({ lat, lng }) => ({
          south: lat - AREA_MARGIN_DEG,
          north: lat + AREA_MARGIN_DEG,
          west: lng - AREA_MARGIN_DEG,
          east: lng + AREA_MARGIN_DEG,
        })),
      };
    }
    return area.boxes;
  };

  const cache = new Map<string, Buffer>();
  const drawing = new Map<string, Promise<Buffer>>();
  const tileOf = (z: number, x: number, y: number): Promise<Buffer> => {
    const key = `${z}/${x}/${y}`;
    const kept = cache.get(key);
    if (kept) return Promise.resolve(kept);
    let pending = drawing.get(key);
    if (!pending) {
      pending = pool.draw(z, x, y).then(
        (png) => {
          drawing.delete(key);
          // A Map iterates in insertion order and a hit does not move its key, so the tile dropped
          // is the one drawn longest ago, not the one least recently asked for.
          if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
          cache.set(key, png);
          return png;
        },
        (error: unknown) => {
          // Without this a failed drawing would stay in the map, and later requests for the tile
          // would get the same rejection.
          drawing.delete(key);
          throw error;
        },
      );
      drawing.set(key, pending);
    }
    return pending;
  };

  const missing = { 'x-message': 'Tuile introuvable.', 'x-status': 404 };
  typed(app).get(
    '/tiles/:z/:x/:file',
    {
      schema: {
        params: Type.Object({
          z: Type.Integer({ minimum: TILE_ZOOMS.min, maximum: TILE_ZOOMS.max, ...missing }),
          x: Type.Integer({ minimum: 0, ...missing }),
          file: Type.String({ pattern: '^[0-9]{1,7}\\.png$', ...missing }),
        }),
      },
    },
    async (request, reply) => {
      const { z, x } = request.params;
      const y = Number(request.params.file.slice(0, -4));
      if (x >= 2 ** z || y >= 2 ** z) throw notFound('Tuile introuvable.');
      const box = tileBox(z, x, y);
      if (!served().some((around) => overlaps(around, box))) throw notFound('Tuile introuvable.');
      let png: Buffer;
      try {
        png = await tileOf(z, x, y);
      } catch (error) {
        if (error instanceof TileQueueFull) {
          reply.header('Retry-After', '1');
          throw new HttpError(503, 'Carte momentanément indisponible, réessayez.');
        }
        throw error;
      }
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
    },
  );
}
