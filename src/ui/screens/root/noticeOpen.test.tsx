/*
 * Renders the root layout over a home route and an order route, and checks that a tapped notice
 * leads to its order. Notices arrive in two ways, through the launch promise and through the
 * registered listener, and both end in a route whose probe prints the reference it received.
 */
import '@/test-support/realImmediate';

import { useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Platform, Text } from 'react-native';

import { localNotifications } from '@/platform/localNotifications';
import { data, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import RootLayout from './RootLayout';

// Jest hoists these mock calls above the imports, so the factory loads its module itself instead
// of using an imported name.
jest.mock(
  '@/platform/localNotifications',
  () => jest.requireActual('@/test-support/platformMocks').recordedNotificationsModule,
);
jest.mock(
  '@/platform/push',
  () => jest.requireActual('@/test-support/platformMocks').silentPushModule,
);

function OrderProbe() {
  const { reference } = useLocalSearchParams();
  return <Text>{`Commande ouverte : ${String(reference)}`}</Text>;
}

// Only the phone posts notices; the browser's port opens nothing.
const onAndroid = Platform.OS === 'android' ? it : it.skip;
let backend: ScriptedBackend;

beforeEach(async () => {
  // Drops the listeners recorded by an earlier test, so the calls read below belong to this
  // render.
  jest.mocked(localNotifications.onOpen).mockClear();
  await resetStores();
  backend = scriptBackend();
  backend.on('GET /app/config', data({ maintenance: false }));
  backend.on('GET /shops/home', data({ shops: [] }));
});

afterEach(() => backend.restore());

const renderApp = () =>
  renderRouter(
    {
      _layout: RootLayout,
      index: () => <Text>Accueil</Text>,
      'order/[reference]': OrderProbe,
    },
    { initialUrl: '/' },
  );

onAndroid('opens the order of the notice whose tap started the app', async () => {
  // Set before rendering, since the hook asks at startup. The slash in 'VOR/7' must come back
  // whole from a single path segment.
  jest.mocked(localNotifications.openedAtLaunch).mockResolvedValueOnce({ reference: 'VOR/7' });
  renderApp();
  expect(await screen.findByText('Commande ouverte : VOR/7')).toBeTruthy();
});

onAndroid(
  'opens the order of a notice tapped while the app runs, and ignores data naming none',
  async () => {
    renderApp();
    await screen.findByText('Accueil');
    const calls = jest.mocked(localNotifications.onOpen).mock.calls as unknown as [
      (data: unknown) => void,
    ][];
    // The hook subscribes again when its effect reruns, and a cleaned-up listener ignores taps, so
    // the last one registered is used.
    const [listener] = calls[calls.length - 1];
    act(() => listener({ other: 'x' }));
    expect(screen.queryByText(/Commande ouverte/)).toBeNull();
    act(() => listener({ reference: 'VOR-0002' }));
    expect(await screen.findByText('Commande ouverte : VOR-0002')).toBeTruthy();
  },
);
