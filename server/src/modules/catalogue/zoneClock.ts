/*
 * The weekday and minute of the day in a time zone, without asking Intl on every call: the
 * zone's offset from UTC is worked out once per UTC day and reused. On a day the offset changes
 * (a summer-time switch), every call of that day asks Intl itself.
 */
const DAY_MS = 86_400_000;
const WEEKDAYS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      weekday: 'short',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

interface Wall {
  day: number;
  minute: number;
  /** Local wall time minus UTC, in minutes. */
  offset: number;
}

function askIntl(instant: number, timeZone: string): Wall {
  const parts = formatterFor(timeZone).formatToParts(new Date(instant));
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  const weekday = parts.find((p) => p.type === 'weekday')?.value ?? 'Sun';
  const minute = part('hour') * 60 + part('minute');
  const wallMs = Date.UTC(part('year'), part('month') - 1, part('day'), 0, minute);
  return {
    day: WEEKDAYS[weekday] ?? 0,
    minute,
    offset: Math.round((wallMs - Math.floor(instant / 60_000) * 60_000) / 60_000),
  };
}

// Keyed by zone and UTC day: a checkout's slots span today and tomorrow, the opening labels
// look a week ahead. Old days are dropped wholesale once the table grows.
const offsets = new Map<string, number | null>();
const KEPT_DAYS = 256;

// The last day asked, in front of the table: a request asks for the same zone and day several
// times over, and building the table's key costs more than the answer.
let lastZone = '';
let lastDay = NaN;
let lastOffset: number | null = null;

/** The day's offset of the zone, or null on a day it changes. */
function dayOffset(instant: number, timeZone: string): number | null {
  const utcDay = Math.floor(instant / DAY_MS);
  if (utcDay === lastDay && timeZone === lastZone) return lastOffset;
  const offset = tableOffset(utcDay, timeZone);
  lastZone = timeZone;
  lastDay = utcDay;
  lastOffset = offset;
  return offset;
}

function tableOffset(utcDay: number, timeZone: string): number | null {
  const key = `${timeZone}|${utcDay}`;
  let offset = offsets.get(key);
  if (offset === undefined) {
    const start = askIntl(utcDay * DAY_MS, timeZone).offset;
    const end = askIntl(utcDay * DAY_MS + DAY_MS - 60_000, timeZone).offset;
    offset = start === end ? start : null;
    if (offsets.size >= KEPT_DAYS) offsets.clear();
    offsets.set(key, offset);
  }
  return offset;
}

/** Local wall time minus UTC at `instant`, in minutes (what a slot's start needs). */
export function offsetMinutes(instant: number, timeZone: string): number {
  return dayOffset(instant, timeZone) ?? askIntl(instant, timeZone).offset;
}

export function localTime(instant: number, timeZone: string): { day: number; minute: number } {
  const offset = dayOffset(instant, timeZone);
  if (offset === null) {
    const wall = askIntl(instant, timeZone);
    return { day: wall.day, minute: wall.minute };
  }
  const wall = new Date(instant + offset * 60_000);
  return { day: wall.getUTCDay(), minute: wall.getUTCHours() * 60 + wall.getUTCMinutes() };
}
