/*
 * Renders the order detail screen against a scripted backend and checks how a newly reached step
 * is made known: by a local notification on Android, by the page title in a browser. The first
 * answer has the order in preparation and later ones have it on its way, so it takes a second
 * fetch to make a step new. Tests move the clock with advance and switch the cache's focus by
 * hand, since both decide whether that fetch happens and whether the customer counts as looking. A
 * case is skipped when Platform.OS is not the one it is written for.
 */
import { focusManager } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { Platform, Text } from 'react-native';

import { CartProvider } from '@/core/state/cart';
import { localNotifications } from '@/platform/localNotifications';
import { orderDetailAnswer } from '@/test-support/orderFixtures';
import { renderScreen } from '@/test-support/screenDriver';
import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import OrderDetailScreen from './OrderDetailScreen';

// Jest lifts these mocks above the imports, so the factories cannot use imported names and load
// their modules through requireActual.
jest.mock(
  '@/platform/localNotifications',
  () => jest.requireActual('@/test-support/platformMocks').recordedNotificationsModule,
);
jest.mock(
  '@/platform/push',
  () => jest.requireActual('@/test-support/platformMocks').silentPushModule,
);
jest.mock(
  '@/platform/webview',
  () => jest.requireActual('@/test-support/orderFixtures').probeWebViewModule,
);

const DETAIL = 'GET /customers/me/orders/VOR-0001';
const onAndroid = Platform.OS === 'android' ? it : it.skip;
const inBrowser = Platform.OS === 'web' ? it : it.skip;
let backend: ScriptedBackend;

const PREPARING = [
  { code: 'confirmed', label: 'Commande confirmée', done: true },
  { code: 'preparing', label: 'En préparation', done: true },
  { code: 'delivering', label: 'En livraison', done: false },
];
/**
 * The last step is done here too, which makes "En livraison" the step reached.
 */
const DELIVERING = PREPARING.map((step) => ({ ...step, done: true }));

const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

/** The order placed `age` minutes ago: preparing at first, then on its way. */
function answersMovingOn(age: number) {
  // The counter belongs to one call of answersMovingOn: request 1 sees 0 and gets PREPARING,
  // requests 2, 3 and so on get DELIVERING.
  let call = 0;
  // Taken once, so that the successive answers agree on when the order was placed.
  const createdAt = minutesAgo(age);
  backend.on(DETAIL, () =>
    data(orderDetailAnswer({ createdAt, steps: call++ === 0 ? PREPARING : DELIVERING })),
  );
}

const renderDetail = () =>
  renderScreen(
    {
      _layout: () => (
        <CartProvider>
          <Stack />
        </CartProvider>
      ),
      index: () => <Text>Accueil</Text>,
      'order/[reference]': OrderDetailScreen,
    },
    '/order/VOR-0001',
  );

/** What the app's focus link tells the cache when AppState changes. */
function appGoes(state: 'active' | 'background') {
  focusManager.setFocused(state === 'active');
}

beforeEach(async () => {
  await resetStores();
  await setStoredTokens('access-1', 'refresh-1');
  backend = scriptBackend();
  // The mocked module is shared by the tests here, so calls recorded by an earlier one would upset
  // the counts.
  jest.mocked(localNotifications.show).mockClear();
});

afterEach(() => {
  backend.restore();
  jest.restoreAllMocks();
  // Undefined lifts the forced value; otherwise a test that ends in the background would leave the
  // next one unfocused.
  focusManager.setFocused(undefined);
});

onAndroid('raises no notice for the step the customer is looking at', async () => {
  answersMovingOn(5);
  const ui = renderDetail();
  await ui.findText('VOR-0001');
  await ui.advance(10_000);
  await ui.settle();
  // The second call proves that the step did change, so the missing notice is due to the customer
  // looking.
  expect(backend.callsTo(DETAIL)).toHaveLength(2);
  expect(ui.hasLabel('En livraison, étape franchie')).toBe(true);
  expect(localNotifications.show).not.toHaveBeenCalled();
});

onAndroid('in the background, follows a recent order and tells of its new step', async () => {
  answersMovingOn(5);
  const ui = renderDetail();
  await ui.findText('VOR-0001');
  // Only the app's focus goes: the detail is still the front screen, yet useStepNotices no longer
  // counts the customer as looking.
  appGoes('background');
  await ui.advance(10_000);
  await ui.settle();
  expect(backend.callsTo(DETAIL)).toHaveLength(2);
  expect(localNotifications.show).toHaveBeenCalledTimes(1);
  expect(localNotifications.show).toHaveBeenCalledWith(
    expect.objectContaining({
      title: 'Ti Kaz Gourmande',
      body: 'En livraison',
      data: { reference: 'VOR-0001' },
    }),
  );
});

onAndroid('in the background, stops refreshing an order placed three hours ago', async () => {
  // 181 minutes, just past the three-hour limit.
  answersMovingOn(3 * 60 + 1);
  const ui = renderDetail();
  await ui.findText('VOR-0001');
  appGoes('background');
  await ui.advance(30_000);
  expect(backend.callsTo(DETAIL)).toHaveLength(1);
  appGoes('active');
  await ui.advance(10_000);
  expect(backend.callsTo(DETAIL).length).toBeGreaterThan(1);
});

inBrowser(
  'names the step in the page title while the order shows, and puts it back after',
  async () => {
    // A known title set before rendering, so that the last check can tell it was put back.
    document.title = 'Vorlane';
    answersMovingOn(5);
    const ui = renderDetail();
    await ui.findText('VOR-0001');
    expect(document.title).toBe('En préparation · VOR-0001');
    appGoes('background');
    await ui.advance(10_000);
    // The browser follows nothing in the background.
    expect(backend.callsTo(DETAIL)).toHaveLength(1);
    appGoes('active');
    await ui.advance(10_000);
    await ui.settle();
    expect(document.title).toBe('En livraison · VOR-0001');
    // Unmounting runs the cleanup that setPageTitle returned to the effect.
    ui.unmount();
    expect(document.title).toBe('Vorlane');
  },
);
