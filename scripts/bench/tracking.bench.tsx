// Web-view re-creations of the tracking card over 30 quiet refreshes of an order's detail, with
// the driver standing still and with the driver moving at every refresh. Run by `npm run bench`
// through jest.bench.config.js; writes its figures to the file named by BENCH_OUT.
import fs from 'node:fs';

import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { CartProvider } from '@/core/state/cart';
import { orderDetailAnswer, webPageProbe } from '@/test-support/orderFixtures';
import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';
import OrderDetailScreen from '@/ui/screens/order/OrderDetailScreen';
import { renderScreen } from '@/test-support/screenDriver';

jest.mock(
  '@/platform/webview',
  () => jest.requireActual('@/test-support/orderFixtures').probeWebViewModule,
);

const DETAIL = 'GET /customers/me/orders/VOR-0001';
const REFRESHES = 30;
const figures: Record<string, number> = {};
let backend: ScriptedBackend;

beforeEach(async () => {
  await resetStores();
  await setStoredTokens('access-1', 'refresh-1');
  backend = scriptBackend();
  webPageProbe.reset();
});
afterEach(() => backend.restore());
afterAll(() => {
  if (process.env.BENCH_OUT) fs.writeFileSync(process.env.BENCH_OUT, JSON.stringify(figures));
});

async function refreshes(driverAt: (refresh: number) => [number, number]) {
  let call = 0;
  backend.on(DETAIL, () => {
    const [lat, lng] = driverAt(call++);
    return data(orderDetailAnswer({ driverLat: lat, driverLng: lng }));
  });
  const ui = renderScreen(
    {
      // The detail's "Commander à nouveau" needs the app's one cart above it.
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
  await ui.findText('VOR-0001');
  for (let i = 0; i < REFRESHES; i += 1) await ui.advance(10_000);
  expect(backend.callsTo(DETAIL)).toHaveLength(REFRESHES + 1);
  return webPageProbe.creations - 1;
}

it('counts re-creations with the driver standing still', async () => {
  figures.tracking_webview_recreations_still = await refreshes(() => [16.1, -61.2]);
});

it('counts re-creations with the driver moving at every refresh', async () => {
  figures.tracking_webview_recreations_moving = await refreshes((n) => [16.1 + n * 0.001, -61.2]);
  figures.tracking_driver_moves = REFRESHES;
});
