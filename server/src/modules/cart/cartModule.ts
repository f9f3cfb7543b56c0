/*
 * Handles the cart's HTTP routes: one empties the owner's cart, the other adds a product to it,
 * and both answer with the resulting cart. The prices a request carries are only claims; they are
 * compared in cents with the catalogue's, and a difference refuses the request instead of changing
 * the amount. These comparisons come before the write, so a request they refuse leaves the cart as
 * it was. What is stored comes from the catalogue's product and options, with only the quantity
 * taken from the body.
 */
import { Type, type Static } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { ServerContext, ServerModule } from '../../context';
import { inTransaction } from '../../db';
import { Envelope, typed } from '../../contract';
import { ok, unprocessable } from '../../http';
import { catalogueShelves } from '../catalogue/kept';

import { optionsCents, priceChangedMessage, requireProduct, resolveOptions } from './catalogue';
import { addLine, cartMigrations, cartView, clearCart, linesOf, MAX_LINE_QTY } from './cartStore';
import { CartView } from './cartAnswer';
import { FilledText, Id, LooseText, parseId, printable } from '../../shared/fields';
import { toCents } from '../../shared/money';
import { ownerOf } from '../../shared/owner';

const OptionEntry = Type.Object(
  {
    id: Type.Union([Type.Number(), Type.String({ maxLength: 100 })], {
      title: 'Le champ « selected_options »',
    }),
    name: LooseText('name', 200),
    price_adjustment: Type.Optional(
      Type.Unsafe<number | null>({
        type: ['number', 'null'],
        title: 'Le champ « price_adjustment »',
      }),
    ),
  },
  { title: 'Le champ « selected_options »' },
);

const LineBody = Type.Object({
  slug: FilledText('slug', 200),
  id_product: Id('id_product'),
  qty: Type.Integer({ title: 'Le champ « qty »', minimum: 1, maximum: MAX_LINE_QTY }),
  basePrice: Type.Number({ title: 'Le champ « basePrice »' }),
  extraPrice: Type.Number({ title: 'Le champ « extraPrice »' }),
  // The app's copy of the catalogue: checked for shape, then the catalogue's own texts are used.
  title: LooseText('title'),
  shop_name: LooseText('shop_name'),
  image: LooseText('image', 2000),
  selected_options: Type.Optional(
    Type.Array(OptionEntry, { title: 'Le champ « selected_options »', maxItems: 20 }),
  ),
});

const CartAnswer = Envelope(Type.Object({ cart: CartView }));

/**
 * An option as the request names it; a null claim means no price was sent, which is not the same
 * as a claim of zero.
 */
interface RequestedOption {
  ref: number | string;
  claimedCents: number | null;
}

function readOptions(list: Static<typeof OptionEntry>[]): RequestedOption[] {
  return list.map((entry) => {
    const id = entry.id;
    // Up to 15 digits stay below 2^53, so the conversion is exact. " 12 " becomes 12, while "abc"
    // gives NaN and is kept below as text, as are 0 and 2.5.
    const numeric =
      typeof id === 'number' ? id : /^[0-9]{1,15}$/.test(id.trim()) ? Number(id) : NaN;
    return {
      ref: Number.isSafeInteger(numeric) && numeric > 0 ? numeric : String(id).slice(0, 100),
      claimedCents:
        typeof entry.price_adjustment === 'number' ? toCents(entry.price_adjustment) : null,
    };
  });
}

function registerCart(app: FastifyInstance, ctx: ServerContext) {
  const api = typed(app);

  api.delete(
    '/cart',
    { preHandler: app.resolveOwner, schema: { response: { 200: CartAnswer } } },
    async (request) => {
      const owner = ownerOf(request);
      clearCart(ctx.db, owner.key);
      // Clearing removes the lines but keeps the cart's row, so the empty answer needs no read; an
      // owner without a cart gets the same one.
      return ok({ cart: cartView([]) });
    },
  );

  api.post(
    '/cart/items',
    { preHandler: app.resolveOwner, schema: { body: LineBody, response: { 200: CartAnswer } } },
    async (request) => {
      const owner = ownerOf(request);
      const fields = request.body;
      printable(fields);
      const slug = fields.slug;
      const productId = parseId(fields.id_product);
      const { qty, basePrice, extraPrice } = fields;
      const requested = readOptions(fields.selected_options ?? []);

      // The write below touches no catalogue table: one reading of its counter serves the request.
      const shelves = catalogueShelves(ctx.db);
      const product = requireProduct(ctx.db, productId, shelves);
      // The id alone picks the product; the slug only has to agree with its shop.
      if (product.shopSlug !== slug) {
        throw unprocessable(`« ${product.name} » n'est pas proposé par cette boutique.`);
      }
      if (!product.available) {
        throw unprocessable(`« ${product.name} » n'est pas disponible à la commande.`);
      }
      const options = resolveOptions(
        ctx.db,
        product,
        requested.map((option) => option.ref),
      );

      const claimedBase = toCents(basePrice);
      if (claimedBase !== product.priceCents) {
        throw unprocessable(
          priceChangedMessage(`de « ${product.name} »`, product.priceCents, claimedBase),
        );
      }
      const extraCents = optionsCents(options);
      const claimedExtra = toCents(extraPrice);
      // Equal totals can hide changed options: claims of 0.50 and 1.00 against catalogue prices of
      // 1.00 and 0.50 both make 1.50. Each claim is therefore compared too, except where none was
      // sent or no chosen option has that id.
      const optionMismatch = requested.some((option) => {
        if (option.claimedCents === null) return false;
        const match = options.find((chosen) => chosen.id === option.ref);
        return match !== undefined && match.priceCents !== option.claimedCents;
      });
      if (claimedExtra !== extraCents || optionMismatch) {
        throw unprocessable(
          priceChangedMessage(`des options de « ${product.name} »`, extraCents, claimedExtra),
        );
      }

      // The merge and the limits depend on the lines just read, so reading and writing share one
      // transaction. With 60 already held, adding 40 is refused there, although 40 alone passes
      // the schema.
      const held = inTransaction(ctx.db, () =>
        addLine(ctx, owner, {
          productId: product.id,
          shopId: product.shopId,
          title: product.name,
          qty,
          baseCents: product.priceCents,
          options,
          extraCents,
        }),
      );
      // The rows come back from the write, which saves a second read; those whose product or shop
      // is gone are left out of the answer.
      return ok({ cart: cartView(linesOf(ctx.db, shelves, held)) });
    },
  );
}

export const cartModule: ServerModule = {
  name: 'cart',
  migrations: cartMigrations,
  register: registerCart,
};
