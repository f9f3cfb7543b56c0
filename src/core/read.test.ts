/*
 * Holds the readers to one rule for what counts as absent, set, true or numeric, mostly through
 * edge cases where JavaScript's own conversions would answer differently.
 */
import { flagOf, firstPresent, isSet, numberFrom, readNumber, textFrom } from './read';

describe('the readers share one rule', () => {
  it('takes a present "", 0 or false unchanged; only a missing key or null falls back', () => {
    const answer = { alias: '', label: 'Maison', count: 0, none: null };
    expect(textFrom(answer, 'alias', 'label')).toBe('');
    expect(textFrom(answer, 'none', 'label')).toBe('Maison');
    expect(firstPresent(answer, 'count', 'label')).toBe(0);
    // The null under `none` does not read as a number, so the search moves on to `count`; its 0 is
    // accepted and the fallback 9 stays unused.
    expect(numberFrom(answer, ['none', 'count'], 9)).toBe(0);
  });

  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    [Number.NaN, false],
    ['1', true],
    [' TRUE ', true],
    ['0', false],
    ['false', false],
    ['', false],
    ['oui', false],
    [null, false],
    [undefined, false],
    [[], false],
    [{}, false],
  ])('reads the flag %p as %p', (value, expected) => {
    expect(flagOf(value)).toBe(expected);
  });

  it.each([
    [0, false],
    ['', false],
    [false, false],
    ['0', true],
    [[], true],
  ])('counts %p as set: %p', (value, expected) => {
    // "0" is set here yet reads false as a flag: `isSet` only rules out the empty text, `flagOf`
    // goes by the spelling.
    expect(isSet(value)).toBe(expected);
  });

  it('reads the empty text as 0 and a garbled number as none', () => {
    expect(readNumber(' ')).toBe(0);
    expect(readNumber(' 12.5 ')).toBe(12.5);
    // The comma fails the decimal pattern, so the result is null rather than 12.
    expect(readNumber('12,5')).toBeNull();
  });
});
