/*
 * The home's order on its way, read from the orders list and the recent orders' details (the
 * same entries the orders screens show), refreshed every 30 seconds while the home is shown.
 */
import { useQueries, useQuery } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';

import {
  isInProgress,
  recentOrderReferences,
  selectOrderInProgress,
  type OrderInProgress,
} from '@/core/orders/inProgress';

import type { OrderDetail } from '@/core/services/customerTypes';

import { orderQuery, ordersKey, ordersQuery } from './orders';
import { useRefreshOnScreenFocus } from './screenFocus';

export type { OrderInProgress } from '@/core/orders/inProgress';

export const HOME_ORDER_REFRESH_MS = 30_000;

export interface HomeOrder extends OrderInProgress {
  /** When the order's detail was answered, which its arrival estimate counts from. */
  answeredAt: number;
}

/** Null for a visitor (`loggedIn` false), and while no order of his is on its way. */
export function useOrderInProgress(loggedIn: boolean): HomeOrder | null {
  const focused = useIsFocused();
  const every = loggedIn && focused ? HOME_ORDER_REFRESH_MS : false;
  const list = useQuery({ ...ordersQuery, enabled: loggedIn, refetchInterval: every });
  useRefreshOnScreenFocus(ordersKey);
  // Recent as of the list's answer, so that the same answer always names the same orders.
  const references =
    loggedIn && list.data ? recentOrderReferences(list.data, list.dataUpdatedAt) : [];
  const details = useQueries({
    queries: references.map((reference) => ({
      ...orderQuery(reference),
      // A delivered order does not move again: its detail is not asked for anew.
      refetchInterval: (query: { state: { data?: OrderDetail } }) =>
        query.state.data && !isInProgress(query.state.data) ? false : every,
    })),
  });
  if (!loggedIn) return null;
  const byReference = new Map(references.map((reference, index) => [reference, details[index]]));
  const chosen = selectOrderInProgress(references, (reference) => byReference.get(reference)?.data);
  if (!chosen) return null;
  return {
    ...chosen,
    answeredAt: byReference.get(chosen.order.reference)?.dataUpdatedAt ?? list.dataUpdatedAt,
  };
}
