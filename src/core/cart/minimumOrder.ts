import { formatEuroComma } from '@/core/format';
import type { ShopDetail } from '@/core/services/shop';

const toCents = (amount: number) => Math.round(amount * 100);

/** Said on the shop page, its products and the cart of a shop that takes no orders now. */
export const NO_ORDERS_TEXT = 'Cette boutique ne prend pas de commande pour le moment.';

/**
 * "Minimum 15,00 € — encore 1,50 €" while the total is under the shop's minimum; null when it
 * is met or the minimum is not known. Compared in cents, so 13.5 + 1.5 reaches 15 exactly.
 */
export function minimumOrderLine(total: number, minimum: number | null | undefined): string | null {
  if (typeof minimum !== 'number' || !Number.isFinite(minimum) || minimum <= 0) return null;
  const missing = toCents(minimum) - toCents(Number.isFinite(total) ? total : 0);
  if (missing <= 0) return null;
  return `Minimum ${formatEuroComma(minimum)} — encore ${formatEuroComma(missing / 100)}`;
}

/** What a shop's page says about ordering from it: its minimum in euros and whether it takes orders. */
export interface ShopOrderRules {
  minimum: number | null;
  takesOrders: boolean;
}

export function orderRulesOf(
  shop: Pick<ShopDetail, 'minimum_order_amount' | 'takes_orders'>,
): ShopOrderRules {
  return { minimum: shop.minimum_order_amount, takesOrders: shop.takes_orders };
}

/**
 * What stands between a cart of `total` euros and its checkout, as the line to show above the
 * button: the shop takes no orders, or its minimum is not reached. Null when nothing does, or
 * when the shop's rules are not known (the checkout's own validation then tells).
 */
export function checkoutHold(total: number, rules: ShopOrderRules | undefined): string | null {
  if (!rules) return null;
  if (!rules.takesOrders) return NO_ORDERS_TEXT;
  return minimumOrderLine(total, rules.minimum);
}
