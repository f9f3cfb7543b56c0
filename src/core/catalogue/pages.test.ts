/*
 * Pins the rules of the product page and the shop page without rendering either. The product part
 * covers which text wins among several sources, the recording of option choices and the quantity
 * range. The shop part is mostly scroll arithmetic: measured section offsets are turned into
 * scroll targets, and a scroll position is turned back into the active category. Offsets may have
 * holes, since a long menu is laid out piece by piece.
 */
import {
  makeProduct,
  makeProductSummary,
  makeShopDetail,
  optionGroup,
} from '@/test-support/catalogueFixtures';

import {
  chosenOptions,
  clampQuantity,
  missingGroups,
  productFromMenu,
  productTexts,
  withChoice,
} from './productPage';
import {
  activeCategoryAt,
  activeSectionIndex,
  allergenText,
  estimatedCategoryOffset,
  headerCellIndexes,
  isOpenLabel,
  productRouteParams,
  tabScrollTarget,
  tabStripTarget,
} from './shopPage';
import { normalizeText, stripHtml } from './text';

/**
 * Stands for a product opened without any texts handed over; tests spread it and fill only the
 * field they need.
 */
const noFallbacks = { ingredients: '', allergenes: '', calories: '' };

describe('text cleaning', () => {
  it('turns tags into spaces and collapses every kind of white space', () => {
    // The tag between "Riz," and "haricots" must become a space, not vanish, or the two words
    // would run together. The non-breaking space, newline and tab collapse as well.
    expect(stripHtml('<p>Riz,</p><p>haricots\u00a0rouges</p>\n\t<br/>')).toBe(
      'Riz, haricots rouges',
    );
    expect(normalizeText('  <b>Riz</b>  ET\u00a0Poulet ')).toBe('riz et poulet');
  });
});

describe('productTexts', () => {
  it('shows a description equal to the ingredients apart from markup, case and spacing once', () => {
    // Both texts normalize to "riz, poulet", so the description is dropped and the ingredients
    // stay.
    const product = makeProduct({
      ingredients: 'Riz, poulet',
      description: '<p>RIZ,   poulet</p>',
    });
    expect(productTexts(product, noFallbacks)).toMatchObject({
      ingredients: 'Riz, poulet',
      description: '',
    });
    const other = makeProduct({ ingredients: 'Riz', description: '<p>Plat du jour</p>' });
    // Normalizing serves the comparison only: a description that is kept comes back with its
    // markup.
    expect(productTexts(other, noFallbacks).description).toBe('<p>Plat du jour</p>');
  });

  // The order is the product's own ingredients, then the text handed over, then the short
  // description.
  it.each([
    [{ ingredients: 'Morue' }, { ingredients: 'Param' }, 'Morue'],
    [{ ingredients: '', description_short: 'Court' }, { ingredients: 'Param' }, 'Param'],
    [{ ingredients: '', description_short: 'Court' }, { ingredients: '' }, 'Court'],
  ])('ingredients from %p and fallback %p read %p', (product, fallback, text) => {
    expect(productTexts(makeProduct(product), { ...noFallbacks, ...fallback }).ingredients).toBe(
      text,
    );
  });

  it('splits the allergen parameter only when the product has none', () => {
    // Mixes the hyphen, comma, semicolon and long dash, each with or without spaces around it, to
    // cover the whole separator set.
    const fallbacks = { ...noFallbacks, allergenes: 'Gluten - Lait, Oeufs; Soja — Sésame' };
    expect(productTexts(makeProduct(), fallbacks).allergens).toEqual([
      'Gluten',
      'Lait',
      'Oeufs',
      'Soja',
      'Sésame',
    ]);
    expect(productTexts(makeProduct({ allergenes: ['Céleri'] }), fallbacks).allergens).toEqual([
      'Céleri',
    ]);
    // Separators alone split into empty pieces, which are filtered out, so the list is empty
    // rather than holding blanks.
    expect(productTexts(makeProduct(), { ...noFallbacks, allergenes: ' - , ' }).allergens).toEqual(
      [],
    );
  });

  it('lists the image then the gallery without empty entries, and falls back for calories', () => {
    const product = makeProduct({ image: '', gallery: ['http://a/1.jpg', 'http://a/2.jpg'] });
    const texts = productTexts(product, { ...noFallbacks, calories: '300 kcal' });
    expect(texts.pictures).toEqual(['http://a/1.jpg', 'http://a/2.jpg']);
    expect(texts.calories).toBe('300 kcal');
  });
});

