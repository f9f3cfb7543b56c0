/*
 * Drives the favourites store over in-memory, slow and failing storages, then checks the rules
 * that build its keys, parse its stored text, choose its owner and word its labels. A change shows
 * in `list()` at once while its write is queued, so tests call `settle()` before they look at the
 * storage. A restart is imitated by a second store over the same storage. Ids go in as numbers or
 * texts and come out as texts.
 */
import { createMemoryStore, type KeyValueStore } from '@/platform/keyValue';
import { makeShop } from '@/test-support/catalogueFixtures';

import {
  favouriteLabel,
  favouriteShops,
  favouritesKey,
  favouritesOwner,
  parseFavourites,
} from './rules';
import { createFavouritesStore } from './store';

/** Lets the writes queued behind the changes reach the storage. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('favourites store', () => {
  it('survives a restart, in the order of addition', async () => {
    const storage = createMemoryStore();
    const first = createFavouritesStore(storage);
    await first.ready();
    // `toggle` returns the new state, and 3 and '3' are the same favourite: the fourth press
    // removes what the second added, leaving 7 and 12.
    expect([first.toggle(7), first.toggle('3'), first.toggle(12), first.toggle(3)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // Without this wait the second store could read the storage before the queued writes have
    // landed.
    await settle();

    const afterRestart = createFavouritesStore(storage);
    await afterRestart.ready();
    expect(afterRestart.list()).toEqual(['7', '12']);
    expect([afterRestart.isFavourite(7), afterRestart.isFavourite('3')]).toEqual([true, false]);
  });

  it('keeps one list per customer and one for the phone', async () => {
    const storage = createMemoryStore();
    const store = createFavouritesStore(storage);
    await store.ready();
    store.toggle(1);

    await store.setOwner('42');
    expect(store.list()).toEqual([]);
    store.toggle(2);

    // The owner changes straight after the press on 2, with no `settle()` between, so the queued
    // write must still land under customer 42's key, as the snapshot below checks.
    await store.setOwner('43');
    store.toggle(3);
    await store.setOwner(null);
    expect(store.list()).toEqual(['1']);
    await settle();

    const lina = createFavouritesStore(storage, '42');
    await lina.ready();
    expect(lina.list()).toEqual(['2']);
    expect(storage.snapshot()).toEqual({
      vl_favourites: '["1"]',
      vl_favourites_42: '["2"]',
      vl_favourites_43: '["3"]',
    });
  });

  it('applies a heart pressed while the stored list is read on top of it', async () => {
    const storage = createMemoryStore({ vl_favourites: '["5","6"]' });
    const store = createFavouritesStore(storage);
    // The hearts still look empty: each press asks to add, the second press on 9 to remove.
    expect([store.toggle(6), store.toggle(8), store.toggle(9), store.toggle(9)]).toEqual([
      true,
      true,
      true,
      false,
    ]);
    // The presses are merged as wishes, not replayed as toggles: 6 was asked for and is already
    // stored, so it stays, 8 is appended, and 9, added then removed, stays out. Replaying the
    // press on 6 against the stored list would have removed it.
    await store.ready();
    await settle();
    expect(store.list()).toEqual(['5', '6', '8']);
    expect(storage.snapshot().vl_favourites).toBe('["5","6","8"]');
  });

  it("drops a list read for an owner that has left, and never mixes customers' lists", async () => {
    let release: (text: string) => void = () => undefined;
    const slow: KeyValueStore = {
      ...createMemoryStore({ vl_favourites_43: '["9"]' }),
      getItem(key) {
        // Only customer 42's read hangs: `release` does nothing until this key is asked for, then
        // becomes the function that ends the read.
        if (key === 'vl_favourites_42') return new Promise((resolve) => (release = resolve));
        return createMemoryStore({ vl_favourites_43: '["9"]' }).getItem(key);
      },
    };
    const store = createFavouritesStore(slow, '42');
    await store.setOwner('43');
    // Customer 42's list arrives when 43 is already the owner; accepting it would put 1 on 43's
    // screen.
    release('["1"]');
    await settle();
    expect(store.list()).toEqual(['9']);
  });

  it("awaits a logged-in customer's identity: shows no favourite meanwhile, and keeps the presses for his list", async () => {
    const storage = createMemoryStore({ vl_favourites: '["1"]', vl_favourites_42: '["2"]' });
    const store = createFavouritesStore(storage);
    await store.ready();
    expect(store.list()).toEqual(['1']);

    // `undefined` stands for a login whose customer is not known yet, whereas `null` selects the
    // phone's own list. The promise is not awaited, as the checks that follow concern the waiting
    // state.
    void store.setOwner(undefined);
    expect(store.list()).toEqual([]);
    expect(store.toggle(3)).toBe(true);
    await settle();
    // Nothing written while the owner is awaited: the phone's list stays the phone's.
    expect(storage.snapshot().vl_favourites).toBe('["1"]');

    await store.setOwner('42');
    await settle();
    // The 3 pressed during the wait is added after the stored 2, and goes to customer 42 alone.
    expect(store.list()).toEqual(['2', '3']);
    expect(storage.snapshot()).toEqual({ vl_favourites: '["1"]', vl_favourites_42: '["2","3"]' });
  });

  it('tells subscribers of every change until they leave', async () => {
    const store = createFavouritesStore(createMemoryStore());
    await store.ready();
    const listener = jest.fn();
    const leave = store.subscribe(listener);
    store.toggle(1);
    leave();
    store.toggle(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the same list, and tells nobody, when the read brings back what it already shows', async () => {
    // A screen drawn while the read ends would be drawn again from the start for nothing.
    const store = createFavouritesStore(createMemoryStore());
    const listener = jest.fn();
    store.subscribe(listener);
    const shown = store.list();
    await store.ready();
    // `toBe` asks for the very same array: a new empty one would pass `toEqual` yet look like a
    // change to a screen that compares by identity.
    expect(store.list()).toBe(shown);
    expect(listener).not.toHaveBeenCalled();

    const storage = createMemoryStore();
    await storage.setItem(favouritesKey(null), JSON.stringify(['4']));
    const filled = createFavouritesStore(storage);
    filled.subscribe(listener);
    await filled.ready();
    expect(filled.list()).toEqual(['4']);
    // The listener is shared with the first store, so a count of 1 also relies on that store never
    // having called it.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('starts empty and keeps working when the storage fails', async () => {
    const broken: KeyValueStore = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('disk')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const store = createFavouritesStore(broken);
    // `ready()` must resolve even though the read is rejected; the later press then lives in
    // memory only, its write being rejected too.
    await store.ready();
    expect(store.toggle(4)).toBe(true);
    await settle();
    expect(store.list()).toEqual(['4']);
  });
});

describe('favourite rules', () => {
  // A blank owner shares the phone's key, and other owners are percent-encoded, so the slash of
  // 'a/b' does not reach the key.
  it.each([
    [null, 'vl_favourites'],
    ['  ', 'vl_favourites'],
    ['42', 'vl_favourites_42'],
    ['a/b', 'vl_favourites_a%2Fb'],
  ])('keeps the list of owner %j under %j', (owner, key) => {
    expect(favouritesKey(owner)).toBe(key);
  });

  // In the first row the number 3 becomes a text, its duplicate and the empty entry are dropped,
  // and 3 and 7 remain. Text that is not a JSON array gives an empty list instead of throwing.
  it.each([
    ['[3,"3","7",""]', ['3', '7']],
    ['{"7":true}', []],
    ['not json', []],
    ['[null,{"id":1},5]', ['5']],
  ])('reads the stored %j as %j', (text, ids) => {
    expect(parseFavourites(text)).toEqual(ids);
  });

  it('speaks what a press on the heart will do, and to which shop', () => {
    expect([
      favouriteLabel(false, 'Bokit du Marché'),
      favouriteLabel(true, 'Bokit du Marché'),
    ]).toEqual(['Ajouter Bokit du Marché aux favoris', 'Retirer Bokit du Marché des favoris']);
    // With a blank or absent name the label leaves the shop out, without a doubled space.
    expect([favouriteLabel(false, ' '), favouriteLabel(true)]).toEqual([
      'Ajouter aux favoris',
      'Retirer des favoris',
    ]);
  });

  // Three outcomes are told apart: an id for a customer's list, null for the phone's, undefined
  // for waiting. A pending profile means waiting only when a login is stored, and a failed re-read
  // falls back on the customer id still held.
  it.each([
    ['a profile read', true, { status: 'success', customerId: '7' }, '7'],
    ['a logout', true, { status: 'success', customerId: null }, null],
    ['a profile that cannot be read', true, { status: 'error', customerId: null }, null],
    [
      'a re-read that failed offline',
      true,
      { status: 'error', customerId: null, heldCustomerId: '7' },
      '7',
    ],
    ['no stored login', false, { status: 'pending', customerId: null }, null],
    [
      'a stored login whose profile is on its way',
      true,
      { status: 'pending', customerId: null },
      undefined,
    ],
  ] as const)('shows the list of the owner that %s gives', (_case, stored, profile, owner) => {
    expect(favouritesOwner(stored, profile)).toBe(owner);
  });

  it('selects the home section in the order of addition, skipping unknown shops', () => {
    const shops = [
      makeShop({ id: 1, name: 'A' }),
      makeShop({ id: '2', name: 'B' }),
      makeShop({ id: 3, name: 'C' }),
    ];
    // The favourites set the order, not the directory, so C comes before A. The text '3' finds the
    // shop whose id is the number 3, and 99 matches none.
    expect(favouriteShops(shops, ['3', '99', '1']).map((shop) => shop.name)).toEqual(['C', 'A']);
    expect(favouriteShops(shops, [])).toEqual([]);
  });
});
