/* What the cart screen shows, computed from the cart's lines without rendering. */
import { formatEuroDot, formatSurchargeDot } from '@/core/format';
import { itemUnitTotal, type CartItem, type CartItemOption } from '@/core/state/cart';

export interface ShopGroup {
  shopId: string;
  shopName: string;
  lines: CartItem[];
}

/** Lines grouped by shop, groups in the order their shop first occurs, lines in cart order. */
export function groupByShop(items: readonly CartItem[]): ShopGroup[] {
  const groups = new Map<string, ShopGroup>();
  for (const line of items) {
    const group = groups.get(line.shopId);
    if (group) group.lines.push(line);
    else groups.set(line.shopId, { shopId: line.shopId, shopName: line.shopName, lines: [line] });
  }
  return [...groups.values()];
}

export const formatPrice = formatEuroDot;

export function lineAmount(line: Pick<CartItem, 'price' | 'options' | 'quantity'>): number {
  return itemUnitTotal(line) * line.quantity;
}

export function articleCountText(count: number): string {
  return `${count} article${count > 1 ? 's' : ''}`;
}

/**
 * "Taille: Grande (+1.50 €)". A reduction keeps its own sign ("(-0.50 €)") rather than
 * reading "+-0.50".
 */
export function optionText(option: CartItemOption): string {
  const name = option.groupName ? `${option.groupName}: ${option.valueName}` : option.valueName;
  const adjustment = Number.isFinite(option.priceAdjustment) ? option.priceAdjustment : 0;
  return adjustment === 0 ? name : `${name} (${formatSurchargeDot(adjustment)})`;
}

export function checkoutButtonText(total: number): string {
  return `Commander · ${formatPrice(total)}`;
}

/** The left quantity button: the wastebasket removes a single unit's line, else minus one. */
export function decreaseControl(quantity: number): { symbol: '🗑' | '−'; removes: boolean } {
  return quantity <= 1 ? { symbol: '🗑', removes: true } : { symbol: '−', removes: false };
}

/** Where the checkout button leads: the checkout with a stored login, else the account tab. */
export function checkoutTarget(
  loginStored: boolean,
): '/checkout' | { pathname: '/(tabs)/explore'; params: { redirect: 'checkout' } } {
  return loginStored
    ? '/checkout'
    : { pathname: '/(tabs)/explore', params: { redirect: 'checkout' } };
}
