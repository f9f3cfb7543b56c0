/*
 * The customer's rating of an order and his requests about it. Each write changes what the
 * order's detail says (its rating, its flags, its list of requests): the detail is read again.
 */
import { useMutation, useQueryClient } from '@tanstack/react-query';

import {
  rateOrder,
  reportOrderIssue,
  type IssueReason,
  type OrderRating,
} from '@/core/services/orderFeedback';

import { orderKey } from './orders';

export type {
  IssueReason,
  OrderFeedback,
  OrderIssue,
  OrderRating,
} from '@/core/services/orderFeedback';

export function useRateOrderMutation(reference: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (rating: OrderRating) => rateOrder(reference, rating),
    onSuccess: () => client.invalidateQueries({ queryKey: orderKey(reference) }),
  });
}

export function useReportIssueMutation(reference: string) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (issue: { reason: IssueReason; message: string }) =>
      reportOrderIssue(reference, issue),
    onSuccess: () => client.invalidateQueries({ queryKey: orderKey(reference) }),
  });
}
