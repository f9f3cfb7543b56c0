import type { ServerContext } from '../../context';
import { HttpError } from '../../http';
import { findProduct, optionsCents, priceChangedMessage, resolveOptions } from '../cart/catalogue';
import type { DraftLine, DraftShop, OrderDraft } from '../checkout/draft';
import { slotCounter } from '../checkout/slotCounts';
import { SLOT_CAPACITY } from '../checkout/slots';
import { shopOffer } from '../checkout/snapshot';

import type { PaymentRow } from './paymentStore';

/*
 * Whether what a payment was started for can still be made now: the order is made from the
 * draft fixed at the start, so the shop, its mode and slot, the products and their prices are
 * looked at again at the moment the money is taken or the order made.
 */

function shopProblem(ctx: ServerContext, shop: DraftShop, checkoutId: number): string | null {
  const now = ctx.now();
  const offer = shopOffer(ctx.db, shop.shopId, now, checkoutId);
  if (!offer || offer.temporarilyClosed) {
    return `${shop.name} est fermée temporairement : elle ne prend pas de commande.`;
  }
  const mode = offer.modes.find((candidate) => candidate.code === shop.modeCode);
  if (!mode) return `Le mode de service choisi pour ${shop.name} n'est plus proposé.`;
  if (shop.slotValue === null) {
    return offer.openNow
      ? null
      : `${shop.name} est fermée pour le moment : reviens à son ouverture.`;
  }
  if (shop.slotStart !== null && shop.slotStart <= now) {
    return `Le créneau choisi pour ${shop.name} est déjà passé : choisis-en un autre.`;
  }
  if (!mode.slots.some((slot) => slot.value === shop.slotValue)) {
    return `Le créneau choisi pour ${shop.name} n'est plus proposé : choisis-en un autre.`;
  }
  const taken = slotCounter(ctx.db)(shop.shopId, shop.modeCode, now, checkoutId);
  if (taken(shop.slotValue) >= SLOT_CAPACITY) {
    return `Le créneau choisi pour ${shop.name} est complet : choisis-en un autre.`;
  }
  return null;
}

function lineProblem(ctx: ServerContext, line: DraftLine): string | null {
  const product = findProduct(ctx.db, line.productId);
  if (!product || !product.available) return `« ${line.title} » n'est plus disponible.`;
  let unitCents: number;
  try {
    const options = resolveOptions(
      ctx.db,
      product,
      line.options.map((option) => option.id),
    );
    unitCents = product.priceCents + optionsCents(options);
  } catch (error) {
    if (error instanceof HttpError) return error.message;
    throw error;
  }
  return unitCents === line.unitCents
    ? null
    : priceChangedMessage(`de « ${product.name} »`, unitCents, line.unitCents);
}

/** Why the payment's order cannot be made now, in French; null when it can. */
export function draftProblem(ctx: ServerContext, payment: PaymentRow): string | null {
  const draft = JSON.parse(payment.draft_json) as OrderDraft;
  const problems: string[] = [];
  for (const shop of draft.shops) {
    const problem = shopProblem(ctx, shop, payment.checkout_id);
    if (problem) problems.push(problem);
    for (const line of shop.lines) {
      const lineIssue = lineProblem(ctx, line);
      if (lineIssue) problems.push(lineIssue);
    }
  }
  return problems.length === 0 ? null : problems.join(' ');
}
