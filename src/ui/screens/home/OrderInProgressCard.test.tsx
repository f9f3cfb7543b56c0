/*
 * Runs the whole home screen against a scripted backend and checks the card for an order on its
 * way. Each test registers its answers first, stores tokens if the customer is logged in, and then
 * renders, because the first reads start with the render. Time is moved forward by hand through
 * the screen driver, so the 30-second refresh can be observed without waiting. The assertions read
 * the card's spoken name and count the calls made to the order routes.
 */
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { location } from '@/platform/location';
import { shopJson } from '@/test-support/catalogueFixtures';
import { makeAddressEntry, makeCustomerAnswer } from '@/test-support/customerFixtures';
import { orderDetailAnswer, orderEntry } from '@/test-support/orderFixtures';
import { renderScreen, type ScreenDriver } from '@/test-support/screenDriver';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import ShopsScreen from './ShopsScreen';

// Jest lifts these mocks above the imports, so the factories load their fixtures with
// requireActual and do not use an imported name.
jest.mock(
  '@/platform/location',
  () => jest.requireActual('@/test-support/platformMocks').scriptedLocationModule,
);
jest.mock(
  '@/platform/webview',
  () => jest.requireActual('@/test-support/orderFixtures').probeWebViewModule,
);
const device = jest.mocked(location);

const ORDERS = 'GET /customers/me/orders';
/** The card is one button: what it shows is read from its spoken name. */
const CARD = /^Commande en cours, /;
/**
 * The last step marked done gives the label the card should show, here "En route vers chez vous";
 * the open third step is what keeps the order in progress.
 */
const GOING = [
  { code: 'pending', label: 'Commande reçue', done: true },
  { code: 'out_for_delivery', label: 'En route vers chez vous', done: true },
  { code: 'delivered', label: 'Livrée', done: false },
];
const DONE = GOING.map((step) => ({ ...step, done: true }));
let backend: ScriptedBackend;

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/**
 * Looks before each advance and gives up after 50 steps of 20 ms, which is 1,000 ms. The final
 * expect turns a card that did not come into a failure at this point.
 */
async function waitForCard(ui: ScreenDriver) {
  for (let step = 0; step < 50 && !ui.hasLabel(CARD); step += 1) await ui.advance(20);
  expect(ui.hasLabel(CARD)).toBe(true);
}

/**
 * The detail route is a bare text, enough to prove that the navigation took place.
 */
function renderHome() {
  return renderScreen(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: ShopsScreen,
      'order/[reference]': () => <Text>Écran du détail</Text>,
    },
    '/',
  );
}

/** A logged-in customer with these orders, each answered with its own detail. */
function customerWithOrders(orders: { reference: string; minutes: number; shop: string }[]) {
  backend.on('GET /customers/me', data(makeCustomerAnswer()));
  backend.on(
    'GET /customers/me/addresses',
    data([makeAddressEntry({ id: 'a1', label: 'Maison', line2: 'Lat: 16.24 | Lng: -61.53' })]),
  );
  backend.on(
    ORDERS,
    data(
      orders.map((o) => orderEntry({ reference: o.reference, createdAt: minutesAgo(o.minutes) })),
    ),
  );
  // One route per reference lets a test count the detail reads of a single order.
  for (const order of orders) {
    backend.on(
      `GET /customers/me/orders/${order.reference}`,
      data(
        orderDetailAnswer({
          reference: order.reference,
          createdAt: minutesAgo(order.minutes),
          steps: GOING,
          shops: [{ shop_name: order.shop, mode_label: 'Livraison', products: [] }],
        }),
      ),
    );
  }
}

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
  backend.on('GET /shops/home', data({ shops: [shopJson({ name: 'Ti Kaz' })] }));
  // With the location refused, no located place interferes with what these tests look at.
  device.requestForegroundPermission.mockResolvedValue('denied');
});

afterEach(() => {
  backend.restore();
  jest.clearAllMocks();
});

it('shows a visitor no order card and asks for no orders', async () => {
  backend.on('GET /customers/me', failure(401));
  const ui = renderHome();
  await ui.findText('Choisir une adresse');
  // 31 seconds goes just past one 30-second refresh, so a read of the orders that started late
  // would be caught as well.
  await ui.advance(31_000);
  expect(ui.hasLabel(CARD)).toBe(false);
  expect(backend.callsTo(ORDERS)).toHaveLength(0);
});

it('shows the order on its way with its shop, step and arrival, opens it, and leaves once done', async () => {
  await setStoredTokens('access-1', 'refresh-1');
  customerWithOrders([{ reference: 'VOR-0001', minutes: 20, shop: 'Ti Kaz Gourmande' }]);
  const ui = renderHome();
  await waitForCard(ui);
  expect(
    ui.hasLabel(
      /^Commande en cours, Ti Kaz Gourmande, En route vers chez vous, vers \d{1,2} h \d{2}$/,
    ),
  ).toBe(true);

  // Refreshed every 30 seconds while shown: the order is now delivered.
  const asked = backend.callsTo(ORDERS).length;
  // Registering the route again replaces its answer for the reads that follow; the list still
  // names the same order, so the change comes from the detail alone.
  backend.on('GET /customers/me/orders/VOR-0001', data(orderDetailAnswer({ steps: DONE })));
  await ui.advance(30_000);
  await ui.settle();
  // Proves that a refresh took place, without which the missing card would say nothing about the
  // delivered order.
  expect(backend.callsTo(ORDERS).length).toBeGreaterThan(asked);
  expect(ui.hasLabel(CARD)).toBe(false);

  // Delivered, its detail is not asked for again; the list still is.
  const detailReads = backend.callsTo('GET /customers/me/orders/VOR-0001').length;
  // Both counts are taken after the card has left, so the next 30 seconds are measured on their
  // own.
  const listReads = backend.callsTo(ORDERS).length;
  await ui.advance(30_000);
  await ui.settle();
  expect(backend.callsTo(ORDERS).length).toBeGreaterThan(listReads);
  expect(backend.callsTo('GET /customers/me/orders/VOR-0001')).toHaveLength(detailReads);
});

it('opens the order detail from the card', async () => {
  await setStoredTokens('access-1', 'refresh-1');
  customerWithOrders([{ reference: 'VOR-0001', minutes: 20, shop: 'Ti Kaz Gourmande' }]);
  const ui = renderHome();
  await waitForCard(ui);
  // The pattern stops before the arrival time, which depends on the clock of the run.
  await ui.press(/^Commande en cours, Ti Kaz Gourmande, En route vers chez vous/);
  await ui.findText('Écran du détail');
});

it('shows the newest of several orders on their way with the count of the others', async () => {
  await setStoredTokens('access-1', 'refresh-1');
  // Ages of 5 and 50 minutes count as current, while 60 * 30 minutes is 30 hours and does not. The
  // newest is VOR-0002, listed second on purpose so that list order cannot pass for age, and one
  // other is left: "+1".
  customerWithOrders([
    { reference: 'VOR-0001', minutes: 50, shop: 'Ancienne' },
    { reference: 'VOR-0002', minutes: 5, shop: 'Récente' },
    { reference: 'VOR-0003', minutes: 60 * 30, shop: 'Hier' },
  ]);
  const ui = renderHome();
  await waitForCard(ui);
  expect(
    ui.hasLabel(
      /^Commande en cours, Récente, En route vers chez vous, vers .*, \+1 : 1 autre commande en cours$/,
    ),
  ).toBe(true);
  // An order of more than a day is not even read.
  expect(backend.callsTo('GET /customers/me/orders/VOR-0003')).toHaveLength(0);
});
