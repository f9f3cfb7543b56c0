/*
 * Pins the phone text rules with tables: the number sent at registration, the local text kept once
 * a dialling country is chosen, and the prefix of a country.
 */
import { buildInternationalPhone, getSelectedCountryPrefix, normalizeLocalPhone } from './phone';

describe('buildInternationalPhone', () => {
  // "00696 11.22.33" first shrinks to 00696112233, then loses both zeros before "+596" is put in
  // front.
  it.each([
    ['+590', '', ''],
    ['+590', ' - ', ''],
    ['+590', '0690123456', '+590690123456'],
    ['+590', '0690 12 34 56', '+590690123456'],
    ['+596', '00696 11.22.33', '+596696112233'],
    ['+590', '+33 6 12 34 56 78', '+33612345678'],
    ['+262', '(0262) 40-50-60', '+262262405060'],
  ])('with %s, "%s" gives "%s"', (prefix, phone, expected) => {
    expect(buildInternationalPhone(prefix, phone)).toBe(expected);
  });
});

describe('normalizeLocalPhone', () => {
  // "0033612" loses four characters, "00" and "33". "+590690" stays whole because it starts with
  // another prefix than "+596".
  it.each([
    ['+596 696 11 22 33', '+596', '696 11 22 33'],
    ['00596- 696112233', '+596', '696112233'],
    ['  0696 11 22 33 ', '+596', '0696 11 22 33'],
    ['+590690', '+596', '+590690'],
    ['0033612', '+33', '612'],
    ['+596', '', '+596'],
  ])('"%s" with %s gives "%s"', (phone, prefix, expected) => {
    expect(normalizeLocalPhone(phone, prefix)).toBe(expected);
  });
});

describe('getSelectedCountryPrefix', () => {
  it.each([
    [{ call_prefix: '596' }, '+596'],
    [{ call_prefix: '' }, '+590'],
    [null, '+590'],
  ])('%j gives %s', (country, expected) => {
    expect(getSelectedCountryPrefix(country)).toBe(expected);
  });
});
