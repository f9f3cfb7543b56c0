/*
 * Takes a checkout from payment to order, with a simulated card provider. Starting freezes the
 * checkout into a draft held by a payment; the payment sheet then confirms a card with the client
 * secret, and finalizing reports the outcome to the app. `settlePayment` is the common step: the
 * routes call it before they trust a payment's status, and it hands back the order when there is
 * one. Startup and a repeated task settle payments as well, so an order doesn't depend on the app
 * coming back.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { ServerContext, ServerModule } from '../../context';
import { inTransaction } from '../../db';
import { Envelope, typed } from '../../contract';
import { runEvery } from '../periodic';
import { conflict, notFound, ok, unauthorized, unprocessable } from '../../http';
import { FilledText } from '../../shared/fields';
import { formatCents, toEuros } from '../../shared/money';
import { ownerOf } from '../../shared/owner';
import { checkoutById } from '../checkout/checkoutStore';
import { CheckoutRecord } from '../checkout/answers';
import { locateCheckout, TokenFields } from '../checkout/checkoutModule';
import { buildDraft } from '../checkout/draft';
import { checkoutProblems } from '../checkout/readiness';
import { checkoutRecord } from '../checkout/record';
import { loadSnapshot } from '../checkout/snapshot';

import {
  createPayment,
  paymentById,
  paymentBySecret,
  paymentMigrations,
  openPaymentOfCheckout,
  restartPayment,
  updatePayment,
  type PaymentRow,
} from './paymentStore';
import { draftProblem } from './recheck';
import { settleDuePayments, settlePayment } from './settle';
import { cardOutcome, readCard } from './testCards';

const NOT_CONFIRMED = "Le paiement par carte n'a pas encore été confirmé.";
const CANCELED = 'Ce paiement a été annulé.';

/** What `/checkout/stripe/finalize` answers for a payment in a given state. */
function finalization(payment: PaymentRow, reference: string | null, totalCents: number) {
  // `payment_status` repeats the stored status, while `status` is the word meant for the app:
  // `succeeded` becomes `success`, and `requires_payment_method` becomes `failed` or `pending`
  // depending on whether a refusal was recorded.
  switch (payment.status) {
    // A paid payment may not have its order yet; `order` is then undefined and drops out of the
    // JSON.
    case 'succeeded':
      return {
        status: 'success',
        payment_status: 'succeeded',
        order: reference
          ? {
              reference,
              id: reference,
              total: toEuros(totalCents),
              total_formatted: formatCents(totalCents),
            }
          : undefined,
        debug: { status: 'succeeded', last_error: '' },
      };
    case 'processing':
      return {
        status: 'processing',
        payment_status: 'processing',
        debug: { status: 'processing', last_error: '' },
      };
    case 'canceled':
    case 'refunded': {
      // The reason recorded at cancellation comes first, such as the one the confirm route writes
      // when the order can no longer be made.
      const reason = payment.last_error || CANCELED;
      return {
        status: payment.status,
        payment_status: payment.status,
        message: reason,
        debug: { status: payment.status, last_error: reason },
      };
    }
    default:
      // Declined: final, the customer has to pay again. Not confirmed yet: ask again, the
      // confirmation may still be on its way.
      if (payment.last_error) {
        return {
          status: 'failed',
          payment_status: payment.status,
          message: payment.last_error,
          debug: { status: payment.status, last_error: payment.last_error },
        };
      }
      return {
        status: 'pending',
        payment_status: payment.status,
        message: NOT_CONFIRMED,
        debug: { status: payment.status, last_error: NOT_CONFIRMED },
      };
  }
}

/**
 * The client secret is for confirming the card; the payment's id and the checkout token are what
 * finalizing asks for. `amount` is in euros.
 */
const StartAnswer = Envelope(
  Type.Object({
    publishable_key: Type.String(),
    payment_intent_client_secret: Type.String(),
    payment_intent_id: Type.String(),
    checkout_token: Type.String(),
    amount: Type.Number(),
    amount_formatted: Type.String(),
    currency: Type.String(),
    expires_at: Type.String(),
    checkout: CheckoutRecord,
  }),
);

/**
 * The token has to belong to the checkout that the payment was started from, or the handler
 * answers 404.
 */
const FinalizeBody = Type.Object({
  ...TokenFields,
  payment_intent_id: FilledText('payment_intent_id', 100),
});

/**
 * `message` is absent for succeeded and processing payments, and `order` is present only once a
 * paid payment has its order.
 */
const FinalizeAnswer = Envelope(
  Type.Object({
    status: Type.String(),
    payment_status: Type.String(),
    message: Type.Optional(Type.String()),
    order: Type.Optional(
      Type.Object({
        reference: Type.String(),
        id: Type.String(),
        total: Type.Number(),
        total_formatted: Type.String(),
      }),
    ),
    debug: Type.Object({ status: Type.String(), last_error: Type.String() }),
  }),
);

