/*
 * Drives the checkout controller through its operations against a scripted backend, with the real
 * checkout and customer services in between, so the expectations cover the requests sent as well
 * as the resulting state. The cart, the clock, the waiting and the push registration are injected
 * and live in module variables that are set again before each test. A test adjusts these or a
 * route first, then loads, and makes its choices on the loaded record. Answers that must come late
 * are held back with `deferred` until the state in between has been looked at.
 */
import { getProfile } from '@/core/services/customer';
import * as checkoutService from '@/core/services/checkout';
import type { CartLineInput, CheckoutSession } from '@/core/services/checkout';
import {
  data,
  failure,
  scriptBackend,
  type ScriptedAnswer,
  type ScriptedBackend,
} from '@/test-support/scriptedBackend';
import {
  makeAddress,
  makeCartLine,
  makeMode,
  makeSession,
  makeShop,
  makeSlot,
} from '@/test-support/checkoutFixtures';
import { resetStores } from '@/test-support/stores';

import { createCheckoutController, type CheckoutController } from './checkoutController';

let backend: ScriptedBackend;
let cart: { items: CartLineInput[]; loaded: boolean };
let clock: number;
let onWait: (now: number) => void;
let push: jest.Mock;

function controllerUnderTest(): CheckoutController {
  return createCheckoutController({
    ...checkoutService,
    getProfile,
    ensurePushRegistered: push,
    // `getCart` and `now` read the variables at each call, so a test can reassign `cart` or
    // `clock` after the controller exists and the next call sees the new value.
    getCart: () => cart,
    now: () => clock,
    wait: async (ms) => {
      // No real time passes. The clock moves first and the hook runs after it, so the hook sees
      // the new time and can change the cart before the controller looks again.
      clock += ms;
      onWait(clock);
    },
  });
}

/** A handler whose answer the test releases when it wants. */
function deferred() {
  // A promise runs its executor at once, so the real resolver has replaced this empty function
  // before `deferred` returns. The handler gives the same promise to each request on its route.
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const answer = new Promise<ScriptedAnswer>((resolve) => {
    release = resolve;
  });
  return { handler: () => answer, release };
}

const routes = (b: ScriptedBackend) => b.calls.map((c) => `${c.method} ${c.path}`);

beforeEach(async () => {
  await resetStores();
  cart = { items: [makeCartLine()], loaded: true };
  clock = 0;
  onWait = () => undefined;
  push = jest.fn(async () => true);
  // These answers cover a complete successful load, so a test overrides just the route it is
  // about.
  backend = scriptBackend({
    'GET /customers/me': data({ id: 'c1', firstName: 'Lina' }),
    'GET /customers/me/addresses': data([]),
    'DELETE /cart': data(null),
    'POST /cart/items': data({}),
    'GET /checkout': data(makeSession()),
  });
});

afterEach(() => backend.restore());

