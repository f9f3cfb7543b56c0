/*
 * Fetches one product by id and reshapes the answer into the fixed record a product page reads.
 * `getProduct` checks that the answer is an object, then `adaptProductDetail` reads it field by
 * field, passing the gallery and the nested option groups to small helpers. Nothing is kept
 * between calls, and a failed request reaches the caller as it is.
 */
import { absoluteUrl, apiGet, operations, type RequestOptions } from '@/core/api';
import { asList, asRecord, firstPresent, isRecord } from '@/core/read';

import {
  allergenList,
  caloriesText,
  flagOf,
  identifierOf,
  numberFrom,
  scalarText,
  textFrom,
} from './catalogueRead';

export interface OptionValue {
  id: string;
  name: string;
  price_modifier: number;
}

export interface OptionGroup {
  name: string;
  options: OptionValue[];
}

export interface ProductDetail {
  id: string | number;
  title: string;
  /** May hold HTML. */
  description: string;
  /**
   * Read from `ingredients` before `description`, so it can repeat either of them.
   */
  description_short: string;
  ingredients: string;
  allergenes: string[];
  calories: string;
  image: string;
  gallery: string[];
  price: number;
  attribute_groups: OptionGroup[];
  category_name: string;
  available_for_order: boolean;
}

/**
 * Options without a readable id all get "", so their ids cannot tell them apart.
 */
function adaptOptionValue(value: unknown): OptionValue {
  const option = asRecord(value);
  return {
    id: scalarText(option.id) ?? '',
    name: textFrom(option, 'name'),
    price_modifier: numberFrom(option, ['price_impact'], 0),
  };
}

function adaptOptionGroup(value: unknown): OptionGroup {
  const group = asRecord(value);
  return { name: textFrom(group, 'name'), options: asList(group.values).map(adaptOptionValue) };
}

/**
 * Unusable entries go before the URLs are built: ['a.jpg', '', null] leaves one image, so
 * positions may differ from the answer's list.
 */
function galleryOf(value: unknown): string[] {
  return asList(value)
    .filter((entry): entry is string => typeof entry === 'string' && entry !== '')
    .map((entry) => absoluteUrl(entry));
}

/**
 * A product page's record. `requestedId` stands in for an answer without an id, so that the
 * cart line still names the product that was asked for.
 */
export function adaptProductDetail(
  value: unknown,
  requestedId: string | number = '',
): ProductDetail {
  const product = asRecord(value);
  // When this is undefined the product counts as orderable; only a value that was sent can make it
  // unavailable.
  const availability = firstPresent(product, 'isActive', 'is_active');
  return {
    id: identifierOf(product.id) ?? requestedId,
    title: textFrom(product, 'title', 'name'),
    description: textFrom(product, 'description'),
    description_short: textFrom(product, 'ingredients', 'description'),
    ingredients: textFrom(product, 'ingredients'),
    allergenes: allergenList(product.allergens),
    calories: caloriesText(product.calories_kcal),
    image: absoluteUrl(scalarText(product.image_url)),
    gallery: galleryOf(product.gallery),
    price: numberFrom(product, ['price_tax_incl', 'price'], 0),
    attribute_groups: asList(product.option_groups).map(adaptOptionGroup),
    category_name: textFrom(asRecord(product.category), 'name'),
    available_for_order: availability === undefined ? true : flagOf(availability),
  };
}

export async function getProduct(id: string, options?: RequestOptions): Promise<ProductDetail> {
  const answer = await apiGet<unknown>(operations.product.path(id), options);
  // Must come before the adapter, which would turn a non-object into an orderable product priced 0
  // under the requested id.
  if (!isRecord(answer)) throw new Error('Aucune donnée reçue.');
  return adaptProductDetail(answer, id);
}
