import type { ServerContext } from '../../context';
import { createOrderOnce, type OrderRow } from '../orders/orderStore';

import { paymentById, unsettledPayments, updatePayment, type PaymentRow } from './paymentStore';

/*
 * Settlement stands in for the provider's notification to the shop: a payment in processing
 * becomes paid once its time has come, and a paid payment always gets its order, whether or not
 * the app is still there to ask for it.
 */

export interface Settled {
  payment: PaymentRow;
  order: OrderRow | null;
}

export function settlePayment(ctx: ServerContext, paymentId: string): Settled | undefined {
  return ctx.db.transaction((): Settled | undefined => {
    let payment = paymentById(ctx.db, paymentId);
    if (!payment) return undefined;
    const now = ctx.now();
    if (payment.status === 'processing' && payment.settle_at !== null && payment.settle_at <= now) {
      updatePayment(ctx.db, payment.id, { status: 'succeeded' }, now);
      payment = paymentById(ctx.db, paymentId) as PaymentRow;
    }
    const order = payment.status === 'succeeded' ? createOrderOnce(ctx, payment) : null;
    return { payment, order };
  })();
}

/** Brings every payment of the customer up to date, so that his order list misses none. */
export function settleCustomerPayments(ctx: ServerContext, customerId: number): void {
  for (const payment of unsettledPayments(ctx.db, customerId)) settlePayment(ctx, payment.id);
}
