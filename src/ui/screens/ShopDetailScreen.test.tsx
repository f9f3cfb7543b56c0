/*
 * Drives the shop page through a test router and a scripted backend, checking what a customer
 * reads and where a tap leads. Tests script the answer before they render, because rendering
 * starts the request, then wait for the loaded page. The product route is a stub that prints its
 * parameters, which shows what the shop page passed on. Stores and script are renewed before each
 * test; backend and timers are put back after it.
 */
import { Stack, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { ScrollView, Text } from 'react-native';

import { productJson, shopDetailJson } from '@/test-support/catalogueFixtures';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import ShopDetailScreen from './ShopDetailScreen';

let backend: ScriptedBackend;

function ProductStub() {
  const params = useLocalSearchParams();
  return <Text testID="product-params">{JSON.stringify(params)}</Text>;
}

function renderShop(url = '/shop/chez-lea') {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Accueil</Text>,
      'shop/[slug]': ShopDetailScreen,
      'shop/index': ShopDetailScreen,
      'product/[id]': ProductStub,
    },
    { initialUrl: url },
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Returns a list rather than one label, so an equality check also catches no tab or two tabs being
 * selected.
 */
const activeTab = () =>
  screen
    .getAllByRole('tab')
    .filter((element) => element.props.accessibilityState?.selected)
    .map((element) => element.props.accessibilityLabel);

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
});

afterEach(() => {
  backend.restore();
  jest.useRealTimers();
});

// A null minimum shows the text 0,00 with a comma, while the string '0' is formatted to two
// decimals with a dot.
it.each([
  [12, 'Min. 12.00 €'],
  [null, 'Min. 0,00 €'],
  ['0', 'Min. 0.00 €'],
])('shows min_order %p as %p, with the other chips', async (minOrder, label) => {
  backend.on(
    'GET /shops/chez-lea',
    data(shopDetailJson({ min_order: minOrder, delivery_area_label: null })),
  );
  renderShop();
  expect(screen.getByText('On charge le menu…')).toBeTruthy();
  expect(await screen.findByText(label)).toBeTruthy();
  expect(screen.getByLabelText('Délai : 25 min')).toBeTruthy();
  expect(screen.getByLabelText('Zone de livraison : Pointe-à-Pitre')).toBeTruthy();
  expect(screen.getByLabelText('Adresse : Pointe-à-Pitre')).toBeTruthy();
});

// is_open is true in all four rows, so the badge follows the label alone: 'Fermé' and an empty
// label draw the closed one despite it.
it.each([
  ["Ouvert jusqu'à 22h", 'opening-badge-open'],
  ['Réouverture lundi', 'opening-badge-open'],
  ['Fermé', 'opening-badge-closed'],
  ['', 'opening-badge-closed'],
])('draws the opening label %p as %p', async (label, badge) => {
  backend.on('GET /shops/chez-lea', data(shopDetailJson({ opening_label: label, is_open: true })));
  renderShop();
  expect(await screen.findByTestId(badge)).toBeTruthy();
});

it('shows rows with their price, pills and accent, an empty category, and opens a product with its texts', async () => {
  // The prices cover the fallbacks: 9.9 with tax wins over 8, a null tax price gives way to 8, and
  // Offert, built with an undefined price, ends at 0.00. The blank allergen is dropped and zero
  // calories show no kcal text.
  backend.on(
    'GET /shops/chez-lea',
    data(
      shopDetailJson({
        menu_categories: [
          {
            title: 'Entrées',
            products: [
              productJson({
                id: 11,
                title: 'Accras',
                price_tax_incl: 9.9,
                price: 8,
                ingredients: '  Morue, piment ',
                allergens: ['gluten', '', { name: 'lait' }],
                calories_kcal: 0,
              }),
              productJson({ id: 12, title: 'Boudin', price_tax_incl: null, price: 8 }),
              productJson({ id: 13, title: 'Offert', price: undefined }),
            ],
          },
          { title: 'Desserts', products: [] },
        ],
      }),
    ),
  );
  const view = renderShop();
  const accras = await screen.findByRole('button', { name: /^Accras,/ });
  expect(within(accras).getByText('9.90 €')).toBeTruthy();
  expect(within(accras).getByText('Morue, piment')).toBeTruthy();
  expect(within(accras).getByText('Allergenes: gluten - lait')).toBeTruthy();
  expect(within(accras).queryByText(/kcal/)).toBeNull();
  expect(within(screen.getByRole('button', { name: /^Boudin,/ })).getByText('8.00 €')).toBeTruthy();
  expect(within(screen.getByRole('button', { name: /^Offert,/ })).getByText('0.00 €')).toBeTruthy();
  expect(screen.getByText('Aucun produit dans cette catégorie.')).toBeTruthy();
  expect(tab('Desserts')).toBeTruthy();

  fireEvent.press(accras);
  const params = JSON.parse((await screen.findByTestId('product-params')).props.children);
  expect(view.getPathname()).toBe('/product/11');
  // The ingredients travel untrimmed although the row shows them trimmed, the allergens travel as
  // the joined text, and calories of 0 become an empty string.
  expect(params).toEqual({
    id: '11',
    shopId: '7',
    slug: 'chez-lea',
    shopName: 'Chez Léa',
    ingredients: '  Morue, piment ',
    allergenes: 'gluten - lait',
    calories: '',
  });
});

