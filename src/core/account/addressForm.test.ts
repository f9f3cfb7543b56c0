/*
 * Follows an address form from a saved address or a picked place to what is sent for saving.
 * `hydrateForm` fills the form, `applyResolved` and `applyPlace` overwrite it from a search result
 * or a device position, and `buildAddressInput` turns it into the request. Each step takes form
 * values and returns the next ones, so the tests chain them directly and share no changing state.
 * The country list is passed along because the form holds countries by id, whereas addresses carry
 * ISO codes.
 */
import {
  countries,
  makeAddress,
  makePlace,
  makeResolved,
  makeSuggestion,
} from '@/test-support/accountFixtures';

import {
  EMPTY_ADDRESS_FORM,
  applyPlace,
  applyResolved,
  buildAddressInput,
  canSave,
  choosePhoneCountry,
  hydrateForm,
  phoneCountryEntry,
  placeSearchText,
  prefixText,
  type AddressFormValues,
} from './addressForm';

/**
 * The expectations below rely on this list's ids and order: 62 is France and comes first, 63 is
 * Guadeloupe, 64 Martinique and 66 Réunion.
 */
const list = countries();
const form = (change: Partial<AddressFormValues> = {}): AddressFormValues => ({
  ...EMPTY_ADDRESS_FORM,
  ...change,
});
const position = { latitude: 16.21, longitude: -61.49 };

describe('the second line of a saved address', () => {
  const LABEL = 'Lat: 16.2412 | Lng: -61.5336';
  // Makes the round trip of load, optional edit and save. Leaving `complement` out means the field
  // was not touched, while an empty string means the customer cleared it; the two lead to
  // different results.
  const saved = (line2: string, complement?: string) => {
    const hydrated = hydrateForm(form(), makeAddress({ line2 }), list);
    const edited = complement === undefined ? hydrated : { ...hydrated, complement };
    return { shown: hydrated.complement, line2: buildAddressInput(edited, 'a1', list).line2 };
  };

  // The label is hidden from the customer but not lost. "Bât. B" joined to a label shows as "Bât.
  // B"; untouched, the whole line is sent back, and emptied, the label alone is. Typing over a
  // bare label sends only the typed text, and clearing a plain complement sends no second line.
  it.each([
    ['a bare label, untouched', LABEL, undefined, '', LABEL],
    ['a bare label, a complement typed', LABEL, 'Bât. B', '', 'Bât. B'],
    [
      'a complement joined to a label, untouched',
      `Bât. B - ${LABEL}`,
      undefined,
      'Bât. B',
      `Bât. B - ${LABEL}`,
    ],
    ['a complement joined to a label, emptied', `Bât. B - ${LABEL}`, '', 'Bât. B', LABEL],
    ['a plain complement, untouched', 'Bat B', undefined, 'Bat B', 'Bat B'],
    ['a plain complement, emptied', 'Bat B', '', 'Bat B', undefined],
  ])('%s: shown without the label, saved with it', (_case, line2, typed, shown, sent) => {
    expect(saved(line2, typed)).toEqual({ shown, line2: sent });
  });

  it('drops the old label once another place is picked', () => {
    const hydrated = hydrateForm(form(), makeAddress({ line2: LABEL }), list);
    // The label holds the coordinates of the former place, so it must not follow the form to the
    // new one.
    const picked = applyResolved(hydrated, makeResolved({ address2: '' }), makeSuggestion(), list);
    expect(buildAddressInput(picked, 'a1', list).line2).toBeUndefined();
  });
});

