// Must come first: see the module.
import '@/test-support/realImmediate';

import { Stack } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { formatEuroComma } from '@/core/format';
import { CartProvider, useCart, type NewCartItem } from '@/core/state/cart';
import { confirmDialog } from '@/platform/confirm';
import { createMemoryStore } from '@/platform/keyValue';
import { productJson, shopDetailJson } from '@/test-support/catalogueFixtures';
import { controls, findControl, stateOf, tap, testNode } from '@/test-support/catalogueQueries';
import {
  byLabel,
  findText,
  hasText,
  textComponents,
  textNodes,
} from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import ProductDetailScreen from './ProductDetailScreen';
import ShopDetailScreen from '../shop/ShopDetailScreen';

// Jest hoists this call above the imports, so the screen gets the mock too. Without a value set by
// a test, the mock returns undefined.
jest.mock('@/platform/confirm', () => ({ confirmDialog: jest.fn() }));

let backend: ScriptedBackend;
// The newest cart the screen works with, kept by the spy below.
const seen: { cart?: ReturnType<typeof useCart> } = {};

/**
 * Draws nothing; it exposes the cart to the tests and can fill it beforehand. It must sit inside
 * the CartProvider to reach the same cart as the screen.
 */
function CartSpy({ seed }: { seed?: NewCartItem }) {
  const store = useCart();
  const { loaded, addItem } = store;
  // No dependency list: this runs after each render of the spy, so the tests read the cart as last
  // committed.
  useEffect(() => {
    seen.cart = store;
  });
  // Waits for the stored cart to be loaded before adding the seed. A seed must keep its identity
  // between renders, or it would be added again.
  useEffect(() => {
    if (loaded && seed) addItem(seed);
  }, [loaded, seed, addItem]);
  return null;
}

/**
 * A function, not a value, so that each expectation reads the cart of that moment.
 */
const cart = () => seen.cart as ReturnType<typeof useCart>;
/**
 * Default route parameters. They are spread first in renderProduct, so a test can override one, as
 * with an empty slug.
 */
const SHOP = { shopId: '7', slug: 'chez-lea', shopName: 'Chez Léa' };

/**
 * Opens the screen through a real route: with no arguments the path is /product/42 with the shop's
 * parameters as its query. A seed puts a line in the cart first.
 */
function renderProduct(params: Record<string, string> = {}, seed?: NewCartItem) {
  const { id = '42', ...rest } = params;
  // An empty id travels as a parameter of the route without one.
  const query = new URLSearchParams({ ...SHOP, ...rest, ...(id ? {} : { id }) }).toString();
  const path = id ? `/product/${id}` : '/product';
  return renderRouter(
    {
      // The memory store is new here, so a cart does not carry over from one test to the next.
      _layout: () => (
        <CartProvider storage={createMemoryStore()}>
          <CartSpy seed={seed} />
          <Stack screenOptions={{ headerShown: false }} />
        </CartProvider>
      ),
      index: () => <Text>Boutique</Text>,
      'product/[id]': ProductDetailScreen,
      'product/index': ProductDetailScreen,
      '(tabs)/cart': () => <Text>Écran du panier</Text>,
    },
    { initialUrl: `${path}?${query}` },
  );
}

/**
 * Builds a group as the backend sends it, with ids such as Taille-1 from the name and position.
 * is_required is false, yet the tests below see the group marked "Obligatoire" and the add refused
 * until a value is chosen.
 */
const group = (name: string, values: [string, number][]) => ({
  name,
  is_required: false,
  values: values.map(([value, impact], i) => ({
    id: `${name}-${i}`,
    name: value,
    price_impact: impact,
  })),
});
/** The badge text shown in the block of an option group. */
const badgeOf = (name: string) =>
  ['Requis !', 'Obligatoire'].filter(
    (text) =>
      testNode(`option-group-${name}`).findAll((node) => node.props.children === text).length,
  );
/**
 * Covers the visible label followed by the spoken one, whatever the amount between them.
 */
const ADD = /^Ajouter · .*Ajouter au panier$/;

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
});
// clearAllMocks forgets calls but keeps a resolved value set earlier, so a test that depends on
// the dialog's answer must set its own.
afterEach(() => {
  backend.restore();
  jest.clearAllMocks();
});

