/*
 * Runs each amount through the comma and the dot formatter together, so a change to the shared
 * rounding shows up in both styles.
 */
import { formatEuroComma, formatEuroDot, formatSurchargeComma, formatSurchargeDot } from './format';

describe('money formats', () => {
  // 0.125 is an exact half and goes up to 0.13, while 1.005 is stored slightly below its written
  // value and so comes out as 1.00.
  it.each([
    [12.5, '12,50 €', '12.50 €'],
    [3, '3,00 €', '3.00 €'],
    [0.125, '0,13 €', '0.13 €'],
    [1.005, '1,00 €', '1.00 €'],
    [9.9, '9,90 €', '9.90 €'],
    [0, '0,00 €', '0.00 €'],
    [-0.001, '0,00 €', '0.00 €'],
    [Number.NaN, '0,00 €', '0.00 €'],
  ])('%p reads %p with a comma and %p with a dot', (amount, comma, dot) => {
    expect(formatEuroComma(amount)).toBe(comma);
    expect(formatEuroDot(amount)).toBe(dot);
  });

  // -0.001 gets a plus because the sign is read from the rounded text, where "-0.00" has already
  // become "0.00".
  it.each([
    [1.5, '+1,50 €', '+1.50 €'],
    [-0.5, '-0,50 €', '-0.50 €'],
    [-0.001, '+0,00 €', '+0.00 €'],
  ])('the surcharge %p reads %p and %p', (amount, comma, dot) => {
    expect(formatSurchargeComma(amount)).toBe(comma);
    expect(formatSurchargeDot(amount)).toBe(dot);
  });
});
