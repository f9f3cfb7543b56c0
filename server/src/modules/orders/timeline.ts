import { distanceKm } from '../checkout/geo';

/*
 * How an order moves on once paid. Every milestone is a time on the order's own clock, which
 * runs `clockSpeed` times faster than real time from the moment the order was placed; an order
 * booked on a slot is timed to be ready (or delivered) at the slot's start.
 */

const MINUTE = 60_000;
// An order exists only once it is paid, and the shops take every paid order: it is confirmed
// the moment it is made, never shown as waiting.
const CONFIRM_AFTER = 0;
const PREPARATION = 15 * MINUTE;
const EARLIEST_READY = 20 * MINUTE;
const HANDOVER = 3 * MINUTE;
const PICKUP_AFTER_READY = 10 * MINUTE;
const DRIVER_SPEED_KMH = 25;

export interface TimelineInput {
  createdAt: number;
  modeCode: string;
  slotStart: number | null;
  travelMs: number;
}

export interface Milestone {
  code: string;
  label: string;
  at: number;
}

const READY_LABELS: Record<string, string> = {
  delivery: 'Prête, en attente du livreur',
  pickup: 'Prête à être retirée',
};

/** The driver's time from the shop to the customer; unknown positions count as a short ride. */
export function travelMs(
  shop: { lat: number | null; lng: number | null },
  destination: { lat: number | null; lng: number | null } | null,
): number {
  if (
    shop.lat === null ||
    shop.lng === null ||
    destination?.lat == null ||
    destination.lng == null
  ) {
    return 15 * MINUTE;
  }
  const km = distanceKm(shop.lat, shop.lng, destination.lat, destination.lng);
  const ms = (km / DRIVER_SPEED_KMH) * 60 * MINUTE;
  return Math.min(90 * MINUTE, Math.max(5 * MINUTE, Math.round(ms)));
}

export function milestones(input: TimelineInput): Milestone[] {
  const { createdAt, modeCode, slotStart, travelMs: travel } = input;
  const delivery = modeCode === 'delivery';
  const wanted = slotStart === null ? 0 : delivery ? slotStart - travel - HANDOVER : slotStart;
  const readyAt = Math.max(createdAt + EARLIEST_READY, wanted);
  const confirmedAt = createdAt + CONFIRM_AFTER;
  const list: Milestone[] = [
    { code: 'pending', label: 'Commande reçue', at: createdAt },
    { code: 'confirmed', label: 'Commande confirmée par la boutique', at: confirmedAt },
    {
      code: 'preparing',
      label: 'En préparation',
      at: Math.max(confirmedAt, readyAt - PREPARATION),
    },
    { code: 'ready', label: READY_LABELS[modeCode] ?? 'Prête à être servie', at: readyAt },
  ];
  if (delivery) {
    const outAt = readyAt + HANDOVER;
    list.push(
      { code: 'out_for_delivery', label: 'En route vers chez vous', at: outAt },
      { code: 'delivered', label: 'Livrée', at: outAt + travel },
    );
  } else if (modeCode === 'pickup') {
    list.push({ code: 'picked_up', label: 'Récupérée', at: readyAt + PICKUP_AFTER_READY });
  }
  return list;
}

/** The order's own clock at the real instant `now`. */
export function orderClock(createdAt: number, now: number, clockSpeed: number): number {
  return createdAt + Math.max(0, now - createdAt) * clockSpeed;
}

export interface Progress {
  status: string;
  steps: { code: string; label: string; done: boolean }[];
  /** Share of the ride done while the order is out for delivery, else null. */
  ride: number | null;
}

export function progressAt(input: TimelineInput, clock: number): Progress {
  const list = milestones(input);
  const reached = list.filter((milestone) => milestone.at <= clock);
  const current = reached[reached.length - 1] ?? list[0];
  let ride: number | null = null;
  if (current.code === 'out_for_delivery') {
    ride = input.travelMs > 0 ? Math.min(1, (clock - current.at) / input.travelMs) : 1;
  }
  return {
    status: current.code,
    steps: list.map((milestone) => ({
      code: milestone.code,
      label: milestone.label,
      done: milestone.at <= clock,
    })),
    ride,
  };
}

/** A point on the way from `from` to `to`, `share` of the way along. */
export function along(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
  share: number,
): { lat: number; lng: number } {
  const round = (value: number) => Math.round(value * 1e6) / 1e6;
  return {
    lat: round(from.lat + (to.lat - from.lat) * share),
    lng: round(from.lng + (to.lng - from.lng) * share),
  };
}
