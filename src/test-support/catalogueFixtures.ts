/*
 * Supplies catalogue tests with complete objects whose fields are replaced by overrides, spread
 * last and not merged deeply. Some builders number their objects from one module-wide counter, so
 * those ids depend on what was built earlier; tests should read them back or override them. The
 * detail builders use fixed ids instead.
 */
import type { OptionGroup, ProductDetail } from '@/core/services/product';
import type { ProductSummary, ShopDetail } from '@/core/services/shop';
import type { CategoryBlock, ShopSummary } from '@/core/services/shops';

/*
 * Small builders for the catalogue: records as the adapters return them (`makeShop`), and
 * backend objects as the wire carries them (`shopJson`, `shopDetailJson`, `productJson`).
 */
let sequence = 0;
/**
 * Increments before returning, so the first number is 1. Shops and products share the sequence, in
 * both record and JSON form.
 */
const next = () => (sequence += 1);

export function makeShop(overrides: Partial<ShopSummary> = {}): ShopSummary {
  // Drawn once so that id, slug and name agree: 3 gives `boutique-3` and "Boutique 3". Overriding
  // `id` alone leaves the other two on the drawn number.
  const n = next();
  return {
    id: n,
    slug: `boutique-${n}`,
    name: `Boutique ${n}`,
    logo_url: '',
    banner_url: '',
    lat: '',
    lng: '',
    address_short: '',
    delivery_time: '30-45 min',
    delivery_area_label: '',
    opening_label: '',
    opening_state: 'open',
    is_open: true,
    takes_orders: true,
    service_modes: [],
    categories: [],
    rating: null,
    ...overrides,
  };
}

/** A shop placed `km` kilometres north of (0, 0): one degree of latitude is 111.195 km. */
export function shopAtKm(km: number, overrides: Partial<ShopSummary> = {}): ShopSummary {
  // With 5 km the latitude is about 0.045, written as text like the record's other coordinates.
  // The distance holds only when measured from (0, 0).
  return makeShop({ lat: String(km / 111.19492664455873), lng: '0', ...overrides });
}

export function makeBlock(overrides: Partial<CategoryBlock> = {}): CategoryBlock {
  return {
    slug: 'cuisines',
    title: 'Cuisines',
    teaser: '',
    display_hook: '',
    items: [],
    ...overrides,
  };
}

export function shopJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const n = next();
  return { id: n, slug: `boutique-${n}`, name: `Boutique ${n}`, ...overrides };
}

export function productJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  const n = next();
  return { id: n, title: `Produit ${n}`, price: 10, ...overrides };
}

export function shopDetailJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The nested `productJson` calls advance the shared counter by two, even though their ids are
  // fixed and even when `menu_categories` is overridden.
  return {
    id: 7,
    slug: 'chez-lea',
    name: 'Chez Léa',
    opening_label: 'Ouvert',
    delivery_time: 25,
    address_short: 'Pointe-à-Pitre',
    min_order: 12,
    menu_categories: [
      { title: 'Entrées', slug: 'entrees', products: [productJson({ id: 11, title: 'Accras' })] },
      { title: 'Plats', slug: 'plats', products: [productJson({ id: 12, title: 'Colombo' })] },
      { title: 'Desserts', slug: 'desserts', products: [] },
    ],
    ...overrides,
  };
}

export function makeProductSummary(overrides: Partial<ProductSummary> = {}): ProductSummary {
  const n = next();
  // The three price fields are independent: overriding `price` with 12 still leaves "10.00 €" as
  // the formatted text.
  return {
    id: n,
    title: `Produit ${n}`,
    price: 10,
    price_tax_incl: 10,
    price_formatted: '10.00 €',
    ingredients: '',
    allergenes: [],
    calories: '',
    image: '',
    description: '',
    ...overrides,
  };
}

export function makeShopDetail(overrides: Partial<ShopDetail> = {}): ShopDetail {
  // `minimum_order` and `minimum_order_amount` state the same minimum, as do `opening_state` and
  // `is_open` for opening; override such pairs together.
  return {
    id: 7,
    slug: 'chez-lea',
    name: 'Chez Léa',
    logo_url: '',
    banner_url: '',
    delivery_time: '25 min',
    minimum_order: '12.00 €',
    minimum_order_amount: 12,
    delivery_area_label: '',
    address_short: '',
    opening_label: 'Ouvert',
    opening_state: 'open',
    is_open: true,
    takes_orders: true,
    featured_products: [],
    menu_categories: [],
    rating: null,
    ...overrides,
  };
}

export function makeProduct(overrides: Partial<ProductDetail> = {}): ProductDetail {
  return {
    id: 42,
    title: 'Bokit poulet',
    description: '',
    description_short: '',
    ingredients: '',
    allergenes: [],
    calories: '',
    image: '',
    gallery: [],
    price: 9,
    attribute_groups: [],
    category_name: '',
    available_for_order: true,
    ...overrides,
  };
}

export function optionGroup(name: string, values: [string, number][]): OptionGroup {
  // Ids join the group name and the position, so the second value of "Taille" gets `Taille-1`. Two
  // groups of the same name would share ids.
  return {
    name,
    options: values.map(([valueName, price], i) => ({
      id: `${name}-${i}`,
      name: valueName,
      price_modifier: price,
    })),
  };
}
