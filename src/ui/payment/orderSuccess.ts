import { router } from 'expo-router';

/**
 * Replaces the current screen, whichever it is by now, with the order confirmation. The
 * router is the app's own, so this also works once the checkout screen that paid is gone.
 */
export function navigateToOrderSuccess(reference: string): void {
  router.replace({ pathname: '/order-success', params: { reference } });
}
