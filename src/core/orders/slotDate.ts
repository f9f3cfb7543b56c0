import { firstPresent, isRecord, readNumber } from '@/core/read';

import { daysBetween, wallClock } from './zonedTime';

/**
 * A day in words as the order detail says it: "aujourd'hui", "demain", "hier", else
 * "jeudi 24 décembre" (with the year when it is not this year's).
 */
export function dayInWords(instant: number, now: number, timeZone?: string): string {
  const day = wallClock(instant, timeZone);
  const today = wallClock(now, timeZone);
  const offset = daysBetween(today, day);
  if (offset === 0) return "aujourd'hui";
  if (offset === 1) return 'demain';
  if (offset === -1) return 'hier';
  // French writes the first of the month as an ordinal: "1er janvier".
  const words = `${day.weekday} ${day.day === 1 ? '1er' : day.day} ${day.monthName}`;
  return day.year === today.year ? words : `${words} ${day.year}`;
}

/**
 * When the slot starts, from an order shop entry of the backend: `slot_start` as epoch
 * milliseconds or as an ISO date text. Null when it is not sent or does not read.
 */
export function readSlotStart(shopEntry: unknown): number | null {
  if (!isRecord(shopEntry)) return null;
  const value = firstPresent(shopEntry, 'slot_start', 'slotStart');
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const instant = readNumber(value) ?? Date.parse(value);
  return Number.isFinite(instant) && instant > 0 ? instant : null;
}

const NAMES_A_DAY =
  /^\s*(lundi|mardi|mercredi|jeudi|vendredi|samedi|dimanche|aujourd'hui|aujourd’hui|demain|hier)\b/i;

const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1);

/**
 * The "Créneau" row: the slot's label with its day in front ("Demain, 12:00 – 12:30"). A label
 * that already names its day, or a slot whose start is unknown, is shown as sent.
 */
export function slotText(
  label: string,
  start: number | null,
  now: number,
  timeZone?: string,
): string {
  if (start === null || label.trim() === '' || NAMES_A_DAY.test(label)) return label;
  return `${capitalised(dayInWords(start, now, timeZone))}, ${label}`;
}
