/*
 * Checks the cart's rules as plain functions: line ids, merging, quantities, totals, the reading
 * of stored text and the reducer. Most tests call a list function directly on a small array; the
 * last block folds whole lists of actions through the reducer, so that effects of order show.
 * Expected ids such as '42_' rest on the fixtures giving product 42 without options by default, so
 * changing those defaults changes the expectations here.
 */
import { makeLine, makeNewItem, makeOption } from '@/test-support/cartFixtures';

import {
  INITIAL_CART,
  addLine,
  cartReducer,
  itemUnitTotal,
  lineId,
  optionKey,
  parseStoredCart,
  removeLine,
  setLineQuantity,
  summarize,
  type CartAction,
} from './cartRules';

const taille = makeOption({
  id: 't',
  groupName: 'Taille',
  valueName: 'Grande',
  priceAdjustment: 1,
});
const sauce = makeOption({ id: 's', groupName: 'Sauce', valueName: 'Algérienne' });

describe('line ids', () => {
  it.each([
    ['no options', 42, undefined, '42_'],
    ['an empty option list', 42, [], '42_'],
    ['a text product id', 'p-7', [sauce], 'p-7_Sauce:Algérienne'],
    ['options in either order', 42, [taille, sauce], '42_Sauce:Algérienne|Taille:Grande'],
    ['the reverse order', 42, [sauce, taille], '42_Sauce:Algérienne|Taille:Grande'],
  ])('%s', (_, productId, options, expected) => {
    expect(lineId(productId, options)).toBe(expected);
  });

  it('sorts by code unit, upper case before lower case, not by locale', () => {
    // As code units 'B' is 66, 'b' is 98 and 'É' is 201, which gives the expected order. A
    // locale's sort may put 'b' before 'B', and the same choice could then get different ids on
    // two devices.
    const key = optionKey([
      makeOption({ groupName: 'b', valueName: 'x' }),
      makeOption({ groupName: 'B', valueName: 'x' }),
      makeOption({ groupName: 'É', valueName: 'x' }),
    ]);
    expect(key).toBe('B:x|b:x|É:x');
  });
});

describe('addLine', () => {
  it('merges the same product and options, keeping the first addition and its place', () => {
    let items = addLine([], makeNewItem({ quantity: 2, options: [taille, sauce] }));
    items = addLine(items, makeNewItem({ productId: 7, productName: 'Frites' }));
    // The options come in reverse order with another price and name. The sorted key still matches,
    // so the quantity becomes 2 + 3 = 5, while the spread of the held line keeps 9.5 and 'Tacos'.
    items = addLine(
      items,
      makeNewItem({ quantity: 3, price: 99, productName: 'Autre', options: [sauce, taille] }),
    );
    expect(items.map((line) => [line.id, line.quantity, line.price, line.productName])).toEqual([
      ['42_Sauce:Algérienne|Taille:Grande', 5, 9.5, 'Tacos'],
      ['7_', 1, 9.5, 'Frites'],
    ]);
  });

  it('replaces the id the item carried with the computed one', () => {
    // addLine writes the computed id after spreading the item, so an id carried by the item cannot
    // win.
    expect(addLine([], makeNewItem({ id: 'forged' }))[0].id).toBe('42_');
  });

  it('drops every line of another shop at once', () => {
    const items = [makeLine(), makeLine({ id: '7_', productId: 7 })];
    const next = addLine(items, makeNewItem({ shopId: 's2', shopName: 'Le Four', productId: 9 }));
    expect(next.map((line) => line.id)).toEqual(['9_']);
    expect(summarize(next)).toMatchObject({ shopId: 's2', shopName: 'Le Four' });
  });

  it('keeps the lines when the first line has no shop id', () => {
    // An empty shopId is falsy, so addLine skips the shop comparison and appends to the list.
    const next = addLine([makeLine({ shopId: '' })], makeNewItem({ shopId: 's2', productId: 9 }));
    expect(next).toHaveLength(2);
  });
});

describe('quantities and removal', () => {
  const items = [makeLine(), makeLine({ id: '7_', productId: 7, quantity: 4 })];

  // 0 and -3 both take the removal branch; 25 replaces the quantity instead of being added to it.
  it.each([
    [0, ['7_'], [4]],
    [-3, ['7_'], [4]],
    [25, ['42_', '7_'], [25, 4]],
  ])('updateQty to %d', (quantity, ids, quantities) => {
    const next = setLineQuantity(items, '42_', quantity);
    expect(next.map((line) => line.id)).toEqual(ids);
    expect(next.map((line) => line.quantity)).toEqual(quantities);
  });

  it('ignores an unknown id', () => {
    // toBe asks for the same array, not an equal one: cartReducer compares the lists by identity
    // to decide whether it can return the old state.
    expect(setLineQuantity(items, 'nope', 3)).toBe(items);
    expect(removeLine(items, 'nope')).toBe(items);
  });
});

