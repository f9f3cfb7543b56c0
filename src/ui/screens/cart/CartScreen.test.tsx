// Must come first: see the module.
import '@/test-support/realImmediate';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { useLocalSearchParams } from 'expo-router';
import { renderRouter, waitFor } from 'expo-router/testing-library';
import { StyleSheet, Text } from 'react-native';

import { DEFAULT_CONFIG, type AppConfig } from '@/core/services/config';
import type { CartItem } from '@/core/state/cart';
import { confirmDialog } from '@/platform/confirm';
import { makeLine, makeOption } from '@/test-support/cartFixtures';
import { cartStackLayout } from '@/test-support/cartLayout';
import {
  byLabel,
  byTestId,
  control,
  findText,
  hasText,
  press,
  settle,
} from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import CartScreen from './CartScreen';

// Hoisted by Jest above the imports, so the screen gets this mock as well. Tests that empty the
// cart set the answer themselves.
jest.mock('@/platform/confirm', () => ({ confirmDialog: jest.fn() }));
const confirm = jest.mocked(confirmDialog);

/**
 * Prints the redirect parameter, so a test can check both that the account was opened and where it
 * would lead afterwards.
 */
function Account() {
  const { redirect } = useLocalSearchParams<{ redirect?: string }>();
  return <Text>{`Écran du compte, suite : ${redirect ?? 'aucune'}`}</Text>;
}

/**
 * Starts the app on the cart with the given lines already stored. The lines are written before the
 * render, so that they are there when the cart is read from storage. The settle after the heading
 * lets pending work finish, which keeps later checks from running on a half-loaded screen.
 */
async function renderCart(lines: CartItem[], config: AppConfig = DEFAULT_CONFIG) {
  await AsyncStorage.setItem('vl_cart', JSON.stringify(lines));
  const view = renderRouter(
    {
      _layout: cartStackLayout(config),
      cart: CartScreen,
      checkout: () => <Text>Écran de la commande</Text>,
      '(tabs)/index': () => <Text>Écran des boutiques</Text>,
      '(tabs)/explore': Account,
    },
    { initialUrl: '/cart' },
  );
  await findText('Panier');
  await settle();
  return view;
}

/**
 * One piece costs 4 + 0.50 + 0.50 + 0 = 5.00 €, so three make 15.00 €. The options also cover the
 * text's variants: an empty group name leaves the value alone, and a zero adjustment shows no
 * amount.
 */
const tacos = makeLine({
  id: '42_Taille:Grande',
  productName: 'Tacos',
  price: 4,
  quantity: 3,
  imageUrl: 'https://img.example.test/tacos.jpg',
  options: [
    makeOption({ groupName: 'Taille', valueName: 'Grande', priceAdjustment: 0.5 }),
    makeOption({ groupName: '', valueName: 'Sans oignon', priceAdjustment: 0.5 }),
    makeOption({ groupName: 'Sauce', valueName: 'Blanche', priceAdjustment: 0 }),
  ],
});
/**
 * Brings the cart to 15.00 + 2.50 = 17.50 € and to four articles when placed beside the tacos. It
 * is given no image, which makes its row show the placeholder.
 */
const fries = makeLine({ id: '7_', productId: 7, productName: 'Frites', price: 2.5, quantity: 1 });

let backend: ScriptedBackend;

beforeEach(async () => {
  await resetStores();
  confirm.mockReset();
  // The cart reads its shop's page for its rules; these lines' shop sets none by default.
  backend = scriptBackend({
    'GET /shops/chez-lina': data({ id: 's1', slug: 'chez-lina', name: 'Chez Lina' }),
  });
});
afterEach(() => backend.restore());

/** The texts of the elements with a test id, once each (both presets nest a host in them). */
const shownAt = (id: string) => [...new Set(byTestId(id).map((node) => node.props.children))];

/** The pressable's own style, as it is for a finger at rest. */
function restingStyle(node: ReturnType<typeof control>) {
  // A Pressable's style may be a function of its pressed state, so it is called with pressed false
  // before the styles are flattened into one object.
  const { style } = node.props;
  return StyleSheet.flatten(typeof style === 'function' ? style({ pressed: false }) : style);
}

