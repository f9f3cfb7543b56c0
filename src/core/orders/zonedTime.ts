/*
 * Wall-clock parts of an instant in a time zone (the phone's own when none is given), through
 * the platform's French date formatting. An unknown zone name falls back to the phone's zone
 * rather than failing a screen.
 */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: string;
  monthName: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = formats.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions = {
      year: 'numeric',
      month: 'long',
      day: 'numeric',
      weekday: 'long',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    };
    try {
      format = new Intl.DateTimeFormat('fr-FR', { ...options, timeZone });
    } catch {
      format = new Intl.DateTimeFormat('fr-FR', options);
    }
    formats.set(key, format);
  }
  return format;
}

const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
];

export function wallClock(instant: number, timeZone?: string): WallClock {
  const parts = new Map(
    formatFor(timeZone)
      .formatToParts(new Date(instant))
      .map((part) => [part.type, part.value] as const),
  );
  const monthName = (parts.get('month') ?? '').toLowerCase();
  return {
    year: Number(parts.get('year')),
    month: MONTHS.indexOf(monthName) + 1,
    day: Number(parts.get('day')),
    // Some engines still write midnight as 24 with the 23-hour cycle.
    hour: Number(parts.get('hour')) % 24,
    minute: Number(parts.get('minute')),
    weekday: (parts.get('weekday') ?? '').toLowerCase(),
    monthName,
  };
}

/** Whole calendar days from the first wall-clock date to the second. */
export function daysBetween(from: WallClock, to: WallClock): number {
  const start = Date.UTC(from.year, from.month - 1, from.day);
  const end = Date.UTC(to.year, to.month - 1, to.day);
  return Math.round((end - start) / 86_400_000);
}
