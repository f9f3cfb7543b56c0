/*
 * Drives the order detail screen through a real route table against a scripted backend, moving
 * time forward by hand to reach each refresh. Each test scripts the answers, opens a URL, then
 * checks the visible text, the number of detail calls and, for the map, how many web views and
 * pages the probe counted. The backend, the stored tokens and the probe are shared by the tests
 * and set up afresh before each one, so a test must script its answers before it renders.
 */
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { orderDetailAnswer, webPageProbe } from '@/test-support/orderFixtures';
import {
  data,
  failure,
  scriptBackend,
  type ScriptedAnswer,
  type ScriptedBackend,
} from '@/test-support/scriptedBackend';
import { CartProvider } from '@/core/state/cart';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import OrderDetailScreen from './OrderDetailScreen';
import { renderScreen } from '@/test-support/screenDriver';

// Jest lifts this call above the imports, so the factory loads the fixtures itself when it runs
// instead of using the imported names, which may not be ready by then.
jest.mock(
  '@/platform/webview',
  () => jest.requireActual('@/test-support/orderFixtures').probeWebViewModule,
);

/**
 * The method and path under which the backend is scripted and its calls are counted; it has to
 * match the reference in the default URL of renderDetail.
 */
const DETAIL = 'GET /customers/me/orders/VOR-0001';
let backend: ScriptedBackend;

/**
 * Mounts the screen under both order routes, with and without a reference in the path, so that a
 * URL lacking one still reaches it. The two plain pages give tests a place to start from or to
 * cover the order with.
 */
const renderDetail = (url = '/order/VOR-0001') =>
  renderScreen(
    {
      // "Commander à nouveau" fills the app's one cart.
      _layout: () => (
        <CartProvider>
          <Stack />
        </CartProvider>
      ),
      index: () => <Text>Accueil</Text>,
      ailleurs: () => <Text>Ailleurs</Text>,
      'order/index': OrderDetailScreen,
      'order/[reference]': OrderDetailScreen,
    },
    url,
  );

/** Answers the detail route from a list, one answer per call, the last one repeated. */
function answerInTurn(...answers: ScriptedAnswer[]) {
  let call = 0;
  // The index stops at the last answer: with two answers, calls one, two and three get answers 0,
  // 1 and 1, so polling can go on without running out.
  backend.on(DETAIL, () => answers[Math.min(call++, answers.length - 1)]);
}

beforeEach(async () => {
  await resetStores();
  // Written after the reset, so that clearing the stores cannot take the tokens away again.
  await setStoredTokens('access-1', 'refresh-1');
  backend = scriptBackend();
  // The probe's counts live in a module shared by the tests; without this, creations and pages
  // would add up from one test to the next.
  webPageProbe.reset();
});

// Takes the scripted backend away even after a failed test, so that the next one starts with its
// own.
afterEach(() => backend.restore());

it.each([
  ['without a reference', '/order', 'Référence commande manquante.'],
  // A link naming the reference twice: the order screens take a single text only.
  [
    'with a repeated reference',
    '/order?reference=VOR-0001&reference=VOR-0002',
    'Référence commande manquante.',
  ],
])('%s says the order is unavailable and asks nothing', async (_case, url, text) => {
  const ui = renderDetail(url);
  await ui.findText('Commande indisponible');
  expect(ui.hasText(text)).toBe(true);
  // Thirty seconds would hold three refreshes, so zero calls rules out the polling as well as the
  // first load.
  await ui.advance(30_000);
  expect(backend.calls).toHaveLength(0);
});

it.each([
  ['the server text of a refusal', failure(404, 'Commande introuvable.'), 'Commande introuvable.'],
  ['the status of a refusal without text', failure(502), 'HTTP 502'],
  [
    'its own text for a failure without any',
    () => {
      // The empty message leaves nothing to show from the error, which brings out the screen's own
      // sentence.
      throw new Error('');
    },
    'Impossible de charger la commande.',
  ],
  [
    'the service text for an answer that is no order',
    data(null),
    'Réponse inattendue du serveur. Veuillez réessayer plus tard.',
  ],
])('tells a first load that failed with %s', async (_case, answer, text) => {
  // The same answer serves each call, so a repeated request would meet the same failure.
  backend.on(DETAIL, answer);
  const ui = renderDetail();
  await ui.findText('Commande indisponible');
  expect(ui.hasText(text)).toBe(true);
});

