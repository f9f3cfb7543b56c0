/*
 * Checks how a past order becomes cart lines again, from the test that it can be rebuilt at all,
 * through the plan made against a fake catalogue, to adding the plan's lines to a cart. The
 * fixtures build one order of shop '3', and each test overrides only what it is about. Plans are
 * run through the real cart rules where totals or the replacement of another shop's lines matter;
 * elsewhere `addItem` and the question are mocks, so that calls can be counted.
 */
import { ApiError } from '@/core/api/errors';
import type { OrderedLine, OrderedShop } from '@/core/orders/orderLines';
import type { ProductDetail } from '@/core/services/product';
import { cartReducer, summarize, type CartState, type NewCartItem } from '@/core/state/cartRules';
import { makeLine } from '@/test-support/cartFixtures';
import { makeProduct } from '@/test-support/catalogueFixtures';

import {
  NOTHING_LEFT_MESSAGE,
  READ_FAILED_MESSAGE,
  canOrderAgain,
  planOrderAgain,
  putInCart,
  type OrderAgainReady,
} from './orderAgain';
import type { ShopChangeQuestion } from './shopChange';

/**
 * An empty `options` array means the line is known to have had none, which counts as complete;
 * null means the choices are unknown and blocks the whole order.
 */
function line(overrides: Partial<OrderedLine> = {}): OrderedLine {
  return { title: 'Bokit complet', quantity: 2, productId: '11', options: [], ...overrides };
}

function order(lines: OrderedLine[], overrides: Partial<OrderedShop> = {}): OrderedShop[] {
  return [
    { shopId: '3', shopName: 'Bokit du Marché', shopSlug: 'bokit-du-marche', lines, ...overrides },
  ];
}

/** A cart line of the order's shop, as the plan builds it. */
function cartLine(overrides: Partial<NewCartItem> = {}): NewCartItem {
  // No `imageUrl` or `options` by default, because `rebuild` adds these keys only when there is
  // something to put in them.
  return {
    shopId: '3',
    shopName: 'Bokit du Marché',
    shopSlug: 'bokit-du-marche',
    productId: 11,
    productName: 'Bokit complet',
    price: 8.5,
    quantity: 2,
    ...overrides,
  };
}

/**
 * The ids are what ties an ordered option to today's product; the names only serve for display.
 * Morue's 0.75 makes a lost surcharge visible in the total.
 */
const garniture = {
  name: 'Garniture',
  options: [
    { id: '101', name: 'Morue', price_modifier: 0.75 },
    { id: '102', name: 'Poulet', price_modifier: 0 },
  ],
};
const sauce = { name: 'Sauce', options: [{ id: '201', name: 'Chien', price_modifier: 0 }] };

/** Today's catalogue: the reader a screen would pass, with 404 for what is gone. */
function catalogue(products: Record<string, ProductDetail>) {
  // The 404 status matters: `readOrGone` turns that one into null, and any other error fails the
  // whole plan. Being a mock, the reader also lets a test count the reads.
  return jest.fn(async (id: string) => {
    const product = products[id];
    if (!product) throw new ApiError('Produit introuvable.', 404);
    return product;
  });
}

/**
 * Both groups have values, so a line for product 11 comes back only with one choice from each of
 * them.
 */
const bokitToday = makeProduct({
  id: 11,
  title: 'Bokit complet',
  price: 8.5,
  image: 'https://img/bokit.jpg',
  attribute_groups: [garniture, sauce],
});

describe('canOrderAgain', () => {
  // Every case must be refused before any product is read. One incomplete line is enough to refuse
  // an order, and an order over two shops is refused since a plan carries a single shop.
  it.each([
    ['a line without product id', order([line({ productId: null })])],
    ['options sent without ids', order([line({ options: null })])],
    ['a shop without slug', order([line()], { shopSlug: '' })],
    ['a shop without id', order([line()], { shopId: '' })],
    ['no line', order([])],
    ['two shops', [...order([line()]), ...order([line()], { shopId: '4' })]],
    ['no shop', []],
  ])('says no for %s', (_case, shops) => {
    expect(canOrderAgain(shops)).toBe(false);
  });
});

