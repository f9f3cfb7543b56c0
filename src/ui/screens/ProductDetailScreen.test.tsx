/*
 * Exercises the product page through a real router, with a scripted backend and an in-memory cart.
 * Each test scripts the answer for product 42, renders the page through renderProduct, and then
 * reads the result from the screen or from the cart. CartSpy sits inside the same provider as the
 * page and copies the cart into a module variable, which is how assertions outside React can see
 * it. Stores and backend are set up anew before each test.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { CartProvider, useCart, type NewCartItem } from '@/core/state/cart';
import { createMemoryStore } from '@/platform/keyValue';
import { productJson } from '@/test-support/catalogueFixtures';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import ProductDetailScreen from './ProductDetailScreen';

let backend: ScriptedBackend;
// The newest cart the screen works with, kept by the spy below.
const seen: { cart?: ReturnType<typeof useCart> } = {};

/**
 * Renders nothing; it exists to reach the cart context from inside the provider and, when given a
 * seed, to put a first line in the cart.
 */
function CartSpy({ seed }: { seed?: NewCartItem }) {
  const store = useCart();
  const { loaded, addItem } = store;
  // Has no dependency list on purpose: it runs after each render of the spy, so seen.cart follows
  // the cart after every change.
  useEffect(() => {
    seen.cart = store;
  });
  // Waits until the stored cart has loaded before adding the seed. The guard also means that tests
  // without a seed start with an empty cart.
  useEffect(() => {
    if (loaded && seed) addItem(seed);
  }, [loaded, seed, addItem]);
  return null;
}

/**
 * A function rather than a constant, so each assertion reads the newest cart; a value saved
 * earlier would still show the old lines.
 */
const cart = () => seen.cart as ReturnType<typeof useCart>;

const SHOP = { shopId: '7', slug: 'chez-lea', shopName: 'Chez Léa' };

/**
 * Parameters given by a test override the SHOP defaults, so { slug: '' } stands for a route
 * without a usable slug. No id at all means product 42, giving /product/42?shopId=7 and so on,
 * while an explicit '' drops the segment and opens /product, which is routed to the same screen.
 */
function renderProduct(params: Record<string, string> = {}, seed?: NewCartItem) {
  const query = new URLSearchParams({ ...SHOP, ...params }).toString();
  return renderRouter(
    {
      // The provider wraps the whole stack, so the product page, the cart route and the spy share
      // one cart. Each render gets a new memory store, and nothing carries over to the next test.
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
    { initialUrl: `/product${params.id === '' ? '' : `/${params.id ?? '42'}`}?${query}` },
  );
}

/**
 * Builds a group in the shape the backend sends. Ids come from name and position, so 'Grande',
 * second in 'Taille', is 'Taille-1', the id expected in the cart later on. is_required is false,
 * yet the page asks for a choice in the group all the same.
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
/**
 * Looks inside one group, because the badges of different groups carry the same wording.
 */
const badgeOf = (name: string) => within(screen.getByTestId(`option-group-${name}`));
/**
 * Matches the start of the label only, since the amount follows it, as in "Ajouter au panier, 6,50
 * €".
 */
const addButton = () => screen.getByRole('button', { name: /^Ajouter au panier/ });

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
});
afterEach(() => backend.restore());

it('adds a product without options at once, with its image, and offers the cart', async () => {
  backend.on(
    'GET /products/42',
    data(
      productJson({ id: 42, title: 'Bokit', price: 6.5, image_url: 'https://img.example/b.jpg' }),
    ),
  );
  const view = renderProduct();
  // Checked before anything is awaited, while the answer has not yet been rendered.
  expect(screen.getByText('On charge le produit…')).toBeTruthy();
  expect(await screen.findByText('Ajouter · 6,50 €')).toBeTruthy();
  fireEvent.press(addButton());
  // Without options the line's id is the product id followed by a bare underscore, '42_', and the
  // line has no options.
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
  expect(screen.queryByText(/^Ajouter ·/)).toBeNull();
  // The label stands in the top bar and again in the button that appears once the product is
  // added, hence two.
  expect(screen.getAllByText('‹ Chez Léa')).toHaveLength(2);
  fireEvent.press(screen.getByRole('button', { name: 'Voir le panier' }));
  expect(await screen.findByText('Écran du panier')).toBeTruthy();
  // The (tabs) group is part of the route's file name but not of the path.
  expect(view.getPathname()).toBe('/cart');
});

