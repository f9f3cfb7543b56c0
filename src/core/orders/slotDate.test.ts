/*
 * Follows a delivery slot from the backend entry to the text shown: its start is read as an
 * instant, its day is put into words relative to now, and those words go in front of the label.
 * Both now and the zone are passed in, so the results hold on any date and machine.
 */
import { dayInWords, readSlotStart, slotText } from './slotDate';

const at = (iso: string) => Date.parse(iso);

describe('dayInWords', () => {
  // This instant is 0:30 on the 24th in Paris but 19:30 on the 23rd in Guadeloupe. Calendar dates
  // are compared, not 24-hour spans, so a slot at 23:50 UTC the day before is "hier" although less
  // than a day has passed.
  const evening = at('2026-12-23T23:30:00Z');

  it.each([
    // 23:30 in London is already tomorrow in Paris, still tonight in Guadeloupe.
    ['2026-12-24T12:00:00Z', 'UTC', 'demain'],
    ['2026-12-24T12:00:00Z', 'Europe/Paris', "aujourd'hui"],
    ['2026-12-24T02:00:00Z', 'America/Guadeloupe', "aujourd'hui"],
    ['2026-12-24T05:00:00Z', 'America/Guadeloupe', 'demain'],
    ['2026-12-22T23:50:00Z', 'UTC', 'hier'],
    ['2026-12-31T12:00:00Z', 'UTC', 'jeudi 31 décembre'],
    ['2027-01-01T12:00:00Z', 'UTC', 'vendredi 1er janvier 2027'],
  ])('a slot at %s seen at 23:30 UTC in %s reads %j', (slot, zone, words) => {
    expect(dayInWords(at(slot), evening, zone)).toBe(words);
  });
});

describe('slotText', () => {
  const now = at('2026-12-23T15:00:00Z');

  // A label that opens with a day name is returned untouched, and its start is not compared with
  // it.
  it.each([
    ['12:00 – 12:30', '2026-12-24T16:00:00Z', 'Demain, 12:00 – 12:30'],
    ['12:00 – 12:30', '2026-12-26T16:00:00Z', 'Samedi 26 décembre, 12:00 – 12:30'],
    ['mercredi 5 mars, 12:00 – 12:30', '2026-03-05T16:00:00Z', 'mercredi 5 mars, 12:00 – 12:30'],
    ['Demain, 12:00', '2026-12-24T16:00:00Z', 'Demain, 12:00'],
  ])('writes %j starting %s as %j', (label, start, text) => {
    expect(slotText(label, at(start), now, 'America/Guadeloupe')).toBe(text);
  });

  it('shows the label as sent when the start is unknown', () => {
    expect(slotText('12:00 – 12:30', null, now, 'UTC')).toBe('12:00 – 12:30');
  });
});

describe('readSlotStart', () => {
  // Numeric text counts as epoch milliseconds and other text goes through Date.parse;
  // 1798128000000 and the ISO row are the same instant. A start of 0 reads as null, not as 1970.
  it.each([
    [{ slot_start: 1798128000000 }, 1798128000000],
    [{ slot_start: '1798128000000' }, 1798128000000],
    [{ slotStart: '2026-12-24T16:00:00Z' }, at('2026-12-24T16:00:00Z')],
    [{ slot_start: null }, null],
    [{ slot_start: 'demain' }, null],
    [{ slot_start: 0 }, null],
    [{}, null],
    ['12:00', null],
  ])('reads %j as %j', (entry, start) => {
    expect(readSlotStart(entry)).toBe(start);
  });
});
