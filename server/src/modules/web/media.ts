/*
 * Answers picture addresses for foods, shops and categories with SVG drawn on request by the
 * functions in pictures.ts. The food route works from its address alone, while the shop and
 * category routes first look their slug up in the database. Each handler either throws the same
 * French not-found error or ends in one shared sender that sets type, cache time and policy.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { typed } from '../../contract';
import type { ServerContext } from '../../context';
import { notFound } from '../../http';

import {
  bannerPicture,
  categoryPicture,
  FOOD_KINDS,
  foodPicture,
  logoPicture,
  type FoodKindName,
} from './pictures';

/**
 * Showcase category slug to drawn food. The map may lack a slug: both users fall back to 'plate'.
 */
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

/**
 * The policy is set before the answer goes out, so the onSend hook in headers.ts finds it and
 * keeps it. With a one-day cache, a changed shop name or colour can take that long to show.
 */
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

const missing = { 'x-message': 'Image introuvable.', 'x-status': 404 };
const Svg = (pattern: string) => Type.String({ pattern, maxLength: 120, ...missing });

export function registerMedia(app: FastifyInstance, ctx: ServerContext): void {
  const api = typed(app);
  // Prepared once and reused by each request. The subquery gives the slug of the shop's
  // lowest-position category, or null when it has none.
  const shopPictures = ctx.db.prepare(
    `SELECT s.id, s.name, s.accent_color, s.logo_path, s.banner_path,
          (SELECT c.slug FROM shop_showcase_categories l JOIN showcase_categories c ON c.id = l.category_id
            WHERE l.shop_id = s.id ORDER BY l.position LIMIT 1) AS category
     FROM shops s WHERE s.slug = ?`,
  );
  const categoryId = ctx.db.prepare('SELECT id FROM showcase_categories WHERE slug = ?');

  api.get(
    '/media/food/:kind/:file',
    {
      schema: {
        params: Type.Object({
          kind: Type.String({ maxLength: 40, ...missing }),
          file: Svg('^[1-9][0-9]{0,15}\\.svg$'),
        }),
      },
    },
    async (request, reply) => {
      const { kind, file } = request.params;
      // "12.svg" loses its last four characters and becomes 12. The pattern lets 16 digits
      // through, so 9999999999999999 gets here and is refused below as past the safe integers.
      const variant = Number(file.slice(0, -4));
      if (!isFoodKind(kind) || !Number.isSafeInteger(variant)) throw notFound('Image introuvable.');
      return sendSvg(reply, foodPicture(kind, variant));
    },
  );

  api.get(
    '/media/shops/:slug/:file',
    {
      schema: {
        params: Type.Object({
          slug: Type.String({ maxLength: 200, ...missing }),
          file: Svg('^(logo|banner)\\.svg$'),
        }),
      },
    },
    async (request, reply) => {
      const shop = shopPictures.get(request.params.slug) as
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
      // The stored path only decides whether a picture exists; the drawing uses the name and
      // colour.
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

  api.get(
    '/media/categories/:file',
    { schema: { params: Type.Object({ file: Svg('^[a-z0-9-]{1,60}\\.svg$') }) } },
    async (request, reply) => {
      const slug = request.params.file.slice(0, -4);
      const row = categoryId.get(slug) as { id: number } | undefined;
      if (!row) throw notFound('Image introuvable.');
      // The slug picks the food, the row id picks the background and the random sequence.
      return sendSvg(reply, categoryPicture(row.id, CATEGORY_KINDS[slug] ?? 'plate'));
    },
  );
}
