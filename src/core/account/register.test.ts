/*
 * Runs the account creation checks and the payload builder on one valid set of fields, changed a
 * little for each case. The check cases go through the real phone check, so they await its answer,
 * and they compare with the exported message constants rather than with French text.
 */
import {
  NAMES_REQUIRED,
  PASSWORDS_DIFFER,
  TERMS_REQUIRED,
  buildRegisterPayload,
  checkRegistration,
  type RegisterFields,
} from './register';
import { PHONE_INVALID } from './phoneCheck';

const valid: RegisterFields = {
  firstName: ' Lina ',
  lastName: 'Moreau',
  email: ' lina@vorlane.fr ',
  password: ' pass word ',
  confirmation: ' pass word ',
  phone: '0690 12 34 56',
  prefixCode: '+590',
  termsAccepted: true,
};

describe('checkRegistration', () => {
  // Rows that break two fields at once pin the order of the checks: names, phone, passwords, then
  // terms. The message expected is that of the earlier check.
  it.each([
    ['a first name of spaces', { firstName: '   ' }, NAMES_REQUIRED],
    ['an empty last name', { lastName: '' }, NAMES_REQUIRED],
    ['names before passwords', { lastName: ' ', confirmation: 'x' }, NAMES_REQUIRED],
    ['a phone too short for its prefix', { phone: '12' }, PHONE_INVALID],
    ['names before the phone', { firstName: '', phone: '12' }, NAMES_REQUIRED],
    ['the phone before passwords', { phone: '12', confirmation: 'x' }, PHONE_INVALID],
    ['no phone', { phone: '' }, null],
    ['a confirmation differing by a space', { confirmation: ' pass word' }, PASSWORDS_DIFFER],
    ['passwords before terms', { confirmation: 'x', termsAccepted: false }, PASSWORDS_DIFFER],
    ['terms not accepted', { termsAccepted: false }, TERMS_REQUIRED],
    ['everything filled', {}, null],
  ])('%s', async (_case, change, expected) => {
    expect(await checkRegistration({ ...valid, ...change })).toBe(expected);
  });
});

it('builds the registration record: trimmed texts, password unchanged, international phone', () => {
  // The national zero gives way to the prefix: "0690 12 34 56" becomes "0690123456", then
  // "+590690123456". toEqual would also fail if the confirmation or the terms flag slipped into
  // the record.
  expect(buildRegisterPayload(valid)).toEqual({
    firstName: 'Lina',
    lastName: 'Moreau',
    email: 'lina@vorlane.fr',
    password: ' pass word ',
    phone: '+590690123456',
  });
});
