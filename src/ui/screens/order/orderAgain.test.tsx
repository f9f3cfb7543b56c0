/*
 * Checks ordering again, from the detail screen and from the list, through the real cart provider.
 * The backend serves the past order and today's products separately, so a test can tell old prices
 * from new ones. The router's layout holds the cart, a plain cart route prints it as text, and the
 * two dialogs are mocks whose calls are inspected. A press therefore runs the whole path: order,
 * products, a question if another shop's cart is in the way, then the cart.
 */
import { Stack } from 'expo-router';
import { Pressable, Text } from 'react-native';

import { CartProvider, useCart } from '@/core/state/cart';
import { confirmDialog } from '@/platform/confirm';
import { informDialog } from '@/platform/inform';
import { makeNewItem } from '@/test-support/cartFixtures';
import { orderDetailAnswer, orderEntry } from '@/test-support/orderFixtures';
import { renderScreen } from '@/test-support/screenDriver';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import OrdersScreen from '../orders/OrdersScreen';
import OrderDetailScreen from './OrderDetailScreen';

// This mock has no answer of its own; a test that expects the question must give one first with
// `mockResolvedValue`.
jest.mock('@/platform/confirm', () => ({ confirmDialog: jest.fn() }));
jest.mock('@/platform/inform', () => ({ informDialog: jest.fn(async () => undefined) }));
// The factory loads the fixture with `requireActual` because Jest hoists the call above the
// imports.
jest.mock(
  '@/platform/webview',
  () => jest.requireActual('@/test-support/orderFixtures').probeWebViewModule,
);

const DETAIL = 'GET /customers/me/orders/VOR-0001';
let backend: ScriptedBackend;

/** The order as the backend keeps it: a bokit with its sauce, and accras since removed. */
const orderedAnswer = (overrides: Record<string, unknown> = {}) =>
  orderDetailAnswer({
    shops: [
      {
        id_shop: 3,
        shop_name: 'Bokit du Marché',
        slug: 'bokit-du-marche',
        mode_label: 'Livraison',
        products: [
          {
            product_id: 42,
            option_ids: [7],
            title: 'Bokit complet',
            qty: 2,
            selected_options: [{ id: 7, name: 'Morue' }],
            line_total: 13,
          },
          { product_id: 43, option_ids: [], title: 'Accras', qty: 1, line_total: 4 },
        ],
      },
    ],
    ...overrides,
  });

/** Today's bokit: a new price and the same sauce at a new surcharge. */
const todaysBokit = {
  id: 42,
  title: 'Bokit complet',
  price: 7,
  option_groups: [
    {
      name: 'Garniture',
      values: [
        { id: 6, name: 'Poulet', price_impact: 0 },
        { id: 7, name: 'Morue', price_impact: 0.75 },
      ],
    },
  ],
};

/**
 * Prints each cart line with quantity, name, price and options, so that the tests can check the
 * cart's content by its text alone.
 */
function CartLines() {
  const { items, shopName } = useCart();
  return (
    <>
      <Text>{`Panier de ${shopName ?? 'personne'}`}</Text>
      {items.map((item) => (
        <Text key={item.id}>
          {`Ligne : ${item.quantity} × ${item.productName} à ${item.price} (${(item.options ?? [])
            .map((option) => `${option.valueName} +${option.priceAdjustment}`)
            .join(', ')})`}
        </Text>
      ))}
    </>
  );
}

/** A cart already holding another shop's line, filled from a screen as a customer would. */
function FillFromAnotherShop() {
  // Adding through `useCart` puts the line in the same provider the order screens use, which a
  // cart built apart from the tree would not.
  const { addItem } = useCart();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Remplir"
      onPress={() => addItem(makeNewItem({ shopId: '9', shopName: 'Burger Caraïbes' }))}
    >
      <Text>Remplir</Text>
    </Pressable>
  );
}

const render = (url: string) =>
  renderScreen(
    {
      // The provider sits in the layout, above the routes, so the cart outlives each navigation
      // between them.
      _layout: () => (
        <CartProvider>
          <Stack />
        </CartProvider>
      ),
      remplir: FillFromAnotherShop,
      orders: OrdersScreen,
      'order/[reference]': OrderDetailScreen,
      '(tabs)/cart': CartLines,
    },
    url,
  );

beforeEach(async () => {
  await resetStores();
  await setStoredTokens('access-1', 'refresh-1');
  backend = scriptBackend();
  // Product 42 is still sold and product 43 is gone. A test may script either route again to
  // change this.
  backend.on('GET /products/42', data(todaysBokit));
  backend.on('GET /products/43', failure(404, 'Produit introuvable.'));
  // `mockReset` also drops the answer set by an earlier test, whereas `mockClear` below only
  // forgets the calls and keeps the async function given in the factory.
  jest.mocked(confirmDialog).mockReset();
  jest.mocked(informDialog).mockClear();
});

afterEach(() => backend.restore());

