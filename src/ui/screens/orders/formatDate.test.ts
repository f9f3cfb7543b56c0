/*
 * Checks how backend date texts are parsed and written in French, short and long. A fixed zone is
 * passed where the result depends on it, so those cases hold on any machine.
 */
import { formatLongDate, formatShortDate, parseDateTime } from './formatDate';

const ZONE = 'America/Guadeloupe'; // UTC−4 all year

// The offset counts: 02:30 at +04:00 is 22:30 UTC the day before, hence 18:30 on 5 March in the
// zone.
describe('formatShortDate', () => {
  it.each([
    ['2025-03-05T18:07:00Z', '05/03/2025 à 14:07'],
    ['2025-03-05T18:07:00.123+00:00', '05/03/2025 à 14:07'],
    ['2025-03-06T02:30:00+04:00', '05/03/2025 à 18:30'],
    ['2025-12-31T04:05:00Z', '31/12/2025 à 00:05'],
    ['2025-03-05 14:07:00-0400', '05/03/2025 à 14:07'],
  ])('%p → %p', (text, written) => {
    expect(formatShortDate(text, ZONE)).toBe(written);
  });

  it('reads a time without offset as local time', () => {
    // No zone is passed: the text is read and written in the machine's own, so the hour comes back
    // unchanged.
    expect(formatShortDate('2025-03-05T14:07:00')).toBe('05/03/2025 à 14:07');
    expect(formatShortDate('2025-03-05')).toBe('05/03/2025 à 00:00');
  });

  it.each([
    ['', '—'],
    ['hier', 'hier'],
    ['2025-02-30T10:00:00Z', '2025-02-30T10:00:00Z'],
    ['2025-03-05T25:00:00Z', '2025-03-05T25:00:00Z'],
    ['05/03/2025', '05/03/2025'],
  ])('%p is shown as %p', (text, written) => {
    // An impossible date is shown as received, not rolled over: 30 February does not become 2
    // March.
    expect(formatShortDate(text, ZONE)).toBe(written);
  });
});

describe('formatLongDate', () => {
  it.each([
    ['2025-03-05T18:07:00Z', 'mercredi 5 mars 2025 à 14:07'],
    ['2024-02-29T03:09:00Z', 'mercredi 28 février 2024 à 23:09'],
    ['2025-08-01T16:00:00Z', 'vendredi 1 août 2025 à 12:00'],
  ])('%p → %p', (text, written) => {
    expect(formatLongDate(text, ZONE)).toBe(written);
  });

  it.each([
    ['', '—'],
    ['bientôt', 'bientôt'],
  ])('%p is shown as %p', (text, written) => {
    expect(formatLongDate(text, ZONE)).toBe(written);
  });
});

describe('parseDateTime', () => {
  it('keeps years below 100 as written', () => {
    // JavaScript's Date.UTC takes years 0 to 99 as 1900 to 1999, which would turn 99 into 1999.
    expect(parseDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  it('accepts a leap day only in a leap year', () => {
    expect(parseDateTime('2024-02-29T00:00:00Z')).not.toBeNull();
    expect(parseDateTime('2023-02-29T00:00:00Z')).toBeNull();
  });
});