it('adds a product without options at once, with its image, and offers the cart', async () => {
  backend.on(
    'GET /products/42',
    data(
      productJson({ id: 42, title: 'Bokit', price: 6.5, image_url: 'https://img.example/b.jpg' }),
    ),
  );
  const view = renderProduct();
  await findText('On charge le produit…');
  await findText('Ajouter · 6,50 €');
  tap(ADD);
  // The line's id is the product id, an underscore, then the options, here none: 42_.
  expect(cart().items).toEqual([
    {
      id: '42_',
      shopId: '7',
      shopName: 'Chez Léa',
      shopSlug: 'chez-lea',
      productId: 42,
      productName: 'Bokit',
      price: 6.5,
      quantity: 1,
      imageUrl: 'https://img.example/b.jpg',
    },
  ]);
  expect(hasText(/^Ajouter ·/)).toBe(false);
  expect(textNodes('‹ Chez Léa')).toHaveLength(2);
  // The top bar's control and the bar's button both hold the shop's name to one line.
  expect(textComponents('‹ Chez Léa').map((node) => node.props.numberOfLines)).toEqual([1, 1]);
  tap('Voir le panier');
  await findText('Écran du panier');
  // The (tabs) group is part of the route's file path but not of its URL, hence /cart alone.
  expect(view.getPathname()).toBe('/cart');
});

it('marks the groups left unchosen, then adds the chosen options: 21,00 € shown and counted', async () => {
  backend.on(
    'GET /products/42',
    data(
      productJson({
        id: 42,
        price: 9,
        option_groups: [
          group('Taille', [
            ['Petite', 0],
            ['Grande', 1.5],
          ]),
          group('Sauce', [
            ['Chien', 0],
            ['Piment', -0.5],
          ]),
        ],
      }),
    ),
  );
  renderProduct();
  await findControl('Grande, +1,50 €');
  expect(controls('Piment, +-0,50 €')).toHaveLength(1);
  expect(controls('Petite')).toHaveLength(1);

  tap('Grande, +1,50 €');
  expect(stateOf('Grande, +1,50 €').checked).toBe(true);
  tap(ADD);
  // Taille has its choice but Sauce has none, so the add is refused and only Sauce changes its
  // badge.
  expect(cart().items).toEqual([]);
  expect(badgeOf('Sauce')).toEqual(['Requis !']);
  expect(badgeOf('Taille')).toEqual(['Obligatoire']);

  tap('Chien');
  expect(badgeOf('Sauce')).toEqual(['Obligatoire']);
  tap('Augmenter la quantité');
  // (9 + 1,5 + 0) × 2 = 21,00 €.
  expect(hasText('Ajouter · 21,00 €')).toBe(true);
  tap(ADD);
  // The id names Sauce before Taille, while the options keep the order of the product's groups.
  expect(cart().items[0]).toMatchObject({
    id: '42_Sauce:Chien|Taille:Grande',
    quantity: 2,
    options: [
      { id: 'Taille-1', groupName: 'Taille', valueName: 'Grande', priceAdjustment: 1.5 },
      { id: 'Sauce-0', groupName: 'Sauce', valueName: 'Chien', priceAdjustment: 0 },
    ],
  });
  expect(cart().total).toBe(21);
  // An equality check with toEqual would accept an undefined imageUrl; this one requires the key
  // itself to be absent.
  expect('imageUrl' in cart().items[0]).toBe(false);
});

it('keeps the quantity between 1 and 20', async () => {
  backend.on('GET /products/42', data(productJson({ id: 42, price: 1 })));
  renderProduct();
  await findControl('Diminuer la quantité');
  expect(stateOf('Diminuer la quantité').disabled).toBe(true);
  tap('Diminuer la quantité');
  expect(byLabel('Quantité : 1')).not.toHaveLength(0);
  // Nineteen presses reach 20 from 1; the others must change nothing. At a price of 1 the amount
  // below doubles as a reading of the quantity.
  for (let i = 0; i < 25; i += 1) tap('Augmenter la quantité');
  expect(byLabel('Quantité : 20')).not.toHaveLength(0);
  expect(stateOf('Augmenter la quantité').disabled).toBe(true);
  expect(hasText('Ajouter · 20,00 €')).toBe(true);
});

it('shows an unavailable product with its banner and a grey button that adds nothing', async () => {
  backend.on('GET /products/42', data(productJson({ id: 42, is_active: false })));
  renderProduct();
  await findText("Ce produit n'est pas disponible a la commande");
  // The button says it is disabled, and a press on it adds nothing.
  expect(stateOf('Indisponible').disabled).toBe(true);
  tap('Indisponible');
  expect(hasText(/^Ajouter ·/)).toBe(false);
  expect(cart().items).toEqual([]);
});

