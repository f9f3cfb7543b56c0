/*
 * Drives the shops home through a routed render, with a scripted backend and a mocked device
 * location standing in for the outside world. Each test scripts its answers first, then renders,
 * because the first shop load starts on mount. The cases follow the two sources of a reference
 * point, the device and a saved address, and check the queries sent, the cards kept and their
 * order. The rest covers filters, category tiles, a failed load, overlapping loads and navigation.
 * The shared `backend` and location mocks are set up again before each test.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { location } from '@/platform/location';
import { makeAddressEntry, makeCustomerAnswer } from '@/test-support/customerFixtures';
import { shopJson } from '@/test-support/catalogueFixtures';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import ShopsScreen from './ShopsScreen';

// babel-jest lifts this call above the imports, so the screen and this test receive the same
// mocked object.
jest.mock('@/platform/location', () => ({
  location: {
    requestForegroundPermission: jest.fn(),
    getForegroundPermission: jest.fn(),
    getCurrentPosition: jest.fn(),
    reverseGeocode: jest.fn(),
  },
}));
/**
 * Typed view of the mock above; it is the same object, so answers set here reach the screen.
 */
const device = jest.mocked(location);

const SHOPS = 'GET /shops/home';
const HOME = { latitude: 16.24, longitude: -61.53 };
/**
 * Turns kilometres into degrees of latitude: 2 km gives 2 / 111.195, about 0.018, so
 * `shopAt('Près', 2)` sits near latitude 16.258. Longitude stays that of HOME, which makes the
 * distance depend on latitude alone.
 */
const KM_PER_DEGREE = 111.19492664455873;
/** A shop `km` kilometres north of the home point. */
const shopAt = (name: string, km: number, extra: Record<string, unknown> = {}) =>
  shopJson({ name, lat: HOME.latitude + km / KM_PER_DEGREE, lng: HOME.longitude, ...extra });

let backend: ScriptedBackend;

/**
 * Mounts the screen at `/` with stub routes for its three destinations, so a push can be checked
 * by the stub's text.
 */
function renderHome() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: ShopsScreen,
      'shop/[slug]': () => <Text>Écran de la boutique</Text>,
      '(tabs)/explore': () => <Text>Écran du compte</Text>,
      'address-form': () => <Text>Écran du formulaire</Text>,
    },
    { initialUrl: '/' },
  );
}

/**
 * Card names of one section in display order. The label starts with the name, so 'Voisin,
 * Disponible, 457 m' gives 'Voisin'; a name holding a comma would be cut short. A section with an
 * empty row gives [], but an empty `deliverable` section draws a text without this testID, and
 * `getByTestId` would throw.
 */
const cardNames = (section: string) =>
  within(screen.getByTestId(`section-${section}`))
    .queryAllByRole('button')
    .map((card) => String(card.props.accessibilityLabel).split(',')[0]);

/**
 * Matches only the start of the label, as the rest is the current place. The button toggles, so a
 * second call would close the chooser.
 */
const openChooser = () => fireEvent.press(screen.getByRole('button', { name: /^Je suis ou \?/ }));

/**
 * Replaces the 401 set in `beforeEach` with a profile and its addresses; call it before
 * `renderHome`.
 */
function loggedInWith(addresses: Record<string, unknown>[]) {
  backend.on('GET /customers/me', data(makeCustomerAnswer()));
  backend.on('GET /customers/me/addresses', data(addresses));
}

// The defaults describe a visitor who is not logged in and grants the permission, so the automatic
// locate runs to its end unless a test says otherwise.
beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
  backend.on('GET /customers/me', failure(401));
  device.requestForegroundPermission.mockResolvedValue('granted');
  device.getCurrentPosition.mockResolvedValue(HOME);
  device.reverseGeocode.mockResolvedValue([{ name: 'Marina', street: '', city: 'Le Gosier' }]);
});

afterEach(() => {
  backend.restore();
  // Clears the recorded calls but keeps the mock answers. A 'denied' set by one test is undone by
  // the `beforeEach` of the next.
  jest.clearAllMocks();
});

