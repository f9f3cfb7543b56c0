/*
 * Tests the rating and issue routes through real requests to a server started afresh for each
 * test. placeOrder goes through the whole checkout to get a paid order, then the tests move
 * kit.clock.now forward to reach the delivery or to pass the seven-day limits. Answers are also
 * checked against the published schemas, and the issue tests call the store and the operator's
 * report directly, as these have no route here.
 */
import { Value } from 'typebox/value';

import { readyCheckout, SHOP_ID, SHOP_SLUG, startKit, type Kit } from '../cart/testKit';
import { OrderDetailAnswer } from '../orders/answers';
import { ShopPageAnswer } from '../catalogue/answers';

import { issueReport } from './issueReport';
import { resolveIssue } from './issueStore';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
// A new kit for each test keeps orders, ratings and the moved clock from leaking into the next
// one, which is why the same e-mail can register again.
beforeEach(async () => {
  kit = await startKit();
});
afterEach(() => kit.close());

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** A paid delivery order of a new customer, on the first free slot; gives his token and it. */
async function placeOrder(email: string): Promise<{ token: string; reference: string }> {
  // The callback receives the checkout and returns the delivery choice, since the slots on offer
  // are known just at that point.
  const { token, checkoutToken } = await readyCheckout(kit, email, (checkout) => {
    const delivery = (checkout as Json).shops[0].enabled_service_modes.find(
      (mode: Json) => mode.slug === 'delivery',
    );
    // With no free slot, find gives undefined and the next lines throw, so the test stops here
    // rather than with an order lacking a slot.
    const slot = delivery.slot_options.find((s: Json) => s.available === 1);
    return {
      mode_slug: 'delivery',
      mode_label: 'Livraison',
      slot_value: slot.value,
      slot_label: slot.time_label,
    };
  });
  // Start has to come first: it gives the client secret that the confirmation needs and the
  // payment intent id that finalize needs.
  const start = (
    await kit.call('POST', '/checkout/stripe/start', {
      token,
      body: { checkout_token: checkoutToken },
    })
  ).data as Json;
  // Sent without the customer's token: the client secret is what names the payment.
  await kit.call('POST', '/payments/provider/confirm', {
    body: {
      client_secret: start.payment_intent_client_secret,
      card: { number: '4242424242424242', exp_month: 12, exp_year: 2030, cvc: '123' },
    },
  });
  // Finalizing after the confirmation is what returns the order and its reference.
  const done = await kit.call('POST', '/checkout/stripe/finalize', {
    token,
    body: { checkout_token: checkoutToken, payment_intent_id: start.payment_intent_id },
  });
  return { token, reference: String((done.data as Json).order.reference) };
}

/** A new login, for a test that moved the clock past the access token's life. */
const login = async (email: string) =>
  String(
    (await kit.call('POST', '/auth/login', { body: { email, password: 'motdepasse-solide' } })).data
      .accessToken,
  );
/**
 * Checks the whole body against the schema on each read, so a field that drifts from
 * OrderDetailAnswer fails whichever test reads the detail.
 */
const detailOf = async (token: string, reference: string) => {
  const answer = await kit.call('GET', `/customers/me/orders/${reference}`, { token });
  expect(Value.Errors(OrderDetailAnswer, answer.body)).toEqual([]);
  return answer.data as Json;
};
/**
 * The token may be undefined, to try the route as a visitor.
 */
const rate = (token: string | undefined, reference: string, body: unknown) =>
  kit.call('POST', `/customers/me/orders/${reference}/rating`, { token, body });
const report = (token: string | undefined, reference: string, body: unknown) =>
  kit.call('POST', `/customers/me/orders/${reference}/issues`, { token, body });
/**
 * Goes through the public home listing, so it shows what visitors see rather than what the table
 * holds. The assertion at the end assumes the test shop is listed.
 */
const testShopOnHome = async () =>
  ((await kit.call('GET', '/shops/home')).data.shops as Json[]).find((s) => s.id === SHOP_ID)!;

