/*
 * Takes one checkout from the pay button to an order or a message. `submitPayment` validates the
 * session, starts the card payment, runs the sheet, then has `waitForStripeFinalization` poll the
 * backend. Records in the answers are merged into the controller against the record held at the
 * press, and progress and errors appear as its feedback. A guard shared across the app and the
 * controller's `processing` flag keep a second submission from starting; both are released when
 * the run ends.
 */
import { createListeners } from '@/core/listeners';
import { asList, asRecord, isAbsent, isRecord, textOr } from '@/core/read';
import {
  finalizeStripe,
  startStripe,
  validateCheckout,
  type CheckoutSession,
  type CheckoutValidation,
  type StripeFinalization,
  type StripeStart,
} from '@/core/services/checkout';
import {
  getNativeStripeSdk,
  type CardPaymentSdk,
  type PaymentSheetResult,
} from '@/platform/payments';

import type { CheckoutController } from './checkoutController';
import { subtotalText } from './checkoutRules';

// The web payment sheet confirms the card with the payment provider itself.
export {
  confirmCardPayment,
  type CardFields,
  type ConfirmOutcome,
} from '@/core/services/checkoutProvider';

/**
 * At worst the waits add up to 10 s + 8 × 3 s = 34 s, with 9 calls in all, not counting the time
 * the calls take.
 */
export const FIRST_FINALIZE_WAIT_MS = 10000;
export const NEXT_FINALIZE_WAIT_MS = 3000;
export const FURTHER_FINALIZE_CALLS = 8;

/**
 * Must stay the scheme that `RETURN_URL` begins with: the SDK receives both.
 */
export const URL_SCHEME = 'vorlaneapp';
export const RETURN_URL = 'vorlaneapp://stripe-redirect';
export const APP_INFO = { name: 'vorlane-app', version: '1.0.0' } as const;
export const MERCHANT_NAME = 'Vorlane';

export const TERMS_REQUIRED = 'Tu dois accepter les conditions generales avant de payer.';
export const CHECKOUT_INCOMPLETE = 'Checkout incomplet — vérifie adresse, service et paiement.';
export const START_DATA_MISSING = "Le serveur Stripe n'a pas retourné les données attendues.";
export const SHEET_INIT_FAILED = 'Initialisation du paiement carte impossible.';
export const SHEET_NOT_COMPLETED = 'Paiement carte annule ou refuse.';
export const CHECKING_PAYMENT = 'Vérification du paiement en cours…';
export const PAYMENT_FAILED = 'Paiement impossible.';

/** Completes after the given time, through a one-shot timer. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function statusText(answer: StripeFinalization): string {
  return textOr(asRecord(answer).status);
}

function lastError(answer: StripeFinalization): string {
  return textOr(asRecord(asRecord(answer).debug).last_error);
}

/**
 * Decides whether to poll again; any other status, an unknown or missing one included, ends the
 * polling.
 */
function stillWorking(answer: StripeFinalization): boolean {
  const status = statusText(answer);
  return status === 'processing' || status === 'pending';
}

/**
 * An error in `debug.last_error` wins over the status. With `payment_status` 'succeeded' and
 * attempt 2 the text is "Finalisation (succeeded) — tentative 2/8…"; without it `debug.status` is
 * used, and with neither the brackets go.
 */
export function buildStripeProgressMessage(answer: StripeFinalization, attempt: number): string {
  const blocked = lastError(answer);
  if (blocked !== '') return `Création commande bloquée : ${blocked}`;
  const record = asRecord(answer);
  const paymentStatus = textOr(record.payment_status);
  const status = paymentStatus !== '' ? paymentStatus : textOr(asRecord(record.debug).status);
  const shown = status !== '' ? ` (${status})` : '';
  return `Finalisation${shown} — tentative ${attempt}/${FURTHER_FINALIZE_CALLS}…`;
}

/**
 * The processing and pending texts apply once the calls are used up; the last text also covers a
 * `success` answer that carries no order.
 */
export function buildStripeOutcomeMessage(answer: StripeFinalization): string {
  const blocked = lastError(answer);
  if (blocked !== '') return `Commande bloquée : ${blocked}`;
  const status = statusText(answer);
  if (status === 'processing') return 'Paiement confirmé, commande en cours de synchronisation.';
  if (status === 'pending') {
    return 'Paiement traité, confirmation serveur en cours. Consulte Mes commandes.';
  }
  return 'Vérification en cours. Si la commande existe déjà, consulte Mes commandes.';
}

export interface FinalizationDeps {
  finalize(token: string, paymentId: string): Promise<StripeFinalization>;
  wait(ms: number): Promise<void>;
}

const defaultFinalizationDeps: FinalizationDeps = { finalize: finalizeStripe, wait: delay };

