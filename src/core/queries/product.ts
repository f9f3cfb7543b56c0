import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';

import { productFromMenu } from '@/core/catalogue/productPage';
import { getProduct, type ProductDetail } from '@/core/services/product';
import type { ShopDetail } from '@/core/services/shop';

export function productKey(id: string) {
  return ['product', id] as const;
}

export function productQuery(id: string) {
  return queryOptions({
    queryKey: productKey(id),
    queryFn: ({ signal }) => getProduct(id, { signal }),
  });
}

/** The product as the menu of a shop already held shows it, if one does. */
export function productFromHeldMenus(client: QueryClient, id: string): ProductDetail | undefined {
  for (const [, shop] of client.getQueriesData<ShopDetail>({ queryKey: ['shop'] })) {
    const found = shop && productFromMenu(shop, id);
    if (found) return found;
  }
  return undefined;
}

/**
 * A product by id. Until its own answer arrives it is drawn from the menu the customer came
 * from (`isPlaceholderData` then says so: the option groups are not known yet); opened again,
 * it shows the answer held and asks again behind it. An empty id asks for nothing.
 */
export function useProductQuery(id: string) {
  const client = useQueryClient();
  return useQuery({
    ...productQuery(id),
    enabled: id !== '',
    refetchOnMount: 'always',
    placeholderData: () => (id === '' ? undefined : productFromHeldMenus(client, id)),
  });
}

export type { OptionGroup, OptionValue, ProductDetail } from '@/core/services/product';