describe('hydrateForm', () => {
  it('fills the texts from either naming family and keeps country and coordinates', () => {
    // The empty `label` stands and `alias` is not used, because `line1` and `zip` are filled in
    // this address. In the next test all three are empty and the older names take over.
    const address = makeAddress({ label: '', alias: 'ignored', country: 'mq', line2: 'Bat B' });
    expect(hydrateForm(form(), address, list)).toMatchObject({
      alias: '',
      address: '4 Rue des Flamboyants',
      complement: 'Bat B',
      postcode: '97118',
      city: 'Saint-Francois',
      addressCountry: 64,
      latitude: 16.2524,
      longitude: -61.2731,
    });
  });

  it('falls back to the older names and to the first country', () => {
    // "US" is not in the list, so the first entry, 62, is taken even though the postcode 97200 is
    // Martinique's. Missing coordinates stay null.
    const address = {
      ...makeAddress({ country: 'US', lat: null, lng: null }),
      label: '',
      alias: 'Bureau',
      line1: '',
      address1: 'Rue Old',
      zip: '',
      postcode: '97200',
    };
    expect(hydrateForm(form(), address, list)).toMatchObject({
      alias: 'Bureau',
      address: 'Rue Old',
      postcode: '97200',
      addressCountry: 62,
      latitude: null,
      longitude: null,
    });
  });
});

describe('applyResolved', () => {
  // The rows go down the order of preference one step at a time. The last one shows that an alias
  // of spaces counts as blank.
  it.each([
    ['keeps a typed alias, trimmed', { alias: '  Bureau ' }, {}, {}, 'Bureau'],
    ['takes the resolved alias', {}, {}, {}, 'Rue des Flamboyants'],
    ['else the main text', {}, { alias: '' }, {}, '4 Rue des Flamboyants'],
    ['else "Adresse"', { alias: '  ' }, { alias: '' }, { main_text: undefined }, 'Adresse'],
  ])('%s', (_case, formChange, resolvedChange, suggestionChange, alias) => {
    const result = applyResolved(
      form(formChange),
      makeResolved(resolvedChange),
      makeSuggestion(suggestionChange),
      list,
    );
    expect(result.alias).toBe(alias);
  });

  it('replaces address, coordinates and country; unreadable coordinates become none', () => {
    // The empty latitude is the telling case: `Number('')` is 0, so a bare conversion would place
    // the address on the equator instead of leaving it without a position.
    const result = applyResolved(
      form({ addressCountry: 64, complement: 'old', latitude: 1, longitude: 2 }),
      makeResolved({ latitude: '', longitude: 'abc' }),
      makeSuggestion(),
      list,
    );
    expect(result).toMatchObject({
      address: '4 Rue des Flamboyants',
      complement: '',
      postcode: '97118',
      city: 'Saint-Francois',
      addressCountry: 63,
      latitude: null,
      longitude: null,
    });
    expect(applyResolved(form(), makeResolved(), makeSuggestion(), list).latitude).toBe(16.2524);
  });

  // The first row pairs the code "gp" with a Paris postcode to show that the code wins. It is also
  // the only row where the phone loses its +590, since that is the prefix of the country being
  // set; under the others the typed prefix stays in the number.
  it.each([
    ["the answer's code", { country: 'gp', postcode: '75011' }, {}, 63, '690 12 34 56'],
    [
      "the suggestion's code when the answer has none",
      { postcode: '75011' },
      { country: 'RE' },
      66,
      '+590 690 12 34 56',
    ],
    ['the postcode without any code', { postcode: '97200' }, {}, 64, '+590 690 12 34 56'],
    [
      'France for a code outside the list',
      { country: 'YT', postcode: '97600' },
      {},
      62,
      '+590 690 12 34 56',
    ],
  ])(
    'sets the country and the dialling prefix from %s',
    (_case, resolved, suggestion, id, phone) => {
      const result = applyResolved(
        form({ addressCountry: 62, phoneCountry: 62, phone: '+590 690 12 34 56' }),
        makeResolved(resolved),
        makeSuggestion(suggestion),
        list,
      );
      // The dialling country moves together with the address country.
      expect(result).toMatchObject({ addressCountry: id, phoneCountry: id, phone });
    },
  );
});

