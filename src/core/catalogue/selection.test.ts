/*
 * Pins how the shop directory becomes the lists of the home screen. Shops are filtered by search,
 * tags and opening state, ranked by distance from a reference position, cut to a radius, and then
 * sliced into sections. Ranking comes before the radius cut, because the cut reads the distance
 * that ranking adds to each record. Other cases cover having no reference position, where
 * distances are null and the backend order stands.
 */
import { makeBlock, makeShop, shopAtKm } from '@/test-support/catalogueFixtures';

import {
  filterShops,
  homeCategoryBlock,
  homeSections,
  nearbyShops,
  rankShops,
  serviceModeChips,
  type ShopFilters,
} from './selection';

const noFilter: ShopFilters = { search: '', categories: [], serviceModes: [], openOnly: false };
/**
 * Latitude and longitude 0 make distances easy to work out by hand.
 */
const origin = { latitude: 0, longitude: 0 };
const names = (shops: { name: string }[]) => shops.map((shop) => shop.name);

describe('filterShops', () => {
  const pizzeria = makeShop({ name: 'Pizzeria Bella' });
  const area = makeShop({ name: 'Le Kiosque', delivery_area_label: 'Quartier Pizzaiolo' });
  const address = makeShop({ name: 'Chez Léa', address_short: 'Rue des Écoles' });
  // Its tags and its closed state set it apart from the other three shops, which carry no category
  // or mode of their own here.
  const tagged = makeShop({
    name: 'Tagged',
    categories: [{ slug: 'creole', title: 'Créole' }],
    service_modes: [{ slug: 'delivery', label: 'Livraison', icon_url: '' }],
    opening_state: 'closed',
  });
  const shops = [pizzeria, area, address, tagged];

  // The search trims its text and ignores case, and looks at name, delivery area and short
  // address. Accents count, so "ecoles" misses "Écoles". Categories and service modes are not
  // searched, which is why "créole" and "livraison" find nothing. A text of spaces means no
  // search.
  it.each([
    ['  PIZZ ', ['Pizzeria Bella', 'Le Kiosque']],
    ['écoles', ['Chez Léa']],
    ['ecoles', []],
    ['lea', []],
    ['créole', []],
    ['livraison', []],
    ['   ', ['Pizzeria Bella', 'Le Kiosque', 'Chez Léa', 'Tagged']],
  ])('search %p finds %p', (search, expected) => {
    expect(names(filterShops(shops, { ...noFilter, search }))).toEqual(expected);
  });

  it('keeps a shop tagged with any selected category, never one without categories', () => {
    const both = makeShop({
      categories: [
        { slug: 'creole', title: '' },
        { slug: 'bio', title: '' },
      ],
    });
    // The result follows the order of the shops, not of the selected slugs, and a shop matching
    // both slugs appears once.
    const filtered = filterShops([...shops, both], { ...noFilter, categories: ['bio', 'creole'] });
    expect(filtered).toEqual([tagged, both]);
  });

  it('keeps a shop offering any selected service mode', () => {
    expect(filterShops(shops, { ...noFilter, serviceModes: ['pickup', 'delivery'] })).toEqual([
      tagged,
    ]);
  });

  it('keeps only the state "open" when open only is on', () => {
    // The state is compared exactly: neither "Open" with a capital nor "closing_soon" counts as
    // open.
    const odd = [
      makeShop({ opening_state: 'open' }),
      makeShop({ opening_state: 'Open' }),
      makeShop({ opening_state: 'closing_soon' }),
      makeShop({ opening_state: 'closed' }),
    ];
    expect(filterShops(odd, { ...noFilter, openOnly: true })).toEqual([odd[0]]);
    expect(filterShops(odd, noFilter)).toEqual(odd);
  });
});