describe('option choices', () => {
  const groups = [
    optionGroup('Taille', [
      ['Grande', 1.5],
      ['Petite', 0],
    ]),
    optionGroup('Sauce', [['Colombo', 0]]),
  ];

  // "Taille" is chosen, so only "Sauce" is missing. "Vide" has no options and must not be
  // reported, or the customer could never complete the choice.
  it('names the groups without a choice, ignoring a group that offers no value', () => {
    const choices = withChoice(new Map(), 'Taille', 'Grande');
    expect(missingGroups(groups, choices)).toEqual(['Sauce']);
    expect(
      missingGroups([...groups, optionGroup('Vide', [])], withChoice(choices, 'Sauce', 'Colombo')),
    ).toEqual([]);
  });

  it('builds the options in the order the groups were first chosen', () => {
    let choices = withChoice(new Map(), 'Sauce', 'Colombo');
    choices = withChoice(choices, 'Taille', 'Petite');
    // Replaces "Colombo", yet "Sauce" stays first because setting an existing key of a Map keeps
    // its position. "Inconnue" is not among the options, so it serves as its own id with no price
    // change.
    choices = withChoice(choices, 'Sauce', 'Inconnue');
    expect(chosenOptions(groups, choices)).toEqual([
      { id: 'Inconnue', groupName: 'Sauce', valueName: 'Inconnue', priceAdjustment: 0 },
      { id: 'Taille-1', groupName: 'Taille', valueName: 'Petite', priceAdjustment: 0 },
    ]);
  });

  // Tries both limits and one step beyond each: 0 rises to 1 and 21 falls to 20.
  it.each([
    [0, 1],
    [1, 1],
    [21, 20],
    [20, 20],
  ])('quantity %p is held at %p', (quantity, held) => {
    expect(clampQuantity(quantity)).toBe(held);
  });
});

