import type { Browser } from 'playwright-core';

import { pizzaLine, SHOP_ID, startKit, type Kit } from '@server/modules/cart/testKit';

import { launchBrowser, webDir } from '../harness';

/*
 * A customer with one paid delivery order, placed through the API as the checkout screens
 * would place it, for the scenarios that start from an order.
 */

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export const EMAIL = 'lea@example.fr';
export const PASSWORD = 'motdepasse-solide';
export const HOME = { lat: 16.2412, lng: -61.5336 };

/** Places a paid delivery order through the API, as the checkout screens would. */
export async function placeDeliveryOrder(kit: Kit): Promise<string> {
  const token = await kit.register(EMAIL);
  const call = async (method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) => {
    const answer = await kit.call(method, path, { token, body });
    if (answer.status >= 300) throw new Error(`${method} ${path}: ${answer.status}`);
    return answer.data as Json;
  };
  const address = await call('POST', '/customers/me/addresses', {
    label: 'Maison',
    line1: '12 Rue Frébault',
    zip: '97110',
    city: 'Pointe-à-Pitre',
    country: 'GP',
    ...HOME,
  });
  await call('DELETE', '/cart');
  await call('POST', '/cart/items', pizzaLine());
  const checkout = await call('GET', '/checkout');
  const checkoutToken = checkout.checkout_token;
  const delivery = checkout.shops[0].enabled_service_modes.find((m: Json) => m.slug === 'delivery');
  const slot = delivery.slot_options.find((s: Json) => s.available === 1);
  const card = checkout.payment_methods.find((m: Json) => m.payment_module === 'stripe');
  const service = { id_shop: SHOP_ID, mode_slug: 'delivery', mode_label: 'Livraison' };
  for (const [path, body] of [
    ['/checkout/address', { id_address: Number(address.id), label: '12 Rue Frébault' }],
    ['/checkout/service', { ...service, slot_value: slot.value, slot_label: slot.time_label }],
    ['/checkout/payment', { payment_method: card.code, payment_module: card.payment_module }],
  ] as const) {
    await call('POST', path, { checkout_token: checkoutToken, ...body });
  }
  const start = await call('POST', '/checkout/stripe/start', { checkout_token: checkoutToken });
  await kit.call('POST', '/payments/provider/confirm', {
    body: {
      client_secret: start.payment_intent_client_secret,
      card: { number: '4242 4242 4242 4242', exp_month: 12, exp_year: 2030, cvc: '123' },
    },
  });
  const done = await call('POST', '/checkout/stripe/finalize', {
    checkout_token: checkoutToken,
    payment_intent_id: start.payment_intent_id,
  });
  return String(done.order.reference);
}

/** Moves the backend's clock until the order reaches the status (one real second a step). */
export async function advanceOrderTo(kit: Kit, reference: string, status: string): Promise<Json> {
  const token = (
    await kit.call('POST', '/auth/login', { body: { email: EMAIL, password: PASSWORD } })
  ).data.accessToken as string;
  for (let step = 0; step < 6 * 60; step += 1) {
    const detail = (await kit.call('GET', `/customers/me/orders/${reference}`, { token })).data;
    if (detail.status === status) return detail;
    kit.clock.now += 1000;
  }
  throw new Error(`order never reached ${status}`);
}

export interface OrderScene {
  browser: Browser;
  kit: Kit;
  /** The reference of the order placed for the scenarios. */
  reference: string;
}

/**
 * For a describe block: a browser and a backend on its own clock, with one paid delivery order
 * placed before the first scenario; both closed after the last. Read its fields in the scenarios.
 */
export function useOrderScene(): OrderScene {
  const scene = {} as OrderScene;
  beforeAll(async () => {
    [scene.browser, scene.kit] = await Promise.all([
      launchBrowser(),
      startKit({ webDir: webDir() }),
    ]);
    scene.reference = await placeDeliveryOrder(scene.kit);
  });
  afterAll(async () => {
    await Promise.all([scene.browser?.close(), scene.kit?.close()]);
  });
  return scene;
}