/**
 * Asks the backend to finalise the order: once after 10 s, then every 3 s while it answers
 * "processing" or "pending", at most 8 more times. A failing call is not retried.
 */
export async function waitForStripeFinalization(
  token: string,
  paymentId: string,
  onProgress?: (text: string) => void,
  deps: FinalizationDeps = defaultFinalizationDeps,
): Promise<StripeFinalization> {
  const report = (text: string) => onProgress?.(text);
  report('Paiement traité, finalisation en cours…');
  await deps.wait(FIRST_FINALIZE_WAIT_MS);
  report('Finalisation commande côté serveur…');
  let answer = asRecord(await deps.finalize(token, paymentId)) as StripeFinalization;
  if (!stillWorking(answer)) return answer;
  // `attempt` counts only the further calls, and each message shows the status of the answer
  // before it, since it is reported ahead of the wait.
  for (let attempt = 1; attempt <= FURTHER_FINALIZE_CALLS; attempt += 1) {
    report(buildStripeProgressMessage(answer, attempt));
    await deps.wait(NEXT_FINALIZE_WAIT_MS);
    answer = asRecord(await deps.finalize(token, paymentId)) as StripeFinalization;
    if (!stillWorking(answer)) return answer;
  }
  // Running out of calls raises nothing, so the caller must read the status of the last answer.
  return answer;
}

/** One submission at a time across the app, also when a second checkout screen is opened. */
export interface SubmissionGuard {
  isRunning(): boolean;
  subscribe(listener: () => void): () => void;
  set(running: boolean): void;
}

/**
 * `set` stores the flag without checking it, so a caller must test `isRunning` first.
 */
export function createSubmissionGuard(): SubmissionGuard {
  let running = false;
  const listeners = createListeners();
  return {
    isRunning: () => running,
    subscribe: listeners.subscribe,
    set(next) {
      running = next;
      listeners.notify();
    },
  };
}

export const paymentGuard = createSubmissionGuard();

export interface PaymentServices {
  validateCheckout(token: string): Promise<CheckoutValidation>;
  startStripe(token: string): Promise<StripeStart>;
  finalizeStripe(token: string, paymentId: string): Promise<StripeFinalization>;
}

export interface PaymentContext {
  controller: Pick<
    CheckoutController,
    'getState' | 'showFeedback' | 'holdMerged' | 'setProcessing'
  >;
  clearCart(): void;
  /**
   * The optional members fall back to the real services, SDK, timer and `paymentGuard`.
   */
  services?: PaymentServices;
  getSdk?: () => CardPaymentSdk;
  wait?: (ms: number) => Promise<void>;
  guard?: SubmissionGuard;
}

const defaultServices: PaymentServices = { validateCheckout, startStripe, finalizeStripe };

/** The `error` of an SDK result, as a message (possibly ""), or null when the step completed. */
function sheetError(result: PaymentSheetResult | undefined): string | null {
  const error = asRecord(result).error;
  if (isAbsent(error)) return null;
  return isRecord(error) ? textOr(error.message) : '';
}

/**
 * Compares the whole message: " Canceled " matches, "Payment canceled by user" does not.
 */
function isCancelLike(message: string): boolean {
  const normalised = message.trim().toLowerCase();
  return normalised === 'aborted' || normalised === 'canceled' || normalised === 'cancelled';
}

/** Fails with a message the checkout shows as it stands. */
class PaymentStop extends Error {}

/** How a submission ended: an order was created (the cart is emptied by then), or not. */
export type PaymentOutcome = { ordered: true; reference: string } | { ordered: false };

const NOT_ORDERED: PaymentOutcome = { ordered: false };

/**
 * The pay button: validation, card payment start, the payment sheet, then the finalisation
 * polling. It runs to its end even when the checkout is left, and refuses to start while
 * another submission runs. The caller shows the confirmation of an order.
 */