it('locates a customer who is not logged in once, by itself, and loads the shops around him', async () => {
  backend.on(SHOPS, data({ shops: [shopAt('Loin', 40), shopAt('Près', 2)], category_blocks: [] }));
  renderHome();
  expect(screen.getByText('On charge les adresses Vorlane...')).toBeTruthy();

  expect(
    await screen.findByRole('button', { name: 'Je suis ou ? Marina, Le Gosier' }),
  ).toBeTruthy();
  expect(device.requestForegroundPermission).toHaveBeenCalledTimes(1);
  const queries = backend.callsTo(SHOPS).map((call) => call.query);
  // The mount loads without a position, and the locate then loads again with the coordinates.
  expect(queries).toEqual(['', '?lat=16.24&lng=-61.53']);
  // The shop 40 km away is beyond the radius and is dropped.
  expect(cardNames('forYou')).toEqual(['Près']);
  expect(screen.getByRole('button', { name: /^Près, Disponible, 2\.0 km$/ })).toBeTruthy();

  openChooser();
  expect(screen.getByText('Aucune adresse enregistree pour le moment.')).toBeTruthy();
  // Opening the chooser must not ask for the permission a second time.
  expect(device.requestForegroundPermission).toHaveBeenCalledTimes(1);
});

it('takes the first saved address with a coordinates label: radius cut, nearest first, no locate', async () => {
  await setStoredTokens('access-1');
  // The coordinates are read out of the `line2` text of the first address; the second has none and
  // so gives no reference point.
  loggedInWith([
    makeAddressEntry({ id: 'a1', label: 'Maison', line2: 'Lat: 16.24 | Lng: -61.53' }),
    makeAddressEntry({ id: 'a2', label: 'Bureau', line2: '' }),
  ]);
  // 'Bord' and 'Trop loin' stand just inside and just outside the radius. The order differs from
  // the sorted one, so the sort is really tested, and a null latitude leaves the last shop without
  // a distance.
  backend.on(
    SHOPS,
    data({
      shops: [
        shopAt('Bord', 14.99),
        shopAt('Trop loin', 15.02),
        shopAt('Voisin', 0.4567),
        shopAt('Sans position', 0, { lat: null }),
      ],
      category_blocks: [],
    }),
  );
  renderHome();
  expect(await screen.findByRole('button', { name: 'Je suis ou ? Maison' })).toBeTruthy();
  expect(cardNames('forYou')).toEqual(['Voisin', 'Bord']);
  expect(cardNames('sector')).toEqual(['Voisin', 'Bord']);
  // 0.4567 km is 456.7 m, shown rounded to 457 m.
  expect(screen.getByRole('button', { name: /^Voisin, Disponible, 457 m$/ })).toBeTruthy();
  expect(device.requestForegroundPermission).not.toHaveBeenCalled();

  // The other address has no label: no distance, no cut, the backend's order.
  openChooser();
  fireEvent.press(screen.getByRole('button', { name: /^Adresse Bureau/ }));
  expect(screen.getByRole('button', { name: 'Je suis ou ? Bureau' })).toBeTruthy();
  expect(cardNames('forYou')).toEqual(['Bord', 'Trop loin', 'Voisin', 'Sans position']);
  // Choosing a saved address only ranks the list again; no second request goes out.
  expect(backend.callsTo(SHOPS)).toHaveLength(1);
});

it('keeps "Choisir une adresse" when the permission is refused, and shows the hint in the chooser', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  backend.on(SHOPS, data({ shops: [shopJson({ name: 'Ti Kaz' })], category_blocks: [] }));
  renderHome();
  await waitFor(() => expect(device.requestForegroundPermission).toHaveBeenCalledTimes(1));
  expect(
    await screen.findByRole('button', { name: 'Je suis ou ? Choisir une adresse' }),
  ).toBeTruthy();
  openChooser();
  expect(screen.getByText('Autorise la localisation pour utiliser "Autour de moi".')).toBeTruthy();
  expect(device.getCurrentPosition).not.toHaveBeenCalled();
  // A refusal leaves the unlocated list in place and does not reload it.
  expect(backend.callsTo(SHOPS)).toHaveLength(1);
});

