import type { OrderDetail, OrderShop, OrderStep } from '@/core/services/customer';
import { formatEuroComma } from '@/core/format';
import { textOf } from '@/core/read';

/** Statuses in which a delivery can be followed on the map. */
export const TRACKING_STATUSES: readonly string[] = ['ready', 'picked_up', 'out_for_delivery'];

/** The order detail refreshes this often, for as long as it exists. */
export const REFRESH_PERIOD_MS = 10_000;

export function showsTracking(order: OrderDetail | null): boolean {
  return (
    order !== null &&
    order.deliveryMode === 'delivery' &&
    TRACKING_STATUSES.includes(order.status) &&
    !!order.deliveryTracking
  );
}

/** The list's shop value: names joined, "N/A" for none (a single empty name stays empty). */
export function shopNamesText(names: readonly string[]): string {
  return names.length === 0 ? 'N/A' : names.join(', ');
}

export interface StepView {
  key: string;
  label: string;
  done: boolean;
  /** The connector below this step's marker, absent under the last one. */
  connector: 'done' | 'pending' | null;
}

export function stepViews(steps: readonly OrderStep[]): StepView[] {
  return steps.map((step, index) => {
    const done = step.done === true;
    return {
      key: `${index}-${textOf(step.code)}`,
      label: textOf(step.label),
      done,
      connector: index === steps.length - 1 ? null : done ? 'done' : 'pending',
    };
  });
}

export interface ShopView {
  name: string;
  service: string;
  /** Null when the shop has no time slot: the row is then left out. */
  slot: string | null;
  products: { key: string; quantity: string; title: string; total: string }[];
}

export function shopView(shop: OrderShop): ShopView {
  return {
    name: shop.shop_name,
    service: shop.mode_label === '' ? '—' : shop.mode_label,
    slot: shop.slot_label ? shop.slot_label : null,
    products: shop.products.map((product, index) => ({
      key: `${index}-${product.title}`,
      quantity: `${product.qty}×`,
      title: product.title,
      total: formatEuroComma(product.line_total),
    })),
  };
}