export async function submitPayment(context: PaymentContext): Promise<PaymentOutcome> {
  const { controller } = context;
  const services = context.services ?? defaultServices;
  const getSdk = context.getSdk ?? getNativeStripeSdk;
  const wait = context.wait ?? delay;
  const guard = context.guard ?? paymentGuard;

  // No await may come between this test and `guard.set(true)`, or two quick presses could both
  // pass.
  if (guard.isRunning() || controller.getState().processing) return NOT_ORDERED;
  guard.set(true);

  // Stays the merge base for both answers below. With no record held the token is empty, and once
  // the terms are accepted the server's validation is still asked.
  const pressed: CheckoutSession = controller.getState().record ?? {};
  const pressedToken = textOr(pressed.checkout_token);
  // `finish` reads this and `paymentId` when it is called, so it sees the values set after the
  // payment start.
  let finalizationToken = pressedToken;
  let paymentId = '';

  const showInfo = (text: string) => controller.showFeedback(text, false);
  const showError = (text: string) => controller.showFeedback(text, true);

  const finish = async (): Promise<PaymentOutcome> => {
    const result = await waitForStripeFinalization(finalizationToken, paymentId, showInfo, {
      finalize: services.finalizeStripe,
      wait,
    });
    const order = asRecord(result).order;
    // An order needs both the `success` status and an order record; the cart is emptied only then.
    if (statusText(result) === 'success' && isRecord(order)) {
      context.clearCart();
      return { ordered: true, reference: textOr(order.reference) };
    }
    showError(buildStripeOutcomeMessage(result));
    return NOT_ORDERED;
  };

  controller.setProcessing(true);
  controller.showFeedback('');
  try {
    if (!controller.getState().terms) {
      showError(TERMS_REQUIRED);
      return NOT_ORDERED;
    }
    try {
      const validation = asRecord(
        await services.validateCheckout(pressedToken),
      ) as CheckoutValidation;
      // Merged before the status is tested, so the screen also gets the server's record when
      // validation refuses.
      controller.holdMerged(validation.checkout, pressed);
      if (textOr(validation.status) !== 'ready') {
        // Empty entries are dropped: ['Adresse manquante', ''] gives "Adresse manquante", and an
        // empty list gives `CHECKOUT_INCOMPLETE`.
        const errors = asList(validation.errors)
          .map((entry) => textOr(entry))
          .filter((entry) => entry !== '')
          .join(' ');
        throw new PaymentStop(errors !== '' ? errors : CHECKOUT_INCOMPLETE);
      }

      const start = asRecord(await services.startStripe(pressedToken)) as StripeStart;
      controller.holdMerged(start.checkout, pressed);
      // The first non-empty token wins: the answer's own, then its record's, then the pressed one.
      // With '' and 'b2' the polling uses 'b2'.
      finalizationToken =
        [textOr(start.checkout_token), textOr(asRecord(start.checkout).checkout_token)].find(
          (token) => token !== '',
        ) ?? pressedToken;

      const publishableKey = textOr(start.publishable_key);
      const clientSecret = textOr(start.payment_intent_client_secret);
      paymentId = textOr(start.payment_intent_id);
      if (publishableKey === '' || clientSecret === '' || paymentId === '') {
        throw new PaymentStop(START_DATA_MISSING);
      }

      const sdk = getSdk();
      await sdk.initialise({
        publishableKey,
        urlScheme: URL_SCHEME,
        setReturnUrlSchemeOnAndroid: true,
        appInfo: { ...APP_INFO },
      });
      const prepared = sheetError(
        await sdk.initPaymentSheet({
          merchantDisplayName: MERCHANT_NAME,
          paymentIntentClientSecret: clientSecret,
          returnURL: RETURN_URL,
          allowsDelayedPaymentMethods: false,
          // What the card will be charged, for the web sheet's pay button.
          amountText: textOr(asRecord(start).amount_formatted) || subtotalText(pressed),
        }),
      );
      // Compared with null because '' is also a failure, one without a message; the fixed text is
      // then shown.
      if (prepared !== null) throw new PaymentStop(prepared || SHEET_INIT_FAILED);

      const presented = sheetError(await sdk.presentPaymentSheet({}));
      if (presented !== null) throw new PaymentStop(presented || SHEET_NOT_COMPLETED);

      showInfo(CHECKING_PAYMENT);
      // Let the screen draw this text before the polling reports its own.
      await wait(0);
      // The await matters: without it a rejection from `finish` would skip the catch below and
      // reach the caller.
      return await finish();
    } catch (error) {
      // A `PaymentStop` ends here whatever it says, so an error returned by the sheet as
      // 'Canceled' is shown and not polled; the check below sees thrown errors of other kinds.
      if (error instanceof PaymentStop) {
        showError(error.message);
        return NOT_ORDERED;
      }
      const message = error instanceof Error && error.message ? error.message : PAYMENT_FAILED;
      // Without an id there is nothing to ask the backend about, so the message is shown instead.
      // `finish` starts over, with its 10 s wait.
      if (paymentId !== '' && isCancelLike(message)) {
        // The payment may have gone through although a step reported a cancel: ask again.
        try {
          return await finish();
        } catch (again) {
          showError(again instanceof Error && again.message ? again.message : PAYMENT_FAILED);
          return NOT_ORDERED;
        }
      }
      showError(message);
      return NOT_ORDERED;
    }
  } finally {
    // Runs for every return inside the try, those in the inner catch included; a flag left on
    // would make the next press return at once.
    controller.setProcessing(false);
    guard.set(false);
  }
}
