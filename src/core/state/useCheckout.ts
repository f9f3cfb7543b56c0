import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { fetchCheckoutNow } from '@/core/queries/checkout';
import { ordersChanged } from '@/core/queries/orders';
import { fetchProfileNow } from '@/core/queries/profile';
import * as checkoutService from '@/core/services/checkout';
import { ensurePushRegistered } from '@/core/services/push';

import { useCart } from './cart';
import { createCheckoutController, type CheckoutController } from './checkoutController';
import {
  isCardSelected,
  payHint,
  readyToPay,
  selectedAddressId,
  selectedPaymentCode,
} from './checkoutRules';
import { delay, paymentGuard, submitPayment, type PaymentOutcome } from './payment';

function latest<T>(initial: T) {
  let value = initial;
  return {
    get: () => value,
    set: (next: T) => {
      value = next;
    },
  };
}

/**
 * The checkout screen's state: a controller made once per screen, and the values derived from
 * its record. The screen runs `onFocus` each time it gains focus (it loads the checkout, and
 * drops that load's results when the focus goes). A payment submission started here runs to
 * its end even after the screen is gone; its outcome is the screen's to act on.
 */
export function useCheckout() {
  const client = useQueryClient();
  const cart = useCart();
  // The controller and a running submission read the cart as it is when they need it.
  const [latestCart] = useState(() => latest(cart));
  useEffect(() => latestCart.set(cart), [latestCart, cart]);

  const [controller] = useState<CheckoutController>(() =>
    createCheckoutController({
      ...checkoutService,
      // The login check and the record are reads: asked each time, shared through the cache.
      getProfile: () => fetchProfileNow(client),
      getCheckout: () => fetchCheckoutNow(client),
      ensurePushRegistered,
      getCart: latestCart.get,
      wait: delay,
      now: () => Date.now(),
    }),
  );

  const state = useSyncExternalStore(
    controller.subscribe,
    controller.getState,
    controller.getState,
  );
  const paymentRunning = useSyncExternalStore(
    paymentGuard.subscribe,
    paymentGuard.isRunning,
    paymentGuard.isRunning,
  );

  const onFocus = useCallback(() => controller.load().deactivate, [controller]);

  const derived = useMemo(() => {
    const record = state.record;
    return {
      ready: readyToPay(record, state.terms),
      hint: record ? payHint(record, state.terms) : '',
      cardSelected: record ? isCardSelected(record) : false,
      addressId: record ? selectedAddressId(record) : '',
      paymentCode: record ? selectedPaymentCode(record) : '',
    };
  }, [state.record, state.terms]);

  const pay = useCallback(async (): Promise<PaymentOutcome> => {
    const outcome = await submitPayment({ controller, clearCart: () => latestCart.get().clear() });
    // A new order: the list of orders held is out of date.
    if (outcome.ordered) void ordersChanged(client);
    return outcome;
  }, [client, controller, latestCart]);

  return {
    ...state,
    // A submission started from an earlier checkout screen still holds the button.
    processing: state.processing || paymentRunning,
    ...derived,
    selectAddress: controller.selectAddress,
    selectServiceMode: controller.selectServiceMode,
    selectSlot: controller.selectSlot,
    selectPayment: controller.selectPayment,
    toggleTerms: controller.toggleTerms,
    onFocus,
    pay,
  };
}

export type CheckoutView = ReturnType<typeof useCheckout>;
