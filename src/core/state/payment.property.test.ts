/*
 * Runs whole card payments against generated answers and checks what must hold at the end of each
 * one. A run draws a validation answer, a start answer, a list of finalisation answers, two sheet
 * results and the state of the terms, then feeds them to submitPayment through stub services and a
 * stub SDK. A real checkout controller and submission guard hold the state that the assertions
 * read afterwards. Both waits are stubbed to complete at once, so the polling delays cost no time.
 */
import fc from 'fast-check';

import type {
  CheckoutSession,
  CheckoutValidation,
  StripeFinalization,
  StripeStart,
} from '@/core/services/checkout';
import type { CardPaymentSdk, PaymentSheetResult } from '@/platform/payments';
import { answerOf, answerOrAnything, listOf, text, wrongValue } from '@/test-support/arbitraries';
import { makeCompleteSession } from '@/test-support/checkoutFixtures';
import { checkAsyncProperty } from '@/test-support/propertyFigures';

import { createCheckoutController } from './checkoutController';
import { createSubmissionGuard, submitPayment } from './payment';

// ---- what the backend and the payment sheet may answer --------------------------------------

const record = answerOf({
  checkout_token: fc.oneof(fc.constantFrom('tok-2', ''), text),
  customer: answerOf({ is_logged: fc.boolean() }),
  cart: answerOf({ count: fc.constantFrom(0, 2) }),
});

/**
 * Two draws in three are a ready checkout, because a validation that is not ready ends the payment
 * before the start, the sheet and the polling are reached.
 */
const validation = fc.oneof(
  { weight: 2, arbitrary: record.map((checkout) => ({ status: 'ready', errors: [], checkout })) },
  {
    weight: 1,
    arbitrary: answerOrAnything(
      answerOf({
        status: fc.oneof(fc.constantFrom('ready', 'incomplete'), text),
        errors: listOf(text),
        checkout: record,
      }),
    ),
  },
);

/**
 * The heavier branch spreads the optional extras first and then sets the key, the secret and the
 * payment id, the three values without which submitPayment stops before it asks for the SDK.
 */
const start = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .record({ checkout: record, checkout_token: text }, { requiredKeys: [] })
      .map((extra) => ({
        ...extra,
        publishable_key: 'pk_test_1',
        payment_intent_client_secret: 'pi_1_secret',
        payment_intent_id: 'pi_1',
      })),
  },
  {
    weight: 1,
    arbitrary: answerOrAnything(
      answerOf({
        checkout: record,
        checkout_token: text,
        publishable_key: text,
        payment_intent_client_secret: text,
        payment_intent_id: text,
      }),
    ),
  },
);

/** One finalisation answer, or a failed call (a cancel-like text included). */
const finalization = fc.oneof(
  {
    weight: 4,
    arbitrary: answerOrAnything(
      answerOf({
        status: fc.oneof(fc.constantFrom('success', 'processing', 'pending', 'failed'), text),
        order: answerOf({ reference: fc.oneof(fc.constant('VLN-001'), text) }),
        payment_status: text,
        debug: answerOf({ last_error: fc.oneof(fc.constant(''), text), status: text }),
      }),
    ),
  },
  {
    weight: 1,
    arbitrary: fc
      .constantFrom('canceled', ' Aborted ', 'HTTP 500', '')
      .map((message) => new Error(message)),
  },
);

/**
 * An empty result and a null error both mean that the step completed. They carry most of the
 * weight because two sheet steps in a row must succeed before the polling starts.
 */
const sheetResult: fc.Arbitrary<unknown> = fc.oneof(
  { weight: 4, arbitrary: fc.constantFrom({}, { error: null }) },
  { weight: 1, arbitrary: answerOf({ error: answerOf({ message: text, code: text }) }) },
  { weight: 1, arbitrary: wrongValue },
);

// ---- the property ---------------------------------------------------------------------------

const answerOrThrow = <T>(value: unknown): Promise<T> =>
  value instanceof Error ? Promise.reject(value) : Promise.resolve(value as T);

it('ends every payment on the confirmation or on an error text, whatever the backend answers', () =>
  checkAsyncProperty(
    'payment submission answers',
    fc.asyncProperty(
      validation,
      start,
      fc.array(finalization, { minLength: 1, maxLength: 12 }),
      fc.tuple(sheetResult, sheetResult),
      fc.boolean(),
      async (validated, started, finalizations, [prepared, presented], terms) => {
        // Each run builds its own controller, so that feedback, terms and the held record cannot
        // carry over from the previous draw.
        const controller = createCheckoutController({
          getProfile: async () => ({ customer: { is_logged: true } }),
          ensurePushRegistered: async () => true,
          syncCartToServer: async () => undefined,
          getCheckout: async () => makeCompleteSession(),
          setCheckoutAddress: async () => ({}),
          setCheckoutService: async () => ({}),
          setCheckoutPayment: async () => ({}),
          getCart: () => ({ items: [], loaded: true }),
          wait: async () => undefined,
          now: () => 0,
        });
        // The submission reads the held record when it starts, so loading has to finish first.
        // Terms left unaccepted make the run end on an error text without a service call.
        await controller.load().finished;
        if (terms) controller.toggleTerms();

        let finalizeCalls = 0;
        const navigated: unknown[] = [];
        let cleared = 0;
        const sdk: CardPaymentSdk = {
          initialise: async () => undefined,
          initPaymentSheet: async () => prepared as PaymentSheetResult,
          presentPaymentSheet: async () => presented as PaymentSheetResult,
        };
        // A guard of its own keeps the run off the shared paymentGuard, which submitPayment would
        // otherwise use.
        const guard = createSubmissionGuard();

        const outcome = await submitPayment({
          controller,
          guard,
          clearCart: () => {
            cleared += 1;
          },
          getSdk: () => sdk,
          wait: async () => undefined,
          services: {
            validateCheckout: () => answerOrThrow<CheckoutValidation>(validated),
            startStripe: () => answerOrThrow<StripeStart>(started),
            finalizeStripe: () => {
              // The last answer repeats once the list is used up. With three answers, calls 0, 1
              // and 2 take their own and call 3 onwards takes index 2, so a final "pending" keeps
              // the polling going to its limit.
              const answer = finalizations[Math.min(finalizeCalls, finalizations.length - 1)];
              finalizeCalls += 1;
              return answerOrThrow<StripeFinalization>(answer);
            },
          },
        });

        if (outcome.ordered) navigated.push(outcome.reference);
        // Both flags must be down on every path, failures included, or the next press of the pay
        // button would be refused.
        const state = controller.getState();
        expect(state.processing).toBe(false);
        expect(guard.isRunning()).toBe(false);
        // One polling of at most nine calls, and a second one after a cancel-like failure.
        expect(finalizeCalls).toBeLessThanOrEqual(18);
        // An order and an error text exclude each other, and the cart is emptied with the order
        // alone. Just the type of the reference is checked, since the generated text can be
        // anything.
        if (navigated.length > 0) {
          expect(navigated).toEqual([expect.any(String)]);
          expect(cleared).toBe(1);
        } else {
          expect(cleared).toBe(0);
          expect(state.feedbackIsError).toBe(true);
          expect(state.feedback).not.toBe('');
        }
        // The backend may send something other than a record as its checkout, and merging that
        // must still leave a plain record in the controller.
        const held: CheckoutSession | null = state.record;
        expect(held !== null && typeof held === 'object' && !Array.isArray(held)).toBe(true);
      },
    ),
    { numRuns: 1000 },
  ));