// One answer covers the whole page. Its only product line, 2 Bokit for 9, must come out as "2×"
// and "9,00 €", and the shop's empty mode_label as a dash rather than a blank.
it('shows the order: header, steps with connectors, map, summary and shop rows', async () => {
  answerInTurn(
    data(
      orderDetailAnswer({
        steps: [
          { code: 'confirmed', label: 'Commande confirmée', done: true },
          { code: 'preparing', label: 'En préparation', done: false },
          { code: 'delivered', label: 'Livrée', done: false },
        ],
        shops: [
          {
            shop_name: 'Ti Kaz',
            mode_label: '',
            products: [{ title: 'Bokit', qty: 2, line_total: 9 }],
          },
        ],
      }),
    ),
  );
  const ui = renderDetail();
  await ui.findText('VOR-0001');
  expect(ui.hasText('EN LIVRAISON')).toBe(true);
  expect(ui.hasText('Commande confirmée')).toBe(true);
  expect(ui.hasText('✓')).toBe(true);
  // Three steps have two connectors between them, each taking its look from the step before it:
  // the one after the confirmed step is done, the one after the preparing step is pending.
  expect(ui.countTestId('step-connector-done')).toBe(1);
  expect(ui.countTestId('step-connector-pending')).toBe(1);

  expect(ui.countTestId('map-web-page')).toBe(1);
  expect(ui.hasText(/^Livreur à environ /)).toBe(true);

  expect(ui.hasLabel('Date : mercredi 5 mars 2025 à 14:07')).toBe(true);
  expect(ui.hasLabel('Total : 24,50 €')).toBe(true);
  expect(ui.hasText('Ti Kaz')).toBe(true);
  expect(ui.hasLabel('Service : —')).toBe(true);
  // The slot line is left out altogether when the shop has no slot, unlike the service line above,
  // which keeps its label and shows a dash.
  expect(ui.hasLabel(/^Créneau/)).toBe(false);
  expect(ui.hasText('2×')).toBe(true);
  expect(ui.hasText('Bokit')).toBe(true);
  expect(ui.hasText('9,00 €')).toBe(true);
});

// A status the table does not know is still shown, as its own code in capitals, so a new server
// status leaves no empty badge.
it.each([
  ['picked_up', 'RÉCUPÉRÉE'],
  ['delivered', 'LIVRÉE'],
  ['mystery', 'MYSTERY'],
])('names the status %p %p', async (status, label) => {
  answerInTurn(data(orderDetailAnswer({ status })));
  const ui = renderDetail();
  await ui.findText(label);
});

// Each row after the first changes one fact of an order that has a map, so a failure points to the
// condition concerned. A shop latitude of 0 counts as no position.
it.each([
  ['a delivery on its way', {}, 1],
  ['a delivery in preparation', { status: 'preparing' }, 0],
  ['a delivered order', { status: 'delivered' }, 0],
  ['a pick-up order', { deliveryMode: 'pickup' }, 0],
  ['a delivery without a shop position', { shopLat: 0 }, 0],
])('shows the map for %s: %p', async (_name, overrides, maps) => {
  answerInTurn(data(orderDetailAnswer(overrides)));
  const ui = renderDetail();
  await ui.findText('VOR-0001');
  expect(ui.countTestId('map-web-page')).toBe(maps);
});

it('refreshes every 10 seconds: a new driver position shows without any action', async () => {
  answerInTurn(
    data(orderDetailAnswer({ driverLat: 16.19, driverLng: -61.4 })),
    data(orderDetailAnswer({ driverLat: 16.2, driverLng: -61.38 })),
  );
  const ui = renderDetail();
  await ui.settle();
  expect(ui.hasText('Livreur à environ 1.1 km')).toBe(true);
  expect(backend.callsTo(DETAIL)).toHaveLength(1);

  // One millisecond short of the interval there is still a single call; the next millisecond
  // brings the second. Together the two steps pin the period at exactly 10 seconds.
  await ui.advance(9_999);
  expect(backend.callsTo(DETAIL)).toHaveLength(1);
  await ui.advance(1);
  await ui.settle();
  expect(backend.callsTo(DETAIL)).toHaveLength(2);
  expect(ui.hasText('Livreur à environ 1.1 km')).toBe(false);
  expect(ui.hasText('Livreur à environ 2.1 km')).toBe(true);
  expect(ui.hasText("Estimation d'arrivée : ~4 min")).toBe(true);
  // One web view for the first position and one for the second: a driver move replaces the view
  // instead of updating it.
  expect(webPageProbe.creations).toBe(2);
  expect(webPageProbe.pages[1]).toContain('[16.2,-61.38]');
});

