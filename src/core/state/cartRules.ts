/*
 * The cart's rules as plain functions over the list of lines, so that the React holder only
 * wires them to storage and every rule is tested without rendering.
 */
import { isRecord, type JsonRecord } from '@/core/read';

/** The backend sends a product's id as a number or a text; the line id writes it as text. */
export type ProductId = number | string;

export interface CartItemOption {
  id: string;
  groupName: string;
  valueName: string;
  /** Surcharge per unit in euros, 0 when none. */
  priceAdjustment: number;
}

export interface CartItem {
  /** Computed by the cart from the product and its options; unique within the cart. */
  id: string;
  shopId: string;
  shopName: string;
  shopSlug: string;
  productId: ProductId;
  productName: string;
  /** Base unit price in euros, before option surcharges. */
  price: number;
  /** Whole number, at least 1. */
  quantity: number;
  imageUrl?: string;
  options?: CartItemOption[];
}

/** What the product page hands to the cart: a line whose id the cart computes. */
export type NewCartItem = Omit<CartItem, 'id'> & { id?: string };

export interface CartSummary {
  shopId: string | null;
  shopName: string | null;
  cartCount: number;
  total: number;
}

export const CART_STORAGE_KEY = 'vl_cart';

/** "" without options; else the sorted "group:value" texts joined by "|". */
export function optionKey(options?: readonly CartItemOption[] | null): string {
  if (!options || options.length === 0) return '';
  const parts = options.map((option) => `${option.groupName}:${option.valueName}`);
  // Plain code-unit order, not the locale's: the key must not depend on the phone's language.
  parts.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return parts.join('|');
}

export function lineId(productId: ProductId, options?: readonly CartItemOption[] | null): string {
  return `${String(productId)}_${optionKey(options)}`;
}

/** A line's unit price with its option surcharges. */
export function itemUnitTotal(line: Pick<CartItem, 'price' | 'options'>): number {
  const surcharges = (line.options ?? []).reduce((sum, option) => sum + option.priceAdjustment, 0);
  return line.price + surcharges;
}

/**
 * Adds a line or merges it into the line with the same id. A product of another shop empties
 * the cart first: the cart always belongs to one shop.
 */
export function addLine(items: readonly CartItem[], item: NewCartItem): CartItem[] {
  const currentShop = items.length > 0 ? items[0].shopId : null;
  const start = currentShop && currentShop !== item.shopId ? [] : items;
  const id = lineId(item.productId, item.options);
  if (start.some((line) => line.id === id)) {
    return start.map((line) =>
      line.id === id ? { ...line, quantity: line.quantity + item.quantity } : line,
    );
  }
  return [...start, { ...item, id }];
}

/** Sets a line's quantity; 0 or less removes the line. There is no upper limit. */
export function setLineQuantity(
  items: readonly CartItem[],
  id: string,
  quantity: number,
): CartItem[] {
  if (quantity <= 0) return removeLine(items, id);
  if (!items.some((line) => line.id === id)) return items as CartItem[];
  return items.map((line) => (line.id === id ? { ...line, quantity } : line));
}

export function removeLine(items: readonly CartItem[], id: string): CartItem[] {
  if (!items.some((line) => line.id === id)) return items as CartItem[];
  return items.filter((line) => line.id !== id);
}

export function summarize(items: readonly CartItem[]): CartSummary {
  const first = items[0];
  return {
    shopId: first ? first.shopId : null,
    shopName: first ? first.shopName : null,
    cartCount: items.reduce((sum, line) => sum + line.quantity, 0),
    total: items.reduce((sum, line) => sum + itemUnitTotal(line) * line.quantity, 0),
  };
}

export function serializeCart(items: readonly CartItem[]): string {
  return JSON.stringify(items);
}

/**
 * The stored cart, or null when nothing usable is stored (no value, not JSON, not a list).
 * Lines that would break the screens or the amounts (no id, a quantity that is not a positive
 * whole number, a price or a surcharge that is not a finite number) are dropped.
 */
export function parseStoredCart(text: string | null | undefined): CartItem[] | null {
  if (!text) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return parsed.map(readStoredLine).filter((line): line is CartItem => line !== null);
}

function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function textField(record: JsonRecord, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  return isFiniteNumber(value) ? String(value) : '';
}

function readStoredOption(value: unknown): CartItemOption | null {
  if (!isRecord(value) || !isFiniteNumber(value.priceAdjustment)) return null;
  return {
    id: textField(value, 'id'),
    groupName: textField(value, 'groupName'),
    valueName: textField(value, 'valueName'),
    priceAdjustment: value.priceAdjustment,
  };
}

function readStoredLine(value: unknown): CartItem | null {
  if (!isRecord(value)) return null;
  const { id, productId, price, quantity, imageUrl, options } = value;
  if (typeof id !== 'string' || id === '') return null;
  if (!isFiniteNumber(price)) return null;
  if (!Number.isSafeInteger(quantity) || (quantity as number) < 1) return null;
  const validProduct =
    isFiniteNumber(productId) || (typeof productId === 'string' && productId !== '');
  if (!validProduct) return null;

  const line: CartItem = {
    id,
    shopId: textField(value, 'shopId'),
    shopName: textField(value, 'shopName'),
    shopSlug: textField(value, 'shopSlug'),
    productId: productId as ProductId,
    productName: textField(value, 'productName'),
    price,
    quantity: quantity as number,
  };
  if (typeof imageUrl === 'string' && imageUrl !== '') line.imageUrl = imageUrl;
  if (options !== undefined && options !== null) {
    if (!Array.isArray(options)) return null;
    const read = options.map(readStoredOption);
    // A surcharge we cannot read would make the amount wrong: drop the line rather than guess.
    if (read.some((option) => option === null)) return null;
    if (read.length > 0) line.options = read as CartItemOption[];
  }
  return line;
}

export interface CartState {
  items: CartItem[];
  /** False until the stored cart has been read (or the read failed), then true for good. */
  loaded: boolean;
}

export type CartAction =
  | { type: 'add'; item: NewCartItem }
  | { type: 'setQuantity'; id: string; quantity: number }
  | { type: 'remove'; id: string }
  | { type: 'clear' }
  /** The read of the stored cart ended; `stored` is null when nothing usable was stored. */
  | { type: 'loaded'; stored: CartItem[] | null };

export const INITIAL_CART: CartState = { items: [], loaded: false };

/** Each action applies to the newest list, so several operations in one turn apply in order. */
export function cartReducer(state: CartState, action: CartAction): CartState {
  switch (action.type) {
    case 'add':
      return { ...state, items: addLine(state.items, action.item) };
    case 'setQuantity': {
      const items = setLineQuantity(state.items, action.id, action.quantity);
      return items === state.items ? state : { ...state, items };
    }
    case 'remove': {
      const items = removeLine(state.items, action.id);
      return items === state.items ? state : { ...state, items };
    }
    case 'clear':
      return { ...state, items: [] };
    case 'loaded':
      if (state.loaded) return state;
      return { items: action.stored ?? state.items, loaded: true };
  }
}
