import { initPaymentSheet, initStripe, presentPaymentSheet } from '@stripe/stripe-react-native';

import type { CardPaymentSdk, WebSheetPresenter } from './payments.types';

export type * from './payments.types';

/** The Stripe SDK's own sheet is native: no host view is needed in the app's tree. */
export const needsSheetHost = false;

export function attachWebSheetPresenter(_presenter: WebSheetPresenter): () => void {
  return () => undefined;
}

/** The three operations of the Stripe SDK that the checkout awaits in turn. */
export function getNativeStripeSdk(): CardPaymentSdk {
  return {
    // The SDK fills in its own app info whatever it is given; ours travels along regardless.
    initialise: (params) => initStripe(params),
    // The amount is for the web sheet's button; the SDK is given exactly its own parameters.
    initPaymentSheet: ({ amountText: _forTheWebSheet, ...params }) => initPaymentSheet(params),
    presentPaymentSheet: (options) => presentPaymentSheet(options),
  };
}