it('keeps the order on screen when a refresh fails', async () => {
  answerInTurn(data(orderDetailAnswer()), failure(500, 'Erreur interne du serveur.'));
  const ui = renderDetail();
  await ui.findText('VOR-0001');
  await ui.advance(10_000);
  await ui.advance(10_000);
  // The first load and two refreshes, both failed because the last answer repeats.
  expect(backend.callsTo(DETAIL)).toHaveLength(3);
  expect(ui.hasText('VOR-0001')).toBe(true);
  expect(ui.hasText('Erreur interne du serveur.')).toBe(false);
  expect(ui.hasText('Commande indisponible')).toBe(false);
});

// A failed first load does not stop the polling. The first failure shows its own text, the failed
// refresh replaces it with the general sentence, and the third answer brings the order up.
it('after a failed first load, reads "Aucune donnée reçue." until a refresh succeeds', async () => {
  answerInTurn(
    failure(404, 'Commande introuvable.'),
    failure(500, 'Erreur interne du serveur.'),
    data(orderDetailAnswer()),
  );
  const ui = renderDetail();
  await ui.findText('Commande introuvable.');
  expect(ui.hasText('Commande indisponible')).toBe(true);
  await ui.advance(10_000);
  await ui.findText('Aucune donnée reçue.');
  await ui.advance(10_000);
  await ui.findText('VOR-0001');
});

it('stops refreshing when the screen goes away and drops the answer still on its way', async () => {
  // Holds a stand-by function until the request is made; the promise's executor then puts the real
  // resolver here, which lets the test choose when the answer lands.
  let release: (answer: ScriptedAnswer) => void = () => {};
  answerInTurn(data(orderDetailAnswer()));
  const ui = renderDetail();
  await ui.findText('VOR-0001');
  backend.on(DETAIL, () => new Promise<ScriptedAnswer>((resolve) => (release = resolve)));
  await ui.advance(10_000);
  expect(backend.callsTo(DETAIL)).toHaveLength(2);

  ui.unmount();
  // The answer arrives after the unmount, and the following minute, six refresh periods long, must
  // bring no third call.
  release(data(orderDetailAnswer({ status: 'delivered' })));
  await ui.advance(60_000);
  expect(backend.callsTo(DETAIL)).toHaveLength(2);
});

it('refreshes only while it has the focus, and again once shown', async () => {
  answerInTurn(data(orderDetailAnswer()));
  const ui = renderDetail();
  await ui.findText('VOR-0001');
  await ui.go('/ailleurs');
  await ui.advance(30_000);
  expect(backend.callsTo(DETAIL)).toHaveLength(1);
  await ui.back();
  await ui.advance(10_000);
  // The exact count is left open, since coming back may itself ask for the order, depending on the
  // age of the answer, before the interval does.
  expect(backend.callsTo(DETAIL).length).toBeGreaterThan(1);
});

it('shows an order opened again from what is held, while it asks for it again', async () => {
  answerInTurn(data(orderDetailAnswer({ status: 'ready' })));
  const ui = renderDetail('/');
  await ui.findText('Accueil');
  await ui.go('/order/VOR-0001');
  await ui.findText('PRÊTE');
  await ui.back();
  // Long enough for the held answer to count as old, so that opening the order again sends a
  // request; the count of 2 below also shows that nothing was asked in the meantime.
  await ui.advance(61_000);

  let answer: (value: ScriptedAnswer) => void = () => {};
  backend.on(DETAIL, () => new Promise<ScriptedAnswer>((resolve) => (answer = resolve)));
  await ui.go('/order/VOR-0001');
  // Checked while the second request is still unanswered, so this text can come from the held
  // order alone.
  expect(ui.hasText('PRÊTE')).toBe(true);
  expect(ui.hasText('Chargement...')).toBe(false);
  expect(backend.callsTo(DETAIL)).toHaveLength(2);
  answer(data(orderDetailAnswer({ status: 'delivered' })));
  await ui.findText('LIVRÉE');
});

