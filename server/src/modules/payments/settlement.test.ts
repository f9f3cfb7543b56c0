/*
 * Drives a kit server through checkout, payment start, card confirmation and finalization, and
 * checks what becomes of the money and the order when something changes in between. The helpers
 * build on each other: `buyer` prepares a checkout on a delivery slot, `start` opens a payment and
 * yields its id and client secret, `confirm` presents a card with that secret, and `finalize`
 * reads the outcome. Time comes from the kit's clock, which the tests move by hand, so half an
 * hour passes at once. The shared `kit` must be assigned before any helper runs.
 */
import { simulatedBookings, SLOT_CAPACITY } from '../checkout/slots';
import { PIZZA_ID, readyCheckout, SHOP_ID, startKit, type Kit } from '../cart/testKit';

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let kit: Kit;
afterEach(() => kit.close());

/**
 * Paid at once by the simulated provider, so its order can exist as soon as the confirmation
 * answers.
 */
const PAID = '4242424242424242';
/**
 * Stays in processing for SETTLE_AFTER_MS (12 000 ms); a test has to move the clock past that
 * before the payment can settle.
 */
const SLOW = '4000000000003220';

interface Buyer {
  token: string;
  checkoutToken: string;
}

/** A customer with a pizza in his cart, delivered at Pointe-à-Pitre on `slot` (else the first free). */
async function buyer(
  email: string,
  slot: (slots: Json[]) => Json | undefined = (list) => list.find((s) => s.available === 1),
): Promise<Buyer & { slot: Json }> {
  // Kept outside the callback because the callback hands back only the choice in the checkout's
  // own format, while callers also need the whole slot.
  let chosen: Json | undefined;
  const ready = await readyCheckout(kit, email, (checkout) => {
    const slots: Json[] = (checkout as Json).shops[0].enabled_service_modes.find(
      (m: Json) => m.slug === 'delivery',
    ).slot_options;
    chosen = slot(slots);
    // Fails at the setup rather than later with a puzzling status, for instance when no slot has
    // exactly one place left.
    if (!chosen) throw new Error('no slot to choose');
    return {
      mode_slug: 'delivery',
      mode_label: 'Livraison',
      service_label: 'Livraison',
      slot_value: chosen.value,
      slot_label: chosen.time_label,
    };
  });
  return { token: ready.token, checkoutToken: ready.checkoutToken, slot: chosen! };
}

const start = (who: Buyer) =>
  kit.call('POST', '/checkout/stripe/start', {
    token: who.token,
    body: { checkout_token: who.checkoutToken },
  });
/**
 * Sends no login token: the payment is reached through its client secret alone.
 */
const confirm = (secret: string, number = PAID) =>
  kit.call('POST', '/payments/provider/confirm', {
    body: { client_secret: secret, card: { number, exp_month: 12, exp_year: 2030, cvc: '123' } },
  });
/**
 * Returns the payload, so `status` on its result is the payment outcome, whereas `start` and
 * `confirm` return the whole answer with its HTTP status.
 */
const finalize = async (who: Buyer, paymentId: string) =>
  (
    await kit.call('POST', '/checkout/stripe/finalize', {
      token: who.token,
      body: { checkout_token: who.checkoutToken, payment_intent_id: paymentId },
    })
  ).data as Json;
const orderCount = () =>
  (kit.server.ctx.db.prepare('SELECT count(*) AS n FROM orders').get() as { n: number }).n;

/**
 * Each row holds a case name, a change made directly in the database, and the start of the
 * expected message. The prices there are unit prices with options: 102,50 € is the new 99 € plus
 * 3,50 € of options, and 13,00 € is what the draft had fixed.
 */
