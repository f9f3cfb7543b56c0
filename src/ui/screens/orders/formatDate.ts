/*
 * Order dates. The backend sends ISO 8601 date-times; both forms below are written in the
 * device's time zone through Intl, and a text that cannot be read is shown as it came.
 */

const EMPTY_DATE = '—';

// ISO 8601 calendar dates, extended form: a date alone, or with a time (T or a space between,
// seconds and fractions optional), with or without an offset ("Z", "+02:00", "+0200", "+02").
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * The instant an ISO 8601 text names, or null. A text without an offset is a local time (a date
 * alone is local midnight, not UTC midnight as `Date.parse` would take it).
 */
export function parseDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  if (day < 1 || day > daysInMonth(year, month)) return null;

  if (offset === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    // setFullYear keeps years below 100 as written instead of moving them to the 1900s.
    local.setFullYear(year, month - 1, day);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const at = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  at.setUTCFullYear(year, month - 1, day);
  const utc = at.getTime();
  if (/^z$/i.test(offset)) return new Date(utc);
  const digits = offset.replace(':', '');
  const sign = digits.startsWith('-') ? -1 : 1;
  const offsetHours = Number(digits.slice(1, 3));
  const offsetMinutes = Number(digits.slice(3, 5) || '0');
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  return new Date(utc - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

type Parts = Partial<Record<Intl.DateTimeFormatPartTypes, string>>;

function parts(date: Date, options: Intl.DateTimeFormatOptions, timeZone?: string): Parts {
  const formatter = new Intl.DateTimeFormat('fr-FR', { ...options, timeZone });
  const found: Parts = {};
  for (const part of formatter.formatToParts(date)) found[part.type] = part.value;
  return found;
}

function clock(date: Date, timeZone?: string): string {
  const { hour = '', minute = '' } = parts(
    date,
    { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
    timeZone,
  );
  // Some engines write midnight as 24 even on a 0–23 clock.
  return `${hour === '24' ? '00' : hour.padStart(2, '0')}:${minute.padStart(2, '0')}`;
}

function format(text: string, write: (date: Date) => string): string {
  if (text === '') return EMPTY_DATE;
  const date = parseDateTime(text);
  return date ? write(date) : text;
}

/** The orders list's form: 05/03/2025 à 14:07. */
export function formatShortDate(text: string, timeZone?: string): string {
  return format(text, (date) => {
    const {
      day = '',
      month = '',
      year = '',
    } = parts(date, { day: '2-digit', month: '2-digit', year: 'numeric' }, timeZone);
    return `${day}/${month}/${year} à ${clock(date, timeZone)}`;
  });
}

/** The order detail's form: mercredi 5 mars 2025 à 14:07. */
export function formatLongDate(text: string, timeZone?: string): string {
  return format(text, (date) => {
    const {
      weekday = '',
      day = '',
      month = '',
      year = '',
    } = parts(date, { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' }, timeZone);
    const written = [weekday, day, month, year].join(' ').toLocaleLowerCase('fr-FR');
    return `${written} à ${clock(date, timeZone)}`;
  });
}
