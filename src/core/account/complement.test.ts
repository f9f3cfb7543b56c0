/*
 * Checks that a second line comes apart into complement and label, and what is written when the
 * two are put back together.
 */
import { joinComplement, splitComplement } from './complement';

describe('splitComplement', () => {
  // What joined the two goes with the label: "Bât. B - " loses its trailing " - ". With text on
  // both sides, the remains are joined by one space.
  it.each([
    ['Lat: 16.2412 | Lng: -61.5336', '', 'Lat: 16.2412 | Lng: -61.5336'],
    ['  lat:-1.5|LNG:3 ', '', 'lat:-1.5|LNG:3'],
    ['Bât. B - Lat: 16.2412 | Lng: -61.5336', 'Bât. B', 'Lat: 16.2412 | Lng: -61.5336'],
    ['Lat: 16.24 | Lng: -61.53 | 2e étage', '2e étage', 'Lat: 16.24 | Lng: -61.53'],
    ['Code 1234 Lat: 1 | Lng: 2 porte gauche', 'Code 1234 porte gauche', 'Lat: 1 | Lng: 2'],
  ])('takes the label out of %j', (line, complement, label) => {
    expect(splitComplement(line)).toEqual({ complement, label });
  });

  // A decimal comma stops the label pattern after "16", so nothing is cut out.
  it.each([
    ['a plain complement', 'Résidence Les Flamboyants', 'Résidence Les Flamboyants'],
    ['a line that only looks like a label', 'Lat: 16,24 | Lng: -61,53', 'Lat: 16,24 | Lng: -61,53'],
    ['an empty line', '', ''],
    ['no line at all', undefined, ''],
  ])('keeps %s whole', (_case, line, complement) => {
    expect(splitComplement(line)).toEqual({ complement, label: null });
  });
});

describe('joinComplement', () => {
  it.each([
    [
      'the label back when the complement stays empty',
      '',
      'Lat: 16.2412 | Lng: -61.5336',
      'Lat: 16.2412 | Lng: -61.5336',
    ],
    ['the label back when only spaces were typed', '   ', 'Lat: 1 | Lng: 2', 'Lat: 1 | Lng: 2'],
    ['the customer text as typed', ' Bât. B ', 'Lat: 1 | Lng: 2', ' Bât. B '],
    ['nothing for nothing', '', null, ''],
    ['the complement without label', 'Porte 3', null, 'Porte 3'],
  ])('writes %s', (_case, complement, label, saved) => {
    expect(joinComplement(complement, label)).toBe(saved);
  });

  it.each(['Lat: 16.2412 | Lng: -61.5336', 'Résidence Les Flamboyants', ''])(
    'saves an untouched %j exactly as stored',
    (line) => {
      // This holds for lines that are all label or all complement. A mixed line would come back as
      // its complement alone, so it is not in the list.
      const { complement, label } = splitComplement(line);
      expect(joinComplement(complement, label)).toBe(line);
    },
  );
});