const CHANGES: [string, (kit: Kit) => void, RegExp][] = [
  [
    'the product went to 99 €',
    (k) =>
      k.server.ctx.db.prepare('UPDATE products SET price_tax_incl = 99 WHERE id = ?').run(PIZZA_ID),
    /^Le prix de « Pizza créole » a changé : 102,50 € au lieu de 13,00 €/,
  ],
  [
    'the shop closed',
    (k) =>
      k.server.ctx.db.prepare('UPDATE shops SET temporarily_closed = 1 WHERE id = ?').run(SHOP_ID),
    /^Atelier Test est fermée temporairement/,
  ],
  [
    'the product was withdrawn',
    (k) => k.server.ctx.db.prepare('UPDATE products SET available = 0 WHERE id = ?').run(PIZZA_ID),
    /^« Pizza créole » n'est plus disponible\./,
  ],
];

describe('a payment started on a checkout that then changed', () => {
  beforeEach(async () => {
    kit = await startKit();
  });

  it.each(CHANGES)(
    'charges nothing when %s before the card is confirmed',
    async (_case, change, reason) => {
      const lea = await buyer('lea@example.fr');
      const payment = (await start(lea)).data as Json;
      // The draft was fixed by `start`, so the change makes the shop's present offer differ from
      // it before any money is taken.
      change(kit);
      const refused = await confirm(payment.payment_intent_client_secret);
      expect(refused.status).toBe(409);
      expect(refused.body.message).toMatch(reason);
      expect(refused.body.message).toMatch(/Ta carte n'a pas été débitée\.$/);
      // The refusal is also stored on the payment: finalizing afterwards reports the same text
      // instead of trying the card again.
      expect(await finalize(lea, payment.payment_intent_id)).toMatchObject({
        status: 'canceled',
        debug: { last_error: refused.body.message },
      });
      expect(orderCount()).toBe(0);
    },
  );

  it.each(CHANGES)(
    'refunds a slow card when %s while it was processing',
    async (_case, change, reason) => {
      const lea = await buyer('lea@example.fr');
      const payment = (await start(lea)).data as Json;
      expect((await confirm(payment.payment_intent_client_secret, SLOW)).data.status).toBe(
        'processing',
      );
      change(kit);
      // 13 s is past the 12 s of processing, so finalizing finds the payment due. Settlement marks
      // it succeeded, rechecks the draft and refunds it in one transaction, without an order in
      // between.
      kit.clock.now += 13_000;
      const answer = await finalize(lea, payment.payment_intent_id);
      expect(answer).toMatchObject({ status: 'refunded', payment_status: 'refunded' });
      expect(answer.message).toMatch(reason);
      expect(answer.message).toMatch(/Ton paiement a été remboursé\.$/);
      expect(answer.order).toBeUndefined();
      expect(orderCount()).toBe(0);
    },
  );

  it('refunds a card whose processing outlasted the start of its slot', async () => {
    const lea = await buyer('lea@example.fr');
    const payment = (await start(lea)).data as Json;
    expect((await confirm(payment.payment_intent_client_secret, SLOW)).data.status).toBe(
      'processing',
    );
    const { db } = kit.server.ctx;
    const draft = db.prepare('SELECT draft_json FROM payments').get() as { draft_json: string };
    // The start is read from the stored draft, the same value that the recheck compares with the
    // clock.
    const slotStart = JSON.parse(draft.draft_json).shops[0].slotStart as number;
    // The provider takes until a minute after the slot began.
    db.prepare('UPDATE payments SET settle_at = ?').run(slotStart + 60_000);
    // One second after the new `settle_at`, hence 61 s into the slot. A payment in processing does
    // not lapse with its lifetime, so it still reaches the recheck, where the passed slot is
    // reported before the list of offered slots is consulted.
    kit.clock.now = slotStart + 61_000;
    expect((await finalize(lea, payment.payment_intent_id)).message).toMatch(
      /^Le créneau choisi pour Atelier Test est déjà passé/,
    );
    expect(orderCount()).toBe(0);
  });

  it('lets an unconfirmed payment lapse after 30 minutes, and a new start pays', async () => {
    const lea = await buyer('lea@example.fr');
    const payment = (await start(lea)).data as Json;
    // One millisecond beyond the 30 minutes, so the unconfirmed payment has expired whatever card
    // is presented.
    kit.clock.now += 30 * 60_000 + 1;
    const lapsed = await confirm(payment.payment_intent_client_secret);
    expect(lapsed).toMatchObject({
      status: 409,
      body: { message: 'Ce paiement a expiré : relance le paiement depuis ta commande.' },
    });
    expect((await finalize(lea, payment.payment_intent_id)).status).toBe('canceled');
    // The same checkout token is used again; the canceled payment does not block a new one, which
    // has its own id and secret.
    const again = (await start(lea)).data as Json;
    expect((await confirm(again.payment_intent_client_secret)).status).toBe(200);
    expect((await finalize(lea, again.payment_intent_id)).status).toBe('success');
  });
});

describe('the last place of a slot', () => {
  beforeEach(async () => {
    kit = await startKit();
  });

  // With SLOT_CAPACITY - 1 simulated bookings, a single started payment fills the slot.
  const onePlaceLeft = (slots: Json[]) =>
    slots.find(
      (slot) =>
        slot.available === 1 &&
        simulatedBookings(SHOP_ID, 'delivery', slot.value) === SLOT_CAPACITY - 1,
    );

  it('goes to one of five customers starting at once, and comes back when his payment lapses', async () => {
    // Carts are prepared one after another before any payment starts. Choosing a slot does not
    // hold it, so all five can pick the same last place.
    const buyers = [];
    for (let index = 0; index < 5; index += 1)
      buyers.push(await buyer(`client${index}@example.fr`, onePlaceLeft));
    const starts = await Promise.all(buyers.map(start));
    const winners = starts.filter((answer) => answer.status === 200);
    expect(winners).toHaveLength(1);
    for (const refused of starts.filter((answer) => answer.status !== 200)) {
      expect(refused).toMatchObject({
        status: 422,
        body: {
          message:
            "Le créneau choisi pour Atelier Test n'est plus disponible : choisis-en un autre.",
        },
      });
    }
    // `Promise.all` keeps the order of its input, so the index of the winning answer is also the
    // index of its buyer.
    const winner = buyers[starts.indexOf(winners[0])];
    const loser = buyers.find((candidate) => candidate !== winner)!;
    // The holder sees his own slot still free for him.
    const own = (await kit.call('GET', '/checkout', { token: winner.token })).data as Json;
    const slots: Json[] = own.shops[0].enabled_service_modes[0].slot_options;
    expect(slots.find((slot) => slot.value === winner.slot.value)?.available).toBe(1);

    // 31 minutes outlast the 30-minute lifetime of the winner's payment, which gives the place
    // back.
    kit.clock.now += 31 * 60_000;
    expect((await start(loser)).status).toBe(200);
    // The former winner has no priority: the other customer's new payment now holds the place.
    expect((await start(winner)).status).toBe(422);
  });

  it('is made into one order only when the holder pays', async () => {
    const first = await buyer('premier@example.fr', onePlaceLeft);
    const second = await buyer('second@example.fr', onePlaceLeft);
    const payment = (await start(first)).data as Json;
    expect((await start(second)).status).toBe(422);
    expect((await confirm(payment.payment_intent_client_secret)).status).toBe(200);
    // Confirming was enough to make the order; `finalize` has not been called.
    expect(orderCount()).toBe(1);
    // The place stays taken after payment, now by the order instead of a pending payment.
    expect((await start(second)).status).toBe(422);
  });
});

describe('settlement without anybody asking', () => {
  it('makes the order of a slow card when its time comes, with nobody asking', async () => {
    // The job runs on a real 5 ms timer, while what is due is decided by the kit's clock, moved by
    // hand below.
    kit = await startKit({ settleIntervalMs: 5 });
    const lea = await buyer('lea@example.fr');
    const payment = (await start(lea)).data as Json;
    await confirm(payment.payment_intent_client_secret, SLOW);
    kit.clock.now += 13_000;
    // The customer never comes back: the job's next rounds make the order.
    for (let round = 0; round < 400 && orderCount() === 0; round += 1) {
      // Waiting gives the event loop back so that the job's timer can fire; 400 rounds of 5 ms
      // bound the wait to roughly two seconds when no order appears.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(orderCount()).toBe(1);
  });
});
