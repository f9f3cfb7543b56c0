import { absoluteUrl, apiGet, buildQuery, operations } from '@/core/api';
import { asList, asRecord, isRecord } from '@/core/read';

import { allergenList, identifierOf, numberFrom, scalarText, textFrom } from './catalogueRead';

/** A dish found across the marketplace, with the shop that serves it. */
export interface FoundProduct {
  id: string | number;
  title: string;
  price: number;
  image: string;
  allergenes: string[];
  shop: { id: string | number; slug: string; name: string };
}

export interface SearchResults {
  products: FoundProduct[];
}

/** One found dish, or null when it names no product or no shop to open it in. */
export function adaptFoundProduct(value: unknown): FoundProduct | null {
  const product = asRecord(value);
  const shop = asRecord(product.shop);
  const id = identifierOf(product.id);
  const shopId = identifierOf(shop.id);
  const slug = scalarText(shop.slug) ?? '';
  if (id === null || shopId === null || slug === '') return null;
  return {
    id,
    title: textFrom(product, 'title', 'name'),
    price: numberFrom(product, ['price_tax_incl', 'price'], 0),
    image: absoluteUrl(scalarText(product.image) ?? scalarText(product.image_url)),
    allergenes: allergenList(product.allergens),
    shop: { id: shopId, slug, name: scalarText(shop.name) ?? '' },
  };
}

/**
 * Dishes matching the text in every shop, nearest first when a position is given. The shops of
 * the answer are left to the directory: the home filters the shops it holds itself.
 */
export async function searchCatalogue(
  text: string,
  position?: { lat: number; lng: number },
  signal?: AbortSignal,
): Promise<SearchResults> {
  const query = buildQuery({ q: text, lat: position?.lat, lng: position?.lng });
  const answer = await apiGet<unknown>(operations.search.path(query), { signal });
  const products = isRecord(answer) ? asList(answer.products) : [];
  return {
    products: products
      .map(adaptFoundProduct)
      .filter((product): product is FoundProduct => product !== null),
  };
}