describe('planOrderAgain', () => {
  it("rebuilds the lines with today's prices and the same options, in the product's group order", async () => {
    const read = catalogue({ '11': bokitToday });
    // The choices are given sauce first, while the product lists Garniture first. The expected
    // options follow the product, because `rebuild` walks its groups and picks the chosen values
    // from each.
    const plan = await planOrderAgain(
      order([
        line({
          options: [
            { id: '201', name: 'Chien' },
            { id: '101', name: 'Morue' },
          ],
        }),
      ]),
      read,
    );

    expect(plan).toEqual({
      kind: 'ready',
      shopId: '3',
      shopName: 'Bokit du Marché',
      message: null,
      lines: [
        cartLine({
          imageUrl: 'https://img/bokit.jpg',
          options: [
            { id: '101', groupName: 'Garniture', valueName: 'Morue', priceAdjustment: 0.75 },
            { id: '201', groupName: 'Sauce', valueName: 'Chien', priceAdjustment: 0 },
          ],
        }),
      ],
    });
    // (8.5 + 0.75) × 2 = 18.5. The plan's lines have no id yet, so a dummy one is added to make
    // them cart lines for `summarize`.
    expect(summarize((plan as OrderAgainReady).lines.map((l) => ({ ...l, id: 'x' }))).total).toBe(
      18.5,
    );
  });

  it('reads a product once even when two lines name it', async () => {
    const read = catalogue({ '11': bokitToday });
    const twice = order([
      line({
        options: [
          { id: '101', name: 'Morue' },
          { id: '201', name: 'Chien' },
        ],
      }),
      line({
        quantity: 1,
        options: [
          { id: '102', name: 'Poulet' },
          { id: '201', name: 'Chien' },
        ],
      }),
    ]);
    const plan = await planOrderAgain(twice, read);
    // The ids go through a Set before reading, yet both lines are rebuilt, each with its own
    // choice from the shared product.
    expect(read).toHaveBeenCalledTimes(1);
    expect(plan.kind === 'ready' && plan.lines.map((l) => l.options?.[0].valueName)).toEqual([
      'Morue',
      'Poulet',
    ]);
  });

  it('leaves out and names what is gone, unavailable or lacks a choice', async () => {
    const read = catalogue({
      '11': bokitToday,
      '12': makeProduct({ id: 12, title: 'Jus de goyave', price: 3 }),
      '13': makeProduct({ id: 13, title: 'Accras', available_for_order: false }),
      '14': makeProduct({ id: 14, title: 'Colombo', attribute_groups: [sauce] }),
    });
    // Each line but the juice fails for its own reason: option 109 is in no group, product 13
    // cannot be ordered, product 14 has a Sauce group the order never chose from, and product 15
    // answers 404. The last one has no product to name it, so its title comes from the order line.
    const plan = await planOrderAgain(
      order([
        line({
          options: [
            { id: '109', name: 'Lambi' },
            { id: '201', name: 'Chien' },
          ],
        }),
        line({ productId: '12', title: 'Jus de goyave', quantity: 1 }),
        line({ productId: '13', title: 'Accras' }),
        line({ productId: '14', title: 'Colombo' }),
        line({ productId: '15', title: 'Flan coco' }),
      ]),
      read,
    );

    expect(plan.kind).toBe('ready');
    const ready = plan as OrderAgainReady;
    expect(ready.lines.map((l) => l.productName)).toEqual(['Jus de goyave']);
    // Names follow the order's lines. Brackets hold either the options that are gone or the note
    // that a choice must be made again.
    expect(ready.message).toBe(
      'Non ajoutés, plus disponibles : Bokit complet (Lambi), Accras, Colombo (choix à refaire), Flan coco.',
    );
  });

  it('names a single product left out in the singular', async () => {
    const read = catalogue({ '12': makeProduct({ id: 12, title: 'Jus de goyave' }) });
    const plan = await planOrderAgain(
      order([line({ productId: '12' }), line({ productId: '15', title: 'Flan coco' })]),
      read,
    );
    expect(plan.kind === 'ready' && plan.message).toBe('Non ajouté, plus disponible : Flan coco.');
  });

  it('says so when nothing of the order is left', async () => {
    // The only product answers 404, so no line is left and the plan is 'nothing' rather than a
    // 'ready' one without lines.
    await expect(
      planOrderAgain(order([line({ productId: '15' })]), catalogue({})),
    ).resolves.toEqual({
      kind: 'nothing',
      message: NOTHING_LEFT_MESSAGE,
    });
  });

  // The first error has no status and the second has 500. Neither is a 404, so `readOrGone` throws
  // it again and a single such failure gives up the plan, instead of reporting products as gone
  // when nobody knows.
  it.each([
    ['no connection', new ApiError('Network request failed')],
    ['a server failure', new ApiError('HTTP 500', 500)],
  ])('does not call products gone on %s', async (_case, error) => {
    const read = jest.fn(async () => {
      throw error;
    });
    await expect(planOrderAgain(order([line()]), read)).resolves.toEqual({
      kind: 'failed',
      message: READ_FAILED_MESSAGE,
    });
  });
});

