/*
 * Typed numbers go through digit extraction before the checksum, while the expected length is read
 * from a six-digit prefix alone.
 */
import { cardDigits, expectedCardLength, luhnValid } from './cardNumber';

describe('card number', () => {
  it.each([
    ['4242 4242 4242 4242', true],
    ['4242 4242 4242 4241', false],
    ['3782 822463 10005', true],
    ['0000 0000 0000 0000', true],
    ['', false],
  ])('%p passes the checksum: %p', (typed, valid) => {
    // The first row sums to 80 and passes; ending in 1 makes it 79. All zeros sum to 0, also a
    // multiple of ten.
    expect(luhnValid(cardDigits(typed))).toBe(valid);
  });

  it('expects 15 digits for American Express and 16 otherwise', () => {
    expect(expectedCardLength('378282')).toBe(15);
    expect(expectedCardLength('424242')).toBe(16);
  });
});