describe('rankShops and nearbyShops', () => {
  const far = shopAtKm(40, { name: 'far' });
  // In JavaScript an empty text converts to the number 0, so without a check for blanks this shop
  // would land on the origin and rank first. The blank latitude further down tests the same with
  // spaces.
  const noLat = makeShop({ name: 'noLat', lat: '', lng: '0' });
  const near = shopAtKm(2, { name: 'near' });
  const abc = makeShop({ name: 'abc', lat: 'abc', lng: '0' });
  const blank = makeShop({ name: 'blank', lat: '   ', lng: '0' });
  const edge = shopAtKm(15, { name: 'edge' });
  // The two ties have equal distances, so only a stable order keeps tieA before tieB.
  const tieA = shopAtKm(5, { name: 'tieA' });
  const tieB = shopAtKm(5, { name: 'tieB' });
  // Spaces around a number are accepted. 0.009 degrees of latitude is about 1.0 km, which makes
  // this the nearest shop.
  const spaced = makeShop({ name: 'spaced', lat: ' 0.009 ', lng: ' 0 ' });
  const shops = [far, noLat, near, abc, tieA, blank, edge, tieB, spaced];

  it('puts shops nearest first, ties in their order, shops without position last in theirs', () => {
    const ranked = rankShops(shops, origin);
    expect(names(ranked)).toEqual([
      'spaced',
      'near',
      'tieA',
      'tieB',
      'edge',
      'far',
      'noLat',
      'abc',
      'blank',
    ]);
    expect(ranked[0].distanceKm).toBeCloseTo(1.0, 1);
    expect(ranked.slice(-3).map((shop) => shop.distanceKm)).toEqual([null, null, null]);
  });

  it('measures a latitude of 0 as a real position', () => {
    const equator = makeShop({ lat: '0', lng: '1' });
    // One degree along the equator is 6371 × π / 180, about 111.19 km. A truthiness test on the
    // latitude would give null here.
    expect(rankShops([equator], origin)[0].distanceKm).toBeCloseTo(111.19, 1);
  });

  it('keeps the backend order and no distance without a reference position', () => {
    const ranked = rankShops(shops, null);
    expect(names(ranked)).toEqual(names(shops));
    expect(ranked.every((shop) => shop.distanceKm === null)).toBe(true);
    // Without a reference the radius is not applied. Otherwise the null distances would empty the
    // list.
    expect(nearbyShops(ranked, null, 15)).toEqual(ranked);
  });

  it('cuts to the radius inclusively and drops shops without distance', () => {
    const exact = makeShop({ name: 'exact', lat: '0', lng: '0' });
    const ranked = rankShops([...shops, exact], origin);
    // Takes the radius from the computed distance of "edge" itself, so the comparison is one of
    // exact equality and does not hang on the rounding of 15 km. "exact" sits on the origin, so a
    // distance of 0 must not be taken for a missing one.
    const radius = ranked.find((shop) => shop.name === 'edge')!.distanceKm!;
    expect(names(nearbyShops(ranked, origin, radius))).toEqual([
      'exact',
      'spaced',
      'near',
      'tieA',
      'tieB',
      'edge',
    ]);
  });

  it('does not change the records it ranks', () => {
    rankShops(shops, origin);
    // The distance goes on new records, so the shared shop objects stay as they were.
    expect('distanceKm' in near).toBe(false);
  });
});

describe('homeSections', () => {
  it('cuts ten nearby shops to 6, 4, 8 and 8, all starting with the nearest', () => {
    // Built farthest first, from 10 km down to 1 km, so the expected order can only come from the
    // ranking. All ten lie within the 15 km radius, which leaves the section sizes as the only
    // cut.
    const shops = Array.from({ length: 10 }, (_, i) => shopAtKm(10 - i, { name: `s${10 - i}` }));
    const ranked = rankShops(shops, origin);
    const sections = homeSections(ranked, nearbyShops(ranked, origin, 15), true);
    expect(names(sections.forYou)).toEqual(['s1', 's2', 's3', 's4', 's5', 's6']);
    expect(names(sections.discover)).toEqual(['s1', 's2', 's3', 's4']);
    expect(names(sections.deliverable)).toEqual(names(ranked.slice(0, 8)));
    expect(names(sections.sector)).toEqual(names(ranked.slice(0, 8)));
  });

  it('fills "Dans votre secteur" with shops that have an address when there is no reference', () => {
    const shops = [
      makeShop({ name: 'a', address_short: 'Gosier' }),
      makeShop({ name: 'b', address_short: '  ' }),
      makeShop({ name: 'c', address_short: 'Sainte-Anne' }),
    ];
    const ranked = rankShops(shops, null);
    const sections = homeSections(ranked, nearbyShops(ranked, null, 15), false);
    expect(names(sections.sector)).toEqual(['a', 'c']);
    expect(names(sections.forYou)).toEqual(['a', 'b', 'c']);
  });
});

describe('serviceModeChips', () => {
  it('lists each mode slug once, where and as it first occurs, over all shops', () => {
    const mode = (slug: string, label: string) => ({ slug, label, icon_url: '' });
    const shops = [
      makeShop({ service_modes: [mode('pickup', 'A emporter')] }),
      makeShop({ service_modes: [mode('delivery', 'Livraison'), mode('pickup', 'Retrait')] }),
      makeShop({ service_modes: [mode('onsite', 'Sur place')] }),
    ];
    expect(serviceModeChips(shops).map((chip) => `${chip.slug}:${chip.label}`)).toEqual([
      'pickup:A emporter',
      'delivery:Livraison',
      'onsite:Sur place',
    ]);
  });
});

describe('homeCategoryBlock', () => {
  it('takes the block of the home hook, else the first block, else none', () => {
    const first = makeBlock({ slug: 'first', display_hook: 'home_banner' });
    const home = makeBlock({ slug: 'home', display_hook: 'home_cuisines' });
    // The home block stands second, so taking simply the first block would fail here.
    expect(homeCategoryBlock([first, home])).toBe(home);
    expect(homeCategoryBlock([first])).toBe(first);
    expect(homeCategoryBlock([])).toBeNull();
  });
});
