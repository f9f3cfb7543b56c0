import { queryOptions, useQuery } from '@tanstack/react-query';

import { orderRulesOf } from '@/core/cart/minimumOrder';
import { getShop } from '@/core/services/shop';

export function shopKey(slug: string) {
  return ['shop', slug] as const;
}

export function shopQuery(slug: string) {
  return queryOptions({
    queryKey: shopKey(slug),
    queryFn: ({ signal }) => getShop(slug, { signal }),
  });
}

/**
 * A shop page by slug. Opened again, it shows the menu held at once and asks for it again
 * behind it; a route without slug asks for nothing.
 */
export function useShopQuery(slug: string) {
  return useQuery({ ...shopQuery(slug), enabled: slug !== '', refetchOnMount: 'always' });
}

/**
 * The ordering rules of a shop (its minimum, whether it takes orders), read from the same
 * entry as its page: the cart and the product page ask for it when shown, unless a fresh one is
 * held, and it is kept for the whole launch once read, so the cart can tell them after the shop
 * page is long gone. A cart without a slug asks for nothing.
 */
export function useShopOrderRulesQuery(slug: string) {
  return useQuery({
    ...shopQuery(slug),
    enabled: slug !== '',
    gcTime: Infinity,
    select: orderRulesOf,
  });
}

export type { ShopOrderRules } from '@/core/cart/minimumOrder';
export type { MenuCategory, ProductSummary, ShopDetail } from '@/core/services/shop';
