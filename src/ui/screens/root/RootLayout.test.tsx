// Must come first: see the module.
import '@/test-support/realImmediate';

import { act, renderRouter } from 'expo-router/testing-library';

import { shopJson } from '@/test-support/catalogueFixtures';
import { findControl } from '@/test-support/catalogueQueries';
import { makeAddressEntry, makeCustomerAnswer } from '@/test-support/customerFixtures';
import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import RootLayout from './RootLayout';
import ShopsScreen from '../home/ShopsScreen';

// Permission answers 'denied', while the three other functions are bare mocks that return
// undefined.
jest.mock('@/platform/location', () => ({
  location: {
    requestForegroundPermission: jest.fn(async () => 'denied'),
    getForegroundPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
    reverseGeocode: jest.fn(),
  },
}));

jest.mock(
  '@/platform/push',
  () => jest.requireActual('@/test-support/platformMocks').silentPushModule,
);

let backend: ScriptedBackend;

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
});

afterEach(() => backend.restore());

it('asks for the configuration and the home shops together, and for each resource once', async () => {
  // Stored before the render, so the app starts with a session and makes the customer reads
  // scripted below.
  await setStoredTokens('access-1', 'refresh-1');
  // Does nothing until the configuration is requested; the handler then puts its promise's resolve
  // here, which lets the test choose when the answer arrives.
  let answerConfig: (answer: ReturnType<typeof data>) => void = () => undefined;
  backend.on('GET /app/config', () => new Promise((resolve) => (answerConfig = resolve)));
  backend.on('GET /shops/home', data({ shops: [shopJson({ name: 'Ti Kaz' })] }));
  backend.on('GET /customers/me', data(makeCustomerAnswer()));
  backend.on('GET /customers/me/addresses', data([makeAddressEntry({ id: 'a1' })]));
  backend.on('GET /auth/me', data({ id: 'c1' }));
  backend.on('GET /customers/me/orders', data([]));

  renderRouter({ _layout: RootLayout, index: ShopsScreen }, { initialUrl: '/' });
  // An empty act lets pending effects and promises run without answering the configuration. The
  // list compared next is ordered, so the configuration request has to come first.
  await act(async () => undefined);
  // The shops are on their way before the configuration has answered.
  expect(backend.calls.map((call) => `${call.method} ${call.path}`)).toEqual([
    'GET /app/config',
    'GET /shops/home',
  ]);

  // Ends the pending state that holds RootGate on its start-up screen; with maintenance false, the
  // stack and its shops are drawn.
  await act(async () => answerConfig(data({ maintenance: false })));
  await findControl(/^Ti Kaz,/);
  // Gives requests started by the newly drawn screen time to be recorded before the count.
  await act(async () => undefined);
  const counts = new Map<string, number>();
  for (const call of backend.calls) {
    const route = `${call.method} ${call.path}`;
    // A route's first call gives 0 + 1 = 1; a repeated one gives 2 and fails the comparison below.
    counts.set(route, (counts.get(route) ?? 0) + 1);
  }
  // Compares the whole tally, so a route not listed here fails the test just as a repeated one
  // does; key order plays no part.
  expect(Object.fromEntries(counts)).toEqual({
    'GET /app/config': 1,
    'GET /shops/home': 1,
    'GET /auth/me': 1,
    'GET /customers/me': 1,
    'GET /customers/me/addresses': 1,
    // A logged-in customer's orders, for the one on its way.
    'GET /customers/me/orders': 1,
  });
});
