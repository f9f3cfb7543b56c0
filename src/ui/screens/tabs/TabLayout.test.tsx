// Must come first: see the module.
import '@/test-support/realImmediate';

import { Stack, router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DEFAULT_CONFIG, type AppConfig } from '@/core/services/config';
import { CartProvider, useCart } from '@/core/state/cart';
import { ConfigContext } from '@/core/state/config';
import { tapFeedback } from '@/platform/haptics';
import { makeNewItem } from '@/test-support/cartFixtures';
import {
  byRole,
  control,
  fire,
  findText,
  hasText,
  press,
  textComponent,
} from '@/test-support/presetQueries';
import { resetStores } from '@/test-support/stores';

import { OFFLINE_TEXT } from './OfflineBanner';

import TabLayout from './TabLayout';

// Replaces the device's haptics with a mock whose calls can be counted.
jest.mock('@/platform/haptics', () => ({ tapFeedback: jest.fn() }));
// The device's word on its connection, set by each test.
jest.mock('@/platform/network', () => {
  // The state lives inside the factory because Jest hoists the mock above the file's own
  // variables. It is shared by all tests here, hence the reset in beforeEach.
  let online = true;
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    subscribeOnline: (listener: (online: boolean) => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    // The value changes before the listeners run: useOnline reads isOnline again when notified,
    // and would see no change in the other order.
    deviceSays: (next: boolean) => {
      online = next;
      listeners.forEach((listener) => listener(next));
    },
  };
});
/**
 * Fetches the same mocked module the layout imports, to reach the extra function that the tests
 * use to switch the connection.
 */
const { deviceSays } = jest.requireMock<{ deviceSays(online: boolean): void }>(
  '@/platform/network',
);
function Shops() {
  const { addItem, loaded } = useCart();
  // Draws nothing until the cart is loaded, so finding a button also means that items can be
  // added.
  if (!loaded) return null;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ajouter trois tacos"
        onPress={() => addItem(makeNewItem({ quantity: 3 }))}
      >
        <Text>Ajouter trois tacos</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Ajouter deux frites"
        onPress={() => addItem(makeNewItem({ productId: 7, quantity: 2 }))}
      >
        <Text>Ajouter deux frites</Text>
      </Pressable>
    </>
  );
}

/**
 * Builds the app's route tree with the real tab layout and cart around stub screens. Names in
 * parentheses are groups and leave no trace in the address, so `/shop/chez-lina` reaches the
 * nested stack.
 */
function renderTabs(config: AppConfig = DEFAULT_CONFIG) {
  return renderRouter(
    {
      _layout: () => (
        <ConfigContext.Provider value={config}>
          <CartProvider>
            <Stack screenOptions={{ headerShown: false }} />
          </CartProvider>
        </ConfigContext.Provider>
      ),
      '(tabs)/_layout': TabLayout,
      '(tabs)/index': Shops,
      '(tabs)/explore': () => <Text>Écran du compte</Text>,
      '(tabs)/cart': () => <Text>Écran du panier</Text>,
      '(tabs)/(stack)/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/(stack)/shop/[slug]': () => <Text>Écran de la boutique</Text>,
    },
    { initialUrl: '/' },
  );
}

/** The fill of every outline drawn by the icons carrying this test id. */
const glyphFills = (testID: string) =>
  screen.UNSAFE_root.findAll((node) => node.props.testID === testID, { deep: true }).flatMap(
    (icon) =>
      icon.findAll((node) => typeof node.props.d === 'string').map((path) => path.props.fill),
  );

const colourOf = (text: string) => StyleSheet.flatten(textComponent(text).props.style)?.color;

beforeEach(async () => {
  // Puts the connection back, in case the test before ended offline.
  deviceSays(true);
  await resetStores();
  jest.mocked(tapFeedback).mockClear();
});

it('shows the units in the cart as a badge, none while the cart is empty', async () => {
  renderTabs();
  await findText('Ajouter trois tacos');
  expect(byRole('tab', 'Panier')).not.toHaveLength(0);
  expect(hasText('3')).toBe(false);

  press(control('Ajouter trois tacos'));
  await findText('3');
  expect(byRole('tab', 'Panier, 3 articles')).not.toHaveLength(0);

  // The badge counts units, not lines: 3 tacos and 2 frites make 5, where counting lines would
  // give 2.
  press(control('Ajouter deux frites'));
  await findText('5');
  expect(hasText('3')).toBe(false);
});

// The second colour differs from the default, so a hard-coded primary would fail.
it.each([DEFAULT_CONFIG.theme.color_primary, '#1d4ed8'])(
  'paints the active tab and the badge in the primary colour %s',
  async (primary) => {
    renderTabs({ ...DEFAULT_CONFIG, theme: { ...DEFAULT_CONFIG.theme, color_primary: primary } });
    await findText('Ajouter trois tacos');
    press(control('Ajouter trois tacos'));
    await findText('3');
    expect(StyleSheet.flatten(textComponent('3').props.style)).toMatchObject({
      backgroundColor: primary,
      fontSize: 11,
    });
    expect(colourOf('Boutiques')).toBe(primary);
    // The bar draws each icon twice, active and inactive, and fades between them.
    expect(glyphFills('icon-home')).toEqual(expect.arrayContaining([primary, '#6b6b6b']));
    // Compte is not the open tab, so its label must not take the primary colour.
    expect(colourOf('Compte')).not.toBe(primary);
  },
);

it('keeps the three tabs, and only those, over a detail screen', async () => {
  renderTabs();
  await findText('Ajouter trois tacos');
  expect(byRole('tab')).toHaveLength(3);

  act(() => router.push('/shop/chez-lina'));
  await findText('Écran de la boutique');
  // The web preset names a tab through aria-label, the native one through accessibilityLabel. The
  // cart is empty, so its label has no count.
  expect(
    byRole('tab').map((tab) => tab.props['aria-label'] ?? tab.props.accessibilityLabel),
  ).toEqual(['Boutiques', 'Compte', 'Panier']);
});

it('gives haptic feedback and opens the tab pressed', async () => {
  const view = renderTabs();
  await findText('Ajouter trois tacos');
  // The tabs come in the order Boutiques, Compte, Panier; this takes the second.
  const [, account] = byRole('tab');
  // The tick belongs to the finger landing, not to the completed press, so that event is fired by
  // itself first.
  fire(account, 'onPressIn');
  press(account);
  await findText('Écran du compte');
  expect(tapFeedback).toHaveBeenCalled();
  await waitFor(() => expect(view.getPathname()).toBe('/explore'));
});

it('says so at the top while the device is offline, without leaving the open tab', async () => {
  const view = renderTabs();
  await findText('Ajouter trois tacos');
  expect(hasText(OFFLINE_TEXT)).toBe(false);
  // Leaves the first tab, so that a frame remounted by the change of connection would show by
  // falling back to it.
  press(byRole('tab')[1]);
  await findText('Écran du compte');

  // The notification comes from outside React, so act is needed to apply the redraw it causes.
  act(() => deviceSays(false));
  await findText(OFFLINE_TEXT);
  expect(byRole('alert')).toHaveLength(1);
  expect(view.getPathname()).toBe('/explore');
  expect(hasText('Écran du compte')).toBe(true);

  act(() => deviceSays(true));
  await waitFor(() => expect(hasText(OFFLINE_TEXT)).toBe(false));
  // The open tab must survive the banner's removal as well as its arrival.
  expect(hasText('Écran du compte')).toBe(true);
});