it('refuses the add of a product whose shop takes no orders, and says why', async () => {
  backend.on('GET /products/42', data(productJson({ id: 42, title: 'Bokit' })));
  // Opened from a link: the shop's page is read for its rules.
  backend.on(
    'GET /shops/chez-lea',
    data(shopDetailJson({ temporarily_closed: true, opening_label: 'Fermé temporairement' })),
  );
  renderProduct();
  // This wait matters: until the shop's rules are read they count as unknown, and the add button
  // is offered.
  await findText('Cette boutique ne prend pas de commande pour le moment.');
  expect(stateOf('Indisponible').disabled).toBe(true);
  tap('Indisponible');
  expect(cart().items).toEqual([]);
});

// The description differs from the ingredients only by its tags, letter case and spacing, and
// still counts as a repeat. The allergen parameter mixes dashes, a comma and a semicolon, which
// all come out as dashes.
it('shows a description equal to the ingredients once, and splits the allergen parameter', async () => {
  backend.on(
    'GET /products/42',
    data(
      productJson({
        id: 42,
        ingredients: 'Riz, poulet, colombo',
        description: '<p>RIZ,  Poulet,\ncolombo</p>',
        category: { name: 'Plats' },
      }),
    ),
  );
  renderProduct({ allergenes: 'Gluten - Lait, Oeufs; Soja', calories: '420 kcal' });
  await findText('Riz, poulet, colombo');
  expect(hasText('Ingredients')).toBe(true);
  expect(hasText('Description')).toBe(false);
  expect(hasText('Gluten - Lait - Oeufs - Soja')).toBe(true);
  expect(hasText('420 kcal')).toBe(true);
  expect(hasText('PLATS')).toBe(true);
});

// The two rows sit on either side of the limit. The bold tags add seven characters to the raw
// text, so the row of 120 also proves that markup is not counted. The title uses the row's index
// to avoid printing the long text.
it.each([
  ['x'.repeat(120), false],
  ['x'.repeat(121), true],
])('offers the toggle for a text of its length: %#', async (text, toggle) => {
  backend.on('GET /products/42', data(productJson({ id: 42, ingredients: `<b>${text}</b>` })));
  renderProduct();
  await findText(text);
  expect(hasText('Voir plus ↓')).toBe(toggle);
  if (toggle) {
    tap('Ingredients : voir plus');
    expect(hasText('Voir moins ↑')).toBe(true);
  }
});

const BOKIT = productJson({
  id: 42,
  title: 'Bokit complet',
  price: 7.5,
  option_groups: [
    group('Garniture', [
      ['Poulet', 0],
      ['Morue', 0.5],
    ]),
  ],
});

// Poulet is free and Morue adds 0,50 €: 1 × 7,50 = 7,50, then 2 × 8,00 = 16,00 and 3 × 8,00 =
// 24,00.
it.each([
  [1, 'Poulet', 'Ajouter · 7,50 €'],
  [2, 'Morue', 'Ajouter · 16,00 €'],
  [3, 'Morue', 'Ajouter · 24,00 €'],
])('reads what the cart will charge: %i × Bokit complet with %s', async (count, filling, label) => {
  backend.on('GET /products/42', data(BOKIT));
  renderProduct();
  await findControl(/^Morue/);
  tap(filling === 'Morue' ? 'Morue, +0,50 €' : 'Poulet');
  // The quantity starts at 1, so the loop presses one time fewer than the count.
  for (let i = 1; i < count; i += 1) tap('Augmenter la quantité');
  expect(hasText(label)).toBe(true);
  tap(ADD);
  // The button and the cart agree to the cent.
  expect(`Ajouter · ${formatEuroComma(cart().total)}`).toBe(label);
});

