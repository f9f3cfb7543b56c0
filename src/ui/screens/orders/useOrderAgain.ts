import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { allergenNote } from '@/core/allergens/notes';
import type { OrderedShop } from '@/core/orders/orderLines';
import type { ProductDetail } from '@/core/queries/product';
import { orderQuery } from '@/core/queries/orders';
import { productQuery } from '@/core/queries/product';
import { useCart } from '@/core/state/cart';
import { informDialog } from '@/platform/inform';
import { useAllergenChoice } from '@/ui/components/useAllergens';

import { ORDER_READ_FAILED, orderAgain } from './orderAgainFlow';

export interface OrderAgainState {
  /** The order whose flow runs, else null. */
  busy: string | null;
  /** The text of the last flow that stopped, with its order. */
  notice: { reference: string; text: string } | null;
  /** Starts the flow for an order; `shops` when the order's lines are at hand. */
  start(reference: string, shops?: readonly OrderedShop[]): void;
}

/**
 * "Commander à nouveau" for the orders list and an order's detail. The products are read
 * again every time (prices change), and a list entry first reads its order's detail.
 */
export function useOrderAgain(): OrderAgainState {
  const client = useQueryClient();
  const router = useRouter();
  const cart = useCart();
  // The flow waits on the network and on the customer: it puts the lines in the cart as it is then.
  const latestCart = useRef(cart);
  useEffect(() => {
    latestCart.current = cart;
  }, [cart]);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const allergens = useAllergenChoice();
  const latestAllergens = useRef(allergens);
  useEffect(() => {
    latestAllergens.current = allergens;
  }, [allergens]);
  const [busy, setBusy] = useState<string | null>(null);
  const [notice, setNotice] = useState<OrderAgainState['notice']>(null);

  const start = useCallback(
    (reference: string, shops?: readonly OrderedShop[]) => {
      if (busy !== null) return;
      setBusy(reference);
      setNotice(null);
      // Today's products as read for the flow: what they declare is what the note tells.
      const read = new Map<string, ProductDetail>();
      void orderAgain({
        loadShops: async () =>
          shops ?? (await client.fetchQuery(orderQuery(reference))).orderedShops,
        readProduct: async (id) => {
          const product = await client.fetchQuery({ ...productQuery(id), staleTime: 0 });
          read.set(String(product.id), product);
          return product;
        },
        allergenNote: (ids) =>
          allergenNote(
            ids.flatMap((id) => read.get(String(id)) ?? []),
            latestAllergens.current,
          ),
        cart: () => latestCart.current,
        inform: informDialog,
        openCart: () => router.push('/(tabs)/cart'),
      })
        // Nothing below is meant to throw; should it, the customer still learns it stopped.
        .catch(() => ORDER_READ_FAILED)
        .then((text) => {
          if (alive.current && text !== null) setNotice({ reference, text });
        })
        .finally(() => {
          if (alive.current) setBusy(null);
        });
    },
    [busy, client, router],
  );

  return { busy, notice, start };
}
