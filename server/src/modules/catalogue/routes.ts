import { Type, type Static } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { blankQueryAbsent, IdParam, NumberIn, Text, typed } from '../../contract';
import type { ServerContext } from '../../context';
import { distanceKm } from '../../geo';
import { badRequest, notFound, ok } from '../../http';

import { AnswerCache, sendKept, sendSerialized, serialized } from './answerCache';
import { HomeAnswer, ProductAnswer, ShopAnswer, ShopPageAnswer } from './answers';
import { CatalogueDirectory, type HomeShop, type ShowcaseRow } from './directory';

/**
 * The origin written before picture paths the client uses unchanged: the configured public
 * origin, else the address this server listens on. Never the request's Host header, which
 * anyone may set.
 */
export function pictureOrigin(app: FastifyInstance, ctx: ServerContext): string {
  // Has to run once the server listens, hence the call inside the handler: before that address()
  // is null, and for a socket path it is a string, and both give an empty origin.
  if (ctx.settings.publicOrigin) return ctx.settings.publicOrigin;
  const address = app.server.address();
  if (!address || typeof address === 'string') return '';
  const host = ['0.0.0.0', '::', ''].includes(ctx.settings.host) ? '127.0.0.1' : ctx.settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
}

function categoryBlocks(origin: string, showcase: ShowcaseRow[], counts: Map<string, number>) {
  const item = (row: ShowcaseRow) => ({
    slug: row.slug,
    title: row.name,
    teaser: row.teaser,
    image_url: row.image_path ? `${origin}${row.image_path}` : '',
    shop_count: counts.get(row.slug) ?? 0,
  });
  // Categories without a listed shop are left out, so under a filter both blocks shrink with the
  // list.
  const populated = showcase.filter((row) => (counts.get(row.slug) ?? 0) > 0);
  // The second block sorts a copy, and equal counts keep the showcase order: counts A 2, B 5, C 5,
  // D 1 give B, C, A.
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

interface Position {
  lat: number;
  lng: number;
}

/** Nearest first; shops without a position keep their order after all the others. */
function byDistance(shops: HomeShop[], position: Position, radius: number | undefined) {
  const ranked: { shop: HomeShop; distance: number | undefined; index: number }[] = [];
  shops.forEach((shop, index) => {
    const distance =
      shop.lat === null || shop.lng === null
        ? undefined
        : distanceKm(position.lat, position.lng, shop.lat, shop.lng);
    // With a radius, a shop without coordinates is dropped, since its distance is unknown; without
    // one it stays and goes last. A shop exactly at the radius is kept.
    if (radius !== undefined && !(distance !== undefined && distance <= radius)) return;
    ranked.push({ shop, distance, index });
  });
  ranked.sort((a, b) => {
    const da = a.distance ?? Infinity;
    const db = b.distance ?? Infinity;
    // Equality is tested first because Infinity - Infinity is NaN, which is no valid order; the
    // index then keeps the catalogue's order.
    return da === db ? a.index - b.index : da - db;
  });
  return ranked;
}

/** Shop pages and products whose answers are kept at most. */
const KEPT_PAGES = 500;
const KEPT_PRODUCTS = 5000;

const HomeQuery = Type.Object({
  lat: Type.Optional(NumberIn('La latitude', -90, 90)),
  lng: Type.Optional(NumberIn('La longitude', -180, 180)),
  radius_km: Type.Optional(NumberIn('Le rayon', 0, 20000)),
  category: Type.Optional(Text('La catégorie', { max: 100 })),
});

export function registerCatalogueRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const api = typed(app);
  const directory = new CatalogueDirectory(ctx.db);
  // Without a position the home list is the same for everyone until the catalogue or the
  // minute changes: it is kept once per category asked for. A shop page shows its opening and
  // changes with the minute too; a product only with the catalogue.
  const plainHomes = new AnswerCache<string>(KEPT_PAGES);
  const pages = new AnswerCache<string>(KEPT_PAGES);
  const products = new AnswerCache<number>(KEPT_PRODUCTS);
  // The home's blocks count every shop of the category asked for: the same for every position
  // until the catalogue or the minute moves, unless a radius leaves shops out.
  const blocks = new AnswerCache<string, ReturnType<typeof categoryBlocks>>(KEPT_PAGES);
  // The listening address does not move once known: looked up once, not at every home.
  let origin = '';
  const originOf = () => (origin ||= pictureOrigin(app, ctx));

  api.get(
    '/shops/home',
    {
      preValidation: blankQueryAbsent,
      schema: { querystring: HomeQuery, response: { 200: HomeAnswer } },
    },
    async (request, reply) => {
      const { lat, lng, radius_km: radius } = request.query;
      const category = request.query.category?.trim() ?? '';
      if ((lat === undefined) !== (lng === undefined)) {
        throw badRequest('La latitude et la longitude vont ensemble.');
      }
      const position = lat === undefined || lng === undefined ? null : { lat, lng };
      if (radius !== undefined && !position) {
        throw badRequest('Un rayon demande une position (lat et lng).');
      }

      const now = ctx.now();
      const at = directory.stampAt(now);
      // Only the home without a position is kept: each position has its own distances.
      const stamp = position ? undefined : at;
      if (stamp !== undefined) {
        const kept = plainHomes.get(stamp, category);
        if (kept !== undefined) return sendSerialized(reply, kept);
      }

      let shops = directory.homeShops(now);
      if (category !== '') shops = shops.filter((shop) => shop.showcase.includes(category));

      let listed: HomeShop[];
      let answers: Static<typeof ShopAnswer>[];
      if (position) {
        const ranked = byDistance(shops, position, radius);
        listed = ranked.map((entry) => entry.shop);
        answers = ranked.map(({ shop, distance }) => {
          // Copied, then the distance set: a copy that takes the field in the same step is
          // about twice as slow (measured), and this runs for every shop of every request.
          const near: Static<typeof ShopAnswer> = { ...shop.answer };
          near.distance_km = distance === undefined ? null : Math.round(distance * 100) / 100;
          return near;
        });
      } else {
        listed = shops;
        answers = shops.map((shop) => shop.answer);
      }

      const everyShop = radius === undefined;
      let category_blocks = everyShop ? blocks.get(at, category) : undefined;
      if (category_blocks === undefined) {
        const counts = new Map<string, number>();
        for (const shop of listed) {
          for (const slug of shop.showcase) counts.set(slug, (counts.get(slug) ?? 0) + 1);
        }
        category_blocks = categoryBlocks(originOf(), directory.showcaseRows(), counts);
        if (everyShop && listed.length > 0) blocks.set(at, category, category_blocks);
      }
      const answer: Static<typeof HomeAnswer> = ok({ shops: answers, category_blocks });
      // Only categories that exist are kept: anyone may ask for any text.
      if (stamp === undefined || (category !== '' && listed.length === 0)) return answer;
      const text = serialized(reply, answer);
      plainHomes.set(stamp, category, text);
      return sendSerialized(reply, text);
    },
  );

  api.get(
    '/shops/:slug',
    {
      schema: {
        params: Type.Object({
          slug: Type.String({
            maxLength: 200,
            'x-message': 'Boutique introuvable.',
            'x-status': 404,
          }),
        }),
        response: { 200: ShopPageAnswer },
      },
    },
    async (request, reply) => {
      const { slug } = request.params;
      const now = ctx.now();
      return sendKept(pages, reply, directory.stampAt(now), slug, () => {
        const page = directory.shopPage(slug, now);
        // Unknown slugs are not kept: anyone may ask for any text.
        if (page === undefined) throw notFound('Boutique introuvable.');
        const answer: Static<typeof ShopPageAnswer> = ok(page);
        return answer;
      });
    },
  );

  api.get(
    '/products/:id',
    {
      schema: {
        params: Type.Object({ id: IdParam('Produit introuvable.') }),
        response: { 200: ProductAnswer },
      },
    },
    async (request, reply) => {
      const { id } = request.params;
      return sendKept(products, reply, directory.stamp(), id, () => {
        const product = directory.product(id);
        // Unknown ids are not kept: anyone may ask for any number.
        if (product === undefined) throw notFound('Produit introuvable.');
        const answer: Static<typeof ProductAnswer> = ok(product);
        return answer;
      });
    },
  );
}
