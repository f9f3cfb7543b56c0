import type { Db } from '../../db';

import { simulatedBookings } from './slots';

/*
 * How many places of each slot of one shop's mode are used: the simulated bookings of other
 * customers, the orders made, and the places held by card payments still under way (started
 * and not lapsed, or being processed), so that a slot's last place goes to one payment only.
 * The holds of the checkout asking are left out: its own earlier start does not block it.
 */

const LIVE_HOLD = `(p.status = 'processing'
  OR (p.status = 'requires_payment_method' AND p.expires_at > @now)
  OR (p.status = 'succeeded' AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.payment_id = p.id)))`;

type Counted = { mode_code: string; slot_value: string; n: number };

function grouped(rows: Counted[], into: Map<string, Map<string, number>>): void {
  for (const row of rows) {
    let mode = into.get(row.mode_code);
    if (!mode) {
      mode = new Map();
      into.set(row.mode_code, mode);
    }
    mode.set(row.slot_value, (mode.get(row.slot_value) ?? 0) + row.n);
  }
}

/** `taken(value)` of one mode of the shop counted. */
export type ModeCounter = (modeCode: string) => (value: string) => number;

type Counter = (shopId: number, now: number, checkoutId: number | null) => ModeCounter;

const counters = new WeakMap<Db, Counter>();

/*
 * The simulated bookings of each slot of a shop's mode, hashed once: a checkout asks for every
 * slot of every mode at each request, and the values repeat all day. Emptied wholesale before
 * it grows past the limit (old days' values are never asked again).
 */
const simulated = new Map<string, Map<string, number>>();
const KEPT_SIMULATED = 20_000;
let simulatedCount = 0;

function simulatedOf(shopId: number, modeCode: string): (value: string) => number {
  const key = `${shopId}|${modeCode}`;
  let known = simulated.get(key);
  if (!known) {
    known = new Map();
    simulated.set(key, known);
  }
  const values = known;
  return (value) => {
    let n = values.get(value);
    if (n === undefined) {
      if (simulatedCount >= KEPT_SIMULATED) {
        for (const map of simulated.values()) map.clear();
        simulatedCount = 0;
      }
      n = simulatedBookings(shopId, modeCode, value);
      values.set(value, n);
      simulatedCount += 1;
    }
    return n;
  };
}

/** The database's counter, its statements prepared once. */
export function shopSlotCounter(db: Db): Counter {
  let counter = counters.get(db);
  if (!counter) {
    counter = prepareCounter(db);
    counters.set(db, counter);
  }
  return counter;
}

/** `taken(value)` for every slot of one mode of the shop at `now`. */
export function slotCounter(db: Db) {
  return (shopId: number, modeCode: string, now: number, checkoutId: number | null) =>
    shopSlotCounter(db)(shopId, now, checkoutId)(modeCode);
}

function prepareCounter(db: Db): Counter {
  // One statement for both kinds of places: each statement run costs more than its rows.
  const used = db.prepare(
    `SELECT mode_code, slot_value, count(*) AS n FROM order_shops
      WHERE shop_id = @shopId AND slot_value IS NOT NULL
        AND (slot_start IS NULL OR slot_start >= @since)
      GROUP BY mode_code, slot_value
     UNION ALL
     SELECT s.mode_code, s.slot_value, count(*) AS n
       FROM payment_slots s JOIN payments p ON p.id = s.payment_id
      WHERE s.shop_id = @shopId
        AND (@checkoutId IS NULL OR p.checkout_id <> @checkoutId) AND ${LIVE_HOLD}
      GROUP BY s.mode_code, s.slot_value`,
  );

  /** The places used in every slot of every mode of the shop at `now`, from one grouped query. */
  return (shopId: number, now: number, checkoutId: number | null) => {
    const counts = new Map<string, Map<string, number>>();
    const params = { shopId, now, since: now - 24 * 3600_000, checkoutId };
    grouped(used.all(params) as Counted[], counts);
    return (modeCode: string) => {
      const mode = counts.get(modeCode);
      const others = simulatedOf(shopId, modeCode);
      return (value: string) => others(value) + (mode?.get(value) ?? 0);
    };
  };
}