it.each([
  [
    'an empty place',
    () =>
      device.reverseGeocode.mockResolvedValue([{ name: '', street: '', city: '', subregion: '' }]),
    '?lat=16.24&lng=-61.53',
  ],
  ['no place at all', () => device.reverseGeocode.mockResolvedValue([]), '?lat=16.24&lng=-61.53'],
  [
    'a failed position',
    () => device.getCurrentPosition.mockRejectedValue(new Error('timeout')),
    '',
  ],
])('reads "Autour de moi" after a locate with %s', async (_, arrange, query) => {
  // Runs after `beforeEach`, so it overrides the default answers. That is why the table holds
  // functions instead of setting the mocks while it is built.
  arrange();
  backend.on(SHOPS, data({ shops: [], category_blocks: [] }));
  renderHome();
  expect(await screen.findByRole('button', { name: 'Je suis ou ? Autour de moi' })).toBeTruthy();
  await waitFor(() => expect(backend.callsTo(SHOPS)).toHaveLength(2));
  // Without a usable place name the coordinates are still sent. When the position itself fails,
  // the second load has the same empty query as the first.
  expect(backend.callsTo(SHOPS)[1].query).toBe(query);
});

it('filters with the chips and the search, and says when nothing matches', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  const mode = (slug: string, label: string) => ({ slug, label });
  backend.on(
    SHOPS,
    data({
      shops: [
        shopJson({
          name: 'Ouvert livre',
          opening_state: 'open',
          service_modes: [mode('delivery', 'Livraison')],
        }),
        shopJson({
          name: 'Fermé retrait',
          opening_state: 'closed',
          service_modes: [mode('pickup', 'A emporter')],
        }),
      ],
      category_blocks: [],
    }),
  );
  renderHome();
  // The chips are missing from the loading view, so finding one means the first load has ended.
  await screen.findByRole('button', { name: 'Filtre Tout' });
  // Looks the chip up again on each call, so `selected` reads the props of the latest render.
  const chip = (label: string) => screen.getByRole('button', { name: `Filtre ${label}` });
  const selected = (label: string) => chip(label).props.accessibilityState.selected;

  expect(
    screen.getByText("Aucune categorie n'est encore configuree dans la vitrine."),
  ).toBeTruthy();
  expect([selected('Tout'), selected('Ouvert')]).toEqual([true, false]);
  fireEvent.press(chip('Ouvert'));
  expect([selected('Tout'), selected('Ouvert')]).toEqual([false, true]);
  expect(cardNames('forYou')).toEqual(['Ouvert livre']);
  fireEvent.press(chip('A emporter'));
  // The filters add up: one shop is open but only delivers, the other offers pickup but is closed,
  // so none meets both.
  expect(cardNames('forYou')).toEqual([]);
  fireEvent.press(chip('Tout'));
  expect([selected('Tout'), selected('Ouvert'), selected('A emporter')]).toEqual([
    true,
    false,
    false,
  ]);
  // 'Tout' clears the open filter and the service modes together.
  expect(cardNames('forYou')).toEqual(['Ouvert livre', 'Fermé retrait']);

  fireEvent.changeText(screen.getByLabelText('Rechercher une boutique'), 'pizza');
  expect(cardNames('forYou')).toEqual([]);
  expect(screen.getByText('Aucune boutique trouvee')).toBeTruthy();
  expect(
    screen.getByText(
      "La zone livrable apparaitra ici des qu'on branchera la geoloc et les distances.",
    ),
  ).toBeTruthy();
  // Chips and search work on the list already held, so the single load of the mount is enough.
  expect(backend.callsTo(SHOPS)).toHaveLength(1);
});

it('toggles category tiles of the home block and keeps them when "Tout" is tapped', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  // Two blocks are sent, but only the `home_cuisines` one may become tiles; 'Autre' belongs to the
  // other and must not appear.
  backend.on(
    SHOPS,
    data({
      shops: [
        shopJson({ name: 'Créole', vitrine_categories: [{ slug: 'creole' }] }),
        shopJson({ name: 'Pizza', vitrine_categories: [{ slug: 'pizza' }] }),
      ],
      category_blocks: [
        { display_hook: 'home_banner', items: [{ slug: 'x', title: 'Autre' }] },
        {
          display_hook: 'home_cuisines',
          items: [
            { slug: 'creole', title: 'créole' },
            { slug: 'pizza', title: 'Pizzas' },
          ],
        },
      ],
    }),
  );
  renderHome();
  const tile = await screen.findByRole('button', { name: 'Catégorie créole' });
  expect(within(screen.getByTestId('category-tiles')).getByText('CR')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Catégorie Autre' })).toBeNull();
  fireEvent.press(tile);
  fireEvent.press(screen.getByRole('button', { name: 'Filtre Ouvert' }));
  fireEvent.press(screen.getByRole('button', { name: 'Filtre Tout' }));
  // 'Tout' has removed 'Ouvert' but not the category, so the list is still narrowed to one shop.
  expect(cardNames('forYou')).toEqual(['Créole']);
  fireEvent.press(screen.getByRole('button', { name: 'Catégorie créole' }));
  expect(cardNames('forYou')).toEqual(['Créole', 'Pizza']);
});

