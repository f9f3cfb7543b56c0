// Must come first: see the module.
import '@/test-support/realImmediate';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { CartProvider } from '@/core/state/cart';
import { makeLine } from '@/test-support/cartFixtures';
import { productJson, shopDetailJson, shopJson } from '@/test-support/catalogueFixtures';
import { makeCompleteSession, makeMode, makeShop, makeSlot } from '@/test-support/checkoutFixtures';
import { makeAddressEntry, makeCustomerAnswer } from '@/test-support/customerFixtures';
import {
  findText,
  labelOf,
  press,
  roleOf,
  settle,
  textNodes,
  type Node,
} from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import AccountScreen from './account/AccountScreen';
import CartScreen from './cart/CartScreen';
import CheckoutScreen from './checkout/CheckoutScreen';
import ProductDetailScreen from './product/ProductDetailScreen';
import ShopDetailScreen from './shop/ShopDetailScreen';
import ShopsScreen from './home/ShopsScreen';

/*
 * Every control that can be pressed on the screens with the most controls is announced by a
 * screen reader as what it is (a role) and by a name (a label or a text of its own), under the
 * Android and the web presets. A press handler sits on `onClick` (a pressable, either preset) or
 * `onPress` (a pressable text on Android).
 */

jest.mock('@/platform/location', () => ({
  location: {
    requestForegroundPermission: jest.fn(async () => 'denied'),
    getForegroundPermission: jest.fn(async () => 'denied'),
    getCurrentPosition: jest.fn(),
    reverseGeocode: jest.fn(async () => []),
  },
}));
// Answers true, as a finished registration would, without touching the device's push service.
jest.mock('@/core/services/push', () => ({ ensurePushRegistered: jest.fn(async () => true) }));

/**
 * Joins the text of a node and its descendants, depth first. Each level is trimmed before joining,
 * so "Mes " followed by a nested " commandes" gives "Mes commandes" only if a space survives
 * inside a level, here "Mes commandes" from the outer string's own space. The result is used to
 * tell empty from not empty and to describe a control.
 */
function textIn(node: Node): string {
  return node.children
    .map((child) => (typeof child === 'string' ? child : textIn(child)))
    .join('')
    .trim();
}

/** The pressable elements on screen that lack a role or a name, described. */
function unannouncedControls(): string[] {
  // Only host elements have a string type. Without that test a composite such as Pressable, which
  // carries an onPress prop of its own, would be listed beside the host element it draws.
  const pressable = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (typeof node.props.onClick === 'function' || typeof node.props.onPress === 'function'),
  );
  // A control that passes maps to an empty array, which flatMap drops, so a clean screen gives [].
  // The strings left over show up in the failed assertion and point at the control.
  return pressable.flatMap((node) => {
    // A label of spaces trims to an empty string and falls through to the text inside the control.
    const name = (labelOf(node) ?? '').trim() || textIn(node);
    // Two gaps print joined by a comma: a View with no name, role or testID reads "View" lacks
    // role,name.
    const missing = [roleOf(node) ? '' : 'role', name ? '' : 'name'].filter(Boolean);
    return missing.length > 0
      ? [`"${name || node.props.testID || node.type}" lacks ${missing}`]
      : [];
  });
}

/**
 * Replaced before each test. The functions in CASES read it when they run, not when the table is
 * built, so they get the backend of their own test.
 */
let backend: ScriptedBackend;

/**
 * Mounts one screen in an in-memory router at the given URL. The route is the file-style pattern,
 * such as shop/[slug], and the URL must match it for the screen to get its parameters.
 */
function show(route: string, url: string, component: () => ReactElement | null) {
  renderRouter(
    {
      // The cart provider wraps the whole stack, so a screen that reads the cart finds it
      // whichever route is shown.
      _layout: () => (
        <CartProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </CartProvider>
      ),
      [route]: component,
      index: route === 'index' ? component : () => <Text>Accueil</Text>,
    },
    { initialUrl: url },
  );
}

/**
 * Each entry is a test title and a function that scripts the answers, shows the screen and waits
 * for a text belonging to the wanted state. That wait matters: a screen still loading may have no
 * controls yet, and an empty list of controls would pass the check.
 */