describe('rating an order', () => {
  it('is for its own customer, once it is delivered, once, and shows on the shop', async () => {
    const { token, reference } = await placeOrder('lea@example.fr');
    const stranger = await kit.register('max@example.fr');
    // The directory is built (and kept) before the rating: the rating must reach it.
    expect(await testShopOnHome()).toMatchObject({ rating_average: null, rating_count: 0 });

    expect(await detailOf(token, reference)).toMatchObject({
      can_rate: false,
      rating: null,
      can_report: true,
      issues: [],
    });
    // A valid rating, so the refusal can come just from the order not being delivered yet.
    expect(await rate(token, reference, { stars: 5 })).toMatchObject({
      status: 422,
      body: { message: 'La commande pourra être notée une fois livrée.' },
    });

    kit.clock.now += 2 * HOUR; // days on the order's fast clock: long delivered
    expect((await detailOf(token, reference)).can_rate).toBe(true);
    // Another customer gets 404, the same answer as for an order that does not exist, so the reply
    // does not reveal that the reference is real. Without a login it is 401.
    expect((await rate(stranger, reference, { stars: 5 })).status).toBe(404);
    expect((await rate(undefined, reference, { stars: 5 })).status).toBe(401);

    // A value of the wrong type (4.5 or a text) gives 400, while a missing value or one outside
    // the range gives 422, though the message for the stars is the same. The last case hides a
    // text-direction character in the comment.
    const refused: [unknown, number, string][] = [
      [{ stars: 0 }, 422, 'La note doit être un nombre entre 1 et 5.'],
      [{ stars: 6 }, 422, 'La note doit être un nombre entre 1 et 5.'],
      [{ stars: 4.5 }, 400, 'La note doit être un nombre entre 1 et 5.'],
      [{ stars: '5' }, 400, 'La note doit être un nombre entre 1 et 5.'],
      [{}, 422, 'La note est obligatoire.'],
      [
        { stars: 5, comment: 'x'.repeat(501) },
        422,
        'Le commentaire ne doit pas dépasser 500 caractères.',
      ],
      [
        { stars: 5, comment: 'Bon\u202eruom' },
        422,
        'Le commentaire contient des caractères non autorisés.',
      ],
    ];
    for (const [body, status, message] of refused) {
      expect(await rate(token, reference, body)).toMatchObject({ status, body: { message } });
    }
    // Still ratable: none of the refused bodies left a rating behind.
    expect((await detailOf(token, reference)).can_rate).toBe(true);

    // The lower-case reference must find the order too. The comment loses its outer spaces but
    // keeps the line break inside.
    const given = await rate(token, reference.toLowerCase(), {
      stars: 5,
      comment: '  Très bon,\nlivré chaud. ',
    });
    expect(given).toMatchObject({
      status: 201,
      data: { can_rate: false, rating: { stars: 5, comment: 'Très bon,\nlivré chaud.' } },
    });
    expect(await detailOf(token, reference)).toMatchObject({
      can_rate: false,
      rating: { stars: 5, comment: 'Très bon,\nlivré chaud.' },
    });
    // The body is valid, so the 409 comes from the rating already stored. The count of 1 and
    // average of 5 checked next show that this second attempt added nothing.
    expect(await rate(token, reference, { stars: 1 })).toMatchObject({
      status: 409,
      body: { message: 'Cette commande a déjà été notée.' },
    });

    expect(await testShopOnHome()).toMatchObject({ rating_average: 5, rating_count: 1 });
    const page = await kit.call('GET', `/shops/${SHOP_SLUG}`);
    expect(Value.Errors(ShopPageAnswer, page.body)).toEqual([]);
    expect(page.data).toMatchObject({ rating_average: 5, rating_count: 1 });
  });

  it('closes seven days after the delivery', async () => {
    const { reference } = await placeOrder('lea@example.fr');
    // Eight days exceed both limits: reporting counts from the order's creation, and rating from a
    // delivery that the fast clock brings within hours.
    kit.clock.now += 8 * DAY;
    const token = await login('lea@example.fr');
    expect(await detailOf(token, reference)).toMatchObject({ can_rate: false, can_report: false });
    expect(await rate(token, reference, { stars: 4 })).toMatchObject({
      status: 422,
      body: { message: 'Le délai pour noter cette commande est passé.' },
    });
  });

  it('gives each shop the average of its ratings to two decimals, the seeded ones included', async () => {
    // Written straight into the table with no order, which is enough because the totals group by
    // shop alone.
    const insert = kit.server.ctx.db.prepare(
      'INSERT INTO shop_ratings (shop_id, stars, created_at) VALUES (?, ?, 0)',
    );
    // 12 ratings summing to 55: 4.5833…
    for (const stars of [5, 5, 5, 5, 5, 5, 5, 4, 4, 4, 4, 4]) insert.run(SHOP_ID, stars);
    // The average is rounded through hundredths: 4.5833 × 100 rounds to 458, which gives 4.58.
    expect(await testShopOnHome()).toMatchObject({ rating_average: 4.58, rating_count: 12 });

    const shops = (await kit.call('GET', '/shops/home')).data.shops as Json[];
    const demo = shops.filter((shop) => shop.id !== SHOP_ID);
    // every is also true for an empty list; the next check, which needs at least one shop with
    // fewer than three ratings, rules that case out.
    expect(demo.every((shop) => shop.rating_count >= 2)).toBe(true);
    expect(demo.filter((shop) => shop.rating_count < 3).length).toBeGreaterThan(0);
    // Shops with just two ratings are left out of the range check.
    for (const shop of demo.filter((entry) => entry.rating_count >= 3)) {
      expect(shop.rating_average).toBeGreaterThanOrEqual(3.5);
      expect(shop.rating_average).toBeLessThanOrEqual(5);
    }
  });
});

