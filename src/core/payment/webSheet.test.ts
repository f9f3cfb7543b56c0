/*
 * Checks two pure functions of the card form: the pay button's label for known and missing
 * amounts, and the field values left after a refusal.
 */
import { fieldsAfterRefusal, payButtonLabel } from './webSheet';

describe('web card sheet rules', () => {
  it.each([
    ['21,00 €', 'Payer 21,00 €'],
    [' 9,50 € ', 'Payer 9,50 €'],
    ['', 'Payer'],
    [null, 'Payer'],
  ])('labels the pay button for %j as %j', (amount, label) => {
    // Surrounding spaces are trimmed, and an empty or null amount leaves the bare verb.
    expect(payButtonLabel(amount)).toBe(label);
  });

  it('keeps the number and the expiry after a refusal, and clears the security code', () => {
    expect(
      fieldsAfterRefusal({ number: '4000 0000 0000 0002', expiry: '12/39', cvc: '123' }),
    ).toEqual({
      number: '4000 0000 0000 0002',
      expiry: '12/39',
      cvc: '',
    });
  });
});