describe('putInCart', () => {
  const plan: OrderAgainReady = {
    kind: 'ready',
    shopId: '3',
    shopName: 'Bokit du Marché',
    message: null,
    lines: [
      cartLine({ productId: 11, productName: 'A', price: 8, quantity: 1 }),
      cartLine({ productId: 12, productName: 'B', price: 3, quantity: 2 }),
    ],
  };

  it('asks first when the cart holds another shop, and keeps it on "Annuler"', async () => {
    const addItem = jest.fn();
    // The unused parameter gives the mock a typed argument list, which
    // `ask.mock.calls[0][0].message` below relies on.
    const ask = jest.fn(async (_question: ShopChangeQuestion) => false);
    const cart = { shopId: '7', shopName: 'Burger Caraïbes', addItem };
    await expect(putInCart(plan, cart, ask)).resolves.toBe(false);
    expect(ask.mock.calls[0][0].message).toBe(
      'Ton panier contient des produits de Burger Caraïbes. Le vider pour commencer un panier chez Bokit du Marché ?',
    );
    expect(addItem).not.toHaveBeenCalled();
  });

  // The number is how many times the question must be put: once for shop '7', never for a cart
  // with a null shop id or with the plan's own shop '3'.
  it.each([
    ['after the customer confirmed', { shopId: '7', shopName: 'Burger Caraïbes' }, 1],
    ['without asking into an empty cart', { shopId: null, shopName: null }, 0],
    ['without asking into the same shop', { shopId: '3', shopName: 'Bokit du Marché' }, 0],
  ])('adds every line %s', async (_case, shop, asked) => {
    const addItem = jest.fn();
    const ask = jest.fn(async () => true);
    await expect(putInCart(plan, { ...shop, addItem }, ask)).resolves.toBe(true);
    expect(ask).toHaveBeenCalledTimes(asked);
    expect(addItem.mock.calls.map(([item]) => item.productId)).toEqual([11, 12]);
  });

  it("replaces another shop's cart by the order's lines once confirmed", async () => {
    // `addItem` runs the real reducer on this variable, while the spread of `summarize` is a
    // snapshot taken before anything is added. That is enough, as `putInCart` reads the cart's
    // shop only once, for the question.
    let state: CartState = {
      loaded: true,
      items: [makeLine({ shopId: '7', shopName: 'Burger Caraïbes' })],
    };
    const cart = {
      ...summarize(state.items),
      addItem: (item: OrderAgainReady['lines'][number]) => {
        state = cartReducer(state, { type: 'add', item });
      },
    };
    await putInCart(plan, cart, async () => true);
    // The first added line drops the line of shop '7' and the second joins it. If the cart were
    // emptied on each add, only product 12 would remain.
    expect(state.items.map((item) => [item.shopId, item.productId, item.quantity])).toEqual([
      ['3', 11, 1],
      ['3', 12, 2],
    ]);
  });
});
