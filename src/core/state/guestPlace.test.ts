/*
 * Checks how the text kept on the phone becomes a place, and how the store combines that reading
 * with places chosen meanwhile. The parser is tested on fixed texts; the store runs over an
 * in-memory storage, then over a hand-made one whose read is answered late and whose writes fail.
 */
import { createMemoryStore, type KeyValueStore } from '@/platform/keyValue';

import {
  GUEST_PLACE_KEY,
  createGuestPlaceStore,
  parseGuestPlace,
  type GuestPlace,
} from './guestPlace';

const PLACE: GuestPlace = {
  label: 'Maison',
  line1: '12 Rue Frébault',
  line2: '',
  zip: '97110',
  city: 'Pointe-à-Pitre',
  country: 'GP',
  lat: 16.2412,
  lng: -61.5336,
};

describe('a stored place', () => {
  // Each row gives a name, the stored text and the expected place. A numeric zip 97110 comes back
  // as the text '97110', while a latitude given as the text '16' is dropped.
  it.each([
    ['a whole place', JSON.stringify(PLACE), PLACE],
    ['nothing stored', null, null],
    ['no JSON', '{oops', null],
    ['no object', '[1]', null],
    ['no street', JSON.stringify({ ...PLACE, line1: '  ' }), null],
    // Half a position, or one off the globe, is no position.
    ['one coordinate', JSON.stringify({ ...PLACE, lng: null }), { ...PLACE, lat: null, lng: null }],
    [
      'a latitude off the globe',
      JSON.stringify({ ...PLACE, lat: 95 }),
      { ...PLACE, lat: null, lng: null },
    ],
    [
      'odd fields',
      JSON.stringify({ line1: 'Rue', zip: 97110, lat: '16' }),
      {
        ...PLACE,
        label: '',
        line1: 'Rue',
        zip: '97110',
        city: '',
        country: '',
        lat: null,
        lng: null,
      },
    ],
  ])('reads %s', (_case, text, place) => {
    expect(parseGuestPlace(text)).toEqual(place);
  });
});

describe('the store', () => {
  it('reads the phone, then holds and writes each place chosen', async () => {
    const storage = createMemoryStore({ [GUEST_PLACE_KEY]: JSON.stringify(PLACE) });
    const store = createGuestPlaceStore(storage);
    // The read is asynchronous, so the stored place is not visible until `ready()` has settled;
    // reading it does not raise `chosen`.
    expect(store.state()).toEqual({ place: null, ready: false, chosen: 0 });
    await store.ready();
    expect(store.state()).toEqual({ place: PLACE, ready: true, chosen: 0 });

    const next = { ...PLACE, line1: '3 Rue Nozières' };
    await store.choose(next);
    expect(store.state()).toEqual({ place: next, ready: true, chosen: 1 });
    expect(parseGuestPlace(storage.snapshot()[GUEST_PLACE_KEY])).toEqual(next);
  });

  it('keeps a place chosen while the phone was read, and fails silently', async () => {
    let answer: (text: string) => void = () => undefined;
    const storage: KeyValueStore = {
      getItem: () => new Promise((resolve) => (answer = resolve)),
      setItem: () => Promise.reject(new Error('disque plein')),
      removeItem: async () => undefined,
    };
    const store = createGuestPlaceStore(storage);
    const chosen = { ...PLACE, line1: '3 Rue Nozières' };
    await expect(store.choose(chosen)).resolves.toBeUndefined();
    // `choose` is awaited first, which gives the store time to call `getItem`; before that call
    // `answer` is still the empty function and `ready()` would never settle.
    answer(JSON.stringify(PLACE));
    await store.ready();
    expect(store.state()).toEqual({ place: chosen, ready: true, chosen: 1 });
  });
});