describe('a product of another shop', () => {
  const other: NewCartItem = {
    shopId: '99',
    shopName: 'Bokit du Marché',
    shopSlug: 'bokit-du-marche',
    productId: 1,
    productName: 'Bokit complet',
    price: 7.5,
    quantity: 2,
  };
  const ask = jest.mocked(confirmDialog);

  // Lines are written as shop id, colon, line id: 99:1_ is the seeded one and 7:42_ the one added
  // from the page.
  it.each([
    ['"Annuler" keeps the cart and adds nothing', false, ['99:1_'], false],
    ['confirming replaces the cart by the new line', true, ['7:42_'], true],
  ])('%s', async (_, confirmed, lines, added) => {
    ask.mockResolvedValue(confirmed);
    backend.on('GET /products/42', data(productJson({ id: 42, price: 5 })));
    renderProduct({}, other);
    await findText('Ajouter · 5,00 €');
    // The seed goes in only after the cart has loaded. A tap before that would meet an empty cart,
    // with no other shop to ask about.
    await waitFor(() => expect(cart().items).toHaveLength(1));
    tap(ADD);
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(ask.mock.calls[0][0]).toMatchObject({
      message:
        'Ton panier contient des produits de Bokit du Marché. Le vider pour commencer un panier chez Chez Léa ?',
      cancelText: 'Annuler',
    });
    await waitFor(() => expect(hasText('Voir le panier →')).toBe(added));
    expect(cart().items.map((item) => `${item.shopId}:${item.id}`)).toEqual(lines);
    expect(hasText(/^Ajouter ·/)).toBe(!added);
  });

  // Only the shop is the same; the seeded product is number 1 and the page's is 42, so the cart
  // ends with two separate lines.
  it('asks nothing when the cart holds this shop already', async () => {
    backend.on('GET /products/42', data(productJson({ id: 42, price: 5 })));
    renderProduct({}, { ...other, shopId: '7', shopName: 'Chez Léa', shopSlug: 'chez-lea' });
    await findText('Ajouter · 5,00 €');
    await waitFor(() => expect(cart().items).toHaveLength(1));
    tap(ADD);
    await findText('Voir le panier →');
    expect(ask).not.toHaveBeenCalled();
    expect(cart().items).toHaveLength(2);
  });
});

// Both rows expect the screen's fixed text, and the server's own message must stay off the page.
it.each([
  ['a failed load', { id: '42' }, 'Impossible de charger ce produit.'],
  ['a route without id', { id: '' }, 'Produit introuvable.'],
])('shows the error view after %s', async (_, params, text) => {
  backend.on('GET /products/42', failure(500, 'Base en panne'));
  renderProduct(params);
  await findText('Produit indisponible');
  expect(hasText(text)).toBe(true);
  expect(hasText('Base en panne')).toBe(false);
});

it('does nothing on add without a shop slug', async () => {
  backend.on('GET /products/42', data(productJson({ id: 42 })));
  renderProduct({ slug: '' });
  await findControl(ADD);
  tap(ADD);
  // Lets pending promises settle, so an add that came late would be caught by the expectations
  // below.
  await act(async () => undefined);
  expect(cart().items).toEqual([]);
  expect(hasText(/^Ajouter ·/)).toBe(true);
});

it('draws a product from the shop menu held while its own answer comes, adding only once it has', async () => {
  backend.on(
    'GET /shops/chez-lea',
    data(
      shopDetailJson({
        menu_categories: [
          {
            title: 'Boissons',
            products: [productJson({ id: 42, title: 'Jus de goyave', price: 3.5 })],
          },
        ],
      }),
    ),
  );
  // Starts as a no-op and is replaced when the product request is made, which lets the test decide
  // when the answer arrives.
  let release: (answer: ReturnType<typeof data>) => void = () => undefined;
  backend.on('GET /products/42', () => new Promise((resolve) => (release = resolve)));
  // Uses its own routes because the test has to start on the shop's screen: reading that page is
  // what provides the menu the product is first drawn from.
  renderRouter(
    {
      _layout: () => (
        <CartProvider storage={createMemoryStore()}>
          <CartSpy />
          <Stack screenOptions={{ headerShown: false }} />
        </CartProvider>
      ),
      'shop/[slug]': ShopDetailScreen,
      'product/[id]': ProductDetailScreen,
    },
    { initialUrl: '/shop/chez-lea' },
  );
  await findControl(/^Jus de goyave,/);
  tap(/^Jus de goyave,/);

  await findText('Ajouter · 3,50 €');
  expect(hasText('On charge le produit…')).toBe(false);
  // The amount already shows from the menu's price, but the option groups are still unknown, so
  // the button stays disabled and the tap adds nothing.
  expect(stateOf(ADD).disabled).toBe(true);
  tap(ADD);
  expect(cart().items).toHaveLength(0);

  // The released answer has an empty group list, so once it is in, a single tap is enough to add
  // the product.
  await act(async () =>
    release(data(productJson({ id: 42, title: 'Jus de goyave', price: 3.5, option_groups: [] }))),
  );
  await waitFor(() => expect(stateOf(ADD).disabled).toBe(false));
  tap(ADD);
  expect(cart().items).toHaveLength(1);
});
