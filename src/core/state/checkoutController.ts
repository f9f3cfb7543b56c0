/*
 * Keeps the state of the checkout screen in one object and passes changes to its subscribers. A
 * load runs in a fixed order: the login check, the wait for the stored cart, the sending of its
 * lines, then the session request. Choosing an address, a service mode, a slot or a payment method
 * follows one shared path that marks the choice as pending, sends it with the held record's token
 * and merges the answer into the state.
 */
import { errorText } from '@/core/api';
import { createListeners } from '@/core/listeners';
import type {
  CartLineInput,
  CheckoutAddress,
  CheckoutSession,
  CheckoutShop,
  Identifier,
  PaymentMethod,
  ServiceChoice,
  ServiceMode,
  TimeSlot,
} from '@/core/services/checkout';
import { isRecord, textOr } from '@/core/read';

import { addressLabel, identifierOf, modeKey, stabilizeCheckout } from './checkoutRules';

export type LoginState = 'unknown' | 'logged-in' | 'logged-out';

export interface CheckoutState {
  record: CheckoutSession | null;
  loading: boolean;
  login: LoginState;
  /**
   * In the four pending fields `''` means that no choice is marked; a mode uses the key from
   * `modeKey`, so shop 3 with slug `retrait` gives `3:retrait`.
   */
  pendingAddress: Identifier | '';
  pendingMode: string;
  pendingSlot: string;
  pendingPayment: Identifier | '';
  processing: boolean;
  terms: boolean;
  feedback: string;
  feedbackIsError: boolean;
}

export const INITIAL_CHECKOUT_STATE: CheckoutState = {
  record: null,
  loading: true,
  login: 'unknown',
  pendingAddress: '',
  pendingMode: '',
  pendingSlot: '',
  pendingPayment: '',
  processing: false,
  terms: false,
  feedback: '',
  feedbackIsError: false,
};

export interface CartSnapshot {
  items: readonly CartLineInput[];
  loaded: boolean;
}

export interface CheckoutControllerDeps {
  /** Null when the phone knows nobody is logged in. */
  getProfile(): Promise<{ customer?: { is_logged?: boolean } } | null>;
  ensurePushRegistered(options: { force?: boolean }): Promise<boolean>;
  syncCartToServer(lines: readonly CartLineInput[]): Promise<void>;
  getCheckout(): Promise<CheckoutSession>;
  setCheckoutAddress(
    token: string,
    idAddress: Identifier | undefined,
    label: string,
  ): Promise<CheckoutSession>;
  setCheckoutService(choice: ServiceChoice): Promise<CheckoutSession>;
  setCheckoutPayment(
    token: string,
    paymentMethod: Identifier | undefined,
    paymentModule: string | undefined,
  ): Promise<CheckoutSession>;
  /** The cart store as it is now; read each time, never kept. */
  getCart(): CartSnapshot;
  wait(ms: number): Promise<void>;
  now(): number;
}

export interface LoadRun {
  /** Settles when the run has ended, whether its results were applied or dropped. */
  finished: Promise<void>;
  /** The screen lost focus: whatever this run still receives is dropped. */
  deactivate(): void;
}

export interface CheckoutController {
  getState(): CheckoutState;
  subscribe(listener: () => void): () => void;
  load(): LoadRun;
  selectAddress(address: CheckoutAddress): Promise<void>;
  selectServiceMode(shop: CheckoutShop, mode: ServiceMode): Promise<void>;
  selectSlot(shop: CheckoutShop, mode: ServiceMode, slot: TimeSlot): Promise<void>;
  selectPayment(method: PaymentMethod): Promise<void>;
  toggleTerms(): void;
  showFeedback(text: string, isError?: boolean): void;
  /** Holds `next` merged against `previous`, the record held when its request was made. */
  holdMerged(next: CheckoutSession | undefined, previous: CheckoutSession): void;
  setProcessing(processing: boolean): void;
}

const CART_CHECK_MS = 50;
const CART_WAIT_MAX_MS = 2000;
const LOAD_FAILED = 'Impossible de charger le checkout pour le moment.';

