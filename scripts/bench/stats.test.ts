/*
 * Pins the edge cases of the statistics: unsorted and empty input, even counts, nearest ranks and
 * a zero reference.
 */
import { median, percentile, ratio } from './stats';

it.each([
  [[3, 1, 2], 2],
  [[4, 1, 3, 2], 2.5],
  [[], Number.NaN],
])('median of %j is %d', (values, expected) => {
  expect(median(values)).toBe(expected);
});

it.each([
  // Nearest rank: the smallest sample at or above p % of them.
  [95, 19],
  [50, 10],
  [100, 20],
  [1, 1],
])('percentile %d of 1..20 is %d', (p, expected) => {
  // Runs from 20 down to 1, so picking without sorting would fail.
  const samples = Array.from({ length: 20 }, (_, i) => 20 - i);
  expect(percentile(samples, p)).toBe(expected);
});

it('has no ratio against nothing', () => {
  expect(ratio(5, 0)).toBeNaN();
  expect(ratio(3, 2)).toBe(1.5);
});