describe('applyPlace', () => {
  it('fills the form from the place with the best line and the position', () => {
    // The lower-case code still finds Guadeloupe, moving the form from 62 to 63.
    const place = makePlace({ isoCountryCode: 'gp' });
    const result = applyPlace(form({ addressCountry: 62 }), place, position, list);
    expect(result).toMatchObject({
      alias: 'Rue des Palmiers',
      address: 'Rue des Palmiers Centre',
      postcode: '97190',
      city: 'Le Gosier',
      addressCountry: 63,
      latitude: 16.21,
      longitude: -61.49,
    });
    expect(placeSearchText(place)).toBe('Rue des Palmiers Centre, Le Gosier');
  });

  it('leaves the country unchanged outside the list and takes the region as town', () => {
    const place = makePlace({ isoCountryCode: 'US', city: null, subregion: '', region: 'Floride' });
    // Here an unlisted code leaves the form's country alone, whereas `applyResolved` falls back to
    // France. The null city and the empty subregion are both passed over to reach the region.
    const result = applyPlace(form({ addressCountry: 65 }), place, position, list);
    expect(result.addressCountry).toBe(65);
    expect(result.city).toBe('Floride');
  });

  it('fills blanks and "Ma position" from a place without street, name or city', () => {
    const empty = { streetNumber: null, street: null, name: null, district: null, city: null };
    const place = makePlace({ ...empty, region: null });
    // The complement survives, unlike the "old" one replaced by `applyResolved` above: a position
    // says nothing about a building or a floor.
    const result = applyPlace(form({ complement: 'Bat C' }), place, position, list);
    expect(result).toMatchObject({
      alias: 'Ma position',
      address: '',
      city: '',
      complement: 'Bat C',
    });
    expect(placeSearchText(place)).toBe('');
  });
});

describe('dialling country', () => {
  it('choosing Martinique drops a typed +596 from the phone and changes the prefix', () => {
    // The prefix now comes from the chosen country, so leaving it in the number as well would give
    // it twice.
    const next = choosePhoneCountry(form({ phone: '+596 696 11 22 33' }), list[2]);
    expect(next.phone).toBe('696 11 22 33');
    expect(prefixText(list, next)).toBe('+596');
  });

  // An id of 0 matches no entry, which is how each row switches off one more choice.
  it.each([
    ['the chosen one', 64, 63, 'Martinique'],
    ['the address country', 0, 63, 'Guadeloupe'],
    ['the first entry', 0, 0, 'France'],
  ])('follows %s', (_case, phoneId, addressId, name) => {
    expect(phoneCountryEntry(list, phoneId, addressId)?.name).toBe(name);
  });

  it('is +590 without a country list', () => {
    // With no list there is no first entry to take a prefix from, so a fixed one is used.
    expect(prefixText([], form())).toBe('+590');
  });
});

describe('saving', () => {
  const filled = form({ alias: 'A', address: 'B', postcode: '97118', city: 'C' });

  // Spaces do not count as a filled field here, though `buildAddressInput` below sends " A "
  // without trimming it.
  it.each([
    ['all four filled', {}, true],
    ['a postcode of spaces', { postcode: '   ' }, false],
    ['no alias', { alias: '' }, false],
  ])('can save with %s: %s', (_case, change, expected) => {
    expect(canSave({ ...filled, ...change })).toBe(expected);
  });

  it('sends texts unchanged and leaves out what is not held', () => {
    // The empty id is left out of the request, and with no list to look the country up in, the
    // code is "FR".
    expect(buildAddressInput({ ...filled, alias: ' A ' }, '', [])).toEqual({
      label: ' A ',
      line1: 'B',
      zip: '97118',
      city: 'C',
      country: 'FR',
    });
    // Latitude 0 is a real coordinate and must be sent, so what is left out has to be decided by
    // null and not by falsiness. Country id 63 becomes the code "GP".
    expect(
      buildAddressInput(
        { ...filled, complement: 'X', addressCountry: 63, latitude: 0, longitude: 1 },
        '7',
        list,
      ),
    ).toEqual({
      id: '7',
      label: 'A',
      line1: 'B',
      line2: 'X',
      zip: '97118',
      city: 'C',
      country: 'GP',
      lat: 0,
      lng: 1,
    });
  });
});
