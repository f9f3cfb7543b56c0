/*
 * Checks the pure rules behind the home screen: which address is selected, which position
 * distances are measured from, and what the location text and shop cards say. An address id is
 * first settled by `nextSelectedAddressId`, then resolved by `findSelectedAddress`, and the
 * address found feeds `referencePosition` and `locationText`. The mode, 'saved' or 'geo', decides
 * at each of these steps whether the address or the device counts. Card cases start from a shop
 * fixture and override only the fields that choose a line.
 */
import { makeShop } from '@/test-support/catalogueFixtures';

import {
  PHONE_PLACE_ID,
  buildInitials,
  cardLines,
  defaultAddressId,
  findSelectedAddress,
  locationText,
  nextSelectedAddressId,
  phonePlaceAddress,
  placeLabel,
  referencePosition,
  shouldAutoLocate,
  type HomeAddress,
} from './home';

/**
 * Blank fields by default: with an empty `address2` and no `position`, an address yields no
 * reference position unless a case adds one.
 */
const address = (id: string, overrides: Partial<HomeAddress> = {}): HomeAddress => ({
  id,
  alias: `Adresse ${id}`,
  address1: '',
  address2: '',
  postcode: '',
  city: '',
  ...overrides,
});

describe('buildInitials', () => {
  // Empty pieces between repeated spaces are dropped before the first two words are taken, so '
  // Chez   Léa  ' still gives two letters.
  it.each([
    ['le petit four', 'LP'],
    ['  Chez   Léa  ', 'CL'],
    ['éclair', 'É'],
    ['', ''],
  ])('%p gives %p', (name, initials) => {
    expect(buildInitials(name)).toBe(initials);
  });
});

describe('placeLabel', () => {
  // The subregion stands in only when the city is empty; null and absent parts leave no stray
  // comma.
  it.each([
    [
      { name: 'Marina', street: 'Quai Lefèvre', city: 'Pointe-à-Pitre' },
      'Marina, Quai Lefèvre, Pointe-à-Pitre',
    ],
    [{ name: '', street: '', city: '', subregion: 'Grande-Terre' }, 'Grande-Terre'],
    [{ name: null, street: 'Rue Frébault', city: null, subregion: null }, 'Rue Frébault'],
    [{}, ''],
    [undefined, ''],
  ])('%p gives %p', (place, label) => {
    expect(placeLabel(place)).toBe(label);
  });
});

describe('selected address and location text', () => {
  // Neither address is marked as default, so the fallback is the first one. The second has a blank
  // alias but a readable coordinates label.
  const profile = {
    addresses: [address('1'), address('2', { alias: '   ', address2: 'Lat: 16.2 | Lng: -61.5' })],
  };

  it('keeps a selected address that still exists, else takes the first, and never in "geo"', () => {
    expect(nextSelectedAddressId(profile, 'saved', '2')).toBe('2');
    expect(nextSelectedAddressId(profile, 'saved', '9')).toBe('1');
    expect(nextSelectedAddressId(profile, 'saved', null)).toBe('1');
    expect(nextSelectedAddressId({ addresses: [] }, 'saved', '1')).toBeNull();
    // In 'geo' the current id comes back untouched, so null stays null although the profile has
    // addresses.
    expect(nextSelectedAddressId(profile, 'geo', null)).toBeNull();
  });

  it('stands by itself on the default address, else the first', () => {
    const marked = { addresses: [address('1'), address('2', { is_default: true })] };
    expect(nextSelectedAddressId(marked, 'saved', null)).toBe('2');
    // The default mark counts only when the current id is null or gone; a valid selection is kept
    // over it.
    expect(nextSelectedAddressId(marked, 'saved', '1')).toBe('1');
    expect(defaultAddressId(profile)).toBe('1');
    expect(defaultAddressId({ addresses: [] })).toBeNull();
  });

  it("measures from the visitor's place by its own coordinates, its street as its name", () => {
    const place = { line1: ' 12 Rue Frébault ', zip: '97110', city: 'Pointe-à-Pitre' };
    const located = phonePlaceAddress({ ...place, lat: 16.24, lng: -61.53 });
    expect(located).toMatchObject({ id: PHONE_PLACE_ID, alias: '12 Rue Frébault', address1: '' });
    expect(referencePosition('saved', null, located)).toEqual({
      latitude: 16.24,
      longitude: -61.53,
    });
    expect(locationText('saved', located, '')).toBe('12 Rue Frébault');
    const typed = phonePlaceAddress({ ...place, lat: null, lng: null });
    // Without both coordinates `position` is null, and the empty `address2` offers no label to
    // fall back on.
    expect(referencePosition('saved', null, typed)).toBeNull();
  });

  it('reads the reference position from the label of the selected address only', () => {
    const second = findSelectedAddress(profile, 'saved', '2');
    expect(referencePosition('saved', null, second)).toEqual({ latitude: 16.2, longitude: -61.5 });
    expect(referencePosition('saved', null, findSelectedAddress(profile, 'saved', '1'))).toBeNull();
    expect(findSelectedAddress(profile, 'geo', '2')).toBeNull();
    // The device position wins in 'geo' even when an address with its own coordinates is passed.
    expect(referencePosition('geo', { latitude: 1, longitude: 2 }, second)).toEqual({
      latitude: 1,
      longitude: 2,
    });
  });

  it.each([
    ['saved', address('1', { alias: '  Maison ' }), '', 'Maison'],
    ['saved', address('2', { alias: '   ' }), '', 'Choisir une adresse'],
    ['saved', null, 'Marina', 'Choisir une adresse'],
    ['geo', null, 'Marina', 'Marina'],
    ['geo', null, '', 'Autour de moi'],
  ] as const)('mode %p with %p and label %p reads %p', (mode, selected, label, text) => {
    // The place label is read only in 'geo'; in 'saved' mode a missing or blank alias leads to the
    // invitation to choose, even with 'Marina' at hand.
    expect(locationText(mode, selected, label)).toBe(text);
  });
});

