/*
 * Turns stored order rows into the summary and detail that the app reads. Status, steps and driver
 * position are worked out at each call from the order's creation time, lead shop and address, then
 * placed on the order's accelerated clock. Both views go through the same progress calculation, so
 * for the same instant and speed they give the same status. Amounts stay in cents until they are
 * written into the answer.
 */
import type { Db } from '../../db';
import type { ChosenOption } from '../cart/catalogue';
import { formatCents, toEuros } from '../../shared/money';
import type { DraftAddress, OrderDraft } from '../checkout/draft';

import { orderLines, orderShops, parseJson, type OrderRow, type OrderShopRow } from './orderStore';
import { along, orderClock, progressAt, travelMs, type TimelineInput } from './timeline';

/** The shop whose timeline the order follows: the first one (an order of the app has one). */
function leadShop(shops: readonly OrderShopRow[]): OrderShopRow | undefined {
  return shops[0];
}

/**
 * Without a shop the mode is empty, the slot null and the travel 0, so the timeline ends at
 * `ready`. With a delivery slot at 12:30 and 15 minutes of travel, the order should be ready by
 * 12:12: the slot less the ride and 3 minutes of handover.
 */
function timelineOf(order: OrderRow, shop: OrderShopRow | undefined, address: DraftAddress | null) {
  const input: TimelineInput = {
    createdAt: order.created_at,
    modeCode: shop?.mode_code ?? '',
    slotStart: shop?.slot_start ?? null,
    travelMs: shop ? travelMs({ lat: shop.shop_lat, lng: shop.shop_lng }, address) : 0,
  };
  return input;
}

/** The order's shops, its delivery address and what its timeline is worked out from. */
export function orderTimeline(db: Db, order: OrderRow) {
  // The shops and the parsed address are returned with the input so that callers needn't read them
  // a second time.
  const shops = orderShops(db, order.id);
  const address = parseJson<DraftAddress | null>(order.address_json, null);
  return { shops, address, input: timelineOf(order, leadShop(shops), address) };
}

/**
 * For a delivery with no slot, a 15-minute ride and `clockSpeed` 10, 3 real minutes after the
 * order make 30 on its clock. It was ready at 20 and left at 23, so the status is
 * `out_for_delivery` and the ride is 7/15 done.
 */
function progressOf(db: Db, order: OrderRow, now: number, clockSpeed: number) {
  const timeline = orderTimeline(db, order);
  return {
    ...timeline,
    progress: progressAt(timeline.input, orderClock(order.created_at, now, clockSpeed)),
  };
}

/**
 * `id` repeats the public reference; the database's own id isn't sent.
 */
export function orderSummary(db: Db, order: OrderRow, now: number, clockSpeed: number) {
  const { shops, progress } = progressOf(db, order, now, clockSpeed);
  const createdAt = new Date(order.created_at).toISOString();
  return {
    id: order.reference,
    reference: order.reference,
    status: progress.status,
    total: toEuros(order.total_cents),
    total_formatted: formatCents(order.total_cents),
    shop_names: shops.map((shop) => shop.shop_name),
    createdAt,
    created_at: createdAt,
  };
}

export function orderDetail(db: Db, order: OrderRow, now: number, clockSpeed: number) {
  const { shops, address, progress } = progressOf(db, order, now, clockSpeed);
  // The lines of all the order's shops are read once here, then shared out below by
  // `order_shop_id`.
  const lines = orderLines(db, order.id);
  const customer = parseJson<OrderDraft['customer']>(order.customer_json, {
    firstName: '',
    lastName: '',
    email: '',
    phone: '',
  });
  const lead = leadShop(shops);
  const createdAt = new Date(order.created_at).toISOString();

  // Stays empty unless a point can be worked out, so that spreading it at the end adds no driver
  // fields at all.
  let driver: { driverLat: number; driverLng: number } | Record<string, never> = {};
  // `ride` is set only while the order is out for delivery. It can be set even when a position is
  // unknown, because `travelMs` then counts 15 minutes, so both ends are checked too. The loose
  // `!= null` also covers the undefined of an absent shop or address, and lets a coordinate of 0
  // through.
  if (
    progress.ride !== null &&
    lead?.shop_lat != null &&
    lead.shop_lng != null &&
    address?.lat != null &&
    address.lng != null
  ) {
    // The point lies on a straight line, not on the streets: from latitude 48.85 to 48.87 with a
    // quarter of the ride done, it is 48.855.
    const point = along(
      { lat: lead.shop_lat, lng: lead.shop_lng },
      { lat: address.lat, lng: address.lng },
      progress.ride,
    );
    driver = { driverLat: point.lat, driverLng: point.lng };
  }

  return {
    id: order.reference,
    reference: order.reference,
    status: progress.status,
    total: toEuros(order.total_cents),
    total_formatted: formatCents(order.total_cents),
    createdAt,
    created_at: createdAt,
    summary: {
      subtotal: toEuros(order.subtotal_cents),
      subtotal_display: formatCents(order.subtotal_cents),
      delivery_fee: toEuros(order.delivery_fee_cents),
      delivery_fee_display: formatCents(order.delivery_fee_cents),
      total: toEuros(order.total_cents),
      total_display: formatCents(order.total_cents),
    },
    customer,
    payment: { label: order.payment_label, card_last4: order.card_last4 ?? '' },
    shops: shops.map((shop) => ({
      id_shop: shop.shop_id,
      shop_name: shop.shop_name,
      slug: shop.shop_slug,
      mode_slug: shop.mode_code,
      mode_label: shop.mode_label,
      slot_label: shop.slot_label,
      // When the slot starts (epoch milliseconds), so that the app can name its day.
      slot_start: shop.slot_start,
      products: lines
        .filter((line) => line.order_shop_id === shop.id)
        .map((line) => {
          const options = parseJson<ChosenOption[]>(line.options_json, []);
          // What the line was made from, so that the app can put the same choice in a cart.
          return {
            id_product: line.product_id,
            product_id: line.product_id,
            option_ids: options.map((option) => option.id),
            title: line.title,
            qty: line.qty,
            selected_options: options.map((option) => ({
              id: option.id,
              group: option.group,
              name: option.name,
              price_adjustment: toEuros(option.priceCents),
            })),
            unit_price: toEuros(line.unit_cents),
            line_total: toEuros(line.line_cents),
            line_total_formatted: formatCents(line.line_cents),
          };
        }),
    })),
    steps: progress.steps,
    deliveryMode: lead?.mode_code ?? '',
    shopLat: lead?.shop_lat ?? null,
    shopLng: lead?.shop_lng ?? null,
    deliveryAddress: address
      ? {
          alias: address.alias,
          address1: address.address1,
          address2: address.address2,
          postcode: address.postcode,
          city: address.city,
          lat: address.lat,
          lng: address.lng,
        }
      : null,
    ...driver,
  };
}
