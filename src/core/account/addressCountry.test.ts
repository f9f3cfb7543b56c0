import { countries } from '@/test-support/accountFixtures';

import { addressCountryCode, addressCountryOf } from './addressCountry';

const list = countries();

describe('the country of an address', () => {
  it.each([
    // A code of the list wins, whatever its case and whatever the postcode says.
    ['GP', '97110', 'GP'],
    ['mq', '75011', 'MQ'],
    [' re ', '', 'RE'],
    ['FR', '97110', 'FR'],
    // A code outside the list, Mayotte's included: France.
    ['YT', '97600', 'FR'],
    ['DE', '10115', 'FR'],
    // No code: the overseas department of the postcode.
    ['', '97110', 'GP'],
    [null, '97200', 'MQ'],
    [undefined, '97300', 'GF'],
    ['', '97400', 'RE'],
    ['', '974 00', 'RE'],
    // Mayotte has no entry of its own, nor do the other 97x postcodes.
    ['', '97600', 'FR'],
    ['', '97500', 'FR'],
    // Anything else: France.
    ['', '75011', 'FR'],
    ['', '9711', 'FR'],
    ['', '', 'FR'],
    [null, null, 'FR'],
  ])('code %p with postcode %p is %s', (code, postcode, iso) => {
    expect(addressCountryCode(code, postcode, list)).toBe(iso);
    expect(addressCountryOf(code, postcode, list)?.iso_code).toBe(iso);
  });

  it('has no entry to give from an empty list', () => {
    expect(addressCountryOf('GP', '97110', [])).toBeNull();
  });
});