describe('shouldAutoLocate', () => {
  const ready = {
    loading: false,
    profileResolved: true,
    tried: false,
    locating: false,
    mode: 'saved' as const,
    hasSelectedAddress: false,
  };
  it('holds only when every condition holds', () => {
    expect(shouldAutoLocate(ready)).toBe(true);
    // Each entry flips a single condition of `ready`, so dropping any one check from the function
    // makes its case fail.
    for (const change of [
      { loading: true },
      { profileResolved: false },
      { tried: true },
      { locating: true },
      { mode: 'geo' as const },
      { hasSelectedAddress: true },
    ]) {
      expect(shouldAutoLocate({ ...ready, ...change })).toBe(false);
    }
  });
});

describe('cardLines', () => {
  const bare = { ...makeShop({ delivery_time: '25 min' }), distanceKm: null };
  // 1.25 is exact in binary, so its half rounds up and the distance reads '1.3 km'. A known
  // distance comes before the area and address texts, so cases about those set it back to null.
  const full = {
    ...makeShop({
      opening_label: 'Ouvert',
      delivery_time: '25 min',
      delivery_area_label: 'Gosier',
      address_short: 'Bas-du-Fort',
    }),
    distanceKm: 1.25,
  };
  it.each([
    ['forYou', bare, ['Disponible', '25 min']],
    ['forYou', full, ['Ouvert', '1.3 km']],
    ['discover', bare, ['25 min', 'Zone en preparation']],
    ['deliverable', { ...full, distanceKm: null }, ['25 min', 'Gosier']],
    ['discover', { ...full, distanceKm: null, delivery_area_label: '' }, ['25 min', 'Bas-du-Fort']],
    ['sector', bare, ['Adresse en preparation', 'Secteur local']],
    ['sector', full, ['Bas-du-Fort', '1.3 km']],
  ] as const)('%p %#', (section, shop, lines) => {
    expect(cardLines(section, shop)).toEqual(lines);
  });

  // A shop that takes no orders shows its state where the others promise a delivery time.
  const closed = {
    ...bare,
    opening_label: 'Fermé temporairement',
    is_open: false,
    takes_orders: false,
  };
  // Still open, so its opening label is passed over for the no-orders text: "Ouvert jusqu'à 22h"
  // would not tell the customer that orders are refused.
  const modeless = { ...bare, opening_label: "Ouvert jusqu'à 22h", takes_orders: false };
  it.each([
    ['forYou', closed, ['Fermé temporairement', 'Ne prend pas de commande']],
    ['forYou', { ...closed, distanceKm: 1.25 }, ['Fermé temporairement', '1.3 km']],
    ['discover', closed, ['Fermé temporairement', 'Zone en preparation']],
    ['deliverable', modeless, ['Ne prend pas de commande', 'Zone en preparation']],
  ] as const)('%p of a shop that takes no orders %#', (section, shop, lines) => {
    // In 'forYou' the first line is the opening label, so the second gives the distance or,
    // without one, the no-orders text, never the fixture's '25 min'.
    expect(cardLines(section, shop)).toEqual(lines);
  });
});
