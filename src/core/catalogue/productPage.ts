import type { OptionGroup, ProductDetail } from '@/core/services/product';
import type { ShopDetail } from '@/core/services/shop';

import { normalizeText } from './text';

export const MIN_QUANTITY = 1;
export const MAX_QUANTITY = 20;

/** Texts the shop page handed over with the product's id, used when the product lacks them. */
export interface ProductFallbacks {
  ingredients: string;
  allergenes: string;
  calories: string;
}

export interface ProductTexts {
  pictures: string[];
  ingredients: string;
  description: string;
  allergens: string[];
  calories: string;
}

const ALLERGEN_SEPARATOR = /\s*[—\-,;]\s*/;

export function productTexts(product: ProductDetail, fallbacks: ProductFallbacks): ProductTexts {
  const ingredients =
    product.ingredients || fallbacks.ingredients || product.description_short || '';
  const normalizedDescription = normalizeText(product.description);
  const description =
    normalizedDescription !== '' && normalizedDescription !== normalizeText(ingredients)
      ? product.description
      : '';
  const allergens = product.allergenes.length
    ? product.allergenes
    : fallbacks.allergenes
        .split(ALLERGEN_SEPARATOR)
        .map((piece) => piece.trim())
        .filter((piece) => piece !== '');
  return {
    pictures: [product.image, ...product.gallery].filter((url) => url !== ''),
    ingredients,
    description,
    allergens,
    calories: product.calories || fallbacks.calories || '',
  };
}

/**
 * The groups the customer must still choose in. A group the backend sends without any value
 * offers nothing to choose, so it cannot hold the product back.
 */
export function missingGroups(
  groups: readonly OptionGroup[],
  choices: ReadonlyMap<string, string>,
): string[] {
  return groups
    .filter((group) => group.options.length > 0 && !choices.has(group.name))
    .map((group) => group.name);
}

export interface ChosenOption {
  id: string;
  groupName: string;
  valueName: string;
  priceAdjustment: number;
}

/** One option per recorded choice, in the order the groups were first chosen (the map's order). */
export function chosenOptions(
  groups: readonly OptionGroup[],
  choices: ReadonlyMap<string, string>,
): ChosenOption[] {
  return [...choices].map(([groupName, valueName]) => {
    const value = groups
      .find((group) => group.name === groupName)
      ?.options.find((option) => option.name === valueName);
    return {
      id: value ? value.id : valueName,
      groupName,
      valueName,
      priceAdjustment: value ? value.price_modifier : 0,
    };
  });
}

/** Records a choice; a group keeps its first position in the map when its choice changes. */
export function withChoice(
  choices: ReadonlyMap<string, string>,
  groupName: string,
  valueName: string,
): Map<string, string> {
  const next = new Map(choices);
  next.set(groupName, valueName);
  return next;
}

export function clampQuantity(quantity: number): number {
  return Math.min(MAX_QUANTITY, Math.max(MIN_QUANTITY, Math.round(quantity)));
}

export const TEXT_COLLAPSE_LIMIT = 120;

/**
 * A product as a shop's menu describes it, to show while its page loads: the menu knows its
 * texts, picture and price, not its option groups, gallery or category.
 */
export function productFromMenu(shop: ShopDetail, id: string): ProductDetail | undefined {
  for (const category of shop.menu_categories) {
    const product = category.products.find((entry) => String(entry.id) === id);
    if (product) {
      return {
        id: product.id,
        title: product.title,
        description: product.description,
        description_short: product.ingredients || product.description,
        ingredients: product.ingredients,
        allergenes: product.allergenes,
        calories: product.calories,
        image: product.image,
        gallery: [],
        price: product.price,
        attribute_groups: [],
        category_name: '',
        available_for_order: true,
      };
    }
  }
  return undefined;
}