it('scrolls to a tapped tab under the bars and keeps it active while the page moves', async () => {
  jest.useFakeTimers();
  backend.on('GET /shops/chez-lea', data(shopDetailJson()));
  renderShop();
  await screen.findByRole('tab', { name: 'Desserts' });
  // The test renderer does no real layout, so the header positions are fed in by hand: 400, 900
  // and 1500 become the offsets the page scrolls by.
  [400, 900, 1500].forEach((y, index) =>
    fireEvent(screen.getByTestId(`menu-section-${index}`), 'layout', {
      nativeEvent: { layout: { x: 0, y, width: 400, height: 500 } },
    }),
  );
  const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
  const page = screen.getByTestId('shop-page');
  const scroll = (y: number) =>
    fireEvent.scroll(page, { nativeEvent: { contentOffset: { x: 0, y } } });

  fireEvent.press(tab('Desserts'));
  // The header at 1500 comes to rest 100 below the top, under the two bars: 1500 - 100 = 1400.
  expect(scrollTo).toHaveBeenCalledWith({ y: 1400, animated: true });
  expect(scrollTo).toHaveBeenCalledWith({ x: 144, animated: true });
  expect(activeTab()).toEqual(['Desserts']);

  // Position 500 belongs to the first category, yet the tapped tab stays active because the lock
  // is still held.
  scroll(500);
  expect(activeTab()).toEqual(['Desserts']);
  act(() => jest.advanceTimersByTime(700));
  // With the lock run out, the position decides again. Plats takes over 4 before its header
  // reaches the bars: 795 is still Entrées, 796 is Plats.
  scroll(900 - 100 - 5);
  expect(activeTab()).toEqual(['Entrées']);
  scroll(900 - 100 - 4);
  expect(activeTab()).toEqual(['Plats']);
});

it('shows the error appearance without the failure text', async () => {
  backend.on('GET /shops/chez-lea', failure(500, 'Base en panne'));
  renderShop();
  expect(await screen.findByText('Boutique indisponible')).toBeTruthy();
  expect(screen.getByText('Impossible de charger cette boutique.')).toBeTruthy();
  expect(screen.queryByText('Base en panne')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
  expect(await screen.findByText('Accueil')).toBeTruthy();
});

it('shows the error appearance for a route without slug, without asking the backend', async () => {
  renderShop('/shop');
  expect(await screen.findByText('Boutique indisponible')).toBeTruthy();
  expect(screen.getByText('Boutique introuvable.')).toBeTruthy();
  expect(backend.calls).toHaveLength(0);
});

it('drops the late answer for an older slug', async () => {
  // Holds the resolver of the old shop's promise, so the test decides when that answer arrives.
  // The no-op only fills the variable until the request is made.
  let releaseOld: (answer: ReturnType<typeof data>) => void = () => undefined;
  backend.on('GET /shops/ancienne', () => new Promise((resolve) => (releaseOld = resolve)));
  backend.on('GET /shops/nouvelle', data(shopDetailJson({ name: 'Nouvelle', slug: 'nouvelle' })));
  renderShop('/shop/ancienne');
  await act(async () => {
    // The same screen receives another slug while the first load runs.
    const { router } = jest.requireActual('expo-router');
    router.setParams({ slug: 'nouvelle' });
  });
  expect(await screen.findByRole('header', { name: 'Nouvelle' })).toBeTruthy();
  // The old answer lands once the new shop is on screen, the order in which it would replace the
  // page if answers were not tied to their slug.
  await act(async () => releaseOld(data(shopDetailJson({ name: 'Ancienne' }))));
  expect(screen.queryByText('Ancienne')).toBeNull();
  expect(screen.getByRole('header', { name: 'Nouvelle' })).toBeTruthy();
});
