import { formatEuroComma } from '@/core/format';
import { arrivalClock } from '@/core/orders/arrival';
import { errorText } from '@/core/queries/failure';
import type { OrderDetail, OrderShop, OrderStep } from '@/core/queries/orders';
import { slotText } from '@/core/orders/slotDate';
import { textOr } from '@/core/read';
import { trackingView } from '@/ui/tracking/trackingView';

/** Statuses in which a delivery can be followed on the map. */
export const TRACKING_STATUSES: readonly string[] = ['ready', 'picked_up', 'out_for_delivery'];

export function showsTracking(order: OrderDetail | null): boolean {
  return (
    order !== null &&
    order.deliveryMode === 'delivery' &&
    TRACKING_STATUSES.includes(order.status) &&
    !!order.deliveryTracking
  );
}

/**
 * "vers 12 h 45" when the order is followed on the map, counted from when its detail was
 * answered; else null.
 */
export function arrivalOf(order: OrderDetail, answeredAt: number): string | null {
  if (!showsTracking(order)) return null;
  const minutes = trackingView(order.deliveryTracking)?.minutes;
  return minutes === undefined ? null : arrivalClock(answeredAt, minutes);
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
      key: `${index}-${textOr(step.code)}`,
      label: textOr(step.label),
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

/** A shop block of the order; the slot's day is said in words when its start is known. */
export function shopView(shop: OrderShop, now: number = Date.now(), timeZone?: string): ShopView {
  return {
    name: shop.shop_name,
    service: shop.mode_label === '' ? '—' : shop.mode_label,
    slot: shop.slot_label
      ? slotText(shop.slot_label, shop.slot_start ?? null, now, timeZone)
      : null,
    products: shop.products.map((product, index) => ({
      key: `${index}-${product.title}`,
      quantity: `${product.qty}×`,
      title: product.title,
      total: formatEuroComma(product.line_total),
    })),
  };
}

export const MISSING_REFERENCE = 'Référence commande manquante.';
export const ORDER_LOAD_FAILED = 'Impossible de charger la commande.';

/** What the detail screen knows of its order's read. */
export interface DetailReadState {
  reference: string;
  order: OrderDetail | undefined;
  /** No answer for this order yet. */
  pending: boolean;
  fetching: boolean;
  error: unknown;
  /** How many failures the read has had in all, and how many when this screen came. */
  failures: number;
  failuresBefore: number;
}

export type DetailView =
  | { kind: 'loading' }
  | { kind: 'order'; order: OrderDetail }
  /** `text` is the failure's own text, or "" when nothing better than the fixed text is known. */
  | { kind: 'unavailable'; text: string };

/**
 * The order detail's view. Only the load the screen opened with shows its spinner and its
 * failure; the refreshes after it are quiet: one that starts clears that failure text, and
 * one that fails leaves the view as it is.
 */
export function detailView(state: DetailReadState): DetailView {
  if (state.reference === '') return { kind: 'unavailable', text: MISSING_REFERENCE };
  if (state.order) return { kind: 'order', order: state.order };
  const firstLoadRunning = state.fetching && state.failures === state.failuresBefore;
  if (state.pending || firstLoadRunning) return { kind: 'loading' };
  const firstLoadFailed = !state.fetching && state.failures === state.failuresBefore + 1;
  return {
    kind: 'unavailable',
    text: firstLoadFailed ? errorText(state.error, ORDER_LOAD_FAILED) : '',
  };
}
