/*
 * The checkout record, as the backend keeps it for the logged-in customer. The checkout
 * controller reads it on each focus of its screen; its choices are writes it sends itself.
 */
import type { QueryClient } from '@tanstack/react-query';

import { getCheckout, type CheckoutSession } from '@/core/services/checkout';

import { customerKey } from './client';

export type {
  CheckoutAddress,
  CheckoutSession,
  CheckoutShop,
  PaymentMethod,
  ServiceMode,
  TimeSlot,
} from '@/core/services/checkout';

export const checkoutKey = customerKey('checkout');

/** Always asks the server: the record depends on the cart that was just sent to it. */
export function fetchCheckoutNow(client: QueryClient): Promise<CheckoutSession> {
  return client.fetchQuery({
    queryKey: checkoutKey,
    queryFn: ({ signal }) => getCheckout({ signal }),
    staleTime: 0,
  });
}
