import type { FastifyInstance, FastifyReply } from 'fastify';

import type { ServerContext } from '../../context';
import { notFound } from '../../http';
import { positiveId } from '../../validate';

import {
  bannerPicture,
  categoryPicture,
  FOOD_KINDS,
  foodPicture,
  logoPicture,
  type FoodKindName,
} from './pictures';

const CATEGORY_KINDS: Record<string, FoodKindName> = {
  creole: 'plate',
  pizza: 'pizza',
  burger: 'burger',
  'street-food': 'bokit',
  asiatique: 'sushi',
  boulangerie: 'bread',
  desserts: 'icecream',
  healthy: 'bowl',
  grillades: 'fish',
  vegetarien: 'salad',
};

function sendSvg(reply: FastifyReply, svg: string) {
  // A picture, never a page: no script of an SVG opened on its own may run.
  return reply
    .type('image/svg+xml; charset=utf-8')
    .header('Cache-Control', 'public, max-age=86400')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('X-Content-Type-Options', 'nosniff')
    .send(svg);
}

const isFoodKind = (kind: string): kind is FoodKindName =>
  (FOOD_KINDS as readonly string[]).includes(kind);

export function registerMedia(app: FastifyInstance, ctx: ServerContext): void {
  app.get<{ Params: { kind: string; file: string } }>(
    '/media/food/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const variant = positiveId(file.replace(/\.svg$/, ''));
      if (!isFoodKind(kind) || !file.endsWith('.svg') || variant === undefined)
        throw notFound('Image introuvable.');
      return sendSvg(reply, foodPicture(kind, variant));
    },
  );

  app.get<{ Params: { slug: string; file: string } }>(
    '/media/shops/:slug/:file',
    async (request, reply) => {
      const shop = ctx.db
        .prepare(
          `SELECT s.id, s.name, s.accent_color, s.logo_path, s.banner_path,
                (SELECT c.slug FROM shop_showcase_categories l JOIN showcase_categories c ON c.id = l.category_id
                  WHERE l.shop_id = s.id ORDER BY l.position LIMIT 1) AS category
           FROM shops s WHERE s.slug = ?`,
        )
        .get(request.params.slug) as
        | {
            id: number;
            name: string;
            accent_color: string;
            logo_path: string | null;
            banner_path: string | null;
            category: string | null;
          }
        | undefined;
      const file = request.params.file;
      if (shop && file === 'logo.svg' && shop.logo_path)
        return sendSvg(reply, logoPicture(shop.name, shop.accent_color));
      if (shop && file === 'banner.svg' && shop.banner_path) {
        return sendSvg(
          reply,
          bannerPicture(shop.id, shop.accent_color, CATEGORY_KINDS[shop.category ?? ''] ?? 'plate'),
        );
      }
      throw notFound('Image introuvable.');
    },
  );

  app.get<{ Params: { file: string } }>('/media/categories/:file', async (request, reply) => {
    const slug = request.params.file.replace(/\.svg$/, '');
    const row = ctx.db.prepare('SELECT id FROM showcase_categories WHERE slug = ?').get(slug) as
      { id: number } | undefined;
    if (!row || !request.params.file.endsWith('.svg')) throw notFound('Image introuvable.');
    return sendSvg(reply, categoryPicture(row.id, CATEGORY_KINDS[slug] ?? 'plate'));
  });
}
