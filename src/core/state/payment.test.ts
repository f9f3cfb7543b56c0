/*
 * Drives submitPayment through a real checkout controller, with a scripted backend and a fake SDK
 * in place of the outside world. Before each test the mocks are rebuilt, a complete checkout is
 * loaded with the terms accepted, and fake timers take over so that the polling delays can be
 * stepped through. Tests then replace a backend answer or the SDK, run a submission to its end,
 * and compare the recorded feedback, the calls made, the cart and the navigation. The two message
 * builders are also tested directly.
 */
import * as checkoutService from '@/core/services/checkout';
import type { CheckoutSession } from '@/core/services/checkout';
import type { CardPaymentSdk, PaymentSheetResult } from '@/platform/payments';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { makeCompleteSession, makeSession } from '@/test-support/checkoutFixtures';
import { resetStores } from '@/test-support/stores';

import { createCheckoutController, type CheckoutController } from './checkoutController';
import {
  buildStripeOutcomeMessage,
  buildStripeProgressMessage,
  createSubmissionGuard,
  submitPayment,
  type PaymentContext,
  type PaymentOutcome,
} from './payment';

/**
 * The checkout token sits only inside the nested checkout here, so a finalisation sent with
 * "tok-start" shows that submitPayment falls back to that place when the start has no token of its
 * own.
 */
const START = {
  checkout: makeCompleteSession({ checkout_token: 'tok-start' }),
  publishable_key: 'pk_test_1',
  payment_intent_client_secret: 'pi_1_secret_x',
  payment_intent_id: 'pi_1',
};

/**
 * These are reassigned before each test. The helpers read them when called, so a test can replace
 * one, such as the SDK, before it submits.
 */
let backend: ScriptedBackend;
let controller: CheckoutController;
let feedback: [string, boolean][];
let sdk: { [K in keyof CardPaymentSdk]: jest.Mock };
let getSdk: jest.Mock;
let clearCart: jest.Mock;
let navigate: jest.Mock;

/**
 * By default both sheet steps complete: a missing error and a null error count alike. An Error
 * given as the first argument is thrown by the sheet instead of returned, which takes the other
 * failure path of submitPayment.
 */
function fakeSdk(
  present: PaymentSheetResult | Error = {},
  init: PaymentSheetResult = { error: null },
) {
  return {
    initialise: jest.fn(async () => undefined),
    initPaymentSheet: jest.fn(async () => init),
    presentPaymentSheet: jest.fn(async () => {
      if (present instanceof Error) throw present;
      return present;
    }),
  };
}

/**
 * Loads the record into a new controller and starts recording feedback after that, so texts from
 * loading are not in the list. The backend answer must be scripted before the load asks for it.
 */
async function holding(record: CheckoutSession, terms = true) {
  backend.on('GET /checkout', data(record));
  controller = createCheckoutController({
    ...checkoutService,
    getProfile: async () => ({ customer: { is_logged: true } }),
    ensurePushRegistered: async () => true,
    getCart: () => ({ items: [], loaded: true }),
    now: () => 0,
    wait: async () => undefined,
  });
  await controller.load().finished;
  if (terms) controller.toggleTerms();
  let last = controller.getState().feedback;
  controller.subscribe(() => {
    const { feedback: text, feedbackIsError } = controller.getState();
    // The controller can notify for changes other than feedback, so an entry is added only when
    // the text differs from the last one seen. Clearing a text that is already empty therefore
    // leaves no trace in the expected lists.
    if (text !== last) feedback.push([text, feedbackIsError]);
    last = text;
  });
}

/**
 * Each context gets a new guard unless a test passes one. Two submissions must share a guard for
 * one to block the other.
 */
function context(overrides: Partial<PaymentContext> = {}): PaymentContext {
  return { controller, clearCart, getSdk, guard: createSubmissionGuard(), ...overrides };
}

/** What the checkout screen does with the outcome: it opens the confirmation of an order. */
async function followed(run: Promise<PaymentOutcome>) {
  const outcome = await run;
  if (outcome.ordered) navigate(outcome.reference);
  return outcome;
}

/** Runs a submission to its end, letting every timer of the polling fire. */
async function submit(overrides: Partial<PaymentContext> = {}) {
  const run = followed(submitPayment(context(overrides)));
  // Sixty seconds cover the longest single polling, which takes 10 + 8 × 3 = 34 seconds.
  await jest.advanceTimersByTimeAsync(60000);
  await run;
}

