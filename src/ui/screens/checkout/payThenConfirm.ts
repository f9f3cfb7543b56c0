import type { CheckoutView } from '@/core/state/useCheckout';
import { navigateToOrderSuccess } from '@/ui/payment/orderSuccess';

/** An order created shows its confirmation in place of whatever screen is current by then. */
export async function payThenConfirm(checkout: Pick<CheckoutView, 'pay'>): Promise<void> {
  const outcome = await checkout.pay();
  if (outcome.ordered) navigateToOrderSuccess(outcome.reference);
}