describe('load', () => {
  it('copies the cart, then holds the checkout record as it came', async () => {
    const controller = controllerUnderTest();
    await controller.load().finished;

    // The comparison fixes the order too. The checkout is read last because an earlier read would
    // describe the server's cart before the lines were copied.
    expect(routes(backend)).toEqual([
      'GET /customers/me',
      'GET /customers/me/addresses',
      'DELETE /cart',
      'POST /cart/items',
      'GET /checkout',
    ]);
    expect(push).toHaveBeenCalledWith({ force: true });
    expect(controller.getState()).toMatchObject({
      loading: false,
      login: 'logged-in',
      record: makeSession(),
      feedback: '',
    });
  });

  it('counts a failed login check as logged out and asks nothing more', async () => {
    backend.on('GET /customers/me', failure(500, 'Erreur'));
    const controller = controllerUnderTest();
    await controller.load().finished;

    // The list is exact: after a failed login check neither the server cart nor the checkout may
    // be touched.
    expect(routes(backend)).toEqual(['GET /customers/me']);
    expect(push).not.toHaveBeenCalled();
    expect(controller.getState()).toMatchObject({
      loading: false,
      login: 'logged-out',
      record: null,
    });
  });

  it('waits for the stored cart and sends the lines that are there once it is read', async () => {
    cart = { items: [], loaded: false };
    // The cart stays empty and unread until the clock reaches 150, then holds a line for product
    // 5. The controller must look at it again after waiting: lines taken at the start would be an
    // empty list.
    onWait = (now) => {
      if (now >= 150) cart = { items: [makeCartLine({ productId: 5 })], loaded: true };
    };
    await controllerUnderTest().load().finished;

    // Exactly 150 means that the waiting ends at the first look that finds the cart loaded.
    expect(clock).toBe(150);
    expect(
      backend.callsTo('POST /cart/items').map((c) => (c.body as { id_product: number }).id_product),
    ).toEqual([5]);
  });

  it('gives up waiting after about two seconds and leaves the server cart untouched without lines', async () => {
    cart = { items: [], loaded: false };
    const controller = controllerUnderTest();
    await controller.load().finished;

    // The clock must pass 2000, but by no more than 50, which leaves room for one last step over
    // the limit.
    expect(clock).toBeGreaterThan(2000);
    expect(clock).toBeLessThanOrEqual(2050);
    // With no lines to send, a DELETE would empty the server's cart and put nothing in its place.
    // The checkout is still read.
    expect(routes(backend)).not.toContain('DELETE /cart');
    expect(controller.getState().record).toEqual(makeSession());
  });

  it.each([
    ['the server message', failure(503, 'Service indisponible'), 'Service indisponible'],
    [
      'an answer that is no record',
      data('oops'),
      'Impossible de charger le checkout pour le moment.',
    ],
  ])('shows %s as the feedback when the checkout cannot be read', async (_case, answer, text) => {
    backend.on('GET /checkout', answer);
    const controller = controllerUnderTest();
    await controller.load().finished;
    // A failed load leaves `feedbackIsError` false, whereas the failed choices below set it to
    // true.
    expect(controller.getState()).toMatchObject({
      record: null,
      loading: false,
      feedback: text,
      feedbackIsError: false,
    });
  });

  it('changes nothing once the screen lost focus, not even the loading flag', async () => {
    const slow = deferred();
    backend.on('GET /checkout', slow.handler);
    const controller = controllerUnderTest();
    const run = controller.load();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The focus must be lost while the request is under way. Deactivating sooner could end the run
    // before the GET, and the late answer would not be tested.
    await waitUntil(() => backend.callsTo('GET /checkout').length === 1);

    run.deactivate();
    slow.release(data(makeSession()));
    // `finished` has to settle for a deactivated run too, or this await would hang until the test
    // times out.
    await run.finished;

    expect(controller.getState()).toMatchObject({ loading: true, record: null });
  });
});