describe('a request about an order', () => {
  it('is kept per order, at most three open at once, and listed for the operator', async () => {
    const { token, reference } = await placeOrder('lea@example.fr');
    const stranger = await kit.register('max@example.fr');
    // The order has just been placed: reporting does not wait for the delivery, so the 404 is
    // about the owner.
    expect((await report(stranger, reference, { reason: 'late' })).status).toBe(404);

    // The blank message fails because the reason is "other"; with another reason an empty message
    // is accepted, as the next report shows. The last message contains a control character.
    const refused: [unknown, string][] = [
      [{ reason: 'cold' }, 'Choisis la raison de ta demande.'],
      [{ reason: 'other', message: '   ' }, 'Dis-nous en quelques mots ce qui ne va pas.'],
      [
        { reason: 'late', message: 'x'.repeat(1001) },
        'Le message ne doit pas dépasser 1000 caractères.',
      ],
      [
        { reason: 'late', message: 'a\u0000b' },
        'Le message contient des caractères non autorisés.',
      ],
    ];
    for (const [body, message] of refused) {
      expect(await report(token, reference, body)).toMatchObject({
        status: 422,
        body: { message },
      });
    }

    const first = await report(token, reference, { reason: 'missing_item', message: '' });
    expect(first).toMatchObject({
      status: 201,
      data: { reason: 'missing_item', message: '', state: 'open' },
    });
    // With this request and the next, three are open, so the fourth is refused. The refused bodies
    // above did not use up any of the three places.
    await report(token, reference, { reason: 'late' });
    await report(token, reference, { reason: 'other', message: 'Le livreur a sonné\nà côté.' });
    expect(await report(token, reference, { reason: 'late' })).toMatchObject({
      status: 422,
      body: {
        message:
          'Tu as déjà 3 demandes en cours pour cette commande : nous te répondons au plus vite.',
      },
    });

    // Once an operator has dealt with one, another may be sent.
    expect(resolveIssue(kit.server.ctx.db, Number(first.data.id))).toBe(true);
    // The second call finds no open row with this id, so it changes nothing and gives false.
    expect(resolveIssue(kit.server.ctx.db, Number(first.data.id))).toBe(false);
    expect((await report(token, reference, { reason: 'wrong_item' })).status).toBe(201);
    const detail = await detailOf(token, reference);
    // Oldest first, with the id deciding between equal times. The resolved request stays visible
    // to the customer.
    expect(detail.issues.map((issue: Json) => [issue.reason, issue.state])).toEqual([
      ['missing_item', 'resolved'],
      ['late', 'open'],
      ['other', 'open'],
      ['wrong_item', 'open'],
    ]);

    const listing = issueReport(kit.server.ctx.db);
    // The total counts the resolved request as well, unlike the limit of three.
    expect(listing).toMatch(/^4 demande\(s\) des clients :\n/);
    expect(listing).toContain(`${reference}  lea@example.fr  Article manquant  Traitée`);
    // The customer's line break cannot start a line of its own in the operator's listing.
    expect(listing).toContain('\n    Le livreur a sonné à côté.\n');

    // Three requests are still open here, yet the answer is about the deadline: the route checks
    // the age of the order before it counts.
    kit.clock.now += 8 * DAY;
    expect(
      await report(await login('lea@example.fr'), reference, { reason: 'late' }),
    ).toMatchObject({
      status: 422,
      body: { message: 'Le délai pour signaler un problème sur cette commande est passé.' },
    });
  });
});
