/*
 * Tests the orders list from loading to failure, against a scripted backend and with stubs for the
 * screens it leads to. Each test scripts the list's answer, renders the app at /orders and acts
 * through the returned driver. Scripting the same route again in mid-test changes what the next
 * read gets, which is how refreshes are played. Where timing matters, the answer is a promise that
 * the test resolves itself.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { orderEntry } from '@/test-support/orderFixtures';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { CartProvider } from '@/core/state/cart';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import OrdersScreen from './OrdersScreen';
import { renderScreen } from '@/test-support/screenDriver';

const ORDERS = 'GET /customers/me/orders';
let backend: ScriptedBackend;

/**
 * Prints the reference as the router hands it over, so a test can tell that one with a slash, a
 * space or an accent survives the trip through the URL.
 */
function DetailStub() {
  const { reference } = useLocalSearchParams();
  return <Text>{`Détail de ${String(reference)}`}</Text>;
}

const renderOrders = () =>
  renderScreen(
    {
      // "Commander à nouveau" fills the app's one cart.
      _layout: () => (
        <CartProvider>
          <Stack />
        </CartProvider>
      ),
      orders: OrdersScreen,
      'order/[reference]': DetailStub,
      '(tabs)/explore': () => <Text>Écran du compte</Text>,
    },
    '/orders',
  );

/**
 * Matches a card by the start of its spoken name. The comma ends the reference, so A-1 does not
 * match A-10, and the anchor leaves out the order-again button, which names the order later in its
 * label. The reference is not escaped: avoid characters that mean something in a regular
 * expression.
 */
const cardName = (reference: string) => new RegExp(`^Commande ${reference},`);

beforeEach(async () => {
  await resetStores();
  await setStoredTokens('access-1', 'refresh-1');
  backend = scriptBackend();
});

afterEach(() => backend.restore());

it('says so when there is no order, and leads back to the account', async () => {
  backend.on(ORDERS, data([]));
  const ui = renderOrders();
  // Looked for first because it shows only until the answer arrives.
  await ui.findText('On charge ton historique...');
  await ui.findText('Aucune commande pour le moment.');
  await ui.press('Retour au compte');
  await ui.findText('Écran du compte');
});

it('shows each order with its status, shops, date and total', async () => {
  // One ordinary order and two with gaps: A-2 has a status without a label and an empty shop list,
  // A-3 has no shop fields at all.
  backend.on(
    ORDERS,
    data([
      orderEntry({ reference: 'A-1', status: 'picked_up', shop_names: ['Ti Kaz', 'Lakou'] }),
      orderEntry({ reference: 'A-2', status: 'on_hold', shop_names: [], createdAt: '' }),
      orderEntry({ reference: 'A-3', status: 'delivered', shop_names: undefined, shop_name: null }),
    ]),
  );
  const ui = renderOrders();
  await ui.findText('A-1');
  expect(ui.hasText('Aucune commande pour le moment.')).toBe(false);

  // Each card is one target whose spoken name holds what the card shows, in its order.
  expect(
    ui.hasLabel(
      'Commande A-1, Retrait, boutique Ti Kaz, Lakou, date 05/03/2025 à 14:07, total 24,50 €, voir le détail',
    ),
  ).toBe(true);
  // An unknown status is shown by its code, an empty shop list as N/A and a missing date as a
  // dash.
  expect(
    ui.hasLabel('Commande A-2, on_hold, boutique N/A, date —, total 24,50 €, voir le détail'),
  ).toBe(true);
  // Without any shop field the name is left blank, not N/A as for the empty list above. The
  // pattern stops before the date, which this order does not test.
  expect(ui.hasLabel(/^Commande A-3, Livrée, boutique , date /)).toBe(true);
  // The badge writes its label in capitals, while the spoken names above keep the ordinary case.
  for (const text of ['RETRAIT', 'ON_HOLD', 'LIVRÉE', 'Voir le détail →']) {
    expect(ui.hasText(text)).toBe(true);
  }
  for (const row of [
    'Boutique : Ti Kaz, Lakou',
    'Date : 05/03/2025 à 14:07',
    'Total : 24,50 €',
    'Boutique : N/A',
    'Date : —',
    'Boutique : ',
  ]) {
    expect(ui.hasLabel(row)).toBe(true);
  }
});