describe('summarize', () => {
  it('counts units and prices surcharges per unit', () => {
    const line = makeLine({
      price: 9.5,
      quantity: 2,
      options: [makeOption({ priceAdjustment: 1.5 }), makeOption({ priceAdjustment: 0.5 })],
    });
    // 9.5 + 1.5 + 0.5 = 11.5 per unit. Two units make 23, and the second line adds 3 × 2 = 6,
    // hence 29 for 5 units.
    expect(itemUnitTotal(line)).toBe(11.5);
    expect(summarize([line, makeLine({ id: '7_', price: 2, quantity: 3 })])).toEqual({
      shopId: 's1',
      shopName: 'Chez Lina',
      cartCount: 5,
      total: 29,
    });
  });

  it('is empty for an empty cart', () => {
    expect(summarize([])).toEqual({ shopId: null, shopName: null, cartCount: 0, total: 0 });
  });
});

describe('parseStoredCart', () => {
  // null and '' return before parsing, 'not json' makes JSON.parse throw, and the last three parse
  // but are not arrays.
  it.each([null, '', 'not json', '{"id":"42_"}', '"text"', '12'])(
    'gives nothing usable for %p',
    (text) => {
      expect(parseStoredCart(text)).toBeNull();
    },
  );

  it('reads back what was stored', () => {
    const lines = [
      makeLine({ imageUrl: 'https://img/x.jpg', options: [taille] }),
      makeLine({ id: '7_' }),
    ];
    expect(parseStoredCart(JSON.stringify(lines))).toEqual(lines);
  });

  it.each([
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['quantity 0', { quantity: 0 }],
    ['a fractional quantity', { quantity: 1.5 }],
    ['a text quantity', { quantity: '2' }],
    ['a text price', { price: '9.5' }],
    ['a null price', { price: null }],
    ['no product id', { productId: undefined }],
    ['options that are not a list', { options: 'Grande' }],
    ['a surcharge that is not a number', { options: [{ ...taille, priceAdjustment: 'x' }] }],
  ])('drops a line with %s and keeps the others', (_, damage) => {
    // The damage overwrites fields of a valid line. JSON text leaves out undefined values, so `{
    // id: undefined }` arrives as a missing key.
    const stored = [{ ...makeLine({ id: 'bad' }), ...damage }, makeLine()];
    expect(parseStoredCart(JSON.stringify(stored))?.map((line) => line.id)).toEqual(['42_']);
  });

  it('drops entries that are not objects', () => {
    expect(parseStoredCart(JSON.stringify([null, 3, 'x', makeLine()]))).toHaveLength(1);
  });
});

describe('cartReducer', () => {
  // Pass the state of an earlier run as `state` to continue from it.
  const run = (actions: CartAction[], state = INITIAL_CART) => actions.reduce(cartReducer, state);

  it('applies operations of one turn in order, each to the newest list', () => {
    const state = run([
      { type: 'loaded', stored: null },
      { type: 'add', item: makeNewItem({ quantity: 2 }) },
      { type: 'add', item: makeNewItem({ quantity: 3 }) },
      { type: 'setQuantity', id: '42_', quantity: 7 },
      { type: 'add', item: makeNewItem({ productId: 8 }) },
      { type: 'remove', id: '8_' },
    ]);
    // 2 + 3 gives 5, which is then set to 7; line '8_' is added and removed again.
    expect(state.items.map((line) => [line.id, line.quantity])).toEqual([['42_', 7]]);
  });

  it('lets a stored list replace changes made before loading, and keeps them otherwise', () => {
    const early = run([{ type: 'add', item: makeNewItem() }]);
    // The early state is not loaded yet, so the action is accepted; once `loaded` is true the
    // reducer ignores it. A null list falls back to the lines already held.
    expect(run([{ type: 'loaded', stored: [makeLine({ id: '9_' })] }], early).items[0].id).toBe(
      '9_',
    );
    expect(run([{ type: 'loaded', stored: null }], early)).toMatchObject({
      loaded: true,
      items: [{ id: '42_' }],
    });
  });
});
