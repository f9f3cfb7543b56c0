import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ServerContext } from '../../context';
import { distanceKm } from '../../geo';
import { badRequest, notFound, ok } from '../../http';
import { positiveId, queryNumber, queryText } from '../../validate';

import {
  loadServiceModes,
  loadShowcase,
  presentProductDetail,
  presentProductSummary,
  presentShop,
  type ProductRow,
  type ShopRow,
} from './present';

/** The origin the request came to, for the few image addresses the client uses unchanged. */
export function requestOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

interface ShowcaseRow {
  id: number;
  slug: string;
  name: string;
  teaser: string;
  image_path: string | null;
}

function readPosition(query: unknown) {
  const lat = queryNumber(query, 'lat', 'La latitude', -90, 90);
  const lng = queryNumber(query, 'lng', 'La longitude', -180, 180);
  if ((lat === undefined) !== (lng === undefined)) {
    throw badRequest('La latitude et la longitude vont ensemble.');
  }
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

function categoryBlocks(showcase: ShowcaseRow[], counts: Map<string, number>, origin: string) {
  const item = (row: ShowcaseRow) => ({
    slug: row.slug,
    title: row.name,
    teaser: row.teaser,
    image_url: row.image_path ? `${origin}${row.image_path}` : '',
    shop_count: counts.get(row.slug) ?? 0,
  });
  const populated = showcase.filter((row) => (counts.get(row.slug) ?? 0) > 0);
  return [
    {
      slug: 'cuisines',
      title: 'Envie de quoi ?',
      teaser: 'Les cuisines de nos boutiques',
      display_hook: 'home_cuisines',
      items: populated.map(item),
    },
    {
      slug: 'a-la-une',
      title: 'À la une',
      teaser: 'Les cuisines qui ont le plus d’adresses',
      display_hook: 'home_featured',
      items: [...populated]
        .sort((a, b) => (counts.get(b.slug) ?? 0) - (counts.get(a.slug) ?? 0))
        .slice(0, 3)
        .map(item),
    },
  ];
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  app.get('/shops/home', async (request) => {
    const position = readPosition(request.query);
    const radius = queryNumber(request.query, 'radius_km', 'Le rayon', 0, 20000);
    const category = queryText(request.query, 'category')?.trim() ?? '';
    if (radius !== undefined && !position) {
      throw badRequest('Un rayon demande une position (lat et lng).');
    }

    let rows = db.prepare('SELECT * FROM shops ORDER BY position, id').all() as ShopRow[];
    const showcase = loadShowcase(
      db,
      rows.map((row) => row.id),
    );
    if (category !== '') {
      rows = rows.filter((row) => (showcase.get(row.id) ?? []).some((c) => c.slug === category));
    }

    let distances = new Map<number, number>();
    if (position) {
      distances = new Map(
        rows
          .filter((row) => row.lat !== null && row.lng !== null)
          .map((row) => [row.id, distanceKm(position.lat, position.lng, row.lat!, row.lng!)]),
      );
      if (radius !== undefined) {
        rows = rows.filter((row) => (distances.get(row.id) ?? Infinity) <= radius);
      }
      // Nearest first; shops without a position keep their order after all the others.
      rows = rows
        .map((row, index) => ({ row, index }))
        .sort((a, b) => {
          const da = distances.get(a.row.id) ?? Infinity;
          const dbb = distances.get(b.row.id) ?? Infinity;
          return da === dbb ? a.index - b.index : da - dbb;
        })
        .map(({ row }) => row);
    }

    const ids = rows.map((row) => row.id);
    const modes = loadServiceModes(db, ids);
    const now = ctx.now();
    const shops = rows.map((row) => {
      const shop = presentShop(row, now, modes, showcase);
      const distance = distances.get(row.id);
      return position
        ? { ...shop, distance_km: distance === undefined ? null : Math.round(distance * 100) / 100 }
        : shop;
    });

    const counts = new Map<string, number>();
    for (const id of ids) {
      for (const entry of showcase.get(id) ?? [])
        counts.set(entry.slug, (counts.get(entry.slug) ?? 0) + 1);
    }
    const showcaseRows = db
      .prepare(
        'SELECT id, slug, name, teaser, image_path FROM showcase_categories ORDER BY position, id',
      )
      .all() as ShowcaseRow[];
    return ok({
      shops,
      category_blocks: categoryBlocks(showcaseRows, counts, requestOrigin(request)),
    });
  });

  app.get<{ Params: { slug: string } }>('/shops/:slug', async (request) => {
    const row = db.prepare('SELECT * FROM shops WHERE slug = ?').get(request.params.slug) as
      ShopRow | undefined;
    if (!row) throw notFound('Boutique introuvable.');
    const shop = presentShop(
      row,
      ctx.now(),
      loadServiceModes(db, [row.id]),
      loadShowcase(db, [row.id]),
    );
    const products = (
      db
        .prepare('SELECT * FROM products WHERE shop_id = ? ORDER BY position, id')
        .all(row.id) as ProductRow[]
    ).map((product) => ({ row: product, summary: presentProductSummary(product) }));
    const categories = db
      .prepare('SELECT id, slug, name FROM menu_categories WHERE shop_id = ? ORDER BY position, id')
      .all(row.id) as { id: number; slug: string; name: string }[];
    return ok({
      ...shop,
      featured_products: products.filter((p) => p.row.featured === 1).map((p) => p.summary),
      menu_categories: categories.map((category) => ({
        id: category.id,
        slug: category.slug,
        title: category.name,
        products: products.filter((p) => p.row.category_id === category.id).map((p) => p.summary),
      })),
    });
  });

  app.get<{ Params: { id: string } }>('/products/:id', async (request) => {
    const id = positiveId(request.params.id);
    const row =
      id === undefined
        ? undefined
        : (db.prepare('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined);
    if (!row) throw notFound('Produit introuvable.');
    const shop = db.prepare('SELECT id, slug, name FROM shops WHERE id = ?').get(row.shop_id) as {
      id: number;
      slug: string;
      name: string;
    };
    const category = db
      .prepare('SELECT id, slug, name FROM menu_categories WHERE id = ?')
      .get(row.category_id) as { id: number; slug: string; name: string } | undefined;
    return ok(presentProductDetail(db, row, shop, category));
  });
}
