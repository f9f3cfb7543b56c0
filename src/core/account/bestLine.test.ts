/*
 * Runs pickBestAddressLine over a table of candidate lists: repeats, equal lengths, padding, and
 * lists with nothing usable.
 */
import { pickBestAddressLine } from './bestLine';

describe('pickBestAddressLine', () => {
  // The first row is won on length: 23 characters against 19.
  it.each([
    [
      'the longest distinct candidate',
      ['12 Rue des Palmiers', '12 Rue des Palmiers', 'Rue des Palmiers', 'Rue des Palmiers Centre'],
      'Rue des Palmiers Centre',
    ],
    ['the earlier of two of the same length', ['Rue Alpha', 'Rue Gamma'], 'Rue Alpha'],
    ['trimmed candidates', ['  Rue Nord  ', 'Rue'], 'Rue Nord'],
    ['nothing from blanks', ['', '  '], ''],
    ['nothing from no candidate', [], ''],
  ])('gives %s', (_case, candidates, expected) => {
    expect(pickBestAddressLine(candidates)).toBe(expected);
  });
});
