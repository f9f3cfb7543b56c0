// Must come first: see the module.
import '@/test-support/realImmediate';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactElement } from 'react';
import { Platform, ScrollView, Text } from 'react-native';

import { favouritesKey } from '@/core/favourites/rules';
import { appFavourites } from '@/core/favourites/store';
import { shopKey, type ShopDetail } from '@/core/queries/shop';
import { share as device } from '@/platform/share';
import { productJson, shopDetailJson } from '@/test-support/catalogueFixtures';
import {
  call,
  controlNamed,
  controls,
  findControl,
  stateOf,
  tap,
  testNode,
} from '@/test-support/catalogueQueries';
import { byLabel, findText, hasText, labelOf } from '@/test-support/presetQueries';
import { testQueryClient } from '@/test-support/queryClient';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { makeCustomerAnswer } from '@/test-support/customerFixtures';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import ShopDetailScreen from './ShopDetailScreen';

// Replaces the device's share sheet, so that each test decides how sharing ends. Jest hoists this
// call above the imports, so the screen receives the mock too.
jest.mock('@/platform/share', () => ({ share: { share: jest.fn() } }));

/**
 * Set anew before each test, so an answer scripted in one test does not reach the next.
 */
let backend: ScriptedBackend;

/**
 * Stands in for the product page and prints its route parameters as JSON, which lets a test read
 * back exactly what the shop page sent.
 */
function ProductStub() {
  const params = useLocalSearchParams();
  return <Text>{`Paramètres ${JSON.stringify(params)}`}</Text>;
}

// Under the web preset a scroll view scrolls its element, which the renderer stands in for.
const elementScroll = jest.fn();
/**
 * Gives a fake element to anything with an onScroll handler and null to the rest. The listener
 * methods do nothing; they are there so that code subscribing on the element does not throw.
 */
const createNodeMock = (element: ReactElement) =>
  typeof (element.props as { onScroll?: unknown }).onScroll === 'function'
    ? {
        scroll: elementScroll,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
      }
    : null;

/** Every scroll the page asked for, as { x, y }, whichever preset renders it. */
function scrollRequests(): { x: number; y: number }[] {
  // On the web the calls land on the fake element as left and top; elsewhere they land on the
  // mocked scrollTo as x and y. An axis left out counts as 0, so the strip's { x: 144 } reads as {
  // x: 144, y: 0 }.
  if (Platform.OS === 'web') {
    return elementScroll.mock.calls.map(([{ left, top }]) => ({ x: left, y: top }));
  }
  const calls = (ScrollView.prototype.scrollTo as jest.Mock).mock.calls;
  return calls.map(([target]) => ({ x: target.x ?? 0, y: target.y ?? 0 }));
}

/**
 * Mounts the screen inside a small router. The same screen serves both shop routes, and /shop
 * reaches it without a slug. Tests that check scrolling pass withElements, so that the web preset
 * has an element to scroll.
 */
function renderShop(url = '/shop/chez-lea', withElements = false) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: () => <Text>Accueil</Text>,
      'shop/[slug]': ShopDetailScreen,
      'shop/index': ShopDetailScreen,
      'product/[id]': ProductStub,
    },
    { initialUrl: url, ...(withElements ? { createNodeMock } : {}) },
  );
}

/**
 * Lays the menu's sections out at these content offsets and returns a scroll of the page, which
 * reports the page's sizes too when they are given.
 */
function layOutSections(offsets: number[], sizes?: { viewport: number; content: number }) {
  // The test renderer measures nothing, so the section positions are reported by hand. The first
  // offset goes to menu-section-0, and so on in menu order.
  offsets.forEach((y, index) =>
    call(testNode(`menu-section-${index}`), 'onLayout', {
      nativeEvent: { layout: { x: 0, y, width: 400, height: 200 } },
    }),
  );
  // The testID and the handler can appear on several nested nodes, as props are handed down; the
  // first match is enough to fire the event.
  const [page] = screen.UNSAFE_root.findAll(
    (node) => node.props.testID === 'shop-page' && typeof node.props.onScroll === 'function',
  );
  // Stays undefined when no sizes are given, and spreading undefined adds nothing, so the event
  // then carries the offset alone.
  const measured = sizes && {
    layoutMeasurement: { width: 400, height: sizes.viewport },
    contentSize: { width: 400, height: sizes.content },
  };
  return (y: number) =>
    call(page, 'onScroll', { nativeEvent: { contentOffset: { x: 0, y }, ...measured } });
}

