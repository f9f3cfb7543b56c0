/*
 * Checks the two zone clock functions against a fresh Intl answer at many instants, over spans
 * that cross offset switches and UTC midnights. The expected offset is rebuilt from the local and
 * UTC weekday and minute.
 */
import { localTime, offsetMinutes } from './zoneClock';

// The reference answer, asked of Intl at every instant.
function intlTime(instant: number, timeZone: string) {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    weekday: 'short',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(instant));
  const value = (type: string) => parts.find((p) => p.type === type)!.value;
  const days = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
  return {
    day: days.indexOf(value('weekday')),
    minute: Number(value('hour')) * 60 + Number(value('minute')),
  };
}

describe('local time from an offset kept for the day', () => {
  it.each([
    // The spring and autumn switches in Paris, a zone without summer time, one east of UTC.
    ['Europe/Paris', Date.UTC(2026, 2, 28, 20, 0), Date.UTC(2026, 2, 30, 4, 0)],
    ['Europe/Paris', Date.UTC(2026, 9, 24, 20, 0), Date.UTC(2026, 9, 26, 4, 0)],
    ['America/Guadeloupe', Date.UTC(2026, 11, 22, 20, 0), Date.UTC(2026, 11, 24, 4, 0)],
    ['Asia/Kolkata', Date.UTC(2026, 5, 1, 0, 0), Date.UTC(2026, 5, 2, 8, 0)],
  ])('%s agrees with Intl minute by minute', (zone, from, to) => {
    // Since 7 does not divide 60, successive hours are sampled at different minutes.
    for (let instant = from; instant <= to; instant += 7 * 60_000) {
      expect([instant, localTime(instant, zone)]).toEqual([instant, intlTime(instant, zone)]);
      const { day, minute } = intlTime(instant, zone);
      const utc = new Date(instant);
      const utcMinute = utc.getUTCHours() * 60 + utc.getUTCMinutes();
      const dayShift = (day - utc.getUTCDay() + 7) % 7;
      // The local day is the UTC day, the next or the one before. Kolkata at 20:00 UTC reads 01:30
      // the next day: 90 + 1440 - 1200 = 330. Guadeloupe at 02:00 UTC reads 22:00 the day before:
      // 1320 - 1440 - 120 = -240.
      const shift = dayShift === 0 ? 0 : dayShift === 1 ? 1440 : -1440;
      expect([instant, offsetMinutes(instant, zone)]).toEqual([
        instant,
        minute + shift - utcMinute,
      ]);
    }
  });
});
