import { formatEuroComma } from '@/core/format';
import { createListeners } from '@/core/listeners';
import type { ShopDetail } from '@/core/services/shop';

const toCents = (amount: number) => Math.round(amount * 100);

/**
 * "Minimum 15,00 € — encore 1,50 €" while the total is under the shop's minimum; null when it
 * is met or the minimum is not known. Compared in cents, so 13.5 + 1.5 reaches 15 exactly.
 */
export function minimumOrderLine(total: number, minimum: number | null | undefined): string | null {
  if (typeof minimum !== 'number' || !Number.isFinite(minimum) || minimum <= 0) return null;
  const missing = toCents(minimum) - toCents(Number.isFinite(total) ? total : 0);
  if (missing <= 0) return null;
  return `Minimum ${formatEuroComma(minimum)} — encore ${formatEuroComma(missing / 100)}`;
}

// The shop adapter writes a minimum the backend set as "15.00 €" and an unset one as "0,00 €".
const SET_MINIMUM = /^(\d+\.\d{2}) €$/;

/** The minimum a shop page's record carries, in euros; null when the backend set none. */
export function minimumFromShop(shop: Pick<ShopDetail, 'minimum_order'>): number | null {
  const match = SET_MINIMUM.exec(shop.minimum_order);
  return match ? Number(match[1]) : null;
}

export interface ShopMinimums {
  /** The minimum learnt for the shop; undefined when no page of it was read yet. */
  get(shopId: string): number | null | undefined;
  set(shopId: string, minimum: number | null): void;
  /** Records what a shop page's answer says. */
  learnFrom(shop: Pick<ShopDetail, 'id' | 'minimum_order'>): void;
  subscribe(listener: () => void): () => void;
}

/**
 * The shops' minimums as the shop pages gave them, so that the cart and the checkout can tell
 * them without asking the backend again. Kept for the process only: a shop page read again
 * brings the current value.
 */
export function createShopMinimums(): ShopMinimums {
  const minimums = new Map<string, number | null>();
  const listeners = createListeners();
  const store: ShopMinimums = {
    get: (shopId) => minimums.get(shopId),
    set(shopId, minimum) {
      if (shopId === '' || minimums.get(shopId) === minimum) return;
      minimums.set(shopId, minimum);
      listeners.notify();
    },
    learnFrom(shop) {
      store.set(String(shop.id), minimumFromShop(shop));
    },
    subscribe: listeners.subscribe,
  };
  return store;
}

/** The app's one map; the shop query calls `learnFrom` with each shop page it reads. */
export const shopMinimums = createShopMinimums();