describe('shop page rules', () => {
  it.each([
    ["Ouvert jusqu'à 22h", true],
    ['OUVERT', true],
    ['Réouverture lundi', true],
    ['Fermé', false],
    ['', false],
  ])('label %p is open: %p', (label, open) => {
    expect(isOpenLabel(label)).toBe(open);
  });

  it('passes the product page its seven texts', () => {
    // Ids become text because route params are strings. The empty allergen is left out before
    // joining, so no doubled separator appears.
    const product = makeProductSummary({
      id: 12,
      ingredients: 'Riz',
      allergenes: ['gluten', '', 'lait'],
      calories: '',
    });
    expect(productRouteParams({ id: 7, slug: 'chez-lea', name: 'Chez Léa' }, product)).toEqual({
      id: '12',
      shopId: '7',
      slug: 'chez-lea',
      shopName: 'Chez Léa',
      ingredients: 'Riz',
      allergenes: 'gluten - lait',
      calories: '',
    });
    expect(allergenText([])).toBe('');
  });

  it('scrolls a tapped section under the header bar and the tab strip', () => {
    // Section 2 starts at 1500 and 100 units are covered at the top, which gives 1400. An index
    // without an offset gives null, and an offset of 40 is held at 0 instead of going negative.
    expect(tabScrollTarget([400, 900, 1500], 2)).toBe(1400);
    expect(tabScrollTarget([400], 3)).toBeNull();
    expect(tabScrollTarget([40], 0)).toBe(0);
    // The values fit 96 units per tab less 48, held at 0 for the first tab.
    expect([0, 1, 3].map(tabStripTarget)).toEqual([0, 48, 240]);
  });

  it('follows the reading position with four units of slack', () => {
    const offsets = [400, 900, 1500];
    // With the 100 covered units and the slack of 4, a scroll of 796 just reaches the section at
    // 900. At 795 the sum is 899, so the section before it stays active.
    expect(activeSectionIndex(900 - 100 - 4, offsets)).toBe(1);
    expect(activeSectionIndex(900 - 100 - 5, offsets)).toBe(0);
    expect(activeSectionIndex(0, offsets)).toBe(0);
    expect(activeSectionIndex(5000, offsets)).toBe(2);
    expect(activeSectionIndex(10, [])).toBe(0);
  });

  // At y 1000 the view ends at 1000 + 800 = 1800, the content height, so the last category wins
  // even though its offset of 1500 is not reached. At 990 the offsets decide again. A page shorter
  // than the screen is at its end from the start and must still show the first category.
  it.each([
    ['at the end of the content', { y: 1000, viewport: 800, content: 1800 }, 2],
    ['just above the end', { y: 990, viewport: 800, content: 1800 }, 1],
    ['on a page shorter than the screen', { y: 0, viewport: 800, content: 600 }, 0],
    ['without sizes from the platform', { y: 1000 }, 1],
  ])('takes the category %s', (_, place, index) => {
    expect(activeCategoryAt(place, [400, 900, 1500], 3)).toBe(index);
  });

  it('skips the sections a long menu has not laid out yet', () => {
    // Leaves index 1 as a hole. A scroll of 1000 reads at 1104, short of 1500, so the answer falls
    // back to index 0; 1400 reads at 1504 and passes over the hole to index 2.
    const offsets: number[] = [];
    offsets[0] = 400;
    offsets[2] = 1500;
    expect(activeSectionIndex(1000, offsets)).toBe(0);
    expect(activeSectionIndex(1400, offsets)).toBe(2);
    expect(tabScrollTarget(offsets, 1)).toBeNull();
  });

  it('estimates a category not laid out yet from the nearest one above it', () => {
    const offsets: number[] = [];
    offsets[0] = 400;
    offsets[1] = 1000;
    // From category 1: its 3 rows and 2 others, then category 2's 1 row, 2 others: 8 cells.
    expect(estimatedCategoryOffset(offsets, [5, 3, 1, 4], 3, 100)).toBe(1800);
    // A category that has been measured returns its own offset, with no estimate.
    expect(estimatedCategoryOffset(offsets, [5, 3, 1, 4], 1, 100)).toBe(1000);
    // With nothing measured the count starts from 0: category 0 has 2 rows plus a header and a
    // footer, so 4 cells of 50 make 200.
    expect(estimatedCategoryOffset([], [2, 2], 1, 50)).toBe(200);
  });

  it('finds each category header among the list cells (header, rows, footer)', () => {
    // Each category takes its rows plus two cells. The first takes 0 to 3, so the second header is
    // cell 4; that one takes 3 cells, so the third is cell 7. Each pair reads cell index, then
    // category index.
    expect([...headerCellIndexes([2, 1, 1])]).toEqual([
      [0, 0],
      [4, 1],
      [7, 2],
    ]);
  });

  it('draws a product from a menu held: its texts and price, options not known', () => {
    const summary = makeProductSummary({ id: 12, title: 'Colombo', price: 14, ingredients: 'Riz' });
    const shop = makeShopDetail({
      menu_categories: [{ title: 'Plats', slug: 'plats', products: [summary] }],
    });
    expect(productFromMenu(shop, '12')).toMatchObject({
      id: 12,
      title: 'Colombo',
      price: 14,
      ingredients: 'Riz',
      attribute_groups: [],
      gallery: [],
    });
    // An id the menu does not hold gives undefined, so the caller has nothing to draw early.
    expect(productFromMenu(shop, '13')).toBeUndefined();
  });
});