const finalizeCalls = () => backend.callsTo('POST /checkout/stripe/finalize');
const lastFeedback = () => feedback[feedback.length - 1];

beforeEach(async () => {
  await resetStores();
  feedback = [];
  sdk = fakeSdk();
  // The SDK is looked up at the moment of the call, so a test that assigns another fake after this
  // setup still has it used.
  getSdk = jest.fn(() => sdk);
  clearCart = jest.fn();
  navigate = jest.fn();
  backend = scriptBackend({
    'POST /checkout/validate': data({
      status: 'ready',
      errors: [],
      checkout: makeCompleteSession(),
    }),
    'POST /checkout/stripe/start': data(START),
    'POST /checkout/stripe/finalize': data({ status: 'success', order: { reference: 'VLN-001' } }),
  });
  await holding(makeCompleteSession());
  // Time is faked only once the load has finished, because nothing advances the clock during this
  // setup and a timer started in the load would never fire.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  backend.restore();
});

it('sends nothing and asks for the terms when they are not accepted', async () => {
  // The setup has already accepted the terms, so this second toggle withdraws them.
  controller.toggleTerms();
  await submit();
  expect(backend.callsTo('POST /checkout/validate')).toHaveLength(0);
  expect(lastFeedback()).toEqual([
    'Tu dois accepter les conditions generales avant de payer.',
    true,
  ]);
  expect(controller.getState().processing).toBe(false);
});

// Several errors are joined with a space. An empty list and a missing one both lead to the general
// text, since neither leaves anything to show.
it.each([
  [['Adresse manquante.', 'Créneau manquant.'], 'Adresse manquante. Créneau manquant.'],
  [[], 'Checkout incomplet — vérifie adresse, service et paiement.'],
  [undefined, 'Checkout incomplet — vérifie adresse, service et paiement.'],
])(
  'reports a checkout that is not ready (%j) and holds the merged record',
  async (errors, text) => {
    backend.on(
      'POST /checkout/validate',
      data({ status: 'incomplete', errors, checkout: makeSession({ checkout_token: 'tok-v' }) }),
    );
    await submit();
    expect(lastFeedback()).toEqual([text, true]);
    // The answer is merged before its status is examined, so the screen keeps the record that goes
    // with the errors.
    expect(controller.getState().record?.checkout_token).toBe('tok-v');
    expect(backend.callsTo('POST /checkout/stripe/start')).toHaveLength(0);
  },
);

it('calls no SDK operation when the start lacks the payment id', async () => {
  backend.on('POST /checkout/stripe/start', data({ ...START, payment_intent_id: '' }));
  await submit();
  expect(lastFeedback()).toEqual([
    "Le serveur Stripe n'a pas retourné les données attendues.",
    true,
  ]);
  // The three payment values are checked before the SDK is requested, hence not even the getter
  // runs.
  expect(getSdk).not.toHaveBeenCalled();
});

it('hands the sheet its fixed values and the payment of the start', async () => {
  await submit();
  expect(sdk.initialise).toHaveBeenCalledWith({
    publishableKey: 'pk_test_1',
    urlScheme: 'vorlaneapp',
    setReturnUrlSchemeOnAndroid: true,
    appInfo: { name: 'vorlane-app', version: '1.0.0' },
  });
  // This start carries no formatted amount, so the text comes from the subtotal of the record held
  // when the button was pressed.
  expect(sdk.initPaymentSheet).toHaveBeenCalledWith({
    merchantDisplayName: 'Vorlane',
    paymentIntentClientSecret: 'pi_1_secret_x',
    returnURL: 'vorlaneapp://stripe-redirect',
    allowsDelayedPaymentMethods: false,
    amountText: '17,00 €',
  });
  expect(sdk.presentPaymentSheet).toHaveBeenCalledWith({});
});

it('gives the sheet the amount the payment start charges, over the subtotal shown', async () => {
  backend.on('POST /checkout/stripe/start', data({ ...START, amount_formatted: '21,00 €' }));
  await submit();
  expect(sdk.initPaymentSheet.mock.calls[0][0].amountText).toBe('21,00 €');
});

