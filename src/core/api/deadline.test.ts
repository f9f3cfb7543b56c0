/*
 * Checks how the deadline setting is parsed: positive whole numbers count once trimmed, while a
 * missing, empty, zero, negative, fractional or suffixed value falls back to the default.
 */
import { DEFAULT_REQUEST_TIMEOUT_MS, readTimeoutSetting } from './deadline';

describe('the deadline setting', () => {
  it.each([
    [undefined, DEFAULT_REQUEST_TIMEOUT_MS],
    ['', DEFAULT_REQUEST_TIMEOUT_MS],
    ['8000', 8000],
    [' 2500 ', 2500],
    ['0', DEFAULT_REQUEST_TIMEOUT_MS],
    ['-5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['1.5', DEFAULT_REQUEST_TIMEOUT_MS],
    ['15s', DEFAULT_REQUEST_TIMEOUT_MS],
  ])('%p reads as %p ms', (value, expected) => {
    expect(readTimeoutSetting(value)).toBe(expected);
  });

  it('is 15 seconds by default', () => {
    expect(DEFAULT_REQUEST_TIMEOUT_MS).toBe(15_000);
  });
});
