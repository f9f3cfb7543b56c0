import { Stack } from 'expo-router';

import type { AppConfig } from '@/core/services/config';
import { CartProvider } from '@/core/state/cart';
import { ConfigContext } from '@/core/state/config';

/**
 * The root layout of a screen test: a stack without headers inside the app's one cart, under
 * `config` when one is given (else the context's default configuration).
 */
export function cartStackLayout(config?: AppConfig) {
  return function CartStackLayout() {
    const stack = (
      <CartProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </CartProvider>
    );
    return config ? <ConfigContext.Provider value={config}>{stack}</ConfigContext.Provider> : stack;
  };
}
