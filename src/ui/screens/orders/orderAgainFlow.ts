/*
 * The steps behind "Commander à nouveau", apart from the screen: what the order was made from,
 * today's products, the shop-change question, then the cart. Each step that stops the flow
 * says why in a short text; a customer who keeps his cart is told nothing more.
 */
import { errorText } from '@/core/queries/failure';
import type { OrderedShop } from '@/core/orders/orderLines';
import {
  canOrderAgain,
  planOrderAgain,
  putInCart,
  type CartForOrderAgain,
  type ReadProduct,
} from '@/core/cart/orderAgain';
import type { ShopChangeQuestion } from '@/core/cart/shopChange';

export const ORDER_AGAIN_LABEL = 'Commander à nouveau';
export const CANNOT_ORDER_AGAIN = 'Cette commande ne peut pas être commandée à nouveau.';
export const ORDER_READ_FAILED = 'Impossible de charger la commande.';
export const LEFT_OUT_TITLE = 'Commande reprise en partie';
export const ALLERGENS_TITLE = 'Allergènes';

export interface OrderAgainDeps {
  /** What the order was made from: at hand on the detail, read first from the list. */
  loadShops(): Promise<readonly OrderedShop[]>;
  readProduct: ReadProduct;
  /** The cart as it is when the lines go in. */
  cart(): CartForOrderAgain;
  ask?: (question: ShopChangeQuestion) => Promise<boolean>;
  /** Shows what was left out and resolves once it has been read. */
  inform(title: string, message: string): Promise<void>;
  openCart(): void;
  /** What the lines put back hold of the customer's avoided allergens, or null. */
  allergenNote?(productIds: readonly (string | number)[]): string | null;
}

/** Runs the flow; the text to show beside the button when it stopped, else null. */
export async function orderAgain(deps: OrderAgainDeps): Promise<string | null> {
  let shops: readonly OrderedShop[];
  try {
    shops = await deps.loadShops();
  } catch (error) {
    return errorText(error, ORDER_READ_FAILED);
  }
  if (!canOrderAgain(shops)) return CANNOT_ORDER_AGAIN;
  const plan = await planOrderAgain(shops, deps.readProduct);
  if (plan.kind !== 'ready') return plan.message;
  const added = await putInCart(plan, deps.cart(), deps.ask);
  if (!added) return null;
  if (plan.message !== null) await deps.inform(LEFT_OUT_TITLE, plan.message);
  const note = deps.allergenNote?.(plan.lines.map((line) => line.productId)) ?? null;
  if (note !== null) await deps.inform(ALLERGENS_TITLE, note);
  deps.openCart();
  return null;
}
