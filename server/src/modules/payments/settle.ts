import type { ServerContext } from '../../context';
import { inTransaction } from '../../db';
import { createOrderOnce, orderForPayment, type OrderRow } from '../orders/orderStore';

import {
  duePaymentIds,
  paymentById,
  unsettledPayments,
  updatePayment,
  type PaymentRow,
} from './paymentStore';
import { draftProblem } from './recheck';

/*
 * Settlement stands in for the provider's notification to the shop: a payment in processing
 * becomes paid once its time has come, a paid payment gets its order, whether or not the app is
 * still there to ask for it, unless the order can no longer be made (the slot passed or filled,
 * the shop closed, a product or a price changed), in which case the money goes back. A payment
 * never confirmed lapses at the end of its lifetime.
 */

export const EXPIRED = 'Ce paiement a expiré : relance le paiement depuis ta commande.';

export interface Settled {
  payment: PaymentRow;
  order: OrderRow | null;
}

export function settlePayment(ctx: ServerContext, paymentId: string): Settled | undefined {
  return inTransaction(ctx.db, (): Settled | undefined => {
    let payment = paymentById(ctx.db, paymentId);
    if (!payment) return undefined;
    const now = ctx.now();
    const reload = () => paymentById(ctx.db, paymentId) as PaymentRow;
    if (payment.status === 'processing' && payment.settle_at !== null && payment.settle_at <= now) {
      updatePayment(ctx.db, payment.id, { status: 'succeeded' }, now);
      payment = reload();
    }
    if (payment.status === 'requires_payment_method' && payment.expires_at <= now) {
      updatePayment(ctx.db, payment.id, { status: 'canceled', lastError: EXPIRED }, now);
      payment = reload();
    }
    if (payment.status !== 'succeeded') return { payment, order: null };
    const existing = orderForPayment(ctx.db, payment.id);
    if (existing) return { payment, order: existing };
    const problem = draftProblem(ctx, payment);
    if (problem) {
      updatePayment(
        ctx.db,
        payment.id,
        { status: 'refunded', lastError: `${problem} Ton paiement a été remboursé.` },
        now,
      );
      return { payment: reload(), order: null };
    }
    return { payment, order: createOrderOnce(ctx, payment) };
  });
}

/** Brings every payment of the customer up to date, so that his order list misses none. */
export function settleCustomerPayments(ctx: ServerContext, customerId: number): void {
  for (const payment of unsettledPayments(ctx.db, customerId)) settlePayment(ctx, payment.id);
}

/**
 * Settles what is due now across all customers, a bounded batch at a time; paid payments left
 * without an order are looked for since `since` (all of them at start-up, the last hour after).
 */
export function settleDuePayments(ctx: ServerContext, since: number, limit = 200): number {
  const ids = duePaymentIds(ctx.db, ctx.now(), since, limit);
  for (const id of ids) settlePayment(ctx, id);
  return ids.length;
}
