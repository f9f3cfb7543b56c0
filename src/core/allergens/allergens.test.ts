/*
 * Exercises the allergen feature from declared text to screened menus. Texts declared by a shop
 * are first read into ids, the ids are compared with the customer's choice to give a warning or
 * hide a dish, and that choice is kept in storage under a key for each owner. The order of the
 * allergen table runs through the expectations, since lists of ids and warning texts follow it and
 * not the order of input. The store cases run on an in-memory storage, or on one whose calls all
 * reject.
 */
import { createMemoryStore } from '@/platform/keyValue';

import {
  allergenToggleLabel,
  hiddenBy,
  mergedChoice,
  parseChoice,
  productWarning,
  toggledAllergen,
  type AllergenChoice,
} from './choice';
import { screenLists } from './lists';
import { createAllergenStore } from './store';
import { ALLERGENS, matchAllergens, readDeclared, type AllergenId } from './table';

describe('allergen table', () => {
  // One text may name several allergens, and the ids come back in table order: "Lait; Œufs" gives
  // eggs before milk. Accents, case and the "Œ" or "OE" spelling make no difference.
  it.each<[string, AllergenId[]]>([
    ['Gluten', ['gluten']],
    ['blé', ['gluten']],
    ['Céréales contenant du gluten', ['gluten']],
    ['Crustacés', ['crustaceans']],
    ['crevette', ['crustaceans']],
    ['Ouassous', ['crustaceans']],
    ['Œufs', ['eggs']],
    ['Œuf', ['eggs']],
    ['oeufs', ['eggs']],
    ['OEUF', ['eggs']],
    ['Poisson', ['fish']],
    ['Arachides', ['peanuts']],
    ['cacahuète', ['peanuts']],
    ['Soja', ['soy']],
    ['lait', ['milk']],
    ['Lactose', ['milk']],
    ['Traces de lait', ['milk']],
    ['Fruits à coque', ['nuts']],
    ['fruits a coque', ['nuts']],
    ['noix', ['nuts']],
    ['Noisettes', ['nuts']],
    ['Céleri', ['celery']],
    ['MOUTARDE', ['mustard']],
    ['Sésame', ['sesame']],
    ['graines de sesame', ['sesame']],
    ['Sulfites', ['sulphites']],
    ['Anhydride sulfureux', ['sulphites']],
    ['Lupin', ['lupin']],
    ['Mollusques', ['molluscs']],
    ['lambis', ['molluscs']],
    ['Gluten, lait', ['gluten', 'milk']],
    ['Lait; Œufs', ['eggs', 'milk']],
  ])('reads %p as %p', (text, ids) => {
    expect(matchAllergens(text)).toEqual(ids);
  });

  // "Laitue" begins with "lait" and "Poissonnerie" with "poisson", so matching on a bare prefix or
  // substring would fail here.
  it.each(['Traces éventuelles', 'Piment', 'Laitue', 'Poissonnerie voisine', 'Sol', ''])(
    'does not read %p as any of the fourteen',
    (text) => {
      expect(matchAllergens(text)).toEqual([]);
    },
  );

  it('has the fourteen names of the regulations', () => {
    // The order counts as much as the names: stored choices and warning texts are sorted by this
    // table, so moving an entry changes both.
    expect(ALLERGENS.map((allergen) => allergen.name)).toEqual([
      'Gluten',
      'Crustacés',
      'Œufs',
      'Poisson',
      'Arachides',
      'Soja',
      'Lait',
      'Fruits à coque',
      'Céleri',
      'Moutarde',
      'Sésame',
      'Sulfites',
      'Lupin',
      'Mollusques',
    ]);
  });

  it('keeps the texts it cannot read, as written, apart from the ones it can', () => {
    // The blank entry vanishes, "E-220 " is trimmed but otherwise kept as typed, and the known ids
    // are sorted although "Poisson" came first.
    expect(readDeclared(['Poisson', ' ', 'E-220 ', 'Œufs', 'Gluten'])).toEqual({
      known: ['gluten', 'eggs', 'fish'],
      unknown: ['E-220'],
    });
  });
});

describe('warnings of a choice', () => {
  const avoid = (ids: AllergenId[], hide = false): AllergenChoice => ({ avoided: ids, hide });

  // Unread texts come after the known names, and only once something is avoided: "Moules?" gives
  // no warning with an empty choice, while "Épice maison" gives one as soon as milk is avoided.
  it.each<[string[], AllergenChoice, string | null]>([
    [['Gluten', 'Poisson', 'Œufs'], avoid(['fish', 'eggs']), 'Contient : Œufs, Poisson'],
    [['Gluten'], avoid(['fish']), null],
    [['Gluten', 'Moules?'], avoid([]), null],
    [
      ['Poisson', 'Épice maison'],
      avoid(['fish']),
      'Contient : Poisson, allergène non reconnu (Épice maison)',
    ],
    [['Épice maison'], avoid(['milk']), 'Contient : allergène non reconnu (Épice maison)'],
    [[], avoid(['milk']), null],
  ])('%p for %p gives %p', (declared, choice, text) => {
    expect(productWarning(declared, choice)?.text ?? null).toBe(text);
  });

  it('hides only what holds an avoided allergen, and only with the switch on', () => {
    expect(hiddenBy(['Poisson'], avoid(['fish'], true))).toBe(true);
    expect(hiddenBy(['Poisson'], avoid(['fish'], false))).toBe(false);
    // An unread text does produce a warning, but its contains flag stays false because no avoided
    // name matched, so the dish remains listed.
    expect(hiddenBy(['Épice maison'], avoid(['fish'], true))).toBe(false);
    expect(hiddenBy(['Gluten'], avoid(['fish'], true))).toBe(false);
  });

  it('speaks each toggle with its state, keeps the table order and merges without losing', () => {
    expect(allergenToggleLabel('fish', true)).toBe('Poisson, évité');
    expect(allergenToggleLabel('eggs', false)).toBe('Œufs, non évité');
    // Fish is added first, yet gluten leads the result because each addition sorts the list again.
    const choice = toggledAllergen(toggledAllergen(avoid([]), 'fish'), 'gluten');
    expect(choice.avoided).toEqual(['gluten', 'fish']);
    expect(toggledAllergen(choice, 'gluten').avoided).toEqual(['fish']);
    expect(mergedChoice(avoid(['milk']), avoid(['fish', 'milk'], true))).toEqual(
      avoid(['fish', 'milk'], true),
    );
    // Entries that are not known ids are dropped one by one without losing the valid "fish", and
    // hide must be the boolean true, so "yes" reads as false.
    expect(parseChoice('{"avoided":["fish","poison",3],"hide":"yes"}')).toEqual(avoid(['fish']));
    expect(parseChoice('not json')).toEqual(avoid([]));
  });
});