it('shows the error after a failed first load, then the shops of the automatic locate', async () => {
  let calls = 0;
  backend.on(SHOPS, () =>
    ++calls === 1 ? failure(500, 'panne') : data({ shops: [shopAt('Ti Kaz', 1)] }),
  );
  // Keeps the permission request open until the test calls `release`. Otherwise the automatic
  // locate could replace the error view before it is checked.
  let release: (value: 'granted') => void = () => undefined;
  device.requestForegroundPermission.mockReturnValue(new Promise((resolve) => (release = resolve)));
  renderHome();
  expect(
    await screen.findByText('Impossible de charger les boutiques pour le moment.'),
  ).toBeTruthy();
  // The backend's own message stays hidden behind the fixed text.
  expect(screen.queryByText('panne')).toBeNull();
  await act(async () => release('granted'));
  // One shop within the radius gets a card in each of the four sections.
  expect(await screen.findAllByRole('button', { name: /^Ti Kaz,/ })).toHaveLength(4);
});

it('drops the answer of a load that a newer one replaced, and keeps loading until the newest ends', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  const pending: ((answer: ReturnType<typeof data>) => void)[] = [];
  // Each request waits in `pending` in the order sent, so the test decides which answer arrives
  // first.
  backend.on(SHOPS, () => new Promise((resolve) => pending.push(resolve)));
  const view = renderHome();
  await waitFor(() => expect(pending).toHaveLength(1));
  await act(async () => pending[0](data({ shops: [shopJson({ name: 'Première' })] })));
  // The automatic locate has to meet 'denied' before the mock changes to 'granted' below; the
  // later locate is then the one the customer taps.
  await waitFor(() => expect(device.requestForegroundPermission).toHaveBeenCalledTimes(1));

  // A pull-to-refresh is running when the customer locates himself.
  act(() => {
    // Calls the handler directly, as no native pull gesture exists in the test.
    view.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  device.requestForegroundPermission.mockResolvedValue('granted');
  openChooser();
  fireEvent.press(screen.getByRole('button', { name: 'Utiliser ma geoloc' }));
  await waitFor(() => expect(backend.callsTo(SHOPS).length).toBe(3));
  expect(backend.callsTo(SHOPS).map((call) => call.query)).toEqual([
    '',
    '',
    '?lat=16.24&lng=-61.53',
  ]);

  await act(async () => pending[1](data({ shops: [shopJson({ name: 'Périmée' })] })));
  // The late answer belongs to the unlocated list, so it cannot end the load of the located one.
  expect(screen.getByText('On charge les adresses Vorlane...')).toBeTruthy();
  await act(async () => pending[2](data({ shops: [shopAt('Récente', 1)] })));
  expect(await screen.findAllByRole('button', { name: /^Récente,/ })).toHaveLength(4);
  expect(screen.queryByText('Périmée')).toBeNull();
});

it('opens a shop by its slug and the account and address form by their paths', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  backend.on(SHOPS, data({ shops: [shopJson({ name: 'Ti Kaz', slug: 'ti-kaz' })] }));
  const view = renderHome();
  // The shop has a card in more than one section; the first is enough.
  fireEvent.press((await screen.findAllByRole('button', { name: /^Ti Kaz,/ }))[0]);
  expect(await screen.findByText('Écran de la boutique')).toBeTruthy();
  expect(view.getPathname()).toBe('/shop/ti-kaz');
  act(() => router.back());
  fireEvent.press(await screen.findByRole('button', { name: 'Compte' }));
  expect(await screen.findByText('Écran du compte')).toBeTruthy();
  act(() => router.back());
  openChooser();
  fireEvent.press(await screen.findByRole('button', { name: 'Nouvelle adresse' }));
  expect(await screen.findByText('Écran du formulaire')).toBeTruthy();
});
