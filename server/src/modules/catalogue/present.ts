import type { Db } from '../../db';

import { openingState, parseHours } from './opening';

/*
 * The catalogue as the client reads it. Absent values are sent as null (never invented), so the
 * client's own fallbacks apply: a shop without coordinates, pictures or delivery area.
 */
export interface ShopRow {
  id: number;
  slug: string;
  name: string;
  lat: number | null;
  lng: number | null;
  address_short: string | null;
  city: string | null;
  min_order: number | null;
  country: string;
  time_zone: string;
  description: string;
  logo_path: string | null;
  banner_path: string | null;
  accent_color: string;
  delivery_time: string | null;
  delivery_area_label: string | null;
  delivery_fee: number;
  opening_hours: string;
  temporarily_closed: number;
  position: number;
}

export interface ProductRow {
  id: number;
  shop_id: number;
  category_id: number | null;
  name: string;
  price_tax_incl: number;
  available: number;
  image_path: string | null;
  description: string | null;
  ingredients: string | null;
  allergens: string;
  calories_kcal: number | null;
  gallery: string;
  featured: number;
  position: number;
}

function jsonList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

/** "25" is sent as the number 25, a range such as "20-30" as text. */
function deliveryTime(value: string | null): number | string | null {
  if (value === null) return null;
  return /^\d+$/.test(value) ? Number(value) : value;
}

export function loadServiceModes(db: Db, shopIds: number[]) {
  const byShop = new Map<
    number,
    { slug: string; code: string; label: string; icon_url: string }[]
  >();
  if (shopIds.length === 0) return byShop;
  const rows = db
    .prepare(
      `SELECT shop_id, code, label FROM shop_service_modes
        WHERE shop_id IN (SELECT value FROM json_each(?)) ORDER BY shop_id, position, id`,
    )
    .all(JSON.stringify(shopIds)) as { shop_id: number; code: string; label: string }[];
  for (const row of rows) {
    const list = byShop.get(row.shop_id) ?? [];
    list.push({ slug: row.code, code: row.code, label: row.label, icon_url: '' });
    byShop.set(row.shop_id, list);
  }
  return byShop;
}

export function loadShowcase(db: Db, shopIds: number[]) {
  const byShop = new Map<number, { slug: string; name: string }[]>();
  if (shopIds.length === 0) return byShop;
  const rows = db
    .prepare(
      `SELECT l.shop_id, c.slug, c.name FROM shop_showcase_categories l
         JOIN showcase_categories c ON c.id = l.category_id
        WHERE l.shop_id IN (SELECT value FROM json_each(?)) ORDER BY l.shop_id, l.position`,
    )
    .all(JSON.stringify(shopIds)) as { shop_id: number; slug: string; name: string }[];
  for (const row of rows) {
    const list = byShop.get(row.shop_id) ?? [];
    list.push({ slug: row.slug, name: row.name });
    byShop.set(row.shop_id, list);
  }
  return byShop;
}

export function presentShop(
  row: ShopRow,
  now: number,
  modes: ReturnType<typeof loadServiceModes>,
  showcase: ReturnType<typeof loadShowcase>,
) {
  const opening = openingState(
    parseHours(row.opening_hours),
    now,
    row.time_zone,
    row.temporarily_closed === 1,
  );
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    description: row.description,
    logo_url: row.logo_path,
    banner_url: row.banner_path,
    lat: row.lat,
    lng: row.lng,
    address_short: row.address_short,
    city: row.city,
    country: row.country,
    delivery_time: deliveryTime(row.delivery_time),
    delivery_area_label: row.delivery_area_label,
    delivery_fee: row.delivery_fee,
    min_order: row.min_order,
    opening_state: opening.isOpen ? 'open' : 'closed',
    opening_label: opening.label,
    is_open: opening.isOpen,
    open_now: opening.isOpen,
    accent_color: row.accent_color,
    service_modes: modes.get(row.id) ?? [],
    vitrine_categories: showcase.get(row.id) ?? [],
  };
}

export function presentProductSummary(row: ProductRow) {
  return {
    id: row.id,
    shop_id: row.shop_id,
    category_id: row.category_id,
    name: row.name,
    price_tax_incl: row.price_tax_incl,
    price: row.price_tax_incl,
    description: row.description,
    ingredients: row.ingredients,
    allergens: jsonList(row.allergens),
    calories_kcal: row.calories_kcal,
    image_url: row.image_path,
    is_active: row.available === 1,
  };
}

export interface OptionValueRow {
  id: number;
  group_id: number;
  name: string;
  price_impact: number;
  position: number;
}

export interface OptionGroupRow {
  id: number;
  product_id: number;
  name: string;
  required: number;
  position: number;
}

export function loadOptionGroups(db: Db, productId: number) {
  const groups = db
    .prepare('SELECT * FROM option_groups WHERE product_id = ? ORDER BY position, id')
    .all(productId) as OptionGroupRow[];
  const values = db
    .prepare(
      `SELECT v.* FROM option_values v JOIN option_groups g ON g.id = v.group_id
        WHERE g.product_id = ? ORDER BY v.position, v.id`,
    )
    .all(productId) as OptionValueRow[];
  return groups.map((group) => ({
    id: group.id,
    name: group.name,
    is_required: group.required === 1,
    position: group.position,
    values: values
      .filter((value) => value.group_id === group.id)
      .map((value) => ({
        id: value.id,
        name: value.name,
        price_impact: value.price_impact,
        position: value.position,
      })),
  }));
}

export function presentProductDetail(
  db: Db,
  row: ProductRow,
  shop: { id: number; slug: string; name: string },
  category: { id: number; slug: string; name: string } | undefined,
) {
  const available = row.available === 1;
  return {
    ...presentProductSummary(row),
    shop: { id: shop.id, slug: shop.slug, name: shop.name },
    gallery: jsonList(row.gallery),
    category: category ? { id: category.id, slug: category.slug, name: category.name } : null,
    available_for_order: available,
    option_groups: loadOptionGroups(db, row.id),
  };
}