describe('choices', () => {
  async function loaded(record: CheckoutSession = makeSession()) {
    backend.on('GET /checkout', data(record));
    const controller = controllerUnderTest();
    await controller.load().finished;
    return controller;
  }

  it('marks the address pending, sends it with the held token, then holds the merged answer', async () => {
    const controller = await loaded();
    const answer = deferred();
    backend.on('POST /checkout/address', answer.handler);

    const choice = controller.selectAddress(makeAddress({ id_address: 31, address1: '' }));
    // The choice is not awaited yet, so the mark must be set synchronously, before selectAddress
    // waits for anything.
    expect(controller.getState().pendingAddress).toBe(31);
    await waitUntil(() => backend.callsTo('POST /checkout/address').length === 1);
    answer.release(data(makeSession({ checkout_token: 'tok-2' })));
    await choice;

    // The token is that of the loaded record, not the 'tok-2' of the answer. `address1` was
    // blanked, so the label has to come from another field.
    expect(backend.callsTo('POST /checkout/address')[0].body).toEqual({
      checkout_token: 'tok-1',
      id_address: 31,
      label: 'Maison',
    });
    expect(controller.getState()).toMatchObject({ pendingAddress: '', feedback: '' });
    expect(controller.getState().record?.checkout_token).toBe('tok-2');
  });

  it.each([
    ['selectAddress', 'POST /checkout/address', 'Impossible de sélectionner cette adresse.'],
    [
      'selectServiceMode',
      'POST /checkout/service',
      'Impossible de sélectionner ce mode de service.',
    ],
    ['selectSlot', 'POST /checkout/service', 'Impossible de sélectionner ce créneau.'],
    ['selectPayment', 'POST /checkout/payment', 'Impossible de sélectionner ce mode de paiement.'],
  ] as const)(
    '%s shows its own message on failure and keeps the record',
    async (operation, route, text) => {
      const controller = await loaded();
      const before = controller.getState().record;
      // This server text must not reach the screen: a choice shows its own message, while a failed
      // load passes the server's on.
      backend.on(route, failure(500, 'SQL error near …'));
      const shop = makeShop();
      const mode = makeMode();
      // The calls are wrapped in functions so that only the operation under test runs; written
      // directly, all four would start at once.
      const calls = {
        selectAddress: () => controller.selectAddress(makeAddress()),
        selectServiceMode: () => controller.selectServiceMode(shop, mode),
        selectSlot: () => controller.selectSlot(shop, mode, makeSlot()),
        selectPayment: () => controller.selectPayment({ code: 'stripe', payment_module: 'stripe' }),
      };
      await calls[operation]();

      expect(controller.getState()).toMatchObject({
        feedback: text,
        feedbackIsError: true,
        record: before,
      });
      // The marks must be cleared on the failure path as well, or the choice would still look as
      // if it were running.
      expect(controller.getState()).toMatchObject({
        pendingAddress: '',
        pendingMode: '',
        pendingSlot: '',
        pendingPayment: '',
      });
    },
  );

  it('sends a mode without a slot and a slot with its mode', async () => {
    const controller = await loaded();
    backend.on('POST /checkout/service', data(makeSession()));
    const shop = makeShop({ id_shop: 7 });
    const mode = makeMode({ slug: 'retrait', label: 'Retrait' });

    const modeChoice = controller.selectServiceMode(shop, mode);
    // The mark joins shop id and slug, so the same mode offered by another shop is not marked with
    // it.
    expect(controller.getState().pendingMode).toBe('7:retrait');
    await modeChoice;
    const slotChoice = controller.selectSlot(
      shop,
      mode,
      makeSlot({ value: 's-12', time_label: '12:00' }),
    );
    expect(controller.getState().pendingSlot).toBe('s-12');
    await slotChoice;

    // The slot request repeats the shop and the mode, so it is complete without the mode request
    // before it.
    expect(backend.callsTo('POST /checkout/service').map((c) => c.body)).toEqual([
      {
        checkout_token: 'tok-1',
        id_shop: 7,
        mode_slug: 'retrait',
        mode_label: 'Retrait',
        service_label: 'Retrait',
      },
      {
        checkout_token: 'tok-1',
        id_shop: 7,
        mode_slug: 'retrait',
        mode_label: 'Retrait',
        service_label: 'Retrait',
        slot_value: 's-12',
        slot_label: '12:00',
      },
    ]);
  });

  it('merges a late answer with the record held when its control was pressed', async () => {
    // The record starts without a payment, so the end of the test can tell it from the one held
    // after the payment answer.
    const controller = await loaded(makeSession({ selected_payment: [] }));
    const slowAddress = deferred();
    backend.on('POST /checkout/address', slowAddress.handler);
    backend.on(
      'POST /checkout/payment',
      data(
        makeSession({ checkout_token: 'tok-pay', selected_payment: { payment_method: 'stripe' } }),
      ),
    );

    // The address is pressed first and left unanswered while the record with 'tok-1' is held. The
    // payment then completes and replaces that record.
    const address = controller.selectAddress(makeAddress());
    await controller.selectPayment({ code: 'stripe', payment_module: 'stripe' });
    expect(controller.getState().record?.checkout_token).toBe('tok-pay');

    // The address answer lost the cart and the login: it is merged with the older record.
    slowAddress.release(
      data({
        checkout_token: '',
        cart: { count: 0 },
        customer: { is_logged: false },
        checkout_state: { _customer: { selected_address_id: 31 } },
        selected_payment: [],
      }),
    );
    await address;

    const held = controller.getState().record!;
    // The empty token of the late answer is filled from the record of the press, giving 'tok-1'.
    // Merging with the newest record would give 'tok-pay' instead.
    expect(held.checkout_token).toBe('tok-1');
    expect(held.selected_payment).toEqual([]);
    expect(held.checkout_state).toEqual({ _customer: { selected_address_id: 31 } });
  });

  it('toggles the terms without a request, and keeps them over a reload', async () => {
    const controller = await loaded();
    // Counted after the load, so only a request caused by the toggle could change the number.
    const before = backend.calls.length;
    controller.toggleTerms();
    expect(controller.getState().terms).toBe(true);
    expect(backend.calls).toHaveLength(before);
    await controller.load().finished;
    expect(controller.getState().terms).toBe(true);
    controller.toggleTerms();
    expect(controller.getState().terms).toBe(false);
  });
});

async function waitUntil(condition: () => boolean) {
  // Each round gives pending promise callbacks and timers a turn, up to 50 times. It needs real
  // timers: with Jest's fake ones the wait would not end by itself.
  for (let i = 0; i < 50 && !condition(); i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  // The condition is tested once more, so success on the last round is not reported as a failure.
  if (!condition()) throw new Error('condition not reached');
}