it('keeps the orders under the error card when a refresh fails, until one succeeds', async () => {
  backend.on(ORDERS, data([orderEntry({ reference: 'A-1' })]));
  const ui = renderOrders();
  await ui.findText('A-1');

  // Takes the place of the first answer, so the pull below fails while the orders of the first
  // load are still held.
  backend.on(ORDERS, failure(503, 'Service momentanément indisponible.'));
  await ui.pullToRefresh();
  await ui.findText('Service momentanément indisponible.');
  expect(ui.hasText('A-1')).toBe(true);
  expect(ui.hasText('On charge ton historique...')).toBe(false);

  backend.on(ORDERS, data([orderEntry({ reference: 'A-1' }), orderEntry({ reference: 'A-9' })]));
  await ui.pullToRefresh();
  await ui.findText('A-9');
  expect(ui.hasText('Service momentanément indisponible.')).toBe(false);
});

it('shows the held orders at once on coming back, and refreshes them quietly once old', async () => {
  backend.on(ORDERS, data([orderEntry({ reference: 'VOR/42 é' })]));
  const ui = renderOrders();
  await ui.findText('VOR/42 é');
  await ui.press(cardName('VOR/42 é'));
  await ui.findText('Détail de VOR/42 é');
  await ui.back();
  expect(ui.hasText('VOR/42 é')).toBe(true);
  // Still the first load's single call: a prompt return shows what is held without asking again.
  expect(backend.callsTo(ORDERS)).toHaveLength(1);

  // Receives the promise's resolver once the list is requested, so it must not be called before
  // the second call is seen. The empty function only gives it a value until then.
  let answer: (value: ReturnType<typeof data>) => void = () => {};
  backend.on(ORDERS, () => new Promise((resolve) => (answer = resolve)));
  await ui.press(cardName('VOR/42 é'));
  // Lets the held orders grow old while the detail is in front; the same return without this wait
  // made no request.
  await ui.advance(61_000);
  await ui.back();
  expect(backend.callsTo(ORDERS)).toHaveLength(2);
  // The request is still open here: the old orders stay in view and the loading text does not come
  // back.
  expect(ui.hasText('VOR/42 é')).toBe(true);
  expect(ui.hasText('On charge ton historique...')).toBe(false);
  answer(data([orderEntry({ reference: 'VOR-43' })]));
  await ui.findText('VOR-43');
  // The new answer replaces the list, it is not added to it.
  expect(ui.hasText('VOR/42 é')).toBe(false);
});

it('shows the answer of a pull over that of an older load that ends after it', async () => {
  backend.on(ORDERS, data([orderEntry({ reference: 'A-1' })]));
  const ui = renderOrders();
  await ui.findText('A-1');
  // Resolvers are kept in the order of the requests: index 0 is the load started by coming back,
  // index 1 the pull.
  const answers: ((value: ReturnType<typeof data>) => void)[] = [];
  backend.on(ORDERS, () => new Promise((resolve) => answers.push(resolve)));
  await ui.press(cardName('A-1'));
  await ui.advance(61_000);
  await ui.back();
  await ui.pullToRefresh();
  expect(answers).toHaveLength(2);

  // The newer request is answered first, then the older one, to play the late arrival.
  answers[1](data([orderEntry({ reference: 'A-3' })]));
  await ui.findText('A-3');
  answers[0](data([orderEntry({ reference: 'A-2' })]));
  // Gives the late answer time to be handled; without this, the absence of A-2 would prove
  // nothing.
  await ui.settle();
  expect(ui.hasText('A-2')).toBe(false);
  expect(ui.hasText('A-3')).toBe(true);
});

// Each row holds the end of the test's name, the scripted answer and the text expected, going from
// the most precise source of text to the last resort.
it.each([
  [
    'the server text of a refusal',
    failure(503, 'Service en maintenance.'),
    'Service en maintenance.',
  ],
  ['the status of a refusal without text', failure(500), 'HTTP 500'],
  [
    'its own text for a failure without any',
    () => {
      // Throws instead of answering, so there is neither a server text nor an HTTP status to show.
      throw new Error('');
    },
    'Impossible de charger les commandes.',
  ],
])('tells a failed load with %s, and leads back to the account', async (_case, answer, text) => {
  backend.on(ORDERS, answer);
  const ui = renderOrders();
  await ui.findText(text);
  expect(ui.hasLabel('Retour au compte')).toBe(true);
});

it('shows the expired-login text when the backend refuses the credentials', async () => {
  backend.on(ORDERS, failure(401, 'Non authentifié'));
  // The renewal is refused as well, so the stored refresh token cannot rescue the load.
  backend.on('POST /auth/refresh', failure(401, 'Jeton invalide'));
  const ui = renderOrders();
  await ui.findText('Session expirée. Veuillez vous reconnecter.');
  expect(ui.hasLabel('Retour au compte')).toBe(true);
});