const CASES: [string, () => Promise<void>][] = [
  [
    'home, with the address chooser open',
    async () => {
      // Tokens are stored and answers scripted before the render, so the first requests of the
      // screen already find both.
      await setStoredTokens('access-1');
      backend.on('GET /customers/me', data(makeCustomerAnswer()));
      backend.on('GET /customers/me/addresses', data([makeAddressEntry({ label: 'Maison' })]));
      backend.on(
        'GET /shops/home',
        data({
          shops: [
            shopJson({ name: 'Ti Kaz', service_modes: [{ slug: 'delivery', label: 'Livraison' }] }),
          ],
          category_blocks: [
            { slug: 'cuisines', title: 'Cuisines', items: [{ slug: 'creole', title: 'Créole' }] },
          ],
        }),
      );
      show('index', '/', ShopsScreen);
      await findText('Ti Kaz');
      // Opens the chooser, whose controls are part of this case; the next wait holds the check
      // back until its title is drawn.
      press(textNodes('JE SUIS OU ?')[0]);
      await findText('Choisir une adresse');
    },
  ],
  [
    'shop',
    async () => {
      backend.on('GET /shops/chez-lea', data(shopDetailJson()));
      show('shop/[slug]', '/shop/chez-lea', ShopDetailScreen);
      await findText('Accras');
    },
  ],
  [
    'product with options',
    async () => {
      backend.on(
        'GET /products/42',
        data(
          productJson({
            id: 42,
            title: 'Bokit',
            option_groups: [
              { name: 'Taille', values: [{ id: 't1', name: 'Grande', price_impact: 1 }] },
            ],
          }),
        ),
      );
      // Shop id, slug and name travel in the query string, as the path itself holds only the
      // product id. %20 and %C3%A9 decode to a space and "é", giving "Chez Léa".
      show(
        'product/[id]',
        '/product/42?shopId=7&slug=chez-lea&shopName=Chez%20L%C3%A9a',
        ProductDetailScreen,
      );
      // The name of the option value, not the product title, so the option controls are on screen
      // when the check runs.
      await findText('Grande');
    },
  ],
  [
    'cart',
    async () => {
      // The cart goes into storage before the provider mounts. The second line has its own id and
      // product, so the list holds two separate lines.
      await AsyncStorage.setItem(
        'vl_cart',
        JSON.stringify([makeLine({ quantity: 2 }), makeLine({ id: '2_', productId: 2 })]),
      );
      show('cart', '/cart', CartScreen);
      await findText('Panier');
      // Lets pending work finish after the title has appeared, so that the check sees the cart's
      // final controls.
      await settle();
    },
  ],
  [
    'account, logging in',
    async () => {
      // A refused profile call is what brings up the login form here.
      backend.on('GET /customers/me', failure(401));
      show('explore', '/explore', AccountScreen);
      await findText('Connexion client');
    },
  ],
  [
    'account, registering',
    async () => {
      backend.on('GET /customers/me', failure(401));
      show('explore', '/explore', AccountScreen);
      await findText('Connexion client');
      // Takes the first match for the tab's text, then waits for the heading of the registration
      // form, as the two modes show different controls.
      press(textNodes('Creation')[0]);
      await findText('Creer un compte');
    },
  ],
  [
    'account, logged in',
    async () => {
      await setStoredTokens('access-1');
      backend.on('GET /customers/me', data(makeCustomerAnswer()));
      backend.on('GET /customers/me/addresses', data([makeAddressEntry()]));
      show('explore', '/explore', AccountScreen);
      await findText('Mes commandes');
    },
  ],
  [
    'checkout with slots and the card',
    async () => {
      await setStoredTokens('access-1', 'refresh-1');
      backend.on('GET /customers/me', data({ id: 'c1', firstName: 'Lina' }));
      backend.on('GET /customers/me/addresses', data([]));
      backend.on('POST /push/register', data({}));
      // The second slot differs from the default one by its time. Waiting for 12:30 below
      // therefore means the slot choices are drawn, not just the page around them.
      const slots = [makeSlot(), makeSlot({ value: '2030-01-01T12:30', time_label: '12:30' })];
      const mode = makeMode({ show_slots: 1, slot_options: slots });
      backend.on(
        'GET /checkout',
        data(
          makeCompleteSession({
            shops: [makeShop({ enabled_service_modes: [mode], state: { mode_slug: 'livraison' } })],
          }),
        ),
      );
      show('checkout', '/checkout', CheckoutScreen);
      await findText('12:30');
    },
  ],
];

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
});

afterEach(() => backend.restore());

// The title fills %s; the body needs only the function. The check runs once the wanted state is
// reached, and comparing with [] rather than a length prints the offending controls.
it.each(CASES)('%s: every control has a role and a name', async (_screen, reach) => {
  await reach();
  expect(unannouncedControls()).toEqual([]);
});
