import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import * as checkoutService from '@/core/services/checkout';
import { getProfile } from '@/core/services/customer';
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
import { delay, paymentGuard, submitPayment } from './payment';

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
 * The checkout screen's state: a controller made once per screen, loaded on every focus, and
 * the values derived from its record. A payment submission started here runs to its end even
 * after the screen is gone.
 */
export function useCheckout() {
  const cart = useCart();
  // The controller and a running submission read the cart as it is when they need it.
  const [latestCart] = useState(() => latest(cart));
  useEffect(() => latestCart.set(cart), [latestCart, cart]);

  const [controller] = useState<CheckoutController>(() =>
    createCheckoutController({
      ...checkoutService,
      getProfile,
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

  useFocusEffect(
    useCallback(() => {
      const run = controller.load();
      return run.deactivate;
    }, [controller]),
  );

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

  const pay = useCallback(() => {
    void submitPayment({ controller, clearCart: () => latestCart.get().clear() });
  }, [controller, latestCart]);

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
    pay,
  };
}

export type CheckoutView = ReturnType<typeof useCheckout>;