it('shows the empty cart without count or bar, and leads back to the shops', async () => {
  const view = await renderCart([]);
  await findText('Ton panier est vide');
  expect(hasText('Ajoute des produits depuis une boutique pour passer commande.')).toBe(true);
  expect(hasText('🛒')).toBe(true);
  // Matches the singular and the plural, so no form of the count may appear.
  expect(hasText(/article/)).toBe(false);
  expect(hasText('Sous-total')).toBe(false);
  expect(hasText(/^Commander/)).toBe(false);

  press(control('Voir les boutiques'));
  await findText('Écran des boutiques');
  // The "(tabs)" group is not part of the address, so its index is plain "/".
  expect(view.getPathname()).toBe('/');
});

it('shows each line with its options, amounts, subtotal and checkout button', async () => {
  await renderCart([tacos, fries]);
  // The count adds up quantities, 3 + 1, and not the two lines.
  await findText('4 articles');
  expect(hasText('Taille: Grande (+0.50 €)')).toBe(true);
  expect(hasText('Sans oignon (+0.50 €)')).toBe(true);
  expect(hasText('Sauce: Blanche')).toBe(true);
  expect(hasText('15.00 €')).toBe(true);
  expect(hasText('2.50 €')).toBe(true);
  expect(hasText('Sous-total')).toBe(true);
  expect(hasText('17.50 €')).toBe(true);
  expect(hasText('Commander · 17.50 €')).toBe(true);
  // One shop: its name heads the cart, and no block has a shop header.
  expect(shownAt('cart-shop')).toEqual(['Chez Lina']);
  expect(byTestId('cart-group-header')).toHaveLength(0);
  expect(byLabel('Quantité : 3')).not.toHaveLength(0);
});

it('switches the left button between wastebasket and minus, down to the empty cart', async () => {
  // Two is the smallest quantity that shows the minus, so one press is enough to reach the
  // wastebasket.
  await renderCart([makeLine({ productName: 'Tacos', quantity: 2 })]);
  await findText('−');
  expect(hasText('🗑')).toBe(false);

  press(control('Diminuer la quantité de Tacos'));
  await findText('🗑');
  expect(hasText('−')).toBe(false);
  expect(hasText('1 article')).toBe(true);

  press(control('Augmenter la quantité de Tacos'));
  await findText('2 articles');

  // The second press looks for "Supprimer" because the left button changes its spoken label along
  // with its sign once the quantity is 1.
  press(control('Diminuer la quantité de Tacos'));
  press(control('Supprimer Tacos'));
  await findText('Ton panier est vide');
  expect(hasText('Sous-total')).toBe(false);
  // The screen changes before the write to storage has finished, so the stored value is polled.
  await waitFor(async () => expect(await AsyncStorage.getItem('vl_cart')).toBe('[]'));
});

it('removes a line with "Retirer" whatever its quantity', async () => {
  await renderCart([tacos, fries]);
  // The line holds three pieces and goes in one press, without the quantity being counted down;
  // the one article left is the fries.
  press(control('Retirer Tacos du panier'));
  await findText('1 article');
  expect(hasText('Tacos')).toBe(false);
  expect(hasText('Frites')).toBe(true);
});

it('heads each block with its shop when the cart holds two shops', async () => {
  // The other shop's line stands between two lines of the first. Two headers rather than three
  // show that lines are grouped by shop and not merely split where the shop changes.
  await renderCart([
    tacos,
    makeLine({ id: '9_', shopId: 's2', shopName: 'Le Four', productName: 'Pain' }),
    fries,
  ]);
  await findText('Chez Lina');
  expect(hasText('Le Four')).toBe(true);
  expect(byTestId('cart-group-header')).toHaveLength(2);
  // The single name at the top gives way to the block headers, so a shop is not named twice.
  expect(byTestId('cart-shop')).toHaveLength(0);
});

it('asks before "Vider le panier" empties the cart, and keeps it when cancelled', async () => {
  // Twelve separate lines, so the number in the confirmation message can be checked and the last
  // one, "Produit 11", can show that the list is intact.
  const many = Array.from({ length: 12 }, (_, i) =>
    makeLine({ id: `${i}_`, productId: i, productName: `Produit ${i}` }),
  );
  await renderCart(many);
  confirm.mockResolvedValueOnce(false);
  press(control('Vider le panier'));
  await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
  expect(confirm).toHaveBeenCalledWith({
    title: 'Vider le panier ?',
    message: 'Les 12 articles de ton panier seront retirés.',
    cancelText: 'Annuler',
    confirmText: 'Vider',
  });
  // Gives a removal the time to show; without it the next check could pass before the refusal had
  // been handled.
  await settle();
  expect(hasText('Produit 11')).toBe(true);

  confirm.mockResolvedValueOnce(true);
  press(control('Vider le panier'));
  await findText('Ton panier est vide');
  await waitFor(async () => expect(await AsyncStorage.getItem('vl_cart')).toBe('[]'));
});

