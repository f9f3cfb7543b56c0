/*
 * Telling the customer that an order moved on: which step changes deserve a notice, while
 * which orders are followed, and where a tap on the notice leads.
 */
import { encodeSegment } from '@/core/api/encode';
import { ORDERS_CHANNEL } from '@/core/services/push';
import type { OrderDetail, OrderStep } from '@/core/services/customer';
import { localNotifications, type LocalNotificationsPort } from '@/platform/localNotifications';
import { push } from '@/platform/push';

type FollowedOrder = Pick<OrderDetail, 'reference' | 'steps' | 'shops'>;

export interface StepNotice {
  /** The shop's name. */
  title: string;
  /** The new step's label. */
  body: string;
  reference: string;
}

/** The step the order has reached: its last done step, or null before the first. */
export function currentStep(order: Pick<OrderDetail, 'steps'>): OrderStep | null {
  for (let index = order.steps.length - 1; index >= 0; index -= 1) {
    if (order.steps[index].done) return order.steps[index];
  }
  return null;
}

function shopTitle(order: FollowedOrder): string {
  const names = order.shops.map((shop) => shop.shop_name.trim()).filter((name) => name !== '');
  return names.length > 0 ? names.join(', ') : 'Ta commande';
}

/**
 * The notice a refresh of a followed order raises, or null. `previous` is the order as last
 * seen (null on the first load, which announces nothing); `onScreenStep` is the code of the
 * step the customer is looking at (the order's detail in the foreground), null when he sees
 * none. Only a step newly reached raises a notice: an answer that goes back, or that names
 * the step already on screen, says nothing new.
 */
export function noticeFor(
  previous: FollowedOrder | null,
  next: FollowedOrder,
  onScreenStep: string | null,
): StepNotice | null {
  if (!previous || previous.reference !== next.reference) return null;
  const step = currentStep(next);
  if (!step || step.label.trim() === '' || step.code === onScreenStep) return null;
  const before = previous.steps.find((entry) => entry.code === step.code);
  if (before?.done || currentStep(previous)?.code === step.code) return null;
  return { title: shopTitle(next), body: step.label, reference: next.reference };
}

/** How long after it was placed an order is still followed from the background. */
export const FOLLOW_WINDOW_MS = 3 * 60 * 60 * 1000;

export interface FollowContext {
  /** The order's detail screen exists (also when another screen covers it). */
  detailOpen: boolean;
  inBackground: boolean;
  platform: string;
  /** The order's `created_at`. */
  createdAt: string;
  now: number;
}

/**
 * Followed while its detail is open; else, in the background on Android, while it is less
 * than three hours old. The web posts no notices, so it follows nothing in the background.
 */
export function isFollowed(context: FollowContext): boolean {
  if (context.detailOpen) return true;
  if (!context.inBackground || context.platform !== 'android') return false;
  const placed = Date.parse(context.createdAt);
  if (!Number.isFinite(placed)) return false;
  const age = context.now - placed;
  return age >= 0 && age < FOLLOW_WINDOW_MS;
}

/** The route a tapped notice opens, "/order/{reference}"; null for data that names no order. */
export function orderRouteFromNotification(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const reference = (data as Record<string, unknown>).reference;
  if (typeof reference !== 'string' || reference.trim() === '') return null;
  return `/order/${encodeSegment(reference)}`;
}

/** The browser tab's title while an order's detail shows: "En préparation · VOR-0001". */
export function orderPageTitle(order: Pick<OrderDetail, 'reference' | 'steps'>): string {
  const step = currentStep(order);
  const label = step ? step.label.trim() : '';
  return label === '' ? `Commande ${order.reference}` : `${label} · ${order.reference}`;
}

export interface NoticeDeps {
  notifier: LocalNotificationsPort;
  /** Creates the orders channel (push registration does too; both write the same values). */
  ensureChannel: () => Promise<void>;
}

const deviceDeps: NoticeDeps = {
  notifier: localNotifications,
  ensureChannel: () => push.setAndroidChannel(ORDERS_CHANNEL),
};

/** Posts the notice on the orders channel; false when it could not be shown. Never throws. */
export async function raiseStepNotice(
  notice: StepNotice,
  deps: NoticeDeps = deviceDeps,
): Promise<boolean> {
  try {
    await deps.ensureChannel();
    return await deps.notifier.show({
      title: notice.title,
      body: notice.body,
      data: { reference: notice.reference },
      channelId: ORDERS_CHANNEL.id,
    });
  } catch {
    return false;
  }
}
