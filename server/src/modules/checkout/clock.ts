import { offsetMinutes } from '../catalogue/zoneClock';

/*
 * Wall-clock arithmetic in the marketplace's time zone. Slots are offered and labelled in the
 * shops' local time whatever the server's own zone is.
 */

export const MARKET_TIME_ZONE = 'America/Guadeloupe';

export interface LocalTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

// The zone's offset is worked out once per day (asked of Intl only on a summer-time switch):
// a checkout lays out dozens of slots, each with its local time.
export function localTime(ms: number, timeZone = MARKET_TIME_ZONE): LocalTime {
  const wall = new Date(ms + offsetMinutes(ms, timeZone) * 60_000);
  return {
    year: wall.getUTCFullYear(),
    month: wall.getUTCMonth() + 1,
    day: wall.getUTCDate(),
    hour: wall.getUTCHours(),
    minute: wall.getUTCMinutes(),
  };
}

/** The zone's local calendar day of `ms` as a count of days since 1970-01-01. */
export function localDayNumber(ms: number, timeZone = MARKET_TIME_ZONE): number {
  return Math.floor((ms + offsetMinutes(ms, timeZone) * 60_000) / 86_400_000);
}

/** The instant at which the zone's clocks show this local time. */
export function instantOf(local: LocalTime, timeZone = MARKET_TIME_ZONE): number {
  const asUtc = Date.UTC(local.year, local.month - 1, local.day, local.hour, local.minute);
  let guess = asUtc;
  // Two rounds settle the offset, also next to a daylight-saving change.
  for (let round = 0; round < 2; round += 1) {
    const seen = localTime(guess, timeZone);
    const seenAsUtc = Date.UTC(seen.year, seen.month - 1, seen.day, seen.hour, seen.minute);
    guess += asUtc - seenAsUtc;
  }
  return guess;
}

/** The calendar day `offset` days after the local day of `ms`. */
export function localDay(ms: number, offset: number, timeZone = MARKET_TIME_ZONE) {
  const today = localTime(ms, timeZone);
  const date = new Date(Date.UTC(today.year, today.month - 1, today.day + offset));
  return { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() };
}

const pad = (n: number) => String(n).padStart(2, '0');

export function hhmm(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

export function dayKey(day: { year: number; month: number; day: number }): string {
  return `${day.year}-${pad(day.month)}-${pad(day.day)}`;
}

/** "mercredi 5 mars" */
export function longDayLabel(ms: number, timeZone = MARKET_TIME_ZONE): string {
  return new Intl.DateTimeFormat('fr-FR', {
    timeZone,
    weekday: 'long',
    day: 'numeric',
    month: 'long',
  }).format(new Date(ms));
}
