// What the benchmark needs to know of the seeded catalogue, asked of the backend itself.

interface MenuAnswer {
  /**
   * Everything is optional because the answer is cast, not validated.
   */
  menu_categories?: { products?: { name?: string; title?: string }[] }[];
}

/**
 * Returns null for an error status and for a body without data; a failed connection or invalid
 * JSON throws instead.
 */
async function data<T>(url: string): Promise<T | null> {
  const response = await fetch(url);
  if (!response.ok) return null;
  const body = (await response.json()) as { data?: T };
  return body.data ?? null;
}

export interface MenuFacts {
  slug: string;
  products: number;
  firstProduct: string;
}

export async function menuFacts(origin: string, slug: string): Promise<MenuFacts | null> {
  const shop = await data<MenuAnswer>(`${origin}/api/v1/shops/${encodeURIComponent(slug)}`);
  if (!shop) return null;
  // Categories are flattened in menu order: two of 5 and 7 products count 12, and the first
  // product comes from the first category that has any.
  const products = (shop.menu_categories ?? []).flatMap((category) => category.products ?? []);
  const first = products[0];
  if (!first) return null;
  return { slug, products: products.length, firstProduct: first.title ?? first.name ?? '' };
}

export async function homeSlugs(origin: string): Promise<string[]> {
  const home = await data<{ shops?: { slug?: string }[] }>(`${origin}/api/v1/shops/home`);
  // Keeps the home's order and drops shops without a slug.
  return (home?.shops ?? []).flatMap((shop) => (shop.slug ? [shop.slug] : []));
}

/** The seeded shop whose menu is nearest `size` products. */
export async function menuNearest(origin: string, size: number): Promise<MenuFacts | null> {
  let best: MenuFacts | null = null;
  for (const slug of await homeSlugs(origin)) {
    const facts = await menuFacts(origin, slug);
    // The strict comparison keeps the earlier shop on a tie: for a size of 12, a menu of 10 seen
    // first stays ahead of one of 14.
    if (facts && (!best || Math.abs(facts.products - size) < Math.abs(best.products - size))) {
      best = facts;
    }
  }
  return best;
}
