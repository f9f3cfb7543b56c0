/*
 * Checks that the memoised directory selector gives the same lists as the plain filter, rank,
 * radius and section functions, and that it reuses stages whose inputs are unchanged. Reuse shows
 * only through object identity, so `toBe` asserts a remembered result and `toEqual` asserts equal
 * contents. Spreading `base` keeps its arrays identical between calls; a rebuilt array, even with
 * equal contents, would make its stage run again.
 */
import fc from 'fast-check';

import { makeBlock, makeShop, shopAtKm } from '@/test-support/catalogueFixtures';

import { filterShops, homeSections, nearbyShops, rankShops } from './selection';

import { createDirectorySelector, type DirectoryInputs } from './selector';

const shops = [
  makeShop({ name: 'Pizzeria' }),
  shopAtKm(3, { name: 'Grill' }),
  shopAtKm(30, { name: 'Bokit' }),
];
const base: DirectoryInputs = {
  shops,
  blocks: [makeBlock()],
  search: '',
  categories: [],
  serviceModes: [],
  openOnly: false,
  reference: null,
  radiusKm: 15,
};

describe('createDirectorySelector', () => {
  it('recomputes only the stages whose inputs changed', () => {
    const select = createDirectorySelector();
    const first = select(base);
    // All three names contain an "i", so the same shops pass as before; only the new array shows
    // that the filter ran again.
    const typed = select({ ...base, search: 'i' });
    expect(typed.filtered).not.toBe(first.filtered);
    expect(typed.chips).toBe(first.chips);
    expect(typed.categoryBlock).toBe(first.categoryBlock);

    // " I " is trimmed and lower-cased to "i" before the comparison, so the filter, and with it
    // the later stages, return the remembered objects.
    const spaced = select({ ...base, search: ' I ' });
    expect(spaced.filtered).toBe(typed.filtered);
    expect(spaced.sections).toBe(typed.sections);

    const moved = select({ ...base, search: ' I ', reference: { latitude: 0, longitude: 0 } });
    expect(moved.filtered).toBe(typed.filtered);
    expect(moved.ranked).not.toBe(typed.ranked);
    expect(moved.nearby.map((shop) => shop.name)).toEqual(['Grill']);

    // This reference is a new object, but the selector compares latitude and longitude as separate
    // numbers, so 0 and 0 match the previous call.
    const sameSpot = select({ ...base, search: ' I ', reference: { latitude: 0, longitude: 0 } });
    expect(sameSpot.ranked).toBe(moved.ranked);
    expect(sameSpot.nearby).toBe(moved.nearby);
  });

  it('gives the same lists as a fresh computation after a change of radius', () => {
    const select = createDirectorySelector();
    const reference = { latitude: 0, longitude: 0 };
    select({ ...base, reference });
    // Only the radius changes, so the ranking is reused and the nearby prefix is cut again: 30 km
    // was beyond 15 but is within 50.
    const wide = select({ ...base, reference, radiusKm: 50 });
    expect(wide.nearby.map((shop) => shop.name)).toEqual(['Grill', 'Bokit']);
    expect(wide.sections.sector).toEqual(
      createDirectorySelector()({ ...base, reference, radiusKm: 50 }).sections.sector,
    );
  });
});

describe('createDirectorySelector against the plain stages', () => {
  // Latitudes fall on both sides of 0 with one longitude, so shops at 5 and -5 can tie from the
  // origin and the index must settle their order.
  const shopArb = fc.record({
    name: fc.constantFrom('Bokit', 'bo grill', 'Pizza', 'Créole'),
    lat: fc.oneof(
      fc.constantFrom('', 'x'),
      fc.integer({ min: -45, max: 45 }).map((km) => String(km / 111.19492664455873)),
    ),
    opening_state: fc.constantFrom('open', 'closed'),
    mode: fc.constantFrom('delivery', 'pickup', ''),
  });
  const inputsArb = fc.record({
    shops: fc.array(shopArb, { maxLength: 25 }),
    steps: fc.array(
      fc.record({
        search: fc.constantFrom('', 'b', 'bo', ' BO ', 'z'),
        openOnly: fc.boolean(),
        modes: fc.constantFrom([], ['delivery'], ['pickup', 'delivery']),
        reference: fc.constantFrom(
          null,
          { latitude: 0, longitude: 0 },
          { latitude: 0.1, longitude: 0 },
        ),
        radiusKm: fc.constantFrom(5, 15, 40),
      }),
      { minLength: 1, maxLength: 6 },
    ),
  });

  it('gives the lists of filter, rank, radius and sections at every step', () => {
    fc.assert(
      fc.property(inputsArb, ({ shops: drafts, steps }) => {
        const held = drafts.map((draft) =>
          makeShop({
            name: draft.name,
            lat: draft.lat,
            lng: '0',
            opening_state: draft.opening_state,
            service_modes: draft.mode
              ? [{ slug: draft.mode, label: draft.mode, icon_url: '' }]
              : [],
          }),
        );
        // One selector serves the whole sequence, so a ranking remembered from an earlier step can
        // be reused in a later one.
        const select = createDirectorySelector();
        for (const step of steps) {
          const filters = {
            search: step.search,
            categories: [],
            serviceModes: step.modes,
            openOnly: step.openOnly,
          };
          const got = select({
            ...base,
            shops: held,
            ...filters,
            reference: step.reference,
            radiusKm: step.radiusKm,
          });
          const filtered = filterShops(held, filters);
          // The plain path sorts the filtered shops, whereas the selector ranks all held shops and
          // then drops the rejected ones; both must end in the same order.
          const ranked = rankShops(filtered, step.reference);
          const nearby = nearbyShops(ranked, step.reference, step.radiusKm);
          expect(got.filtered).toEqual(filtered);
          expect(got.ranked).toEqual(ranked);
          expect(got.nearby).toEqual(nearby);
          expect(got.sections).toEqual(homeSections(ranked, nearby, step.reference !== null));
        }
      }),
      { numRuns: 200 },
    );
  });
});
