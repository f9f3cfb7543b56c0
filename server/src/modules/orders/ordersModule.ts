import type { FastifyInstance } from 'fastify';

import { requireCustomer } from '../../auth/guard';
import type { ServerContext, ServerModule } from '../../context';
import { badRequest, notFound, ok } from '../../http';
import { settleCustomerPayments } from '../payments/settle';

import { orderDetail, orderSummary } from './orderView';
import { customerOrder, customerOrders, orderMigrations } from './orderStore';

const REFERENCE = /^[A-Za-z0-9-]{1,40}$/;

function registerOrders(app: FastifyInstance, ctx: ServerContext) {
  app.get('/customers/me/orders', async (request) => {
    const customerId = requireCustomer(request, ctx);
    settleCustomerPayments(ctx, customerId);
    const now = ctx.now();
    return ok(
      customerOrders(ctx.db, customerId).map((order) =>
        orderSummary(ctx.db, order, now, ctx.settings.clockSpeed),
      ),
    );
  });

  app.get<{ Params: { reference: string } }>('/customers/me/orders/:reference', async (request) => {
    const customerId = requireCustomer(request, ctx);
    const reference = request.params.reference;
    if (!REFERENCE.test(reference)) throw badRequest('Référence de commande invalide.');
    settleCustomerPayments(ctx, customerId);
    const order = customerOrder(ctx.db, customerId, reference.toUpperCase());
    if (!order) throw notFound('Commande introuvable.');
    return ok(orderDetail(ctx.db, order, ctx.now(), ctx.settings.clockSpeed));
  });
}

export const ordersModule: ServerModule = {
  name: 'orders',
  migrations: orderMigrations,
  register: registerOrders,
};
