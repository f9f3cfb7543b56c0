/*
 * Serves a signed-in customer's orders, as a list and one by one. Each request first settles the
 * customer's payments, then reads the orders and works out their progress for the current time.
 * Reading before settling could miss an order that a payment has just earned.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { customerOf } from '../../auth/guard';
import type { ServerContext, ServerModule } from '../../context';
import { typed } from '../../contract';
import { notFound, ok } from '../../http';
import { orderFeedback } from '../feedback/orderFeedback';
import { settleCustomerPayments } from '../payments/settle';

import { OrderDetailAnswer, OrderListAnswer } from './answers';
import { orderDetail, orderSummary } from './orderView';
import { customerOrder, customerOrders, orderMigrations } from './orderStore';

/**
 * The pattern accepts lower case too; the detail route raises the reference to upper case before
 * the lookup.
 */
export const ReferenceParams = Type.Object({
  reference: Type.String({
    pattern: '^[A-Za-z0-9-]{1,40}$',
    'x-message': 'Référence de commande invalide.',
  }),
});

function registerOrders(app: FastifyInstance, ctx: ServerContext) {
  const api = typed(app);

  api.get(
    '/customers/me/orders',
    { preHandler: app.requireCustomer, schema: { response: { 200: OrderListAnswer } } },
    async (request) => {
      const customerId = customerOf(request);
      settleCustomerPayments(ctx, customerId);
      // One instant serves the whole list, so that all its orders are placed at the same moment.
      const now = ctx.now();
      return ok(
        customerOrders(ctx.db, customerId).map((order) =>
          orderSummary(ctx.db, order, now, ctx.settings.clockSpeed),
        ),
      );
    },
  );

  api.get(
    '/customers/me/orders/:reference',
    {
      preHandler: app.requireCustomer,
      schema: { params: ReferenceParams, response: { 200: OrderDetailAnswer } },
    },
    async (request) => {
      const customerId = customerOf(request);
      settleCustomerPayments(ctx, customerId);
      // A reference typed as `ab-12` is looked up as `AB-12`, and together with the customer's id,
      // not alone.
      const order = customerOrder(ctx.db, customerId, request.params.reference.toUpperCase());
      if (!order) throw notFound('Commande introuvable.');
      const now = ctx.now();
      // The feedback is spread last, so its fields would replace any of the same name in the
      // detail. Both parts get the same `now` and speed, so they judge the order at the same point
      // of its timeline.
      return ok({
        ...orderDetail(ctx.db, order, now, ctx.settings.clockSpeed),
        ...orderFeedback(ctx.db, order, now, ctx.settings.clockSpeed),
      });
    },
  );
}

export const ordersModule: ServerModule = {
  name: 'orders',
  migrations: orderMigrations,
  register: registerOrders,
};
