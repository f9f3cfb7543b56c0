/*
 * Runs the masks and the card check against tables of typed text and expected result, with a fixed
 * date so that the expiry cases do not depend on the day of the run.
 */
import { checkCard, maskCardNumber, maskCvc, maskExpiry } from './cardInput';

/**
 * Date counts months from 0, so this is 15 June 2030: "06/30" still passes and "05/30" has
 * expired.
 */
const NOW = new Date(2030, 5, 15);

it.each([
  ['4242424242424242', '4242 4242 4242 4242'],
  ['4242 42a4-24', '4242 4242 4'],
  ['12345678901234567890123', '1234 5678 9012 3456 789'],
])('masks the card number %s', (typed, shown) => {
  expect(maskCardNumber(typed)).toBe(shown);
});

// The second column is the field's previous text. A shorter new text counts as deleting, so "12"
// after "12/" gets no slash back.
it.each([
  ['1', '', '1'],
  ['4', '', '04/'],
  ['12', '1', '12/'],
  ['12/3', '12/', '12/3'],
  ['1234', '', '12/34'],
  ['12', '12/', '12'],
  ['12/345', '12/34', '12/34'],
])('masks the expiry %s (after %s) as %s', (typed, previous, shown) => {
  expect(maskExpiry(typed, previous)).toBe(shown);
});

it('keeps at most four digits of the CVC', () => {
  expect(maskCvc('12a345')).toBe('1234');
});

it.each([
  [{ number: '' }, { number: 'Saisis le numéro de ta carte.' }],
  [{ number: '4242 4242 4242' }, { number: 'Le numéro de carte est incomplet.' }],
  [{ number: '4242 4242 4242 4241' }, { number: 'Le numéro de carte est invalide.' }],
  [{ expiry: '12/' }, { expiry: "La date d'expiration est incomplète (MM/AA)." }],
  [{ expiry: '13/31' }, { expiry: "Le mois d'expiration est invalide." }],
  [{ expiry: '05/30' }, { expiry: 'Cette carte a expiré.' }],
  [{ cvc: '12' }, { cvc: 'Le code de sécurité (CVC) est incomplet.' }],
])('explains what is wrong with %j', (change, errors) => {
  // Each case spoils one field of a card that otherwise passes, so just one error is expected.
  const input = { number: '4242 4242 4242 4242', expiry: '06/30', cvc: '123', ...change };
  expect(checkCard(input, NOW)).toEqual({ ok: false, errors });
});

it('gives the provider the digits, the month, the four-digit year and the CVC', () => {
  expect(checkCard({ number: '4000 0000 0000 3220', expiry: '06/30', cvc: '123' }, NOW)).toEqual({
    ok: true,
    card: { number: '4000000000003220', exp_month: 6, exp_year: 2030, cvc: '123' },
  });
});