// An error with an empty message is still an error: it ends the payment, and only its text is
// replaced by the fallback.
it.each([
  ['the SDK message', { error: { message: 'Carte refusée' } }, 'Carte refusée'],
  ['the fallback', { error: { message: '' } }, 'Paiement carte annule ou refuse.'],
])('shows %s when the sheet is closed, and finalises nothing', async (_case, result, text) => {
  sdk = fakeSdk(result);
  await submit();
  expect(lastFeedback()).toEqual([text, true]);
  expect(finalizeCalls()).toHaveLength(0);
  expect(clearCart).not.toHaveBeenCalled();
});

it('reports a sheet that cannot be prepared', async () => {
  // The first argument lets the presentation succeed, and the second makes the preparation return
  // an error without a message, so the flow has to stop between the two steps.
  sdk = fakeSdk({}, { error: {} });
  await submit();
  expect(lastFeedback()).toEqual(['Initialisation du paiement carte impossible.', true]);
  expect(sdk.presentPaymentSheet).not.toHaveBeenCalled();
});

it('finalises once 10 s after the sheet, with the start token, then empties the cart and confirms', async () => {
  const run = followed(submitPayment(context()));
  // One millisecond short of the first wait nothing has been sent, which pins the delay to exactly
  // 10 seconds.
  await jest.advanceTimersByTimeAsync(9999);
  expect(finalizeCalls()).toHaveLength(0);
  expect(controller.getState().processing).toBe(true);
  await jest.advanceTimersByTimeAsync(1);
  await run;

  expect(finalizeCalls().map((c) => c.body)).toEqual([
    { checkout_token: 'tok-start', payment_intent_id: 'pi_1' },
  ]);
  // The first text comes from submitPayment itself, and the other two from the polling, before and
  // after its first wait.
  expect(feedback.map(([text]) => text)).toEqual([
    'Vérification du paiement en cours…',
    'Paiement traité, finalisation en cours…',
    'Finalisation commande côté serveur…',
  ]);
  expect(clearCart).toHaveBeenCalledTimes(1);
  expect(navigate).toHaveBeenCalledWith('VLN-001');
  // The cart is emptied inside the submission, before its outcome resolves, and the navigation
  // follows from that outcome.
  expect(clearCart.mock.invocationCallOrder[0]).toBeLessThan(navigate.mock.invocationCallOrder[0]);
  expect(controller.getState().processing).toBe(false);
});

it('polls nine times in 34 s while the server is processing, then gives the outcome', async () => {
  backend.on('POST /checkout/stripe/finalize', data({ status: 'processing' }));
  const run = followed(submitPayment(context()));
  // Calls fall at 10 s and then every 3 s, so the eighth is at 10 + 7 × 3 = 31 s and the ninth at
  // 34 s, one millisecond after this point.
  await jest.advanceTimersByTimeAsync(33999);
  expect(finalizeCalls()).toHaveLength(8);
  await jest.advanceTimersByTimeAsync(1);
  await run;

  expect(finalizeCalls()).toHaveLength(9);
  const attempts = feedback.map(([text]) => text).filter((text) => text.includes('tentative'));
  // The counter covers the further calls alone, so nine calls give eight texts. The main status is
  // not shown in brackets; only a payment status or a debug status would be.
  expect(attempts).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map((n) => `Finalisation — tentative ${n}/8…`));
  expect(lastFeedback()).toEqual([
    'Paiement confirmé, commande en cours de synchronisation.',
    true,
  ]);
  expect(clearCart).not.toHaveBeenCalled();
});

// A last error wins over everything else, then the payment status is shown, and the debug status
// only when the payment status is empty.
it.each([
  [
    { status: 'pending', payment_status: '', debug: { status: 'requires_capture' } },
    'Finalisation (requires_capture) — tentative 1/8…',
  ],
  [
    { status: 'pending', payment_status: 'succeeded', debug: { status: 'x' } },
    'Finalisation (succeeded) — tentative 1/8…',
  ],
  [
    { status: 'processing', debug: { last_error: 'stock épuisé' } },
    'Création commande bloquée : stock épuisé',
  ],
])('writes the progress of %j', (answer, text) => {
  expect(buildStripeProgressMessage(answer, 1)).toBe(text);
});

// The reported error replaces the text of a "processing" status, while a status without a text of
// its own, such as "failed", gets the last, general one.
it.each([
  [
    { status: 'processing', debug: { last_error: 'stock épuisé' } },
    'Commande bloquée : stock épuisé',
  ],
  [
    { status: 'pending' },
    'Paiement traité, confirmation serveur en cours. Consulte Mes commandes.',
  ],
  [
    { status: 'failed' },
    'Vérification en cours. Si la commande existe déjà, consulte Mes commandes.',
  ],
])('writes the outcome of %j', (answer, text) => {
  expect(buildStripeOutcomeMessage(answer)).toBe(text);
});

