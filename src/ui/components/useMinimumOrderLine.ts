import { useCallback, useSyncExternalStore } from 'react';

import { minimumOrderLine, shopMinimums } from '@/core/cart/minimumOrder';
import { useCart } from '@/core/state/cart';

/**
 * "Minimum 15,00 € — encore 1,50 €" while the cart is under its shop's minimum, as the shop
 * page last gave it; null when the minimum is met or not known. The cart and the checkout's pay
 * bar say it before the customer presses, instead of learning it from the server's refusal.
 */
export function useMinimumOrderLine(): string | null {
  const { shopId, total } = useCart();
  const read = useCallback(() => (shopId ? shopMinimums.get(shopId) : undefined), [shopId]);
  const minimum = useSyncExternalStore(shopMinimums.subscribe, read, read);
  return minimumOrderLine(total, minimum);
}
