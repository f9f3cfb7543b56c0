import { itemUnitTotal, type CartItemOption } from '@/core/state/cartRules';

/**
 * What the cart will charge for this choice: the unit price with the chosen options'
 * surcharges, times the quantity. It goes through the cart's own unit rule, so the product
 * page's button and the cart line can never disagree.
 */
export function productAmount(
  unitPrice: number,
  chosenOptions: readonly CartItemOption[],
  quantity: number,
): number {
  return itemUnitTotal({ price: unitPrice, options: [...chosenOptions] }) * quantity;
}
