import { useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';
import { AccessibilityInfo } from 'react-native';

import { askClearCart, clearCartQuestion } from '@/core/cart/clearCart';
import { hasStoredLogin } from '@/core/queries/session';
import { useCart, type CartItem } from '@/core/state/cart';

import { checkoutTarget, decreaseControl } from './cartView';

const removed = (line: CartItem) =>
  AccessibilityInfo.announceForAccessibility(`${line.productName} retiré du panier`);

/** What the cart's controls do; every change goes through the cart store. */
export function useCartActions() {
  const { cartCount, updateQty, removeItem, clear } = useCart();
  const router = useRouter();
  // One checkout press at a time: a second tap while the login is read opens nothing more.
  const checkingOut = useRef(false);
  // One question at a time: a second press while it is shown asks nothing more.
  const asking = useRef(false);

  const onDecrease = useCallback(
    (line: CartItem) => {
      if (decreaseControl(line.quantity).removes) {
        removeItem(line.id);
        removed(line);
      } else {
        updateQty(line.id, line.quantity - 1);
      }
    },
    [removeItem, updateQty],
  );

  const onIncrease = useCallback(
    (line: CartItem) => updateQty(line.id, line.quantity + 1),
    [updateQty],
  );

  const onRemove = useCallback(
    (line: CartItem) => {
      removeItem(line.id);
      removed(line);
    },
    [removeItem],
  );

  const onClear = useCallback(async () => {
    const question = clearCartQuestion({ cartCount });
    if (!question || asking.current) return;
    asking.current = true;
    try {
      if (!(await askClearCart(question))) return;
      clear();
      AccessibilityInfo.announceForAccessibility('Panier vidé');
    } finally {
      asking.current = false;
    }
  }, [cartCount, clear]);

  const onCheckout = useCallback(async () => {
    if (checkingOut.current) return;
    checkingOut.current = true;
    try {
      router.push(checkoutTarget(await hasStoredLogin()));
    } finally {
      checkingOut.current = false;
    }
  }, [router]);

  const onShops = useCallback(() => router.navigate('/(tabs)'), [router]);

  return { onDecrease, onIncrease, onRemove, onClear, onCheckout, onShops };
}
