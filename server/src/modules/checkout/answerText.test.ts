/*
 * Holds the text the running checkout routes send to what the answer's own schema serializer
 * writes, character for character. A second, bare Fastify app echoes a posted body through that
 * schema; the test rebuilds the checkout's record from the store, posts it there and compares both
 * texts. Each answer is paired with its rebuilt record before the clock or the checkout moves on,
 * since the slots depend on both.
 */
import Fastify, { type FastifyRequest } from 'fastify';

import { ok } from '../../http';
import { resolveOwner } from '../../shared/owner';
import { readyCheckout, SHOP_ID, startKit, type Kit } from '../cart/testKit';

import { CheckoutAnswer } from './answers';
import { checkoutForToken } from './checkoutStore';
import { checkoutRecord } from './record';
import { loadSnapshot } from './snapshot';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
afterEach(() => kit.close());

/** A bare app whose route answers what it is sent, written by the schema's own serializer. */
const reference = Fastify();
// The declared response schema is what makes Fastify write the echoed body with the compiled
// serializer instead of plain JSON.stringify.
reference.post('/', { schema: { response: { 200: CheckoutAnswer } } }, async (request) => {
  return request.body as Json;
});
let referenceUrl: string;
beforeAll(async () => {
  // Port 0 takes whichever port is free, so the address is known only once listening.
  referenceUrl = await reference.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => reference.close());

async function schemaText(text: string): Promise<string> {
  const response = await fetch(referenceUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: text,
  });
  return response.text();
}

/**
 * Returns the body unparsed: parsing would hide differences in escaping, spacing or field order.
 */
async function rawCall(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const response = await fetch(`${kit.server.url()}/api/v1${path}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  // Fastify labels a string payload as plain text unless told otherwise, so a route that sends
  // ready-made text has to set the JSON type itself.
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return response.text();
}

it('writes every checkout answer as the schema does, slots and odd texts included', async () => {
  kit = await startKit();
  const { db } = kit.server.ctx;
  // Quotes and the backslash must be escaped in JSON, while U+2028 and the emoji may stand as they
  // are: the places where two writers could differ.
  db.prepare('UPDATE shops SET name = ? WHERE id = ?').run(
    'L’atelier "Test" \\ \u2028 😀',
    SHOP_ID,
  );
  db.prepare('UPDATE shop_service_modes SET label = ? WHERE shop_id = ? AND code = ?').run(
    'Livré\t"vite"',
    SHOP_ID,
    'delivery',
  );
  const { token, checkoutToken } = await readyCheckout(kit, 'lea@example.fr', (checkout) => {
    const delivery = (checkout as Json).shops[0].enabled_service_modes[0];
    const slot = delivery.slot_options.find((option: Json) => option.available === 1);
    return { mode_slug: delivery.slug, slot_value: slot.value };
  });

  const { ctx } = kit.server;
  const owner = resolveOwner(
    { headers: { authorization: `Bearer ${token}` } } as FastifyRequest,
    ctx,
  );
  /** The route's text beside the schema's for the record built anew at the same instant. */
  const answered = async (answer: Promise<string>) => {
    // Awaited before the snapshot is loaded, so that a POST has been recorded by the time the
    // record is rebuilt.
    const text = await answer;
    const record = checkoutRecord(
      loadSnapshot(ctx, checkoutForToken(ctx.db, owner, checkoutToken), owner),
    );
    return [text, await schemaText(JSON.stringify(ok(record)))];
  };

  const pairs = [
    await answered(rawCall(token, 'GET', '/checkout')),
    // The same slots again, their texts kept from the first answer.
    await answered(rawCall(token, 'GET', '/checkout')),
    await answered(
      rawCall(token, 'POST', '/checkout/service', {
        checkout_token: checkoutToken,
        id_shop: SHOP_ID,
        mode_slug: 'pickup',
      }),
    ),
  ];
  // Later in the day: some slots gone, others too close to be chosen.
  kit.clock.now += 95 * 60_000;
  pairs.push(await answered(rawCall(token, 'GET', '/checkout')));

  // Shows that the sample holds the odd name, a chosen slot and a payment; with these empty,
  // matching texts would prove little.
  const first = JSON.parse(pairs[0][0]) as Json;
  expect(first.data.shops[0].shop_name).toContain('"Test"');
  expect(first.data.shops[0].state.slot_value).not.toBe('');
  expect(first.data.selected_payment).toMatchObject({ payment_method: 'stripe' });
  for (const [text, expected] of pairs) expect(text).toBe(expected);
  // The change to pickup and the later clock both lie between these two answers, so equal texts
  // would mean a stale one was sent.
  expect(pairs[3][0]).not.toBe(pairs[1][0]);
});
