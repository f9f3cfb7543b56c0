import type { FastifyInstance } from 'fastify';

import type { ServerContext, ServerModule } from '../../context';
import { badRequest, ok, unprocessable } from '../../http';

import { optionsCents, priceChangedMessage, requireProduct, resolveOptions } from './catalogue';
import { addLine, cartLines, cartMigrations, cartView, clearCart, MAX_LINE_QTY } from './cartStore';
import {
  bodyObject,
  parseId,
  readList,
  readText,
  requireId,
  requireInteger,
  requireNumber,
  requireText,
  type Fields,
} from './input';
import { toCents } from './money';
import { resolveOwner } from './owner';

interface RequestedOption {
  ref: number | string;
  claimedCents: number | null;
}

function readOptions(list: unknown[]): RequestedOption[] {
  return list.map((entry) => {
    const fields =
      entry !== null && typeof entry === 'object' && !Array.isArray(entry)
        ? (entry as Fields)
        : null;
    const id = fields?.id;
    if (!fields || (typeof id !== 'number' && typeof id !== 'string')) {
      throw badRequest(
        'Le champ « selected_options » doit contenir des objets avec un identifiant.',
      );
    }
    const adjustment = fields.price_adjustment;
    if (adjustment !== undefined && adjustment !== null) requireNumber(fields, 'price_adjustment');
    return {
      ref: parseId(id) ?? String(id).slice(0, 100),
      claimedCents: typeof adjustment === 'number' ? toCents(adjustment) : null,
    };
  });
}

function registerCart(app: FastifyInstance, ctx: ServerContext) {
  app.delete('/cart', async (request) => {
    const owner = resolveOwner(request, ctx);
    clearCart(ctx.db, owner.key);
    return ok({ cart: cartView([]) });
  });

  app.post('/cart/items', async (request) => {
    const owner = resolveOwner(request, ctx);
    const fields = bodyObject(request.body);
    const slug = requireText(fields, 'slug', { max: 200 });
    const productId = requireId(fields, 'id_product');
    const qty = requireInteger(fields, 'qty', 1, MAX_LINE_QTY);
    const basePrice = requireNumber(fields, 'basePrice');
    const extraPrice = requireNumber(fields, 'extraPrice');
    // Descriptive fields are the app's copy of the catalogue: checked for shape, then the
    // catalogue's own texts are used.
    readText(fields, 'title', { optional: true, allowEmpty: true });
    readText(fields, 'shop_name', { optional: true, allowEmpty: true });
    readText(fields, 'image', { optional: true, allowEmpty: true, max: 2000 });
    const requested = readOptions(readList(fields, 'selected_options', 20));

    const product = requireProduct(ctx.db, productId);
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

    ctx.db.transaction(() =>
      addLine(ctx, owner, {
        productId: product.id,
        shopId: product.shopId,
        title: product.name,
        qty,
        baseCents: product.priceCents,
        options,
        extraCents,
      }),
    )();
    return ok({ cart: cartView(cartLines(ctx.db, owner.key)) });
  });
}

export const cartModule: ServerModule = {
  name: 'cart',
  migrations: cartMigrations,
  register: registerCart,
};
