/*
 * Lets customers rate a delivered order once and report problems with an order. Both routes find
 * the order through ownOrder, check the time limit, clean the text with freeText, then write and
 * answer 201. The checks that depend on stored rows, already rated or too many open requests, are
 * made in the same transaction as the write. The limits and the completion time come from
 * orderFeedback, which also builds the order detail, so what the detail offers and what the routes
 * accept stay in step.
 */
import type { FastifyInstance } from 'fastify';

import { customerOf } from '../../auth/guard';
import type { ServerContext, ServerModule } from '../../context';
import { typed } from '../../contract';
import { inTransaction } from '../../db';
import { conflict, notFound, ok, unprocessable } from '../../http';
import { hasForbiddenBesideBreaks } from '../../shared/safeText';
import { customerOrder } from '../orders/orderStore';
import { ReferenceParams } from '../orders/ordersModule';

import { IssueBody, OneIssueAnswer, RatingAnswer, RatingBody } from './answers';
import { insertIssue, openIssueCount, OPEN_ISSUES_PER_ORDER } from './issueStore';
import { completedAt, presentIssue, RATING_WINDOW_MS, REPORT_WINDOW_MS } from './orderFeedback';
import { rateOrder } from './ratingStore';
import { feedbackMigrations } from './schema';
import { seedRatings } from './seed';

/** A free text of the customer, trimmed; line breaks pass, other control characters do not. */
function freeText(value: string | null | undefined, label: string): string {
  // A missing, null or blank text all become an empty text, so the code after this handles a
  // single empty case.
  const text = (value ?? '').trim();
  if (hasForbiddenBesideBreaks(text)) {
    throw unprocessable(`${label} contient des caractères non autorisés.`);
  }
  return text;
}

function registerFeedback(app: FastifyInstance, ctx: ServerContext) {
  const api = typed(app);

  /** The customer's own order; anybody else's is not found, as on the order routes. */
  const ownOrder = (customerId: number, reference: string) => {
    // References are looked up in upper case, so one typed in lower case still finds its order.
    const order = customerOrder(ctx.db, customerId, reference.toUpperCase());
    if (!order) throw notFound('Commande introuvable.');
    return order;
  };

  api.post(
    '/customers/me/orders/:reference/rating',
    {
      preHandler: app.requireCustomer,
      schema: { params: ReferenceParams, body: RatingBody, response: { 201: RatingAnswer } },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const order = ownOrder(customerId, request.params.reference);
      const now = ctx.now();
      const done = completedAt(ctx.db, order, now, ctx.settings.clockSpeed);
      if (done === null) throw unprocessable('La commande pourra être notée une fois livrée.');
      // Exactly seven days is still accepted, as in orderFeedback's can_rate; change both
      // comparisons together.
      if (now - done > RATING_WINDOW_MS) {
        throw unprocessable('Le délai pour noter cette commande est passé.');
      }
      const rating = {
        stars: request.body.stars,
        comment: freeText(request.body.comment, 'Le commentaire'),
      };
      // False means a rating already exists. The test is made inside rateOrder, so no separate
      // check is needed before it.
      if (!rateOrder(ctx.db, order.id, rating, now)) {
        throw conflict('Cette commande a déjà été notée.');
      }
      // can_rate needs no new calculation: an order that has just been rated cannot be rated
      // again.
      return reply.code(201).send(ok({ can_rate: false, rating }));
    },
  );

  api.post(
    '/customers/me/orders/:reference/issues',
    {
      preHandler: app.requireCustomer,
      schema: { params: ReferenceParams, body: IssueBody, response: { 201: OneIssueAnswer } },
    },
    async (request, reply) => {
      const customerId = customerOf(request);
      const order = ownOrder(customerId, request.params.reference);
      const now = ctx.now();
      // Counted from when the order was placed, not from its delivery, so a late order can be
      // reported while it is still on its way.
      if (now - order.created_at > REPORT_WINDOW_MS) {
        throw unprocessable('Le délai pour signaler un problème sur cette commande est passé.');
      }
      const { reason } = request.body;
      const message = freeText(request.body.message, 'Le message');
      // The other reasons say what is wrong by themselves; this one means nothing without a
      // message.
      if (reason === 'other' && message === '') {
        throw unprocessable('Dis-nous en quelques mots ce qui ne va pas.');
      }
      // Counting and inserting in one transaction keeps two requests sent together from both
      // seeing two open ones and ending up with four. The throw leaves before the insert.
      const issue = inTransaction(ctx.db, () => {
        if (openIssueCount(ctx.db, order.id) >= OPEN_ISSUES_PER_ORDER) {
          throw unprocessable(
            `Tu as déjà ${OPEN_ISSUES_PER_ORDER} demandes en cours pour cette commande : nous te répondons au plus vite.`,
          );
        }
        return insertIssue(ctx.db, {
          order_id: order.id,
          customer_id: customerId,
          reason,
          message,
          created_at: now,
        });
      });
      return reply.code(201).send(ok(presentIssue(issue)));
    },
  );
}

export const feedbackModule: ServerModule = {
  name: 'feedback',
  migrations: feedbackMigrations,
  seed: seedRatings,
  register: registerFeedback,
};
