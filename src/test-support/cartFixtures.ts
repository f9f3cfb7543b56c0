import type { CartItem, CartItemOption, NewCartItem } from '@/core/state/cartRules';

export function makeOption(overrides: Partial<CartItemOption> = {}): CartItemOption {
  return { id: 'o1', groupName: 'Taille', valueName: 'Grande', priceAdjustment: 0, ...overrides };
}

/** A line as the product page hands it to the cart (no id). */
export function makeNewItem(overrides: Partial<NewCartItem> = {}): NewCartItem {
  return {
    shopId: 's1',
    shopName: 'Chez Lina',
    shopSlug: 'chez-lina',
    productId: 42,
    productName: 'Tacos',
    price: 9.5,
    quantity: 1,
    ...overrides,
  };
}

/** A stored line, id included. */
export function makeLine(overrides: Partial<CartItem> = {}): CartItem {
  return { id: '42_', ...makeNewItem(), ...overrides } as CartItem;
}
