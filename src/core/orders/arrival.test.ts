/*
 * Pins the arrival text for fixed instants in named zones, so the expected hours do not depend on
 * the clock or zone of the machine running the tests.
 */
import { arrivalClock } from './arrival';

const at = (iso: string) => Date.parse(iso);

describe('arrivalClock', () => {
  // Minutes are rounded before they are added: 5.4 counts as 5, so 8:00 becomes "8 h 05". The
  // minute is padded to two digits and the hour is not.
  it.each([
    ['2026-12-24T16:32:00Z', 13, 'America/Guadeloupe', 'vers 12 h 45'],
    ['2026-12-24T16:32:00Z', 13, 'Europe/Paris', 'vers 17 h 45'],
    ['2026-12-24T23:50:00Z', 20, 'UTC', 'vers 0 h 10'],
    ['2026-12-24T03:50:00Z', 20, 'America/Guadeloupe', 'vers 0 h 10'],
    ['2026-12-24T08:59:00Z', 1, 'UTC', 'vers 9 h 00'],
    ['2026-12-24T08:00:00Z', 5.4, 'UTC', 'vers 8 h 05'],
    // The clock goes back one hour in Paris that night: 02:50 summer time + 20 min is 02:10.
    ['2026-10-25T00:50:00Z', 20, 'Europe/Paris', 'vers 2 h 10'],
  ])('%s + %s min in %s reads %j', (now, minutes, zone, text) => {
    expect(arrivalClock(at(now), minutes, zone)).toBe(text);
  });

  it('takes a Date as well as a number', () => {
    expect(arrivalClock(new Date('2026-12-24T23:50:00Z'), 20, 'UTC')).toBe('vers 0 h 10');
  });

  it("falls back to the phone's zone for a zone it does not know", () => {
    const now = at('2026-12-24T16:32:00Z');
    // Both calls end up in the machine's own zone, so comparing them avoids writing down an hour
    // that would differ between machines.
    expect(arrivalClock(now, 13, 'Nowhere/Atlantis')).toBe(arrivalClock(now, 13));
  });

  // Without the finite check these values would make an invalid Date, and formatting one throws a
  // RangeError.
  it.each([Number.NaN, Number.POSITIVE_INFINITY])(
    'says nothing for an estimate of %s',
    (minutes) => {
      expect(arrivalClock(at('2026-12-24T16:32:00Z'), minutes, 'UTC')).toBeNull();
    },
  );
});
