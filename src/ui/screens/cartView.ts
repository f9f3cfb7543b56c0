/* What the cart screen shows, computed from the cart's lines without rendering. */
import { formatEuroDot } from '@/core/format';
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
  if (adjustment === 0) return name;
  const sign = adjustment < 0 ? '-' : '+';
  return `${name} (${sign}${Math.abs(adjustment).toFixed(2)} €)`;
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

function luminance(hex: string): number | null {
  const match = /^#?([0-9a-f]{6}|[0-9a-f]{3})$/i.exec(hex.trim());
  if (!match) return null;
  const digits =
    match[1].length === 3
      ? match[1]
          .split('')
          .map((c) => c + c)
          .join('')
      : match[1];
  const channel = (offset: number) => {
    const value = parseInt(digits.slice(offset, offset + 2), 16) / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(0) + 0.7152 * channel(2) + 0.0722 * channel(4);
}

/** White or near-black, whichever reads better on the given background. */
export function readableTextOn(background: string, light = '#ffffff', dark = '#1f1a17'): string {
  const bg = luminance(background);
  const lightL = luminance(light);
  const darkL = luminance(dark);
  if (bg === null || lightL === null || darkL === null) return light;
  const contrast = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
  return contrast(bg, lightL) >= contrast(bg, darkL) ? light : dark;
}
