/*
 * Decides whether a checkout can become an order, and returns one message for each obstacle found;
 * an empty list means it is ready. Cart lines are compared with the catalogue read again through
 * `db`, while shops, modes, slots, address and payment method are judged from the snapshot handed
 * in. Problems are gathered rather than stopping at the first, except for an empty cart, which
 * leaves nothing more to check.
 */
import type { Db } from '../../db';
import { HttpError } from '../../http';
import { lineCents } from '../cart/cartStore';
import { findProduct, optionsCents, priceChangedMessage, resolveOptions } from '../cart/catalogue';
import { formatCents } from '../../shared/money';
import { farFromPostcode } from '../geo/postcodeArea';

import { distanceKm } from './geo';
import { chosenMode, type CheckoutSnapshot, type ShopOffer } from './snapshot';

/** Beyond this distance from the shop, a delivery is refused. */
export const DELIVERY_RADIUS_KM = 60;

/** A line still as the catalogue sells it, else why not. */
function lineProblem(db: Db, line: CheckoutSnapshot['lines'][number]): string | null {
  const product = findProduct(db, line.productId);
  if (!product || !product.available) {
    return `« ${line.title} » n'est plus disponible : retire-le du panier.`;
  }
  // Any difference blocks the line, a lower price included: a line added at 1200 cents fails once
  // the product costs 1100.
  if (product.priceCents !== line.baseCents) {
    return priceChangedMessage(`de « ${product.name} »`, product.priceCents, line.baseCents);
  }
  try {
    const options = resolveOptions(
      db,
      product,
      line.options.map((option) => option.id),
    );
    // The comparison is on the options' total, not option by option: 150 cents on the line against
    // 200 now gives the message.
    if (optionsCents(options) !== line.extraCents) {
      return priceChangedMessage(
        `des options de « ${product.name} »`,
        optionsCents(options),
        line.extraCents,
      );
    }
  } catch (error) {
    // An `HttpError` from resolving the options becomes this line's problem, so the other lines
    // still get checked. Anything else is a real failure and must not pass for a customer message.
    if (error instanceof HttpError) return error.message;
    throw error;
  }
  return null;
}

/** Whether the shop can deliver to the chosen address: a distance that cannot be measured fails. */
function deliveryProblem(snapshot: CheckoutSnapshot, shop: ShopOffer): string | null {
  const address = snapshot.address;
  // The caller has already reported the missing address; a second message per shop would only
  // repeat it.
  if (!address) return null;
  if (address.lat === null || address.lng === null) {
    return (
      `Impossible de situer l'adresse « ${address.alias} » : vérifie son code postal ou ` +
      `choisis-la dans les suggestions pour que ${shop.name} sache si elle livre chez toi.`
    );
  }
  // Saved before positions were checked against their postcode, or changed since in the
  // database: the distance below would be measured from the wrong place.
  if (farFromPostcode(address.postcode, address.lat, address.lng)) {
    return (
      `La position de l'adresse « ${address.alias} » est trop loin de son code postal ` +
      `${address.postcode} : corrige-la ou choisis-la dans les suggestions pour que ` +
      `${shop.name} sache si elle livre chez toi.`
    );
  }
  if (shop.lat === null || shop.lng === null) {
    return `${shop.name} ne peut pas vérifier la distance de livraison : choisis un autre mode de service.`;
  }
  // Exactly 60 km is still delivered; only more is refused.
  return distanceKm(shop.lat, shop.lng, address.lat, address.lng) > DELIVERY_RADIUS_KM
    ? `${shop.name} ne livre pas à cette adresse : elle est trop éloignée.`
    : null;
}

/** What still stands between this checkout and an order, in words the customer can act on. */
export function checkoutProblems(db: Db, snapshot: CheckoutSnapshot): string[] {
  const problems: string[] = [];
  if (!snapshot.customer) problems.push('Connecte-toi pour passer commande.');
  // A guest with an empty cart gets both messages. The return skips the shop, address and payment
  // checks.
  if (snapshot.lines.length === 0) {
    problems.push('Ton panier est vide.');
    return problems;
  }
  for (const line of snapshot.lines) {
    const problem = lineProblem(db, line);
    if (problem) problems.push(problem);
  }
  // Required whatever the service mode, not just for delivery.
  if (!snapshot.address) problems.push('Sélectionne une adresse de livraison.');

  for (const shop of snapshot.shops) {
    // `choice` is what was stored, `mode` what the shop still offers for it. Keeping both tells
    // "never chosen" apart from "chosen but withdrawn".
    const choice = snapshot.choices.get(shop.id);
    const mode = chosenMode(snapshot, shop);
    if (shop.temporarilyClosed) {
      problems.push(`${shop.name} est fermée temporairement : elle ne prend pas de commande.`);
    } else if (!choice) {
      problems.push(`Choisis un mode de service pour ${shop.name}.`);
    } else if (!mode) {
      problems.push(`Le mode de service choisi pour ${shop.name} n'est plus proposé.`);
    } else {
      // A mode that shows slots but has none to offer falls to the opening check below, like a
      // mode without slots.
      if (mode.showSlots && mode.slots.length > 0) {
        // Looked up again because the slot may have filled up or gone since it was stored.
        const slot = mode.slots.find((candidate) => candidate.value === choice.slotValue);
        if (!choice.slotValue) {
          problems.push(`Choisis un créneau pour ${shop.name}.`);
        } else if (!slot || slot.available === 0) {
          problems.push(
            `Le créneau choisi pour ${shop.name} n'est plus disponible : choisis-en un autre.`,
          );
        }
      } else if (!shop.openNow) {
        // Without a slot the order is for now, which a closed shop cannot take.
        problems.push(`${shop.name} est fermée pour le moment : reviens à son ouverture.`);
      }
      const problem = mode.code === 'delivery' ? deliveryProblem(snapshot, shop) : null;
      if (problem) problems.push(problem);
    }
    // Each shop's minimum is held against its own lines: with 1500 cents at one shop and 3000 at
    // another, a 2000 minimum at the first still fails. This runs even when the shop is closed or
    // has no mode chosen.
    const shopCents = snapshot.lines
      .filter((line) => line.shopId === shop.id)
      .reduce((sum, line) => sum + lineCents(line), 0);
    if (shopCents < shop.minOrderCents) {
      problems.push(
        `Le minimum de commande chez ${shop.name} est de ${formatCents(shop.minOrderCents)} ` +
          `(ton panier : ${formatCents(shopCents)}).`,
      );
    }
  }
  if (!snapshot.method) problems.push('Choisis un mode de paiement.');
  return problems;
}