describe("the rules of the cart's shop, read from its page when the cart is shown", () => {
  // 13.50 € in all: 2 × 4.50 € and 4.50 €.
  const lines = [
    makeLine({ id: '1_', productId: 1, price: 4.5, quantity: 2 }),
    makeLine({ id: '2_', productId: 2, price: 4.5 }),
  ];
  // The given fields are spread last, so a case states only the rule it is about.
  const shopAnswer = (fields: Record<string, unknown>) =>
    data({ id: 's1', slug: 'chez-lina', name: 'Chez Lina', ...fields });

  // The last column is the text that holds the checkout back, or null when nothing does. Under a
  // minimum of 15 the cart lacks 15 - 13.50 = 1.50 €, while a minimum of exactly 13.50 is met. The
  // closed shop's minimum of 5 is met too, so only the closing can hold the order. A page that
  // cannot be read holds nothing back.
  it.each([
    ['under the minimum', shopAnswer({ min_order: 15 }), 'Minimum 15,00 € — encore 1,50 €'],
    ['at the minimum', shopAnswer({ min_order: 13.5 }), null],
    ['without a minimum', shopAnswer({ min_order: null }), null],
    [
      'when the shop is closed for a while',
      shopAnswer({ min_order: 5, temporarily_closed: true, opening_label: 'Fermé temporairement' }),
      'Cette boutique ne prend pas de commande pour le moment.',
    ],
    [
      'when the shop serves in no mode',
      shopAnswer({ service_modes: [] }),
      'Cette boutique ne prend pas de commande pour le moment.',
    ],
    ['when its page cannot be read', failure(500), null],
  ])('%s', async (_case, answer, line) => {
    // A fresh launch: the shop page was never opened, only the stored cart is known.
    backend.on('GET /shops/chez-lina', answer);
    await renderCart(lines);
    // The request is awaited before the result is judged: in the cases that expect no text, an
    // early check would pass without the rules having been read.
    await waitFor(() => expect(backend.callsTo('GET /shops/chez-lina')).toHaveLength(1));
    await settle();
    expect(shownAt('cart-minimum')).toEqual(line ? [line] : []);
    // The button stays readable but cannot be pressed while held back.
    const button = control('Commander · 13.50 €');
    // Which of the two props carries the disabled state depends on how the button is rendered, so
    // both are tried.
    expect(button.props.accessibilityState?.disabled ?? button.props['aria-disabled']).toBe(
      line !== null,
    );
    // Pressed in the held cases too, to prove that the button does nothing then. No login is
    // stored in these tests, so a press that works leads to the account with checkout as its next
    // step.
    press(button);
    await settle();
    expect(hasText('Écran du compte, suite : checkout')).toBe(line === null);
  });
});

it('paints the checkout button and the image placeholder in the primary colour', async () => {
  const primary = '#1d4ed8';
  // The primary colour comes from the configuration handed to the layout; the remaining theme
  // values keep their defaults.
  await renderCart([fries, tacos], {
    ...DEFAULT_CONFIG,
    theme: { ...DEFAULT_CONFIG.theme, color_primary: primary },
  });
  expect(restingStyle(control('Commander · 17.50 €'))).toMatchObject({ backgroundColor: primary });
  const [tacosRow] = byTestId(`cart-line-${tacos.id}`);
  const [friesRow] = byTestId(`cart-line-${fries.id}`);
  expect(tacosRow.findAll((node) => node.props.source?.uri === tacos.imageUrl)).not.toHaveLength(0);
  // Searched inside the row of the fries only, because the checkout button has the same background
  // and would match anywhere else on the screen.
  const placeholders = friesRow.findAll(
    (node) => StyleSheet.flatten(node.props.style)?.backgroundColor === primary,
  );
  expect(placeholders).not.toHaveLength(0);
});

it.each([
  ['without a stored login', null, 'Écran du compte, suite : checkout', '/explore'],
  ['with a stored login', 'access-1', 'Écran de la commande', '/checkout'],
])('leads to checkout %s', async (_, token, screenText, pathname) => {
  // Both tokens are set or both are null, and this happens before the cart is rendered, so that
  // the login state is settled when the button is pressed.
  await setStoredTokens(token, token ? 'refresh-1' : null);
  const view = await renderCart([fries]);
  press(control('Commander · 2.50 €'));
  await findText(screenText);
  expect(view.getPathname()).toBe(pathname);
});
