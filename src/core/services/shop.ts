import { absoluteUrl, apiGet, operations, type RequestOptions } from '@/core/api';
import { formatEuroDot } from '@/core/format';
import { adaptShopRating, type ShopRating } from '@/core/catalogue/rating';
import { asList, asRecord, isAbsent, isRecord } from '@/core/read';

import {
  allergenList,
  caloriesText,
  deliveryTimeText,
  flagOf,
  identifierOf,
  isSet,
  numberFrom,
  readNumber,
  scalarText,
  takesOrders,
  textFrom,
} from './catalogueRead';

export interface ProductSummary {
  id: string | number;
  title: string;
  price: number;
  /**
   * Equal to `price`: both are filled from a single reading.
   */
  price_tax_incl: number;
  price_formatted: string;
  ingredients: string;
  /** The wire key is `allergens`; the record keeps this spelling. */
  allergenes: string[];
  calories: string;
  image: string;
  description: string;
}

export interface MenuCategory {
  title: string;
  slug: string;
  products: ProductSummary[];
}

export interface ShopDetail {
  id: string | number;
  slug: string;
  name: string;
  logo_url: string;
  banner_url: string;
  delivery_time: string;
  minimum_order: string;
  /** The minimum order in euros as the backend set it; null when it set none. */
  minimum_order_amount: number | null;
  delivery_area_label: string;
  address_short: string;
  opening_label: string;
  opening_state: string;
  is_open: boolean;
  /** Whether the shop takes orders now (see `takesOrders`). */
  takes_orders: boolean;
  featured_products: ProductSummary[];
  menu_categories: MenuCategory[];
  /** What the shop's customers gave it, when the backend says. */
  rating: ShopRating | null;
}

const imageUrl = (value: unknown) => absoluteUrl(scalarText(value));

/** One product of a shop's menu (also its featured products). */
export function adaptProduct(value: unknown): ProductSummary {
  const product = asRecord(value);
  // The first readable key wins. With '12,5' and '11.5' the comma makes the first unreadable and
  // the price is 11.5; with neither readable it is 0.
  const price = numberFrom(product, ['price_tax_incl', 'price'], 0);
  return {
    id: identifierOf(product.id) ?? '',
    title: textFrom(product, 'title', 'name'),
    price,
    price_tax_incl: price,
    price_formatted: formatEuroDot(price),
    ingredients: textFrom(product, 'ingredients'),
    allergenes: allergenList(product.allergens),
    calories: caloriesText(product.calories_kcal),
    image: imageUrl(product.image_url),
    description: textFrom(product, 'description'),
  };
}

/** The minimum in euros when one is set and readable; null otherwise. */
function minimumAmount(value: unknown): number | null {
  return isSet(value) ? readNumber(value) : null;
}

/** "15.00 €" for a set minimum; "0,00 €" (the comma is the backend's) otherwise. */
function minimumOrderText(amount: number | null): string {
  return amount === null ? '0,00 €' : formatEuroDot(amount);
}

/**
 * A category without a product list stays in the menu with an empty one.
 */
function adaptMenuCategory(value: unknown): MenuCategory {
  const category = asRecord(value);
  return {
    title: textFrom(category, 'title', 'name'),
    slug: textFrom(category, 'slug'),
    products: asList(category.products).map(adaptProduct),
  };
}

export function adaptShopDetail(value: unknown): ShopDetail {
  const shop = asRecord(value);
  const minimum = minimumAmount(shop.min_order);
  return {
    id: identifierOf(shop.id) ?? '',
    slug: scalarText(shop.slug) ?? '',
    name: scalarText(shop.name) ?? '',
    logo_url: imageUrl(shop.logo_url),
    banner_url: imageUrl(shop.banner_url),
    delivery_time: deliveryTimeText(shop.delivery_time),
    minimum_order: minimumOrderText(minimum),
    minimum_order_amount: minimum,
    delivery_area_label: textFrom(shop, 'delivery_area_label', 'address_short'),
    address_short: textFrom(shop, 'address_short'),
    opening_label: textFrom(shop, 'opening_label'),
    opening_state: isAbsent(shop.opening_state)
      ? isSet(shop.is_open)
        ? 'open'
        : 'closed'
      : (scalarText(shop.opening_state) ?? ''),
    is_open: isAbsent(shop.is_open) ? false : flagOf(shop.is_open),
    takes_orders: takesOrders(shop),
    featured_products: asList(shop.featured_products).map(adaptProduct),
    menu_categories: asList(shop.menu_categories).map(adaptMenuCategory),
    rating: adaptShopRating(shop),
  };
}

/** One shop with its menu. An empty answer, or one that is not a shop, is a failure. */
export async function getShop(slug: string, options?: RequestOptions): Promise<ShopDetail> {
  const answer = await apiGet<unknown>(operations.shop.path(slug), options);
  if (!isRecord(answer)) throw new Error('Aucune donnée reçue.');
  return adaptShopDetail(answer);
}