describe('allergen store', () => {
  // set is not awaited, so its write may still be pending; waiting for setImmediate lets the
  // queued promise callbacks finish before storage is read again.
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  const fish: AllergenChoice = { avoided: ['fish'], hide: true };

  it('survives a restart, one choice per customer, the phone’s moving to the customer at login', async () => {
    const storage = createMemoryStore();
    const phone = createAllergenStore(storage);
    await phone.setOwner(null);
    phone.set(fish);
    await settle();

    const again = createAllergenStore(storage);
    await again.setOwner(null);
    expect(again.get()).toEqual(fish);

    // Customer 42 has nothing stored yet, so what he gets here can only come from the phone's
    // choice.
    await again.setOwner('42');
    expect(again.get()).toEqual(fish);
    again.set({ avoided: ['eggs', 'fish'], hide: true });
    // Back to the phone after the login: its choice was moved, not copied, so it is empty again
    // and customer 43 inherits nothing below.
    await again.setOwner(null);
    expect(again.get()).toEqual({ avoided: [], hide: false });
    await again.setOwner('43');
    expect(again.get()).toEqual({ avoided: [], hide: false });
    await settle();
    // The whole storage is compared: the phone's own key must be gone, and merely selecting
    // customer 43 must not leave an entry for him.
    expect(storage.snapshot()).toEqual({
      vl_allergens_42: JSON.stringify({ avoided: ['eggs', 'fish'], hide: true }),
    });
  });

  it('keeps a change made before the owner was known, and survives a failing storage', async () => {
    const storage = createMemoryStore({ vl_allergens_7: JSON.stringify({ avoided: ['milk'] }) });
    const store = createAllergenStore(storage);
    // Set before any owner is chosen. The change then replaces the stored milk instead of merging
    // with it, otherwise fish and milk would both be avoided after setOwner.
    store.set(fish);
    await store.setOwner('7');
    expect(store.get()).toEqual(fish);
    expect(store.isReady()).toBe(true);

    const broken = createAllergenStore({
      getItem: () => Promise.reject(new Error('no storage')),
      setItem: () => Promise.reject(new Error('no storage')),
      removeItem: () => Promise.reject(new Error('no storage')),
    });
    // Awaiting this proves that setOwner resolves although the storage rejects; the change that
    // follows must still be readable from memory.
    await broken.setOwner(null);
    broken.set(fish);
    expect(broken.get()).toEqual(fish);
  });
});

describe('lists screened by a choice', () => {
  const dish = (title: string, allergenes: string[]) => ({ title, allergenes });
  // The last list is empty from the start, so the cases also show that a list without dishes keeps
  // its place.
  const menu = [
    [dish('Accras', ['Gluten', 'Poisson', 'Œufs']), dish('Colombo', [])],
    [dish('Blaff', ['Poisson'])],
    [],
  ];
  const titlesOf = (lists: { title: string }[][]) => lists.map((list) => list.map((d) => d.title));

  it('takes out the dishes holding an avoided allergen, keeping every list in place', () => {
    const screened = screenLists(menu, { avoided: ['fish'], hide: true }, false);
    expect(titlesOf(screened.lists)).toEqual([['Colombo'], [], []]);
    // Counts line up with the lists by index: Accras leaves the first, Blaff the second, nothing
    // the third, which makes the total 2.
    expect(screened.hidden).toEqual([1, 1, 0]);
    expect(screened.total).toBe(2);
  });

  // Each row differs from the hiding case above by one condition only, so any one of them is
  // enough to leave the menu whole. The last value is the reveal argument, which wins even with
  // fish avoided and the switch on.
  it.each([
    ['the switch off', { avoided: ['fish'] as AllergenId[], hide: false }, false],
    ['nothing avoided', { avoided: [] as AllergenId[], hide: true }, false],
    ['shown for this visit', { avoided: ['fish'] as AllergenId[], hide: true }, true],
  ])('hides nothing with %s', (_case, choice, reveal) => {
    const screened = screenLists(menu, choice, reveal);
    expect(titlesOf(screened.lists)).toEqual(titlesOf(menu));
    expect(screened.total).toBe(0);
  });
});