/**
 * These must match the category titles of the default shop fixture.
 */
const TABS = ['Entrées', 'Plats', 'Desserts'];
/**
 * Returns every selected tab and not just the first, so a comparison with one name also fails when
 * two tabs are lit at once.
 */
const activeTab = () => TABS.filter((name) => stateOf(name).selected);
/** The row of a control: the control is laid over what the row shows. */
const within = (wanted: RegExp, text: string) =>
  (controlNamed(wanted).parent?.findAll((node) => node.props.children === text).length ?? 0) > 0;

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
});

// clearAllMocks forgets the recorded calls, those of elementScroll included, but leaves mocked
// results in place. A test that depends on how sharing ends must set its own.
afterEach(() => {
  backend.restore();
  jest.clearAllMocks();
});

// The amount is tried as a number, as null and as a string. A null shows a zero minimum but is
// held as null, so an unknown minimum stays distinct from a real 0. The zone label is null in each
// case, and its chip then shows the same town as the address.
it.each([
  [12, 'Min. 12.00 €', 12],
  [null, 'Min. 0,00 €', null],
  ['0', 'Min. 0.00 €', 0],
])(
  'shows min_order %p as %p, with the other chips, and holds the amount for the cart',
  async (minOrder, label, minimum) => {
    backend.on(
      'GET /shops/chez-lea',
      data(shopDetailJson({ min_order: minOrder, delivery_area_label: null })),
    );
    renderShop();
    await findText('On charge le menu…');
    await findText(label);
    expect(byLabel('Délai : 25 min')).not.toHaveLength(0);
    expect(byLabel('Zone de livraison : Pointe-à-Pitre')).not.toHaveLength(0);
    expect(byLabel('Adresse : Pointe-à-Pitre')).not.toHaveLength(0);
    // The screen shows formatted text, so the numeric amount is read from the query cache.
    const held = testQueryClient().getQueryData<ShopDetail>(shopKey('chez-lea'));
    expect(held?.minimum_order_amount).toBe(minimum);
  },
);

// Either reason is enough to refuse orders: a temporary closure, or an empty list of service
// modes.
it.each([
  ['closed for a while', { temporarily_closed: true, opening_label: 'Fermé temporairement' }, true],
  ['serving in no mode', { service_modes: [] }, true],
  ['open', { service_modes: [{ slug: 'delivery', label: 'Livraison' }] }, false],
])('says whether a shop %s takes orders', async (_case, fields, refused) => {
  backend.on('GET /shops/chez-lea', data(shopDetailJson(fields)));
  renderShop();
  await findText('Chez Léa');
  expect(hasText('Cette boutique ne prend pas de commande pour le moment.')).toBe(refused);
});

// is_open is true in every row, so the label alone accounts for the different badges. An empty
// label draws the closed one.
it.each([
  ["Ouvert jusqu'à 22h", 'opening-badge-open'],
  ['Réouverture lundi', 'opening-badge-open'],
  ['Fermé', 'opening-badge-closed'],
  ['', 'opening-badge-closed'],
])('draws the opening label %p as %p', async (label, badge) => {
  backend.on('GET /shops/chez-lea', data(shopDetailJson({ opening_label: label, is_open: true })));
  renderShop();
  await findText('Chez Léa');
  expect(testNode(badge)).toBeTruthy();
});