export function createCheckoutController(deps: CheckoutControllerDeps): CheckoutController {
  let state: CheckoutState = INITIAL_CHECKOUT_STATE;
  const listeners = createListeners();
  // The load of the screen's current focus; losing the focus, or a newer load, aborts it.
  let focusedLoad: AbortController | null = null;

  // A new object replaces the old one before listeners are told, so a listener calling `getState`
  // reads the new values and can compare by reference.
  function update(patch: Partial<CheckoutState>) {
    state = { ...state, ...patch };
    listeners.notify();
  }

  async function waitForStoredCart() {
    const started = deps.now();
    // The deadline is tested before each wait and includes 2000 itself, so with exact timers the
    // last wait starts at 2000 ms and the loop ends at 2050 ms. Running out of time raises
    // nothing: the load goes on with whatever items the cart holds.
    while (!deps.getCart().loaded && deps.now() - started <= CART_WAIT_MAX_MS) {
      await deps.wait(CART_CHECK_MS);
    }
  }

  async function isLoggedIn(): Promise<boolean> {
    try {
      const profile = await deps.getProfile();
      // Only a literal `true` counts: a null profile, a missing customer or a failed call all mean
      // logged out.
      return profile?.customer?.is_logged === true;
    } catch {
      return false;
    }
  }

  // Aborting `run` cancels no request; it makes `active` false, and the state is then left to
  // whichever load came later. The first update happens before the first await, so `load` has
  // already cleared the record when it returns.
  async function runLoad(run: AbortSignal) {
    const active = () => !run.aborted;
    update({ loading: true, feedback: '', record: null });

    const logged = await isLoggedIn();
    if (!active()) return;
    update({ login: logged ? 'logged-in' : 'logged-out' });
    if (!logged) {
      update({ loading: false });
      return;
    }

    // Registration reports through its own boolean and never raises; nothing waits for it.
    void Promise.resolve()
      .then(() => deps.ensurePushRegistered({ force: true }))
      .catch(() => false);

    try {
      await waitForStoredCart();
      const lines = deps.getCart().items;
      // The lines go up before the session is requested, so the answer can reflect them; an empty
      // cart sends nothing.
      if (lines.length > 0) await deps.syncCartToServer(lines);
      const record = await deps.getCheckout();
      if (!isRecord(record)) throw new Error(LOAD_FAILED);
      // The first record of a load is held as it came, without merging.
      if (active()) update({ record });
    } catch (error) {
      if (active()) update({ feedback: errorText(error, LOAD_FAILED) });
    }
    if (active()) update({ loading: false });
  }

  async function choose(
    marker: Partial<CheckoutState>,
    clearMarker: Partial<CheckoutState>,
    send: (token: string) => Promise<CheckoutSession>,
    failureMessage: string,
  ) {
    // The record is captured at the press: the token and the merge both use it, even if another
    // answer replaces `state.record` meanwhile.
    const pressed = state.record;
    update(marker);
    controller.showFeedback('');
    try {
      // Thrown inside the try so that a missing record shows the same failure message as a refused
      // request, with nothing sent.
      if (!pressed) throw new Error('no record');
      const answer = await send(textOr(pressed.checkout_token));
      controller.holdMerged(answer, pressed);
    } catch {
      controller.showFeedback(failureMessage, true);
    } finally {
      update(clearMarker);
    }
  }

  const controller: CheckoutController = {
    getState: () => state,

    subscribe: listeners.subscribe,

    load() {
      // The older run is aborted before the new one starts, so two loads never both write. Each
      // `deactivate` aborts its own run, and a late call from an old one leaves the newer load
      // alone.
      focusedLoad?.abort();
      const run = new AbortController();
      focusedLoad = run;
      return {
        finished: runLoad(run.signal),
        deactivate: () => run.abort(),
      };
    },

    selectAddress(address) {
      const id = identifierOf(address.id_address);
      return choose(
        { pendingAddress: id ?? '' },
        { pendingAddress: '' },
        (token) => deps.setCheckoutAddress(token, id, addressLabel(address)),
        'Impossible de sélectionner cette adresse.',
      );
    },

    selectServiceMode(shop, mode) {
      return choose(
        { pendingMode: modeKey(shop, mode) },
        { pendingMode: '' },
        (token) => deps.setCheckoutService(serviceChoice(token, shop, mode)),
        'Impossible de sélectionner ce mode de service.',
      );
    },

    selectSlot(shop, mode, slot) {
      return choose(
        { pendingSlot: textOr(slot.value) },
        { pendingSlot: '' },
        (token) =>
          deps.setCheckoutService({
            ...serviceChoice(token, shop, mode),
            slot_value: textOr(slot.value),
            slot_label: textOr(slot.time_label),
          }),
        'Impossible de sélectionner ce créneau.',
      );
    },

    selectPayment(method) {
      const code = identifierOf(method.code);
      return choose(
        { pendingPayment: code ?? '' },
        { pendingPayment: '' },
        (token) => deps.setCheckoutPayment(token, code, method.payment_module),
        'Impossible de sélectionner ce mode de paiement.',
      );
    },

    toggleTerms() {
      update({ terms: !state.terms });
    },

    showFeedback(text, isError = false) {
      update({ feedback: text, feedbackIsError: isError });
    },

    holdMerged(next, previous) {
      // An answer without a record (a strange backend reply) leaves the held one in place.
      if (!isRecord(next)) return;
      // If `previous` counts 2 articles for a logged-in customer and `next` counts 0 with
      // `is_logged` false, the older cart stays and the newer choices are laid over it.
      update({ record: stabilizeCheckout(next, previous) });
    },

    setProcessing(processing) {
      update({ processing });
    },
  };

  return controller;
}

/**
 * Slot fields are left out here; `selectSlot` spreads this result and adds them, so a slot request
 * repeats its shop and mode.
 */
function serviceChoice(token: string, shop: CheckoutShop, mode: ServiceMode): ServiceChoice {
  const label = textOr(mode.label);
  return {
    checkout_token: token,
    id_shop: identifierOf(shop.id_shop) ?? '',
    mode_slug: textOr(mode.slug),
    mode_label: label,
    service_label: label,
  };
}
