/*
 * The order the home shows as on its way: among the customer's orders of the last 24 hours,
 * those whose last step is not done yet (an order without steps never counts), the newest
 * first. The list answer does not carry the steps, so the recent orders' details are read too.
 */
import type { OrderDetail, OrderSummary } from '@/core/services/customerTypes';

export const IN_PROGRESS_WINDOW_MS = 24 * 60 * 60 * 1000;
/** The recent orders whose detail is read; a customer does not have more on their way. */
export const RECENT_ORDERS_READ = 5;

function placedAt(order: Pick<OrderSummary, 'created_at'>): number {
  const at = Date.parse(order.created_at);
  return Number.isFinite(at) ? at : Number.NaN;
}

/** The references of the orders placed in the 24 hours before `now`, the newest first. */
export function recentOrderReferences(orders: readonly OrderSummary[], now: number): string[] {
  return orders
    .map((order, index) => ({ order, at: placedAt(order), index }))
    .filter(({ order, at }) => order.reference !== '' && now - at <= IN_PROGRESS_WINDOW_MS)
    .sort((a, b) => b.at - a.at || a.index - b.index)
    .slice(0, RECENT_ORDERS_READ)
    .map(({ order }) => order.reference);
}

export function isInProgress(order: Pick<OrderDetail, 'steps'>): boolean {
  const last = order.steps.at(-1);
  return last !== undefined && last.done !== true;
}

export interface OrderInProgress {
  order: OrderDetail;
  /** The label of the last step done, "" while none is. */
  stepLabel: string;
  /** How many other orders are in progress besides this one. */
  others: number;
}

/**
 * The newest order in progress among the recent ones (in the order `recentOrderReferences`
 * gives), or null. A detail not read yet does not count.
 */
export function selectOrderInProgress(
  references: readonly string[],
  detailOf: (reference: string) => OrderDetail | undefined,
): OrderInProgress | null {
  const going = references
    .map(detailOf)
    .filter((order): order is OrderDetail => order !== undefined && isInProgress(order));
  const [newest] = going;
  if (!newest) return null;
  const reached = newest.steps.filter((step) => step.done === true).at(-1);
  return {
    order: newest,
    stepLabel: typeof reached?.label === 'string' ? reached.label : '',
    others: going.length - 1,
  };
}
