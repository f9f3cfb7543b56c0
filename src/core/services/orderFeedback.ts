/*
 * The customer's word on one of his orders: its rating and his requests about it. API errors
 * pass through unchanged (the backend's French message is what the screen shows).
 */
import { apiPost, operations } from '@/core/api';
import { adaptRating, type IssueReason, type OrderRating } from '@/core/orders/feedback';
import { asRecord } from '@/core/read';

export type { IssueReason, OrderFeedback, OrderIssue, OrderRating } from '@/core/orders/feedback';

/** The rating as stored; the one sent when the answer does not give it back readably. */
export async function rateOrder(reference: string, rating: OrderRating): Promise<OrderRating> {
  const answer = await apiPost(operations.orderRating.path(reference), {
    stars: rating.stars,
    comment: rating.comment,
  });
  return adaptRating(asRecord(answer).rating) ?? rating;
}

export async function reportOrderIssue(
  reference: string,
  issue: { reason: IssueReason; message: string },
): Promise<void> {
  await apiPost(operations.orderIssues.path(reference), {
    reason: issue.reason,
    message: issue.message,
  });
}