it('puts the order back at today’s prices and options, names what is gone, then opens the cart', async () => {
  backend.on(DETAIL, data(orderedAnswer()));
  const ui = render('/order/VOR-0001');
  await ui.findText('VOR-0001');
  await ui.press('Commander à nouveau');
  await ui.findText('Panier de Bokit du Marché');
  // The old line cost 13 for two, or 6.50 each. The cart shows today's price of 7 and today's
  // surcharge of 0.75, and keeps only the quantity and the choice of sauce from the order.
  expect(ui.hasText('Ligne : 2 × Bokit complet à 7 (Morue +0.75)')).toBe(true);
  expect(ui.hasText(/^Ligne : .*Accras/)).toBe(false);
  // The missing accras do not stop the rest: the bokit is added and the customer is told by name
  // what was left out.
  expect(informDialog).toHaveBeenCalledWith(
    'Commande reprise en partie',
    'Non ajouté, plus disponible : Accras.',
  );
  expect(backend.callsTo('GET /products/42')).toHaveLength(1);
  // The cart was empty, so there was nothing to replace and no question to ask.
  expect(confirmDialog).not.toHaveBeenCalled();
});

it('says so beside the button when nothing of the order is sold any more', async () => {
  backend.on(DETAIL, data(orderedAnswer()));
  // Replaces the answer set in `beforeEach`, so that both products of the order are now gone.
  backend.on('GET /products/42', failure(404, 'Produit introuvable.'));
  const ui = render('/order/VOR-0001');
  await ui.findText('VOR-0001');
  await ui.press('Commander à nouveau');
  await ui.findText("Aucun produit de cette commande n'est disponible aujourd'hui.");
  // With nothing to add, the customer stays on the order and the reason appears there instead of
  // an empty cart.
  expect(ui.hasText(/Panier de/)).toBe(false);
});

// The plain fixture lacks the product ids and option ids that `orderedAnswer` adds, and without
// them no line can be rebuilt.
it('hides the button when the order does not say what its lines were made from', async () => {
  backend.on(DETAIL, data(orderDetailAnswer()));
  const ui = render('/order/VOR-0001');
  await ui.findText('VOR-0001');
  expect(ui.hasLabel(/Commander à nouveau/)).toBe(false);
});

describe('with another shop’s lines in the cart', () => {
  // Fills the cart from another shop, presses the button and checks the question, with `replace`
  // as the customer's answer. It returns the screen just after the question, so each test goes on
  // to check the outcome.
  async function orderAgainOverAnotherShop(replace: boolean) {
    jest.mocked(confirmDialog).mockResolvedValue(replace);
    backend.on(DETAIL, data(orderedAnswer()));
    const ui = render('/remplir');
    await ui.press('Remplir');
    await ui.go('/order/VOR-0001');
    await ui.findText('VOR-0001');
    await ui.press('Commander à nouveau');
    // The mock is reset before each test, so the first recorded call is the one made by this
    // press. Both shops must be named in the message.
    const [question] = jest.mocked(confirmDialog).mock.calls[0];
    expect(question).toMatchObject({
      message:
        'Ton panier contient des produits de Burger Caraïbes. Le vider pour commencer un panier chez Bokit du Marché ?',
      cancelText: 'Annuler',
    });
    return ui;
  }

  it('keeps the cart as it was when the customer cancels', async () => {
    const ui = await orderAgainOverAnotherShop(false);
    expect(ui.hasText('VOR-0001')).toBe(true);
    // Cancelling leaves the customer on the order, so the test has to open the cart itself to see
    // that the old line is intact.
    await ui.go('/cart');
    await ui.findText('Panier de Burger Caraïbes');
    expect(ui.hasText('Ligne : 1 × Tacos à 9.5 ()')).toBe(true);
    expect(ui.hasText(/^Ligne : .*Bokit complet/)).toBe(false);
    // The accras are gone here too, but after a cancel nothing was taken over, so there is nothing
    // to report.
    expect(informDialog).not.toHaveBeenCalled();
  });

  it('replaces it when the customer confirms', async () => {
    const ui = await orderAgainOverAnotherShop(true);
    await ui.findText('Panier de Bokit du Marché');
    // The old shop's line must be gone, not merely joined by the new one: the cart is replaced as
    // a whole.
    expect(ui.hasText(/^Ligne : .*Tacos/)).toBe(false);
    expect(ui.hasText('Ligne : 2 × Bokit complet à 7 (Morue +0.75)')).toBe(true);
  });
});

it('from the list, reads the order first, then its products', async () => {
  backend.on('GET /customers/me/orders', data([orderEntry({ reference: 'VOR-0001' })]));
  backend.on(DETAIL, data(orderedAnswer()));
  const ui = render('/orders');
  await ui.findText('VOR-0001');
  // The list's button carries the reference in its label, which tells the buttons of several
  // orders apart.
  await ui.press('Commander à nouveau, commande VOR-0001');
  await ui.findText('Panier de Bokit du Marché');
  const paths = backend.calls.map((call) => `${call.method} ${call.path}`);
  // The products to ask for are known only from the order's detail, so its call has to come before
  // the first product call.
  expect(paths.indexOf(DETAIL)).toBeLessThan(paths.indexOf('GET /products/42'));
});

it('from the list, says why when the order cannot be read', async () => {
  backend.on('GET /customers/me/orders', data([orderEntry({ reference: 'VOR-0001' })]));
  backend.on(DETAIL, failure(500, 'Erreur interne du serveur.'));
  const ui = render('/orders');
  await ui.findText('VOR-0001');
  await ui.press('Commander à nouveau, commande VOR-0001');
  // The order itself fails to load here, and the backend's own message is shown on the list.
  await ui.findText('Erreur interne du serveur.');
});