// The fixtures cover the fallbacks one by one. Accras shows 9.90 because the price with tax wins
// over the plain 8; Boudin has none and shows 8.00; Offert has an undefined price and shows 0.00.
// The blank allergen is dropped, the object gives its name, and 0 kcal draws no pill.
it('shows rows with their price and pills, an empty category, and opens a product with its texts', async () => {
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
  await findControl(/^Accras,/);
  expect(within(/^Accras,/, '9.90 €')).toBe(true);
  expect(within(/^Accras,/, 'Morue, piment')).toBe(true);
  expect(within(/^Accras,/, 'Allergenes: gluten - lait')).toBe(true);
  expect(hasText(/kcal/)).toBe(false);
  expect(within(/^Boudin,/, '8.00 €')).toBe(true);
  expect(within(/^Offert,/, '0.00 €')).toBe(true);
  expect(hasText('Aucun produit dans cette catégorie.')).toBe(true);
  // The title appears on the tab and over the section, but the tab is the one control of that
  // name.
  expect(controls('Desserts')).toHaveLength(1);

  tap(/^Accras,/);
  await findText(/^Paramètres /);
  expect(view.getPathname()).toBe('/product/11');
  const shown = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.props.children === 'string' && node.props.children.startsWith('Paramètres '),
  )[0].props.children as string;
  // Route parameters are strings, hence '11' and '7'. The ingredients keep their outer spaces,
  // since the row trims them for display and the route receives the product's own text.
  expect(JSON.parse(shown.slice('Paramètres '.length))).toEqual({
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
  backend.on('GET /shops/chez-lea', data(shopDetailJson()));
  renderShop('/shop/chez-lea', true);
  await findControl('Desserts');
  const scroll = layOutSections([400, 900, 1500]);

  // Counts the requests made before the tap, so that those from mounting are left out of the
  // comparison.
  const before = scrollRequests().length;
  tap('Desserts');
  // The section starts at 1500 and the bars cover 100, so the page goes to 1400. The second
  // request is the strip bringing the third tab into view.
  expect(scrollRequests().slice(before)).toEqual([
    { x: 0, y: 1400 },
    { x: 144, y: 0 },
  ]);
  expect(activeTab()).toEqual(['Desserts']);

  // At 500 the page is still among the earlier sections, yet the lock taken by the tap keeps
  // Desserts active. After 700 ms the lock is over and scrolling decides again.
  scroll(500);
  expect(activeTab()).toEqual(['Desserts']);
  act(() => jest.advanceTimersByTime(700));
  // Plats starts at 900 and the bars take 100, so it would meet them at 800. The switch comes 4
  // points sooner: 795 still gives Entrées and 796 gives Plats.
  scroll(900 - 100 - 5);
  expect(activeTab()).toEqual(['Entrées']);
  scroll(900 - 100 - 4);
  expect(activeTab()).toEqual(['Plats']);
});

// The page is opened directly, with no screen behind it, so Retour has to lead to the home page by
// itself.
it('shows the error appearance without the failure text, and goes back', async () => {
  backend.on('GET /shops/chez-lea', failure(500, 'Base en panne'));
  renderShop();
  await findText('Boutique indisponible');
  expect(hasText('Impossible de charger cette boutique.')).toBe(true);
  expect(hasText('Base en panne')).toBe(false);
  tap('Retour');
  await findText('Accueil');
});

it('shows the error appearance for a route without slug, without asking the backend', async () => {
  renderShop('/shop');
  await findText('Boutique indisponible');
  expect(hasText('Boutique introuvable.')).toBe(true);
  expect(backend.calls).toHaveLength(0);
});

it('drops the late answer for an older slug', async () => {
  // Starts as a no-op to satisfy the type, and becomes the promise's resolve once the request is
  // made. This lets the test pick the moment the old answer arrives.
  let releaseOld: (answer: ReturnType<typeof data>) => void = () => undefined;
  backend.on('GET /shops/ancienne', () => new Promise((resolve) => (releaseOld = resolve)));
  backend.on('GET /shops/nouvelle', data(shopDetailJson({ name: 'Nouvelle', slug: 'nouvelle' })));
  renderShop('/shop/ancienne');
  await findText('On charge le menu…');
  // The same screen receives another slug while the first load runs.
  act(() => router.setParams({ slug: 'nouvelle' }));
  await findText('Nouvelle');
  // The old answer is released after the new shop is on screen, which is the order that could
  // overwrite it. The async act lets the resulting updates settle before the checks.
  await act(async () => releaseOld(data(shopDetailJson({ name: 'Ancienne' }))));
  expect(hasText('Ancienne')).toBe(false);
  expect(hasText('Nouvelle')).toBe(true);
  expect(labelOf(controlNamed('Retour'))).toBe('Retour');
});

// The first visit fills the query cache. On the second the backend holds its answer back, so the
// name on screen can come from nowhere but the cache.
it('shows a shop opened again from what is held at once, and refreshes it behind', async () => {
  backend.on('GET /shops/chez-lea', data(shopDetailJson()));
  renderShop('/');
  act(() => router.push('/shop/chez-lea'));
  await findText('Chez Léa');
  act(() => router.back());
  await findText('Accueil');

  let release: (answer: ReturnType<typeof data>) => void = () => undefined;
  backend.on('GET /shops/chez-lea', () => new Promise((resolve) => (release = resolve)));
  act(() => router.push('/shop/chez-lea'));
  await findText('Chez Léa');
  expect(hasText('On charge le menu…')).toBe(false);
  // One call for each visit: the held shop is shown without waiting, but it is still asked for
  // again.
  expect(backend.callsTo('GET /shops/chez-lea')).toHaveLength(2);

  await act(async () => release(data(shopDetailJson({ name: 'Chez Léa et fils' }))));
  await findText('Chez Léa et fils');
});

it('makes the last category active when the menu is scrolled to its end', async () => {
  backend.on('GET /shops/chez-lea', data(shopDetailJson()));
  renderShop('/shop/chez-lea', true);
  await findControl('Desserts');
  // The last section is too short for its top to reach the reading line.
  const scroll = layOutSections([400, 900, 1500], { viewport: 800, content: 1800 });
  // With 1800 of content in a viewport of 800, the page stops at 1000. Desserts starts at 1500 and
  // would need an offset of 1396 to become active in the usual way, so reaching the end has to
  // select it.
  scroll(900);
  expect(activeTab()).toEqual(['Plats']);
  scroll(1000);
  expect(activeTab()).toEqual(['Desserts']);
});

describe('the header over the banner', () => {
  const share = jest.mocked(device.share);

  it('offers the shop to the share sheet with its web address, and says when it was copied', async () => {
    share.mockResolvedValue('copied');
    backend.on('GET /shops/chez-lea', data(shopDetailJson()));
    renderShop();
    await findControl('Partager la boutique');
    tap('Partager la boutique');
    await findText('Lien de la boutique copié.');
    // The host may differ between environments, so the pattern leaves it free and fixes the path.
    expect(share).toHaveBeenCalledWith({
      title: 'Chez Léa',
      url: expect.stringMatching(/^https?:\/\/[^/]+\/shop\/chez-lea$/),
    });
  });

  it('says so when the sheet failed, and stays quiet when the customer closed it', async () => {
    // The two results are used in order: the first tap fails and shows the message, and the second
    // is dismissed, which must also remove the message left by the first.
    share.mockResolvedValueOnce('failed').mockResolvedValueOnce('dismissed');
    backend.on('GET /shops/chez-lea', data(shopDetailJson()));
    renderShop();
    await findControl('Partager la boutique');
    tap('Partager la boutique');
    await findText('Impossible de partager cette boutique.');
    tap('Partager la boutique');
    await waitFor(() => expect(hasText('Impossible de partager cette boutique.')).toBe(false));
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('toggles the shop among the favourites with its heart', async () => {
    backend.on('GET /shops/chez-lea', data(shopDetailJson({ id: 'page-heart' })));
    renderShop();
    // Looked up again at each use, because the label changes with the state. The pattern ends on
    // the word that both labels share.
    const heart = () => controlNamed(/favoris$/);
    await findControl(/favoris$/);
    expect(labelOf(heart())).toBe('Ajouter Chez Léa aux favoris');
    tap(/favoris$/);
    expect(labelOf(heart())).toBe('Retirer Chez Léa des favoris');
    // The web preset exposes the state as aria-pressed and the native ones as accessibilityState,
    // so whichever is present is read.
    expect(heart().props['aria-pressed'] ?? heart().props.accessibilityState?.selected).toBe(true);
    expect(appFavourites().list()).toContain('page-heart');
    tap(/favoris$/);
    expect(appFavourites().isFavourite('page-heart')).toBe(false);
  });

  it("reads a logged-in customer's own list when the page is opened from its link", async () => {
    await setStoredTokens('access-1', 'refresh-1');
    // The phone's list is empty and the customer's holds this shop, so a filled heart proves that
    // the customer's list was read. The numeric id 7 in the answer below must lead to the key made
    // from '7'.
    await AsyncStorage.multiSet([
      [favouritesKey(null), JSON.stringify([])],
      [favouritesKey('7'), JSON.stringify(['linked'])],
    ]);
    backend.on('GET /customers/me', data(makeCustomerAnswer({ id: 7 })));
    backend.on('GET /customers/me/addresses', data([]));
    backend.on('GET /shops/chez-lea', data(shopDetailJson({ id: 'linked' })));
    renderShop();
    await findControl('Retirer Chez Léa des favoris');
    tap(/favoris$/);
    // The write to storage finishes after the tap returns, so the check is repeated until the
    // customer's list is empty.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(favouritesKey('7'))).toBe(JSON.stringify([])),
    );
    // The phone's own list was neither shown nor changed in the customer's place.
    expect(await AsyncStorage.getItem(favouritesKey(null))).toBe(JSON.stringify([]));
  });
});
