import {
  dayKey,
  hhmm,
  instantOf,
  localDay,
  localDayNumber,
  longDayLabel,
  MARKET_TIME_ZONE,
} from './clock';

/*
 * Time slots of a service mode, for today and tomorrow. A slot can be chosen when it starts
 * far enough ahead for the shop to prepare the order and while the shop has room in it; the
 * room is the slot's capacity less the orders already taken in it.
 */

export interface SlotPlan {
  /** Opening windows in minutes after local midnight, [start, end). */
  windows: readonly (readonly [number, number])[];
  stepMinutes: number;
  /** A slot starting sooner than this after now cannot be chosen any more. */
  leadMinutes: number;
}

export const SLOT_CAPACITY = 4;

const SLOT_PLANS: Record<string, SlotPlan> = {
  delivery: {
    windows: [
      [11 * 60 + 30, 14 * 60],
      [18 * 60 + 30, 22 * 60],
    ],
    stepMinutes: 30,
    leadMinutes: 45,
  },
  pickup: {
    windows: [
      [11 * 60, 14 * 60],
      [18 * 60, 21 * 60 + 30],
    ],
    stepMinutes: 30,
    leadMinutes: 20,
  },
};

export function slotPlan(modeCode: string): SlotPlan | undefined {
  return SLOT_PLANS[modeCode];
}

export interface Slot {
  value: string;
  time_label: string;
  day_label: string;
  available: 0 | 1;
  start: number;
  end: number;
}

const DAY_LABELS = ["Aujourd'hui", 'Demain'];

/** Opening intervals of a weekday (Sunday first), in minutes after midnight. */
export type WeeklyHours = readonly (readonly (readonly [number, number])[])[];

function overlap(
  windows: SlotPlan['windows'],
  opening: readonly (readonly [number, number])[] | null,
): [number, number][] {
  if (opening === null) return windows.map(([start, end]) => [start, end]);
  const parts: [number, number][] = [];
  for (const [start, end] of windows) {
    for (const [opens, closes] of opening) {
      const from = Math.max(start, opens);
      const to = Math.min(end, closes);
      if (from < to) parts.push([from, to]);
    }
  }
  return parts;
}

/**
 * A slot as the day lays it out, before the instant asking and the bookings are known, with its
 * answer for either state made once: a checkout hands the same frozen slots to every request.
 */
interface SlotFrame {
  start: number;
  value: string;
  choosable: Readonly<Slot>;
  unavailable: Readonly<Slot>;
}

function frameOf({ value, time_label, day_label, start, end }: Omit<Slot, 'available'>): SlotFrame {
  const slot = (available: 0 | 1) =>
    Object.freeze({ value, time_label, day_label, available, start, end });
  return { start, value, choosable: slot(1), unavailable: slot(0) };
}

function layOutDays(
  plan: SlotPlan,
  now: number,
  timeZone: string,
  hours: WeeklyHours | null,
): SlotFrame[] {
  const frames: SlotFrame[] = [];
  DAY_LABELS.forEach((dayLabel, offset) => {
    const day = localDay(now, offset, timeZone);
    const weekday = new Date(Date.UTC(day.year, day.month - 1, day.day)).getUTCDay();
    for (const [open, close] of overlap(plan.windows, hours ? (hours[weekday] ?? []) : null)) {
      // Slots start on the plan's grid, so that every shop offers the same round times.
      const first = Math.ceil(open / plan.stepMinutes) * plan.stepMinutes;
      for (let minute = first; minute + plan.stepMinutes <= close; minute += plan.stepMinutes) {
        const start = instantOf(
          { ...day, hour: Math.floor(minute / 60), minute: minute % 60 },
          timeZone,
        );
        frames.push(
          frameOf({
            value: `${dayKey(day)} ${hhmm(minute)}`,
            time_label: `${hhmm(minute)} – ${hhmm(minute + plan.stepMinutes)}`,
            day_label: dayLabel,
            start,
            end: start + plan.stepMinutes * 60_000,
          }),
        );
      }
    }
  });
  return frames;
}

/*
 * The frames depend only on the plan, the zone, the hours and the local date: laid out once
 * per day and reused by every checkout of that day (each slot's local time costs two offset
 * look-ups). They are kept beside the hours they were laid out for, which a shop keeps until
 * the catalogue changes (new hours are new objects, laid out anew); hours are never changed
 * in place. Old days are dropped wholesale once a table grows.
 */
const framesByPlan = new WeakMap<SlotPlan, WeakMap<object, Map<string, readonly SlotFrame[]>>>();
const WITHOUT_HOURS = {};
const KEPT_LAYOUTS = 64;

function dayFrames(
  plan: SlotPlan,
  now: number,
  timeZone: string,
  hours: WeeklyHours | null,
): readonly SlotFrame[] {
  let byHours = framesByPlan.get(plan);
  if (!byHours) {
    byHours = new WeakMap();
    framesByPlan.set(plan, byHours);
  }
  let layouts = byHours.get(hours ?? WITHOUT_HOURS);
  if (!layouts) {
    layouts = new Map();
    byHours.set(hours ?? WITHOUT_HOURS, layouts);
  }
  const key = `${timeZone}|${localDayNumber(now, timeZone)}`;
  let frames = layouts.get(key);
  if (!frames) {
    frames = layOutDays(plan, now, timeZone, hours);
    if (layouts.size >= KEPT_LAYOUTS) layouts.clear();
    layouts.set(key, frames);
  }
  return frames;
}

/**
 * The slots still to come today and tomorrow, within the shop's opening hours when it has
 * some (null: the plan's windows as they are). `taken(value)` says how many places of a slot
 * are already used.
 */
export function buildSlots(
  plan: SlotPlan,
  now: number,
  taken: (value: string) => number,
  timeZone = MARKET_TIME_ZONE,
  hours: WeeklyHours | null = null,
): Readonly<Slot>[] {
  const earliest = now + plan.leadMinutes * 60_000;
  const frames = dayFrames(plan, now, timeZone, hours);
  const slots: Readonly<Slot>[] = [];
  for (const frame of frames) {
    if (frame.start < now) continue;
    const choosable = frame.start >= earliest && taken(frame.value) < SLOT_CAPACITY;
    slots.push(choosable ? frame.choosable : frame.unavailable);
  }
  return slots;
}

/** How an order names its slot once "today" no longer means anything: "mercredi 5 mars, 12:00 – 12:30". */
export function orderSlotLabel(
  slot: Pick<Slot, 'start' | 'time_label'>,
  timeZone = MARKET_TIME_ZONE,
): string {
  return `${longDayLabel(slot.start, timeZone)}, ${slot.time_label}`;
}

/**
 * Other customers' bookings, which this demo marketplace does not hold: a stable share of each
 * slot, different from slot to slot, so that some slots are full and the others fill up.
 */
export function simulatedBookings(shopId: number, modeCode: string, value: string): number {
  let hash = 2166136261;
  for (const char of `${shopId}|${modeCode}|${value}`) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash % (SLOT_CAPACITY + 1);
}