// The error changes the text but not the polling, which depends on the status alone. Here
// "processing" uses up all nine calls.
it('keeps polling while the order is blocked and ends on the blocked message', async () => {
  backend.on(
    'POST /checkout/stripe/finalize',
    data({ status: 'processing', debug: { last_error: 'stock' } }),
  );
  await submit();
  expect(finalizeCalls()).toHaveLength(9);
  expect(feedback.map(([text]) => text)).toContain('Création commande bloquée : stock');
  expect(lastFeedback()).toEqual(['Commande bloquée : stock', true]);
});

// Neither answer is "processing" or "pending", so no second call follows. A success counts as an
// order only when it comes with an order record.
it.each([
  ['an unknown status', { status: 'failed' }],
  ['success without an order', { status: 'success' }],
])('ends at once on %s, keeping the cart', async (_case, answer) => {
  backend.on('POST /checkout/stripe/finalize', data(answer));
  await submit();
  expect(finalizeCalls()).toHaveLength(1);
  expect(lastFeedback()).toEqual([buildStripeOutcomeMessage(answer), true]);
  expect(clearCart).not.toHaveBeenCalled();
  expect(navigate).not.toHaveBeenCalled();
});

// The sheet throws here, when the payment id is already known. The trailing space is trimmed
// before the comparison, so the text counts as a cancel and the finalisation is asked for.
it('polls again after a cancel-type failure once the payment exists', async () => {
  sdk = fakeSdk(new Error('Canceled '));
  await submit();
  expect(finalizeCalls()).toHaveLength(1);
  expect(navigate).toHaveBeenCalledWith('VLN-001');
});

// The start itself fails, so the payment id is still empty and there is nothing to finalise. The
// text keeps its trailing space because trimming serves the comparison only.
it('shows a cancel-type failure unchanged before the payment exists', async () => {
  backend.on('POST /checkout/stripe/start', failure(409, 'Canceled '));
  await submit();
  expect(lastFeedback()).toEqual(['Canceled ', true]);
  expect(finalizeCalls()).toHaveLength(0);
});

// An SDK failure arrives after the payment id is known, but these texts are not cancel-like, so
// they are shown without any polling. A thrown value that is not an Error has no usable message.
it.each([
  ['an error without text', new Error(''), 'Paiement impossible.'],
  ['a thrown text', 'boom', 'Paiement impossible.'],
  ['a request failure', failure(502, 'Passerelle indisponible'), 'Passerelle indisponible'],
])('reports %s and leaves the button usable', async (_case, thrown, text) => {
  // Thrown values are given to the SDK mock, while a scripted failure belongs to the backend and
  // stands in for the validation answer.
  if (thrown instanceof Error || typeof thrown === 'string') {
    sdk.initialise.mockRejectedValueOnce(thrown);
  } else {
    backend.on('POST /checkout/validate', thrown);
  }
  await submit();
  expect(lastFeedback()).toEqual([text, true]);
  expect(controller.getState().processing).toBe(false);
});

// The finalisation that follows a cancel is tried once: its own failure is shown and does not
// start another round.
it('reports a finalisation that fails again after a cancel', async () => {
  sdk = fakeSdk(new Error('aborted'));
  backend.on('POST /checkout/stripe/finalize', failure(500, 'Finalisation indisponible'));
  await submit();
  expect(finalizeCalls()).toHaveLength(1);
  expect(lastFeedback()).toEqual(['Finalisation indisponible', true]);
  expect(controller.getState().processing).toBe(false);
});

it('refuses a second submission while one runs', async () => {
  // Both submissions start in the same tick. The first takes the guard before its first await, so
  // the second finds it taken and ends without an order or a request.
  const guard = createSubmissionGuard();
  const first = followed(submitPayment(context({ guard })));
  const second = followed(submitPayment(context({ guard })));
  await jest.advanceTimersByTimeAsync(60000);
  await Promise.all([first, second]);
  expect(backend.callsTo('POST /checkout/validate')).toHaveLength(1);
  expect(navigate).toHaveBeenCalledTimes(1);
  expect(guard.isRunning()).toBe(false);
});
