/*
 * "Commander à nouveau": an order's lines rebuilt as cart lines from the catalogue as it is
 * today. Every product is read again, so the prices are today's and a product or option that
 * is gone is left out and named, never put back from the order's old copy.
 */
import { ApiError } from '@/core/api/errors';
import type { OrderedLine, OrderedShop } from '@/core/orders/orderLines';
import type { OptionGroup, ProductDetail } from '@/core/services/product';
import type { CartItemOption, NewCartItem } from '@/core/state/cartRules';

import {
  askShopChange,
  shopChangeQuestion,
  type CartShop,
  type ShopChangeQuestion,
} from './shopChange';

/** Reads a product of the catalogue as it is now (in practice through the product query). */
export type ReadProduct = (productId: string) => Promise<ProductDetail>;

export interface OrderAgainReady {
  kind: 'ready';
  shopId: string;
  shopName: string;
  lines: NewCartItem[];
  /** What was left out, in a short text to show; null when everything is back. */
  message: string | null;
}

export type OrderAgainPlan =
  | OrderAgainReady
  /** None of the order's products can be ordered today. */
  | { kind: 'nothing'; message: string }
  /** The catalogue could not be read (connection, server): nothing is known to be gone. */
  | { kind: 'failed'; message: string };

export const NOTHING_LEFT_MESSAGE = "Aucun produit de cette commande n'est disponible aujourd'hui.";
export const READ_FAILED_MESSAGE =
  'Impossible de relire les produits de cette commande. Réessaie dans un instant.';

type CompleteLine = OrderedLine & {
  productId: string;
  options: NonNullable<OrderedLine['options']>;
};

function isComplete(line: OrderedLine): line is CompleteLine {
  return line.productId !== null && line.options !== null;
}

/**
 * Whether the order can be put back in the cart: one shop that the cart can name (id and slug),
 * and lines that all say which product and options they were made from. The screen hides
 * "Commander à nouveau" otherwise.
 */
export function canOrderAgain(shops: readonly OrderedShop[]): boolean {
  if (shops.length !== 1) return false;
  const [shop] = shops;
  return (
    shop.shopId !== '' &&
    shop.shopSlug !== '' &&
    shop.lines.length > 0 &&
    shop.lines.every(isComplete)
  );
}

function findValue(groups: readonly OptionGroup[], id: string) {
  for (const group of groups) {
    const value = group.options.find((option) => option.id === id);
    if (value) return { group, value };
  }
  return undefined;
}

/** The line with today's product, or the reason it cannot come back (a name to show). */
function rebuild(
  shop: OrderedShop,
  line: CompleteLine,
  product: ProductDetail | null,
): { item: NewCartItem } | { leftOut: string } {
  const title = product?.title || line.title;
  if (!product || !product.available_for_order) return { leftOut: title };
  const matches = line.options.map((option) => findValue(product.attribute_groups, option.id));
  const missing = line.options.filter((_option, index) => !matches[index]);
  if (missing.length > 0) {
    const names = missing.map((option) => option.name).filter((name) => name !== '');
    return { leftOut: names.length > 0 ? `${title} (${names.join(', ')})` : title };
  }
  const chosen = matches.filter((match): match is NonNullable<typeof match> => match !== undefined);
  // Every group with values needs a choice, as on the product page: a group added since the
  // order leaves a choice to make there.
  const choiceToMake = product.attribute_groups.some(
    (group) => group.options.length > 0 && !chosen.some((match) => match.group === group),
  );
  if (choiceToMake) return { leftOut: `${title} (choix à refaire)` };
  // In the product's own group order, as the product page lists them.
  const options: CartItemOption[] = product.attribute_groups.flatMap((group) =>
    chosen
      .filter((match) => match.group === group)
      .map(({ value }) => ({
        id: value.id,
        groupName: group.name,
        valueName: value.name,
        priceAdjustment: value.price_modifier,
      })),
  );
  const item: NewCartItem = {
    shopId: shop.shopId,
    shopName: shop.shopName,
    shopSlug: shop.shopSlug,
    productId: product.id,
    productName: product.title,
    price: product.price,
    quantity: line.quantity,
  };
  if (product.image !== '') item.imageUrl = product.image;
  if (options.length > 0) item.options = options;
  return { item };
}

function leftOutMessage(names: string[]): string | null {
  if (names.length === 0) return null;
  if (names.length === 1) return `Non ajouté, plus disponible : ${names[0]}.`;
  return `Non ajoutés, plus disponibles : ${names.join(', ')}.`;
}

/** A product that the catalogue no longer has reads as null; any other failure is thrown. */
async function readOrGone(readProduct: ReadProduct, id: string): Promise<ProductDetail | null> {
  try {
    return await readProduct(id);
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

/** Rebuilds the order's lines from the catalogue; call it only when `canOrderAgain` says yes. */
export async function planOrderAgain(
  shops: readonly OrderedShop[],
  readProduct: ReadProduct,
): Promise<OrderAgainPlan> {
  if (!canOrderAgain(shops)) return { kind: 'nothing', message: NOTHING_LEFT_MESSAGE };
  const [shop] = shops;
  const lines = shop.lines.filter(isComplete);
  const ids = [...new Set(lines.map((line) => line.productId))];
  let products: Map<string, ProductDetail | null>;
  try {
    const read = await Promise.all(ids.map((id) => readOrGone(readProduct, id)));
    products = new Map(ids.map((id, index) => [id, read[index]]));
  } catch {
    return { kind: 'failed', message: READ_FAILED_MESSAGE };
  }

  const items: NewCartItem[] = [];
  const leftOut: string[] = [];
  for (const line of lines) {
    const result = rebuild(shop, line, products.get(line.productId) ?? null);
    if ('item' in result) items.push(result.item);
    else if (!leftOut.includes(result.leftOut)) leftOut.push(result.leftOut);
  }
  if (items.length === 0) return { kind: 'nothing', message: NOTHING_LEFT_MESSAGE };
  return {
    kind: 'ready',
    shopId: shop.shopId,
    shopName: shop.shopName,
    lines: items,
    message: leftOutMessage(leftOut),
  };
}

export interface CartForOrderAgain extends CartShop {
  addItem(item: NewCartItem): void;
}

/**
 * Puts a ready plan in the cart, asking first when the cart holds another shop's lines (the
 * same question as on the product page). False when the customer kept his cart.
 */
export async function putInCart(
  plan: OrderAgainReady,
  cart: CartForOrderAgain,
  ask: (question: ShopChangeQuestion) => Promise<boolean> = askShopChange,
): Promise<boolean> {
  const question = shopChangeQuestion(cart, { shopId: plan.shopId, shopName: plan.shopName });
  if (question && !(await ask(question))) return false;
  // The cart store empties itself for the first line of another shop; the rest join it.
  plan.lines.forEach((line) => cart.addItem(line));
  return true;
}
