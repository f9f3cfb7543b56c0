import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import type { KeyValueStore } from '@/platform/keyValue';
import { plainStore } from '@/platform/plainStore';

import {
  CART_STORAGE_KEY,
  INITIAL_CART,
  cartReducer,
  parseStoredCart,
  serializeCart,
  summarize,
  type CartItem,
  type NewCartItem,
} from './cartRules';

export type { CartItem, CartItemOption, NewCartItem, ProductId } from './cartRules';
export { itemUnitTotal, lineId, optionKey } from './cartRules';

export interface CartStore {
  items: CartItem[];
  loaded: boolean;
  shopId: string | null;
  shopName: string | null;
  cartCount: number;
  /** The same value as `cartCount`. */
  count: number;
  total: number;
  addItem(item: NewCartItem): void;
  updateQty(id: string, quantity: number): void;
  removeItem(id: string): void;
  clear(): void;
}

const CartContext = createContext<CartStore | null>(null);

export interface CartProviderProps {
  children?: ReactNode;
  /** Where the cart is kept between launches; the device's plain storage unless a test says. */
  storage?: KeyValueStore;
}

/** Holds the one cart of the app and mirrors it in storage. Storage failures are silent. */
export function CartProvider({ children, storage = plainStore }: CartProviderProps) {
  const [state, dispatch] = useReducer(cartReducer, INITIAL_CART);
  // A read that failed says nothing about what is stored: the empty cart it leaves must not be
  // written over the stored one before the customer changes anything.
  const readFailed = useRef(false);

  useEffect(() => {
    let current = true;
    Promise.resolve()
      .then(() => storage.getItem(CART_STORAGE_KEY))
      .then(
        (text) => parseStoredCart(text),
        () => {
          readFailed.current = true;
          return null;
        },
      )
      .then((stored) => {
        if (current) dispatch({ type: 'loaded', stored });
      });
    return () => {
      current = false;
    };
  }, [storage]);

  // Every change once loaded (and the end of loading itself) writes the whole list again, so a
  // lost write is repaired by the next change.
  useEffect(() => {
    if (!state.loaded) return;
    const afterFailedRead = readFailed.current;
    readFailed.current = false;
    if (afterFailedRead && state.items.length === 0) return;
    storage.setItem(CART_STORAGE_KEY, serializeCart(state.items)).catch(() => undefined);
  }, [state.items, state.loaded, storage]);

  const addItem = useCallback((item: NewCartItem) => dispatch({ type: 'add', item }), []);
  const updateQty = useCallback(
    (id: string, quantity: number) => dispatch({ type: 'setQuantity', id, quantity }),
    [],
  );
  const removeItem = useCallback((id: string) => dispatch({ type: 'remove', id }), []);
  const clear = useCallback(() => {
    storage.removeItem(CART_STORAGE_KEY).catch(() => undefined);
    dispatch({ type: 'clear' });
  }, [storage]);

  const value = useMemo<CartStore>(() => {
    const summary = summarize(state.items);
    return {
      items: state.items,
      loaded: state.loaded,
      ...summary,
      count: summary.cartCount,
      addItem,
      updateQty,
      removeItem,
      clear,
    };
  }, [state, addItem, updateQty, removeItem, clear]);

  return <CartContext.Provider value={value}>{children}</CartContext.Provider>;
}

export function useCart(): CartStore {
  const store = useContext(CartContext);
  if (!store) throw new Error('useCart needs a CartProvider above it');
  return store;
}
