/*
 * The customer's orders: the list and one order's detail. Both are his own data, dropped with
 * the rest of it at logout; an order paid makes the list (and any detail held) stale.
 */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { useState } from 'react';

import { getOrderDetail, getOrders } from '@/core/services/customer';

import { customerKey } from './client';

export type {
  DeliveryTracking,
  OrderDetail,
  OrderProduct,
  OrderShop,
  OrderStep,
  OrderSummary,
} from '@/core/services/customer';

/** The order detail is asked for again this often while it is shown. */
export const ORDER_REFRESH_MS = 10_000;

export const ordersKey = customerKey('orders');

/** Under the list's key, so that whatever makes the list stale reaches the details too. */
export function orderKey(reference: string) {
  return customerKey('orders', reference);
}

export const ordersQuery = queryOptions({
  queryKey: ordersKey,
  queryFn: ({ signal }) => getOrders({ signal }),
});

export function orderQuery(reference: string) {
  return queryOptions({
    queryKey: orderKey(reference),
    queryFn: ({ signal }) => getOrderDetail(reference, { signal }),
    enabled: reference !== '',
  });
}

export function useOrdersQuery() {
  return useQuery(ordersQuery);
}

export interface OrderQueryOptions {
  /** Keeps the 10-second refresh running while the app is in the background. */
  refreshInBackground?: boolean;
}

/**
 * One order, refreshed every 10 seconds while its screen has the focus (and, when asked, while
 * the app is in the background). A refresh still on its way when the next one is due is not
 * sent twice; its answer lands when it arrives.
 */
export function useOrderQuery(reference: string, options: OrderQueryOptions = {}) {
  const focused = useIsFocused();
  const client = useQueryClient();
  const query = useQuery({
    ...orderQuery(reference),
    refetchInterval: focused && ORDER_REFRESH_MS,
    refetchIntervalInBackground: options.refreshInBackground === true,
  });
  // An order opened again may hold failures of an earlier visit: they are not this screen's.
  const failuresNow = () => client.getQueryState(orderKey(reference))?.errorUpdateCount ?? 0;
  const [opened, setOpened] = useState(() => ({ reference, failures: failuresNow() }));
  if (opened.reference !== reference) setOpened({ reference, failures: failuresNow() });
  return { ...query, failuresBefore: opened.reference === reference ? opened.failures : 0 };
}

/** A new order exists: the list held is out of date, and asked for again where it is shown. */
export function ordersChanged(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: ordersKey });
}
