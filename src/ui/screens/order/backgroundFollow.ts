import { isFollowed } from '@/core/orders/statusNotice';
import type { OrderDetail } from '@/core/queries/orders';

/**
 * Whether the order's detail keeps refreshing while the app is in the background: only on
 * Android (the web posts no notices) and only for an order placed less than three hours ago.
 */
export function refreshesInBackground(
  order: Pick<OrderDetail, 'created_at'> | undefined,
  platform: string,
  now: number,
): boolean {
  if (!order) return false;
  return isFollowed({
    detailOpen: false,
    inBackground: true,
    platform,
    createdAt: order.created_at,
    now,
  });
}
