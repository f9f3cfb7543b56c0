import type { Db } from '../../db';
import type { OrderRow } from '../orders/orderStore';
import { orderTimeline } from '../orders/orderView';
import { milestones } from '../orders/timeline';

import { orderIssues } from './issueStore';
import { orderRating } from './ratingStore';

const DAY = 24 * 60 * 60 * 1000;
/** How long after its delivery an order may be rated, and after it is placed, reported. */
export const RATING_WINDOW_MS = 7 * DAY;
export const REPORT_WINDOW_MS = 7 * DAY;

/**
 * When the order's last step was reached, in real time, or null while it is not: the steps
 * follow the order's own clock, which runs `clockSpeed` times faster from its creation.
 */
export function completedAt(db: Db, order: OrderRow, now: number, clockSpeed: number) {
  const last = milestones(orderTimeline(db, order).input).at(-1);
  if (!last) return null;
  const at = order.created_at + (last.at - order.created_at) / clockSpeed;
  return at <= now ? at : null;
}

/** What the order's detail says of its rating and of the customer's requests about it. */
export function orderFeedback(db: Db, order: OrderRow, now: number, clockSpeed: number) {
  const rating = orderRating(db, order.id);
  const done = completedAt(db, order, now, clockSpeed);
  return {
    can_rate: rating === null && done !== null && now - done <= RATING_WINDOW_MS,
    rating,
    can_report: now - order.created_at <= REPORT_WINDOW_MS,
    issues: orderIssues(db, order.id).map(presentIssue),
  };
}

export function presentIssue(row: ReturnType<typeof orderIssues>[number]) {
  return {
    id: row.id,
    reason: row.reason,
    message: row.message,
    state: row.state,
    created_at: new Date(row.created_at).toISOString(),
  };
}
