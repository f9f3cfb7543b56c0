/*
 * Runs the backend-answer readers over plain values and small records, checking that what is
 * absent, what is blank and what does not read stay three separate cases. The tables pass one
 * input to a reader that returns null and to its fallback twin, so the pair cannot drift apart.
 * The record cases then check which key wins.
 */
import {
  flagOf,
  firstPresent,
  isSet,
  numberFrom,
  numberOr,
  readNumber,
  scalarText,
  textFrom,
  textOr,
} from './read';

describe('the readers share one rule', () => {
  it('takes a present "", 0 or false unchanged; only a missing key or null falls back', () => {
    const answer = { alias: '', label: 'Maison', count: 0, none: null };
    expect(textFrom(answer, 'alias', 'label')).toBe('');
    expect(textFrom(answer, 'none', 'label')).toBe('Maison');
    expect(firstPresent(answer, 'count', 'label')).toBe(0);
    // The null under `none` does not read as a number, so the loop moves on to `count`; its 0 is a
    // real reading and the 9 is never reached.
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
    expect(isSet(value)).toBe(expected);
  });

  it.each([
    [12.5, 12.5],
    [' 12.5 ', 12.5],
    ['-3', -3],
    ['1e3', 1000],
    ['', 0],
    [' ', 0],
    ['12,5', null],
    ['0x10', null],
    ['n/a', null],
    [true, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [[1], null],
  ])('reads the number %p as %p', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
    // Only a null expectation turns into 7: "12,5" gives 7, while a blank text stays 0.
    expect(numberOr(value, 7)).toBe(expected ?? 7);
  });

  it.each([
    ['Maison', 'Maison'],
    ['', ''],
    [48.8566, '48.8566'],
    [0, '0'],
    [true, null],
    [false, null],
    [Number.NaN, null],
    [{ name: 'x' }, null],
    [undefined, null],
  ])('gives %p the text form %p', (value, expected) => {
    expect(scalarText(value)).toBe(expected);
    expect(textOr(value, '—')).toBe(expected ?? '—');
  });

  it('skips a value that does not read as a number, and takes a blank one as 0', () => {
    expect(
      numberFrom({ price_tax_incl: 'gratuit', price: 4 }, ['price_tax_incl', 'price'], 0),
    ).toBe(4);
    // A blank price reads as 0 and ends the search, so neither the 4 nor the 9 is used.
    expect(numberFrom({ price_tax_incl: '', price: 4 }, ['price_tax_incl', 'price'], 9)).toBe(0);
  });
});
