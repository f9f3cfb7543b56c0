import type { CardPaymentSdk, WebSheetPresenter, WebSheetRequest } from './payments.types';

export type * from './payments.types';

/** The web sheet is drawn by the app: a host view must be mounted to present it. */
export const needsSheetHost = true;

// The hosts currently mounted; the latest one presents.
const presenters: WebSheetPresenter[] = [];

export function attachWebSheetPresenter(presenter: WebSheetPresenter): () => void {
  presenters.push(presenter);
  return () => {
    const index = presenters.lastIndexOf(presenter);
    if (index >= 0) presenters.splice(index, 1);
  };
}

const NOT_PREPARED = 'Initialisation du paiement carte impossible.';
const NO_SHEET = 'Le formulaire de paiement est indisponible. Recharge la page et réessaie.';

/**
 * The same three operations as the Android SDK, backed by the app's own sheet. The key and the
 * client secret stay in this object's closure for one payment and are dropped once presented.
 */
export function getNativeStripeSdk(): CardPaymentSdk {
  let publishableKey = '';
  let prepared: WebSheetRequest | null = null;

  return {
    async initialise(params) {
      publishableKey = params.publishableKey;
    },

    async initPaymentSheet(params) {
      if (!publishableKey || !params.paymentIntentClientSecret) {
        return { error: { message: NOT_PREPARED } };
      }
      prepared = {
        merchantDisplayName: params.merchantDisplayName,
        publishableKey,
        clientSecret: params.paymentIntentClientSecret,
        amountText: params.amountText ?? '',
      };
      return {};
    },

    async presentPaymentSheet() {
      const request = prepared;
      prepared = null;
      publishableKey = '';
      if (!request) return { error: { message: NOT_PREPARED } };
      const present = presenters[presenters.length - 1];
      if (!present) return { error: { message: NO_SHEET } };
      return present(request);
    },
  };
}