it('marks the groups left unchosen, then adds the chosen options: 18,00 € shown, 21 in the cart', async () => {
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
  await screen.findByTestId('option-group-Taille');
  // The label carries the price impact only when there is one: 'Petite', with an impact of 0, is
  // named by itself.
  expect(screen.getByRole('radio', { name: 'Grande, +1,50 €' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Piment, +-0,50 €' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Petite' })).toBeTruthy();

  fireEvent.press(screen.getByRole('radio', { name: 'Grande, +1,50 €' }));
  fireEvent.press(addButton());
  // One of the two groups is still open, so the press adds nothing and marks that group alone.
  expect(cart().items).toEqual([]);
  expect(badgeOf('Sauce').getByText('Requis !')).toBeTruthy();
  expect(badgeOf('Taille').getByText('Obligatoire')).toBeTruthy();

  fireEvent.press(screen.getByRole('radio', { name: 'Chien' }));
  // Making the choice clears the mark at once, without another press on the add button.
  expect(badgeOf('Sauce').getByText('Obligatoire')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Augmenter la quantité' }));
  // The button multiplies the base price: 9 × 2 = 18. The cart counts the chosen options as well:
  // (9 + 1.5 + 0) × 2 = 21.
  expect(screen.getByText('Ajouter · 18,00 €')).toBeTruthy();
  fireEvent.press(addButton());
  // The id names Sauce before Taille, although Taille was chosen first, while the options list
  // keeps the order of the product's groups.
  expect(cart().items[0]).toMatchObject({
    id: '42_Sauce:Chien|Taille:Grande',
    quantity: 2,
    options: [
      { id: 'Taille-1', groupName: 'Taille', valueName: 'Grande', priceAdjustment: 1.5 },
      { id: 'Sauce-0', groupName: 'Sauce', valueName: 'Chien', priceAdjustment: 0 },
    ],
  });
  expect(cart().total).toBe(21);
  // A product without an image must leave the key out altogether; a key holding undefined would
  // fail here.
  expect('imageUrl' in cart().items[0]).toBe(false);
});

it('keeps the quantity between 1 and 20', async () => {
  backend.on('GET /products/42', data(productJson({ id: 42, price: 1 })));
  renderProduct();
  const minus = await screen.findByRole('button', { name: 'Diminuer la quantité' });
  const plus = screen.getByRole('button', { name: 'Augmenter la quantité' });
  expect(minus.props.accessibilityState.disabled).toBe(true);
  fireEvent.press(minus);
  expect(screen.getByLabelText('Quantité : 1')).toBeTruthy();
  // From 1, 25 presses would lead to 26; the count has to stop at 20.
  for (let i = 0; i < 25; i += 1) fireEvent.press(plus);
  expect(screen.getByLabelText('Quantité : 20')).toBeTruthy();
  expect(plus.props.accessibilityState.disabled).toBe(true);
  expect(screen.getByText('Ajouter · 20,00 €')).toBeTruthy();
});

it('shows an unavailable product with its banner and a grey button that adds nothing', async () => {
  backend.on('GET /products/42', data(productJson({ id: 42, is_active: false })));
  renderProduct();
  expect(await screen.findByText("Ce produit n'est pas disponible a la commande")).toBeTruthy();
  const button = screen.getByRole('button', { name: 'Indisponible' });
  // The button is disabled, so the press must leave the cart untouched.
  fireEvent.press(button);
  expect(cart().items).toEqual([]);
  expect(screen.queryByText(/^Ajouter ·/)).toBeNull();
});

// The description differs from the ingredients in tags, case, spacing and a line break, and still
// counts as the same text. The allergens are split at a dash, a comma and a semicolon, then joined
// again with " - ".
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
  expect(await screen.findByText('Riz, poulet, colombo')).toBeTruthy();
  expect(screen.getByText('Ingredients')).toBeTruthy();
  expect(screen.queryByText('Description')).toBeNull();
  expect(screen.getByText('Gluten - Lait - Oeufs - Soja')).toBeTruthy();
  expect(screen.getByText('420 kcal')).toBeTruthy();
  expect(screen.getByText('PLATS')).toBeTruthy();
});

// The limit lies between 120 and 121 characters, counted without markup: the first text is 127
// characters long with its <b> tags and still gets no toggle.
it.each([
  ['x'.repeat(120), false],
  ['x'.repeat(121), true],
])('offers the toggle for a text of its length: %#', async (text, toggle) => {
  backend.on('GET /products/42', data(productJson({ id: 42, ingredients: `<b>${text}</b>` })));
  renderProduct();
  await screen.findByText(text);
  expect(screen.queryByText('Voir plus ↓') !== null).toBe(toggle);
  if (toggle) {
    fireEvent.press(screen.getByRole('button', { name: 'Ingredients : voir plus' }));
    expect(screen.getByText('Voir moins ↑')).toBeTruthy();
  }
});

it('replaces a cart of another shop by the new line', async () => {
  backend.on('GET /products/42', data(productJson({ id: 42, price: 5 })));
  const other = {
    shopId: '99',
    shopName: 'Autre',
    shopSlug: 'autre',
    productId: 1,
    productName: 'Ancien',
    price: 3,
    quantity: 2,
  };
  renderProduct({}, other);
  await screen.findByText('Ajouter · 5,00 €');
  // Makes sure that the seed is in the cart first; otherwise the replacement checked below would
  // prove nothing.
  expect(cart().items.map((item) => item.shopId)).toEqual(['99']);
  fireEvent.press(addButton());
  // One line remains, from shop 7: the two lines of shop 99 were not kept beside it.
  expect(cart().items.map((item) => `${item.shopId}:${item.id}`)).toEqual(['7:42_']);
  expect(cart().shopName).toBe('Chez Léa');
});

it.each([
  ['a failed load', { id: '42' }, 'Impossible de charger ce produit.'],
  ['a route without id', { id: '' }, 'Produit introuvable.'],
])('shows the error view after %s', async (_, params, text) => {
  // The failure is scripted for both rows, though the row without an id expects its own text. The
  // backend's message must not reach the screen in either case.
  backend.on('GET /products/42', failure(500, 'Base en panne'));
  renderProduct(params);
  expect(await screen.findByText('Produit indisponible')).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();
  expect(screen.queryByText('Base en panne')).toBeNull();
});

it('does nothing on add without a shop slug', async () => {
  backend.on('GET /products/42', data(productJson({ id: 42 })));
  renderProduct({ slug: '' });
  fireEvent.press(await screen.findByRole('button', { name: /^Ajouter au panier/ }));
  // Lets pending updates settle, so that a late addition would be noticed by the checks below.
  await act(async () => undefined);
  expect(cart().items).toEqual([]);
  // The add button is still there, which shows that the page did not pass into its added state.
  expect(screen.getByText(/^Ajouter ·/)).toBeTruthy();
});
