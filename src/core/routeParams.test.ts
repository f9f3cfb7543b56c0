/*
 * Runs both readers over the same raw values; they part only on a list of several texts, where the
 * single reader gives "".
 */
import { paramText, singleParamText } from './routeParams';

describe('route parameters', () => {
  it.each([
    ['chez-lulu', 'chez-lulu', 'chez-lulu'],
    [['a', 'b'], 'a', ''],
    [['a'], 'a', 'a'],
    [[], '', ''],
    [undefined, '', ''],
    [null, '', ''],
    ['', '', ''],
  ])('%p reads %p by its first element and %p as a single text', (raw, first, single) => {
    expect(paramText(raw)).toBe(first);
    expect(singleParamText(raw)).toBe(single);
  });
});
