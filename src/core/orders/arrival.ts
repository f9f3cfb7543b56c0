import { wallClock } from './zonedTime';

/**
 * The estimated arrival as a clock time, "vers 12 h 45", in the phone's time zone (or the one
 * given). Null when the estimate is not a number.
 */
export function arrivalClock(
  now: Date | number,
  minutes: number,
  timeZone?: string,
): string | null {
  const start = typeof now === 'number' ? now : now.getTime();
  if (!Number.isFinite(start) || !Number.isFinite(minutes)) return null;
  const { hour, minute } = wallClock(start + Math.round(minutes) * 60_000, timeZone);
  return `vers ${hour} h ${String(minute).padStart(2, '0')}`;
}
