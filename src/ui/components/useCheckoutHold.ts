import { checkoutHold } from '@/core/cart/minimumOrder';
import { useShopOrderRulesQuery } from '@/core/queries/shop';
import { useCart } from '@/core/state/cart';

/**
 * What holds the cart back from its checkout, as its shop's page says (read when the cart or
 * the checkout is shown): "Cette boutique ne prend pas de commande pour le moment." or
 * "Minimum 15,00 € — encore 1,50 €"; null when nothing does or the shop's rules are not known.
 * The cart and the checkout's pay bar say it before the customer presses, instead of letting
 * him learn it from the server's refusal.
 */
export function useCheckoutHold(): string | null {
  const { items, total } = useCart();
  const { data } = useShopOrderRulesQuery(items[0]?.shopSlug ?? '');
  return checkoutHold(total, data);
}
