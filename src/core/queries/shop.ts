import { queryOptions, useQuery } from '@tanstack/react-query';

import { shopMinimums } from '@/core/cart/minimumOrder';
import { getShop } from '@/core/services/shop';

export function shopKey(slug: string) {
  return ['shop', slug] as const;
}

export function shopQuery(slug: string) {
  return queryOptions({
    queryKey: shopKey(slug),
    // Each answer tells the shop's minimum order, which the cart shows before checking out.
    queryFn: async ({ signal }) => {
      const shop = await getShop(slug, { signal });
      shopMinimums.learnFrom(shop);
      return shop;
    },
  });
}

/**
 * A shop page by slug. Opened again, it shows the menu held at once and asks for it again
 * behind it; a route without slug asks for nothing.
 */
export function useShopQuery(slug: string) {
  return useQuery({ ...shopQuery(slug), enabled: slug !== '', refetchOnMount: 'always' });
}

export type { MenuCategory, ProductSummary, ShopDetail } from '@/core/services/shop';
