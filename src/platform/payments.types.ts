/*
 * The card-payment sheet as the checkout uses it: three operations, each awaited in turn. On
 * Android they are the Stripe SDK's; on the web they are backed by the app's own sheet. A result
 * carries an `error` exactly when the step did not complete; nothing else of it is read.
 */

export interface PaymentSheetError {
  message?: string;
  code?: string;
}

export interface PaymentSheetResult {
  error?: PaymentSheetError | null;
}

export interface InitialiseParams {
  publishableKey: string;
  urlScheme: string;
  setReturnUrlSchemeOnAndroid: boolean;
  appInfo: { name: string; version: string };
}

export interface InitPaymentSheetParams {
  merchantDisplayName: string;
  paymentIntentClientSecret: string;
  returnURL: string;
  allowsDelayedPaymentMethods: boolean;
  /**
   * The amount to pay as the checkout writes it ("21,00 €"), for the pay button of the app's
   * own web sheet. The Stripe sheet shows the payment's own amount and is not given it.
   */
  amountText?: string;
}

export interface CardPaymentSdk {
  initialise(params: InitialiseParams): Promise<unknown>;
  initPaymentSheet(params: InitPaymentSheetParams): Promise<PaymentSheetResult>;
  presentPaymentSheet(options: Record<string, never>): Promise<PaymentSheetResult>;
}

/** What the web sheet needs to show itself and confirm one payment; held only while shown. */
export interface WebSheetRequest {
  merchantDisplayName: string;
  publishableKey: string;
  clientSecret: string;
  /** "21,00 €"; "" when the checkout did not say. */
  amountText: string;
}

/** Shows the web sheet and settles when the customer leaves it (paid, refused or closed). */
export type WebSheetPresenter = (request: WebSheetRequest) => Promise<PaymentSheetResult>;
