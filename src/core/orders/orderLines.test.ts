/*
 * Feeds the order reader complete, partial and malformed answers and checks the shops and lines
 * that come out. A full line fixes the normal result, then single broken fields show what each one
 * falls back to. Broken entries are dropped or emptied without making the whole read fail.
 */
import { adaptOrderedShops } from './orderLines';

/** One shop of an order detail answer, as the backend sends it today. */
function shopAnswer(products: unknown[]) {
  return { id_shop: 3, shop_name: 'Bokit du Marché', slug: 'bokit-du-marche', products };
}

/**
 * The group and price_adjustment of an option, like the line's unit_price, are not carried over:
 * the result keeps only what is needed to identify and name the choice.
 */
const bokit = {
  id_product: 11,
  product_id: 11,
  option_ids: [101],
  title: 'Bokit complet',
  qty: 2,
  selected_options: [{ id: 101, group: 'Garniture', name: 'Morue', price_adjustment: 0.5 }],
  unit_price: 8,
};

describe('adaptOrderedShops', () => {
  it('reads the shop, the product ids and the option ids as text', () => {
    expect(adaptOrderedShops({ shops: [shopAnswer([bokit])] })).toEqual([
      {
        shopId: '3',
        shopName: 'Bokit du Marché',
        shopSlug: 'bokit-du-marche',
        lines: [
          {
            title: 'Bokit complet',
            quantity: 2,
            productId: '11',
            options: [{ id: '101', name: 'Morue' }],
          },
        ],
      },
    ]);
  });

  // An empty options list and null mean different things: [] is a line with nothing chosen, null a
  // line whose choices cannot be identified. One unreadable id turns the whole list into null.
  it.each([
    [
      'no product id (an older answer)',
      { title: 'Bokit', qty: 1 },
      { productId: null, options: [] },
    ],
    [
      'options chosen but sent without ids',
      { product_id: 11, selected_options: [{ name: 'Morue' }] },
      { productId: '11', options: null },
    ],
    [
      'option ids without the option list',
      { id_product: '11', option_ids: ['101', 102] },
      {
        productId: '11',
        options: [
          { id: '101', name: '' },
          { id: '102', name: '' },
        ],
      },
    ],
    ['an empty product id', { product_id: ' ', qty: 1 }, { productId: null }],
    [
      'a quantity that is not a whole positive number',
      { product_id: 5, qty: 'x' },
      { quantity: 1 },
    ],
  ])('tolerates %s', (_case, line, expected) => {
    // toMatchObject checks only the fields a row names, so each row can stay limited to its own
    // case.
    const [shop] = adaptOrderedShops({ shops: [shopAnswer([line])] });
    expect(shop.lines[0]).toMatchObject(expected);
  });

  // In the last answer shops is a real list, but its entries are not records, so each reads as
  // null and is filtered out.
  it.each([null, 'VOR-1', { shops: 'none' }, { shops: [null, 3] }])(
    'reads no shop from %j',
    (answer) => {
      expect(adaptOrderedShops(answer)).toEqual([]);
    },
  );

  it('keeps a shop without ids, with empty texts that the plan refuses', () => {
    expect(adaptOrderedShops({ shops: [{ shop_name: 'Ancienne', products: [null] }] })).toEqual([
      { shopId: '', shopName: 'Ancienne', shopSlug: '', lines: [] },
    ]);
  });
});
