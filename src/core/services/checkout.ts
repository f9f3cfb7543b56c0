import { apiDelete, apiGet, apiPost, operations, type RequestOptions } from '@/core/api';

import type {
  CartLineInput,
  CheckoutSession,
  CheckoutValidation,
  Identifier,
  ServiceChoice,
  StripeFinalization,
  StripeStart,
} from './checkout.types';

export type * from './checkout.types';

/*
 * The checkout lives on the backend; these calls return its answers unadapted. Identifiers go
 * back with the JSON type they came with, and a field without a value is left out of the body
 * rather than sent as null.
 */

function withoutAbsent<T extends Record<string, unknown>>(body: T): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(body) as (keyof T)[]) {
    const value = body[key];
    if (value !== undefined && value !== null) out[key] = value;
  }
  return out;
}

/** The body of one cart line; the key names are the backend's own, mixed styles included. */
export function cartLineBody(line: CartLineInput) {
  const options = line.options ?? [];
  return {
    slug: line.shopSlug,
    id_product: line.productId,
    qty: line.quantity,
    basePrice: line.price,
    // Per unit: the backend multiplies by the quantity itself.
    extraPrice: options.reduce((sum, option) => sum + option.priceAdjustment, 0),
    title: line.productName,
    image: line.imageUrl ?? '',
    shop_name: line.shopName,
    selected_options: options.map((option) => ({
      id: option.id,
      name: option.valueName,
      price_adjustment: option.priceAdjustment,
    })),
  };
}

/**
 * Replaces the backend's cart with the phone's: one DELETE, then the lines one at a time in
 * order. The first failure stops the copy and reaches the caller.
 */
export async function syncCartToServer(lines: readonly CartLineInput[]): Promise<void> {
  await apiDelete(operations.cartClear.path());
  for (const line of lines) {
    await apiPost(operations.cartAddItem.path(), cartLineBody(line));
  }
}

export function getCheckout(options?: RequestOptions): Promise<CheckoutSession> {
  return apiGet<CheckoutSession>(operations.checkout.path(), options);
}

export function setCheckoutAddress(
  checkoutToken: string,
  idAddress: Identifier | undefined,
  label: string,
): Promise<CheckoutSession> {
  return apiPost<CheckoutSession>(
    operations.checkoutAddress.path(),
    withoutAbsent({ checkout_token: checkoutToken, id_address: idAddress, label }),
  );
}

export function setCheckoutService(choice: ServiceChoice): Promise<CheckoutSession> {
  return apiPost<CheckoutSession>(
    operations.checkoutService.path(),
    withoutAbsent({
      checkout_token: choice.checkout_token,
      id_shop: choice.id_shop,
      mode_slug: choice.mode_slug,
      mode_label: choice.mode_label,
      service_label: choice.service_label,
      slot_value: choice.slot_value,
      slot_label: choice.slot_label,
    }),
  );
}

export function setCheckoutPayment(
  checkoutToken: string,
  paymentMethod: Identifier | undefined,
  paymentModule: string | undefined,
): Promise<CheckoutSession> {
  return apiPost<CheckoutSession>(
    operations.checkoutPayment.path(),
    withoutAbsent({
      checkout_token: checkoutToken,
      payment_method: paymentMethod,
      payment_module: paymentModule,
    }),
  );
}

export function validateCheckout(checkoutToken: string): Promise<CheckoutValidation> {
  return apiPost<CheckoutValidation>(operations.checkoutValidate.path(), {
    checkout_token: checkoutToken,
  });
}

export function startStripe(checkoutToken: string): Promise<StripeStart> {
  return apiPost<StripeStart>(operations.stripeStart.path(), { checkout_token: checkoutToken });
}

export function finalizeStripe(
  checkoutToken: string,
  paymentIntentId: string,
): Promise<StripeFinalization> {
  return apiPost<StripeFinalization>(operations.stripeFinalize.path(), {
    checkout_token: checkoutToken,
    payment_intent_id: paymentIntentId,
  });
}