// The card is read by the provider's own rules, which name each field's fault.
const ConfirmBody = Type.Object({
  client_secret: FilledText('client_secret', 200),
  card: Type.Optional(Type.Unknown()),
});

const ConfirmAnswer = Envelope(
  Type.Object({
    id: Type.String(),
    status: Type.String(),
    amount: Type.Number(),
    currency: Type.String(),
  }),
);

/** A declined card: the provider's refusal, with its code and the payment's state. */
const DeclinedAnswer = Type.Object({
  success: Type.Literal(false),
  message: Type.String(),
  code: Type.String(),
  status: Type.String(),
});

function registerPayments(app: FastifyInstance, ctx: ServerContext) {
  const api = typed(app);

  api.post(
    '/checkout/stripe/start',
    {
      preHandler: app.resolveOwner,
      schema: { body: Type.Object(TokenFields), response: { 200: StartAnswer } },
    },
    async (request) => {
      const located = locateCheckout(request, request.body, ctx);
      const customerId = located.owner.customerId;
      // Resolving the owner isn't enough here: a checkout can have an owner with no customer id,
      // and a payment needs one.
      if (customerId === null) throw unauthorized('Connecte-toi pour payer ta commande.');
      const { db } = ctx;
      // One checkout, one order: a payment already paid or being paid is finished first. Only
      // the checkout's payment under way is read, never its earlier ones.
      const open = openPaymentOfCheckout(db, located.row.id);
      // Settling first matters: a payment whose time has come may turn into an order here, and the
      // checks below must see that state instead of the one last stored.
      const settled = open ? settlePayment(ctx, open.id) : undefined;
      if (settled?.order) {
        throw conflict(`Cette commande est déjà payée (référence ${settled.order.reference}).`);
      }
      // A paid payment whose order isn't there yet is refused too, or the customer could pay twice
      // for one checkout.
      if (settled?.payment.status === 'processing' || settled?.payment.status === 'succeeded') {
        throw conflict('Un paiement est déjà en cours de vérification pour cette commande.');
      }
      // A payment still waiting for a card, declined or not, is restarted with the new draft. In
      // the other cases that reach this line, no open payment or one that has ended, a new one is
      // created.
      const reusable =
        settled?.payment.status === 'requires_payment_method' ? settled.payment.id : null;
      // The checkout is read, checked and written as a payment inside one transaction, so the
      // draft stored is the one that was checked. A problem throws before any payment is created
      // or restarted.
      const started = inTransaction(db, () => {
        const now = ctx.now();
        const snapshot = loadSnapshot(ctx, located.row, located.owner);
        const problems = checkoutProblems(db, snapshot);
        if (problems.length > 0) throw unprocessable(problems.join(' '));
        const draft = buildDraft(snapshot, located.owner.key);
        // The amount comes from the draft, not from the request. Only shops with a slot ask for a
        // hold: with two shops and one slot, `holds` has one entry. The lifetime is set in seconds
        // and stored in milliseconds, so 900 seconds add 900,000 to `now`.
        const input = {
          checkoutId: located.row.id,
          customerId,
          amountCents: draft.totalCents,
          draftJson: JSON.stringify(draft),
          holds: draft.shops.flatMap((shop) =>
            shop.slotValue === null
              ? []
              : [{ shopId: shop.shopId, modeCode: shop.modeCode, slotValue: shop.slotValue }],
          ),
          expiresAt: now + ctx.settings.paymentTtlSeconds * 1000,
        };
        const payment = reusable
          ? restartPayment(db, reusable, input, now)
          : createPayment(db, input, now);
        return { payment, snapshot, draft };
      });
      return ok({
        publishable_key: ctx.settings.paymentKey,
        payment_intent_client_secret: started.payment.clientSecret,
        payment_intent_id: started.payment.id,
        checkout_token: located.row.token,
        amount: toEuros(started.draft.totalCents),
        amount_formatted: formatCents(started.draft.totalCents),
        currency: 'eur',
        expires_at: new Date(ctx.now() + ctx.settings.paymentTtlSeconds * 1000).toISOString(),
        checkout: checkoutRecord(started.snapshot),
      });
    },
  );

  api.post(
    '/checkout/stripe/finalize',
    {
      preHandler: app.resolveOwner,
      schema: { body: FinalizeBody, response: { 200: FinalizeAnswer } },
    },
    async (request) => {
      const owner = ownerOf(request);
      if (owner.customerId === null) throw unauthorized('Connecte-toi pour finaliser ta commande.');
      const { checkout_token: token, payment_intent_id: paymentId } = request.body;
      const payment = paymentById(ctx.db, paymentId);
      const checkout = payment ? checkoutById(ctx.db, payment.checkout_id) : undefined;
      // An unknown payment, another customer's and a wrong checkout token all get the same 404, so
      // the answer doesn't tell which of them it was.
      if (!payment || payment.customer_id !== owner.customerId || checkout?.token !== token) {
        throw notFound('Paiement introuvable.');
      }
      // A slow card whose time has come is settled by this very call, so the app can learn of its
      // order by asking again.
      const settled = settlePayment(ctx, payment.id);
      if (!settled) throw notFound('Paiement introuvable.');
      return ok(
        finalization(
          settled.payment,
          settled.order?.reference ?? null,
          settled.order?.total_cents ?? settled.payment.amount_cents,
        ),
      );
    },
  );

  /*
   * The simulated card provider, called by the web payment sheet (never by the app's own
   * API client): POST /api/v1/payments/provider/confirm with
   * { client_secret, card: { number, exp_month, exp_year, cvc } }. The client secret is the
   * only credential, as with a real provider; neither it nor the card is logged or stored.
   */
  api.post(
    '/payments/provider/confirm',
    { schema: { body: ConfirmBody, response: { 200: ConfirmAnswer, 402: DeclinedAnswer } } },
    async (request, reply) => {
      const fields = request.body;
      const secret = fields.client_secret;
      const now = ctx.now();
      // The card is read before the payment is looked up, so a card that `readCard` refuses leaves
      // the payment untouched.
      const card = readCard(fields.card, now);
      const found = paymentBySecret(ctx.db, secret);
      if (!found) throw notFound('Paiement introuvable.');
      // Brings the payment up to date before its status decides anything below; the row just found
      // serves if settling returns nothing.
      const payment = settlePayment(ctx, found.id)?.payment ?? found;
      const answer = (current: PaymentRow) =>
        ok({
          id: current.id,
          status: current.status,
          amount: toEuros(current.amount_cents),
          currency: current.currency,
        });

      if (payment.status === 'canceled' || payment.status === 'refunded') {
        throw conflict(payment.last_error || CANCELED);
      }
      // Confirming twice charges once.
      if (payment.status !== 'requires_payment_method') return answer(payment);
      // Nothing is charged for an order that can no longer be made.
      const problem = draftProblem(ctx, payment);
      if (problem) {
        const reason = `${problem} Ta carte n'a pas été débitée.`;
        // The cancellation is stored before the error is thrown. Its reason is then what a second
        // confirmation and `finalization` both answer.
        updatePayment(ctx.db, payment.id, { status: 'canceled', lastError: reason }, now);
        throw conflict(reason);
      }

      const outcome = cardOutcome(card.digits);
      const cardInfo = { brand: card.brand, last4: card.last4 };
      if (outcome.kind === 'declined') {
        // The status stays `requires_payment_method`, so another card can be tried with the same
        // secret. The recorded message is what makes `finalization` answer `failed` instead of
        // `pending` in the meantime.
        updatePayment(
          ctx.db,
          payment.id,
          { status: 'requires_payment_method', lastError: outcome.message, card: cardInfo },
          now,
        );
        // Sent with its own code instead of thrown, because the 402 has a schema of its own, with
        // `code` and `status` beside the message.
        return reply.code(402).send({
          success: false,
          message: outcome.message,
          code: 'card_declined',
          status: 'requires_payment_method',
        });
      }
      if (outcome.kind === 'processing') {
        // No order is made yet: `settleAt` says when the payment falls due, and a later
        // settlement, by a route or by the repeated task, takes it from there.
        updatePayment(
          ctx.db,
          payment.id,
          { status: 'processing', settleAt: now + outcome.settleAfterMs, card: cardInfo },
          now,
        );
      } else {
        // The success is stored before settling, which works from the payment's id. If the process
        // stops between the two, the payment is left paid without an order, the case that the
        // startup pass catches up.
        updatePayment(ctx.db, payment.id, { status: 'succeeded', card: cardInfo }, now);
        settlePayment(ctx, payment.id);
      }
      // Read again, because `payment` still holds the row from before the updates above.
      return answer(paymentById(ctx.db, payment.id) as PaymentRow);
    },
  );
}

/**
 * How far back each repeated settling pass starts, in milliseconds; the startup pass starts from 0
 * instead.
 */
const HOUR = 3600_000;

export const paymentsModule: ServerModule = {
  name: 'payments',
  migrations: paymentMigrations,
  register: (app, ctx) => {
    registerPayments(app, ctx);
    // A slow card's order is made when its time comes, whether or not the app asks again;
    // at start-up every paid payment left without an order (a crash) is caught up.
    settleDuePayments(ctx, 0, 10_000);
    runEvery(app, 'settle-payments', ctx.settings.settleIntervalMs, () => {
      settleDuePayments(ctx, ctx.now() - HOUR);
    });
  },
};
