import { makeBlock, makeShop, shopAtKm } from '@/test-support/catalogueFixtures';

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
    const typed = select({ ...base, search: 'i' });
    expect(typed.filtered).not.toBe(first.filtered);
    expect(typed.chips).toBe(first.chips);
    expect(typed.categoryBlock).toBe(first.categoryBlock);

    const spaced = select({ ...base, search: ' I ' });
    expect(spaced.filtered).toBe(typed.filtered);
    expect(spaced.sections).toBe(typed.sections);

    const moved = select({ ...base, search: ' I ', reference: { latitude: 0, longitude: 0 } });
    expect(moved.filtered).toBe(typed.filtered);
    expect(moved.ranked).not.toBe(typed.ranked);
    expect(moved.nearby.map((shop) => shop.name)).toEqual(['Grill']);

    const sameSpot = select({ ...base, search: ' I ', reference: { latitude: 0, longitude: 0 } });
    expect(sameSpot.ranked).toBe(moved.ranked);
    expect(sameSpot.nearby).toBe(moved.nearby);
  });

  it('gives the same lists as a fresh computation after a change of radius', () => {
    const select = createDirectorySelector();
    const reference = { latitude: 0, longitude: 0 };
    select({ ...base, reference });
    const wide = select({ ...base, reference, radiusKm: 50 });
    expect(wide.nearby.map((shop) => shop.name)).toEqual(['Grill', 'Bokit']);
    expect(wide.sections.sector).toEqual(
      createDirectorySelector()({ ...base, reference, radiusKm: 50 }).sections.sector,
    );
  });
});
