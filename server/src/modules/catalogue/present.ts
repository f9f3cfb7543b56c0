/*
 * Turns database rows into the client's field names and types: 0/1 columns become booleans and
 * JSON text becomes lists. A shop is built in two halves, presentShopFacts for what holds until
 * the catalogue changes and presentOpening for what moves with the clock, which the directory
 * spreads together. A product starts as a summary, which menus list as it is and
 * presentProductDetail extends. Nothing here queries the database or keeps state, so the caller
 * supplies the related rows.
 */
import { openingState, type WeeklyHours } from './opening';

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
  /**
   * Opening hours are read in this zone, not the server's.
   */
  time_zone: string;
  description: string;
  logo_path: string | null;
  banner_path: string | null;
  accent_color: string;
  delivery_time: string | null;
  delivery_area_label: string | null;
  delivery_fee: number;
  /**
   * JSON text of seven day lists, Sunday first; parseHours turns it into the hours presentOpening
   * takes.
   */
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

/**
 * Damaged JSON and valid JSON that is not a list both give an empty list, so one bad row does not
 * fail the whole answer.
 */
export function jsonList(text: string): unknown[] {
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
  // Only digits from end to end count as a number, so "25 min" stays text.
  return /^\d+$/.test(value) ? Number(value) : value;
}

export interface ServiceModeView {
  slug: string;
  code: string;
  label: string;
  icon_url: string;
}

/** Everything the answers say of a shop that does not change with the time. */
export function presentShopFacts(
  row: ShopRow,
  modes: ServiceModeView[],
  showcase: { slug: string; name: string }[],
  rating: { average: number; count: number } | undefined,
) {
  // The directory keeps this object until the catalogue's version moves, so a value depending on
  // the clock would go stale here.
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
    // Said apart from the opening label, so that the app can refuse an order without reading words.
    temporarily_closed: row.temporarily_closed === 1,
    accent_color: row.accent_color,
    service_modes: modes,
    vitrine_categories: showcase,
    rating_average: rating?.average ?? null,
    rating_count: rating?.count ?? 0,
  };
}

/** A shop's opening state and label at `now`. */
export function presentOpening(row: ShopRow, hours: WeeklyHours, now: number) {
  // One call feeds all four fields, so they cannot disagree. With hours [1080, 1320] and a local
  // time of 19:00 (minute 1140), the shop is open with the label "Ouvert jusqu'à 22h".
  const opening = openingState(hours, now, row.time_zone, row.temporarily_closed === 1);
  return {
    opening_state: opening.isOpen ? ('open' as const) : ('closed' as const),
    opening_label: opening.label,
    is_open: opening.isOpen,
    open_now: opening.isOpen,
  };
}

export type ProductSummary = ReturnType<typeof presentProductSummary>;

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

/**
 * Each group takes its values by group_id in the order given, so sorting is left to the queries; a
 * group without values keeps an empty list.
 */
function presentOptionGroups(groups: OptionGroupRow[], values: OptionValueRow[]) {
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
  row: ProductRow,
  shop: { id: number; slug: string; name: string },
  category: { id: number; slug: string; name: string } | undefined,
  groups: OptionGroupRow[],
  values: OptionValueRow[],
) {
  // The same test as the summary's is_active, so the two flags agree.
  const available = row.available === 1;
  return {
    ...presentProductSummary(row),
    shop: { id: shop.id, slug: shop.slug, name: shop.name },
    gallery: jsonList(row.gallery),
    category: category ? { id: category.id, slug: category.slug, name: category.name } : null,
    available_for_order: available,
    option_groups: presentOptionGroups(groups, values),
  };
}