it('sends no second refresh while one is on its way, and never shows it over a newer one', async () => {
  // Collects one resolver per request in sending order, so its length counts the requests under
  // way and the test can answer them in any order.
  const pending: ((answer: ScriptedAnswer) => void)[] = [];
  answerInTurn(data(orderDetailAnswer({ status: 'ready' })));
  const ui = renderDetail();
  await ui.findText('PRÊTE');
  backend.on(DETAIL, () => new Promise<ScriptedAnswer>((resolve) => pending.push(resolve)));
  await ui.advance(10_000);
  await ui.advance(10_000);
  // Two refresh periods have passed, yet the second sent nothing because the first request was
  // still open.
  expect(pending).toHaveLength(1);

  // Covered, then shown again once its answer is old: a newer load goes out over the slow one.
  await ui.go('/ailleurs');
  await ui.advance(61_000);
  expect(pending).toHaveLength(1);
  await ui.back();
  expect(pending).toHaveLength(2);

  // The newer request is answered first and the older one after it; the late "out_for_delivery"
  // must not replace "delivered".
  pending[1](data(orderDetailAnswer({ status: 'delivered' })));
  await ui.findText('LIVRÉE');
  pending[0](data(orderDetailAnswer({ status: 'out_for_delivery' })));
  await ui.settle();
  // Gives a late render the chance to appear before its absence is checked.
  await ui.advance(1);
  expect(ui.hasText('EN LIVRAISON')).toBe(false);
  expect(ui.hasText('LIVRÉE')).toBe(true);
});

describe('the map across refreshes', () => {
  // Advances one period at a time, so that each refresh is answered and drawn before the next
  // falls due.
  const refreshTimes = async (ui: ReturnType<typeof renderDetail>, count: number) => {
    for (let i = 0; i < count; i += 1) await ui.advance(10_000);
  };

  it('keeps its web view and page while the driver stands still', async () => {
    answerInTurn(data(orderDetailAnswer({ driverLat: 16.1, driverLng: -61.2 })));
    const ui = renderDetail();
    await ui.findText('VOR-0001');
    await refreshTimes(ui, 30);
    // The first load plus 30 refreshes, all with the same driver position, and still one web view
    // with one page.
    expect(backend.callsTo(DETAIL)).toHaveLength(31);
    expect(webPageProbe.creations).toBe(1);
    expect(webPageProbe.pages).toHaveLength(1);
  });

  // The load and four refreshes give no driver, A, A again, B, then no driver. The repeated A
  // keeps its view, which leaves four creations for five answers.
  it('creates it anew on each driver move, also when the driver appears or leaves', async () => {
    answerInTurn(
      data(orderDetailAnswer({ driverLat: null, driverLng: null })),
      data(orderDetailAnswer({ driverLat: 16.1, driverLng: -61.2 })),
      data(orderDetailAnswer({ driverLat: 16.1, driverLng: -61.2 })),
      data(orderDetailAnswer({ driverLat: 16.15, driverLng: -61.3 })),
      data(orderDetailAnswer({ driverLat: null, driverLng: null })),
    );
    const ui = renderDetail();
    await ui.findText('Commande prête pour la livraison');
    await refreshTimes(ui, 4);
    await ui.findText('Commande prête pour la livraison');
    expect(webPageProbe.creations).toBe(4);
    expect(webPageProbe.pages).toHaveLength(4);
  });

  // The counterpart of a driver move: the view count stays at 1 while the page count goes to 2, so
  // the new content was loaded into the existing view.
  it('gives the same web view a new page when only the delivery point moves', async () => {
    answerInTurn(
      data(orderDetailAnswer()),
      data(orderDetailAnswer({ deliveryAddress: { lat: 16.21, lng: -61.4 } })),
    );
    const ui = renderDetail();
    await ui.findText('VOR-0001');
    await refreshTimes(ui, 1);
    expect(webPageProbe.creations).toBe(1);
    expect(webPageProbe.pages).toHaveLength(2);
    expect(webPageProbe.pages[1]).toContain('[16.21,-61.4]');
  });
});

it.each([
  ['on its way', 'out_for_delivery', true],
  ['in preparation', 'preparing', false],
])('gives the arrival time in the summary of an order %s: %p', async (_name, status, shown) => {
  answerInTurn(data(orderDetailAnswer({ status })));
  const ui = renderDetail();
  await ui.findText('VOR-0001');
  // The pattern accepts any hour, because the arrival is worked out from the moment of the answer.
  expect(ui.hasLabel(/^Arrivée estimée : vers \d{1,2} h \d{2}$/)).toBe(shown);
});
