// Must come first: see the module.
import '@/test-support/realImmediate';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import type { AllergenChoice } from '@/core/allergens/choice';
import { appAllergens } from '@/core/allergens/store';
import { favouritesKey } from '@/core/favourites/rules';
import { appFavourites } from '@/core/favourites/store';
import { clearCustomerData } from '@/core/queries/client';
import { GUEST_PLACE_KEY, restartAppGuestPlace } from '@/core/state/guestPlace';
import { location } from '@/platform/location';
import { typeInto } from '@/test-support/accountDriver';
import { shopJson } from '@/test-support/catalogueFixtures';
import {
  call,
  controlNamed,
  controlsIn,
  findControl,
  stateOf,
  tap,
  testNode,
} from '@/test-support/catalogueQueries';
import { makeAddressEntry, makeCustomerAnswer } from '@/test-support/customerFixtures';
import { findText, hasText, labelOf, press, textNodes } from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { testQueryClient } from '@/test-support/queryClient';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import AddressFormScreen from '../address-form/AddressFormScreen';
import ShopsScreen from './ShopsScreen';

// Jest lifts the mocks above the imports, so each factory fetches its scripted module itself
// through requireActual.
jest.mock(
  '@/platform/location',
  () => jest.requireActual('@/test-support/platformMocks').scriptedLocationModule,
);
jest.mock(
  '@/platform/network',
  () => jest.requireActual('@/test-support/platformMocks').scriptedNetworkModule,
);
const device = jest.mocked(location);
/**
 * The scripted network module has an extra function that the real one's types do not declare,
 * hence the typed requireMock. Calling it plays a change of connection.
 */
const { deviceSays } = jest.requireMock<{ deviceSays(online: boolean): void }>(
  '@/platform/network',
);

const SHOPS = 'GET /shops/home';
const LOADING = 'On charge les adresses Vorlane...';
const HOME = { latitude: 16.24, longitude: -61.53 };
/**
 * Dividing kilometres by this gives a shift in latitude: 40 km is about 0.36 degrees. Longitude
 * stays equal, so the distance runs straight along a meridian and comes out as the number given to
 * shopAt.
 */
const KM_PER_DEGREE = 111.19492664455873;
/** A shop `km` kilometres north of the home point. */
const shopAt = (name: string, km: number, extra: Record<string, unknown> = {}) =>
  shopJson({ name, lat: HOME.latitude + km / KM_PER_DEGREE, lng: HOME.longitude, ...extra });

let backend: ScriptedBackend;

/**
 * The neighbouring routes are bare texts: reaching one proves the navigation without starting that
 * screen's own requests.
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

/** The home with the real address form behind its chooser. */
function renderHomeWithForm() {
  // Used where the form must really save a place and come back to the home.
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: ShopsScreen,
      'shop/[slug]': () => <Text>Écran de la boutique</Text>,
      'address-form': AddressFormScreen,
    },
    { initialUrl: '/' },
  );
}

/** The shop names of a section's cards, in order. */
const cardNames = (section: string) =>
  controlsIn(testNode(`section-${section}`), /./)
    .filter((control) => String(control.props.testID).startsWith('shop-card-'))
    .map((card) => String(labelOf(card)).split(',')[0]);
/**
 * The pattern stops at the question mark because the rest of the button's name is the current
 * place, which differs from test to test.
 */
const openChooser = () => tap(/^Je suis ou \?/);
/**
 * Several nodes of the rendered tree can carry the same label, so the one that also has
 * onChangeText is picked.
 */
const typeSearch = (text: string) => {
  const [field] = screen.UNSAFE_root.findAll(
    (node) =>
      labelOf(node) === 'Rechercher une boutique' && typeof node.props.onChangeText === 'function',
  );
  call(field, 'onChangeText', text);
};

/**
 * Scripts the answers only. A test also stores a token, and does both before rendering when the
 * customer should be logged in from the start.
 */
function loggedInWith(addresses: Record<string, unknown>[]) {
  backend.on('GET /customers/me', data(makeCustomerAnswer()));
  backend.on('GET /customers/me/addresses', data(addresses));
}

// The order matters: the stores are emptied before the visitor's place is restarted, so that it
// reads an empty phone and not what the last test left.
beforeEach(async () => {
  await resetStores();
  // Each test is a new launch: the visitor's place is read from the phone again.
  restartAppGuestPlace();
  deviceSays(true);
  backend = scriptBackend();
  // The defaults describe a visitor who allows the location and stands in Le Gosier; a test
  // overrides just the answers it is about.
  backend.on('GET /customers/me', failure(401));
  device.requestForegroundPermission.mockResolvedValue('granted');
  device.getCurrentPosition.mockResolvedValue(HOME);
  device.reverseGeocode.mockResolvedValue([{ name: 'Marina', street: '', city: 'Le Gosier' }]);
});

// clearAllMocks empties the recorded calls, which the exact call counts in these tests rely on.
afterEach(() => {
  backend.restore();
  jest.clearAllMocks();
});

it('locates a customer who is not logged in once, by itself, and loads the shops around him', async () => {
  backend.on(SHOPS, data({ shops: [shopAt('Loin', 40), shopAt('Près', 2)], category_blocks: [] }));
  renderHome();
  await findText(LOADING);

  await findControl('Je suis ou ? Marina, Le Gosier');
  expect(device.requestForegroundPermission).toHaveBeenCalledTimes(1);
  const queries = backend.callsTo(SHOPS).map((entry) => entry.query);
  // The first load has no position because the locate has not ended yet; the second carries the
  // coordinates found. Each load is one entry, so a repeated request would fail here.
  expect(queries).toEqual(['', '?lat=16.24&lng=-61.53']);
  // The shop 40 km away is cut once a position is known, although the backend sent it.
  expect(cardNames('forYou')).toEqual(['Près']);
  expect(controlNamed(/^Près, Disponible, 2\.0 km$/)).toBeTruthy();

  openChooser();
  expect(hasText('Aucune adresse enregistree pour le moment.')).toBe(true);
  // Still one request after opening the chooser: looking at the addresses does not ask for the
  // permission again.
  expect(device.requestForegroundPermission).toHaveBeenCalledTimes(1);
});

it('takes the first saved address with a coordinates label: radius cut, nearest first, no locate', async () => {
  await setStoredTokens('access-1');
  loggedInWith([
    makeAddressEntry({ id: 'a1', label: 'Maison', line2: 'Lat: 16.24 | Lng: -61.53' }),
    makeAddressEntry({ id: 'a2', label: 'Bureau', line2: '' }),
  ]);
  // The distances sit on both sides of a 15 km radius: 14.99 stays and 15.02 goes. The shop
  // without a latitude cannot be measured and is left out as well. "Bord" comes before "Voisin"
  // here so that the nearest-first order has to come from the app.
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
  await findControl('Je suis ou ? Maison');
  expect(cardNames('forYou')).toEqual(['Voisin', 'Bord']);
  expect(cardNames('sector')).toEqual(['Voisin', 'Bord']);
  // 0.4567 km is under one kilometre and is shown in metres, rounded from 456.7 to 457.
  expect(controlNamed(/^Voisin, Disponible, 457 m$/)).toBeTruthy();
  expect(device.requestForegroundPermission).not.toHaveBeenCalled();

  // The other address has no label: no distance, no cut, the backend's order.
  openChooser();
  expect(stateOf(/^Adresse Maison/).checked).toBe(true);
  tap(/^Adresse Bureau/);
  await findControl('Je suis ou ? Bureau');
  // All four shops are back, the one without a position included, in the order of the answer.
  expect(cardNames('forYou')).toEqual(['Bord', 'Trop loin', 'Voisin', 'Sans position']);
  // Changing between saved addresses works on the list already held: one load serves both places.
  expect(backend.callsTo(SHOPS)).toHaveLength(1);
});

it('keeps "Choisir une adresse" when the permission is refused, and shows the hint in the chooser', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  backend.on(SHOPS, data({ shops: [shopJson({ name: 'Ti Kaz' })], category_blocks: [] }));
  renderHome();
  // Waits for the automatic request to have happened, since the button reads the same before and
  // after a refusal.
  await waitFor(() => expect(device.requestForegroundPermission).toHaveBeenCalledTimes(1));
  await findControl('Je suis ou ? Choisir une adresse');
  openChooser();
  await findText('Autorise la localisation pour utiliser "Autour de moi".');
  expect(device.getCurrentPosition).not.toHaveBeenCalled();
  // With no position there is nothing new to ask for, so the first load is the only one.
  expect(backend.callsTo(SHOPS)).toHaveLength(1);
});

// Each case names the fault, scripts it, and gives the query of the second load. A place without a
// name still has coordinates to send; a failed position has none, so its query is empty.
it.each([
  [
    'an empty place',
    () =>
      device.reverseGeocode.mockResolvedValue([{ name: '', street: '', city: '', subregion: '' }]),
    '?lat=16.24&lng=-61.53',
  ],
  ['no place at all', () => device.reverseGeocode.mockResolvedValue([]), '?lat=16.24&lng=-61.53'],
  ['a failed position', () => device.getCurrentPosition.mockRejectedValue(new Error('délai')), ''],
])('reads "Autour de moi" after a locate with %s', async (_, arrange, query) => {
  // Must run before the render, because the locate starts by itself.
  arrange();
  backend.on(SHOPS, data({ shops: [], category_blocks: [] }));
  renderHome();
  await findControl('Je suis ou ? Autour de moi');
  // The label can change before the second request is recorded, so the count is waited for and not
  // read at once.
  await waitFor(() => expect(backend.callsTo(SHOPS)).toHaveLength(2));
  expect(backend.callsTo(SHOPS)[1].query).toBe(query);
});

it('filters with the chips and the search, and says when nothing matches', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  // A filter chip is named after the label of a service mode, which is why the modes carry real
  // labels.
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
  await findControl('Filtre Tout');
  const selected = (label: string) => stateOf(`Filtre ${label}`).checked;

  expect(hasText("Aucune categorie n'est encore configuree dans la vitrine.")).toBe(true);
  expect([selected('Tout'), selected('Ouvert')]).toEqual([true, false]);
  // Choosing a filter turns "Tout" off with no tap on it.
  tap('Filtre Ouvert');
  expect([selected('Tout'), selected('Ouvert')]).toEqual([false, true]);
  expect(cardNames('forYou')).toEqual(['Ouvert livre']);
  // The filters add up. "Ouvert livre" is open but delivers only, "Fermé retrait" offers pickup
  // but is closed, so no shop satisfies both.
  tap('Filtre A emporter');
  expect(cardNames('forYou')).toEqual([]);
  // One tap clears both filters, and the two shops return in the backend's order.
  tap('Filtre Tout');
  expect([selected('Tout'), selected('Ouvert'), selected('A emporter')]).toEqual([
    true,
    false,
    false,
  ]);
  expect(cardNames('forYou')).toEqual(['Ouvert livre', 'Fermé retrait']);

  typeSearch('pizza');
  expect(cardNames('forYou')).toEqual([]);
  expect(hasText('Aucune boutique trouvee')).toBe(true);
  expect(
    hasText("La zone livrable apparaitra ici des qu'on branchera la geoloc et les distances."),
  ).toBe(true);
  // Chips and search work on the shops already loaded; none of the taps above sent a request.
  expect(backend.callsTo(SHOPS)).toHaveLength(1);
});

it('toggles category tiles of the home block and keeps them when "Tout" is tapped', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  // Two blocks are sent and one item is expected to be missing: the tiles come from the
  // home_cuisines block, not from home_banner. Each shop belongs to one category so that a tile
  // picks out exactly one card.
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
  await findControl('Catégorie créole');
  // The tile has no picture here and shows the first two letters of "créole" in capitals.
  expect(hasText('CR')).toBe(true);
  // controlNamed throws when it finds nothing, so the throw is the proof of absence.
  expect(() => controlNamed('Catégorie Autre')).toThrow();
  tap('Catégorie créole');
  // "Ouvert" is turned on only to give "Tout" something to clear; the category chosen before must
  // survive that.
  tap('Filtre Ouvert');
  tap('Filtre Tout');
  expect(cardNames('forYou')).toEqual(['Créole']);
  expect(stateOf('Catégorie créole').checked).toBe(true);
  tap('Catégorie créole');
  expect(cardNames('forYou')).toEqual(['Créole', 'Pizza']);
});

it('shows the error after a failed first load, then the shops of the automatic locate', async () => {
  // The counter makes the first load fail and later ones succeed, so the recovery can be tied to
  // the second request.
  let calls = 0;
  backend.on(SHOPS, () =>
    ++calls === 1 ? failure(500, 'panne') : data({ shops: [shopAt('Ti Kaz', 1)] }),
  );
  let release: (value: 'granted') => void = () => undefined;
  // The permission stays unanswered until release is called. This holds the locate back long
  // enough to see the error of the first load; otherwise the second load could replace it first.
  device.requestForegroundPermission.mockReturnValue(new Promise((resolve) => (release = resolve)));
  renderHome();
  await findText('Impossible de charger les boutiques pour le moment.');
  // The server's own message must not reach the customer, who gets the app's sentence.
  expect(hasText('panne')).toBe(false);
  await act(async () => release('granted'));
  await findControl(/^Ti Kaz,/);
  expect(cardNames('forYou')).toEqual(['Ti Kaz']);
});

it('drops the answer of a load that a newer one replaced, and keeps loading until the newest ends', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  // Each request leaves its resolver here in the order sent, so the test decides when, and in what
  // order, the answers arrive.
  const pending: ((answer: ReturnType<typeof data>) => void)[] = [];
  backend.on(SHOPS, () => new Promise((resolve) => pending.push(resolve)));
  renderHome();
  await waitFor(() => expect(pending).toHaveLength(1));
  await act(async () => pending[0](data({ shops: [shopJson({ name: 'Première' })] })));
  // The automatic locate has to be over, and refused, before the permission is changed to granted;
  // otherwise it could locate by itself and add a load.
  await waitFor(() => expect(device.requestForegroundPermission).toHaveBeenCalledTimes(1));

  // A pull-to-refresh is running when the customer locates himself.
  const [refresher] = screen.UNSAFE_root.findAll(
    (node) => typeof node.props.onRefresh === 'function',
  );
  // Sends the second request, without a position. It is still open when the locate below sends the
  // third.
  call(refresher, 'onRefresh');
  device.requestForegroundPermission.mockResolvedValue('granted');
  openChooser();
  tap('Utiliser ma geoloc');
  await waitFor(() => expect(backend.callsTo(SHOPS)).toHaveLength(3));
  expect(backend.callsTo(SHOPS).map((entry) => entry.query)).toEqual([
    '',
    '',
    '?lat=16.24&lng=-61.53',
  ]);

  // The refresh answers while the locate's load is still open. Its shops are dropped, and the
  // loading text stays because the newest request has not ended.
  await act(async () => pending[1](data({ shops: [shopJson({ name: 'Périmée' })] })));
  expect(hasText(LOADING)).toBe(true);
  await act(async () => pending[2](data({ shops: [shopAt('Récente', 1)] })));
  await findControl(/^Récente,/);
  expect(hasText('Périmée')).toBe(false);
});

it('opens a shop by its slug and the account and address form by their paths', async () => {
  device.requestForegroundPermission.mockResolvedValue('denied');
  backend.on(SHOPS, data({ shops: [shopJson({ name: 'Ti Kaz', slug: 'ti-kaz' })] }));
  const view = renderHome();
  await findControl(/^Ti Kaz,/);
  tap(/^Ti Kaz,/);
  await findText('Écran de la boutique');
  expect(view.getPathname()).toBe('/shop/ti-kaz');
  // Going back returns to the same home, so the next two paths are tried from one render.
  act(() => router.back());
  await findControl('Compte');
  tap('Compte');
  await findText('Écran du compte');
  act(() => router.back());
  await findControl(/^Je suis ou \?/);
  openChooser();
  tap('Nouvelle adresse');
  await findText('Écran du formulaire');
});

describe('favourite shops', () => {
  /** The heart of one shop in a section, and what it announces. */
  const heartIn = (section: string, shopId: string) => {
    // A section has several hearts, and a heart's name changes when pressed: "aux favoris" or "des
    // favoris". The pattern accepts both, and the test id, which holds the shop's id, picks the
    // right one.
    const [heart] = controlsIn(testNode(`section-${section}`), /favoris$/).filter(
      (control) => control.props.testID === `favourite-${shopId}`,
    );
    // The state may be exposed through either property, depending on how the control passes it on,
    // so the first one present is read.
    const pressed = heart.props['aria-pressed'] ?? heart.props.accessibilityState?.selected;
    return { heart, name: labelOf(heart), pressed };
  };
  // The titles are read in tree order, which makes the result a check of the order of the sections
  // too.
  const sectionTitles = () =>
    textNodes(/^(Tes favoris|Pour vous|A decouvrir)$/).map((node) => node.props.children);

  it('puts the hearted shops first under "Tes favoris", in the order they were added', async () => {
    device.requestForegroundPermission.mockResolvedValue('denied');
    backend.on(
      SHOPS,
      data({
        shops: [
          shopJson({ id: 'fav-a', name: 'Accras Doudou', opening_label: 'Ouvert' }),
          shopJson({ id: 'fav-b', name: 'Bokit du Marché', delivery_time: 20 }),
          shopJson({ id: 'fav-c', name: 'Coco Glacé' }),
        ],
      }),
    );
    renderHome();
    await findControl(/^Coco Glacé,/);
    expect(hasText('Tes favoris')).toBe(false);
    // Each heart names its shop, so that the row of hearts can be told apart.
    expect(heartIn('forYou', 'fav-c')).toMatchObject({
      name: 'Ajouter Coco Glacé aux favoris',
      pressed: false,
    });
    expect(heartIn('forYou', 'fav-a')).toMatchObject({ name: 'Ajouter Accras Doudou aux favoris' });

    // The third shop is pressed before the first, so the order of adding differs from the order of
    // the list, and the assertion on the favourites can tell them apart.
    act(() => press(heartIn('forYou', 'fav-c').heart));
    act(() => press(heartIn('forYou', 'fav-a').heart));
    expect(heartIn('forYou', 'fav-c')).toMatchObject({
      name: 'Retirer Coco Glacé des favoris',
      pressed: true,
    });
    expect(sectionTitles()).toEqual(['Tes favoris', 'Pour vous', 'A decouvrir']);
    expect(cardNames('favourites')).toEqual(['Coco Glacé', 'Accras Doudou']);
    // The usual texts of a card: its opening label (else "Disponible") and its delivery time.
    expect(controlNamed('Accras Doudou, Ouvert, 30-45 min')).toBeTruthy();
    // The search is limited to the favourites because the same card stands in the other sections
    // too.
    expect(
      controlsIn(testNode('section-favourites'), 'Coco Glacé, Disponible, 30-45 min'),
    ).toHaveLength(1);

    // The heart in the section takes the shop out again, wherever it was pressed.
    act(() => press(heartIn('favourites', 'fav-c').heart));
    expect(cardNames('favourites')).toEqual(['Accras Doudou']);
    // The heart is pressed in another section this time; with the last favourite gone, the title
    // goes too.
    act(() => press(heartIn('forYou', 'fav-a').heart));
    expect(hasText('Tes favoris')).toBe(false);
  });
  it("keeps a logged-in customer's hearts in his own list, not the phone's", async () => {
    await setStoredTokens('access-1');
    loggedInWith([makeAddressEntry({ id: 'a1', label: 'Maison', line2: '' })]);
    backend.on(SHOPS, data({ shops: [shopJson({ id: 'own-a', name: 'Ti Kaz' })] }));
    renderHome();
    await findControl('Je suis ou ? Maison');
    // The hearts must have been read for this customer before one is pressed, so that the press
    // goes to his list.
    await act(() => appFavourites().ready());
    act(() => press(heartIn('forYou', 'own-a').heart));
    // The write to storage is not awaited by the press, so the stored value is polled until it
    // appears.
    await waitFor(async () =>
      expect(await AsyncStorage.getItem(favouritesKey('7'))).toBe(JSON.stringify(['own-a'])),
    );
    // The null key belongs to the visitor's list on the phone, which must stay untouched.
    expect(await AsyncStorage.getItem(favouritesKey(null))).toBeNull();
  });
});

describe("the visitor's own place", () => {
  const FREBAULT = { latitude: 16.2412, longitude: -61.5336 };
  const nearFrebault = (name: string, km: number) =>
    shopJson({ name, lat: FREBAULT.latitude + km / KM_PER_DEGREE, lng: FREBAULT.longitude });

  // Runs after the outer setup and gives both tests a shop at 1 km and one at 40 km, measured from
  // the address and not from the phone.
  beforeEach(() => {
    backend.on(
      SHOPS,
      data({ shops: [nearFrebault('Loin', 40), nearFrebault('Près', 1)], category_blocks: [] }),
    );
  });

  it('is set by an address on the form, stands on the home at once and stays on the phone', async () => {
    device.requestForegroundPermission.mockResolvedValue('denied');
    backend.on(
      'GET /customers/me/addresses/search',
      data({
        results: [
          {
            place_id: 'vl-gp-0001',
            label: '12 Rue Frébault, 97110 Pointe-à-Pitre',
            main_text: '12 Rue Frébault',
            secondary_text: '97110 Pointe-à-Pitre, Guadeloupe',
            country: 'GP',
          },
        ],
      }),
    );
    // The suggestion above has no coordinates; they arrive with this second answer, and the
    // distance on the card depends on them.
    backend.on(
      'GET /customers/me/addresses/resolve',
      data({
        label: '12 Rue Frébault',
        line1: '12 Rue Frébault',
        zip: '97110',
        city: 'Pointe-à-Pitre',
        country: 'GP',
        lat: FREBAULT.latitude,
        lng: FREBAULT.longitude,
      }),
    );
    renderHomeWithForm();
    await findControl('Je suis ou ? Choisir une adresse');
    openChooser();
    tap('Rechercher une adresse');
    await findText('Nouvelle adresse');
    await findControl('Utiliser cette adresse');
    // A visitor can use the form without being told to log in.
    expect(hasText('Connexion requise.')).toBe(false);

    typeInto("Recherche d'adresse", 'frebault');
    // The timers are moved on by 350 ms before the suggestion is looked for, since the search does
    // not answer on the keystroke itself.
    await act(() => jest.advanceTimersByTimeAsync(350));
    await findText('12 Rue Frébault');
    tap(/^12 Rue Frébault/);
    await findText('Guadeloupe');
    tap('Utiliser cette adresse');

    await findControl('Je suis ou ? 12 Rue Frébault');
    expect(cardNames('forYou')).toEqual(['Près']);
    expect(controlNamed(/^Près, Disponible, 1\.0 km$/)).toBeTruthy();
    // A request other than a GET would mean the address was sent to the server to be saved; the
    // visitor's place stays on the phone.
    expect(backend.calls.filter((entry) => entry.method !== 'GET')).toEqual([]);
    // The list loaded at launch is kept and measured again from the new place, which is how "Loin"
    // disappears without a second load.
    expect(backend.callsTo(SHOPS)).toHaveLength(1);
    expect(JSON.parse(String(await AsyncStorage.getItem(GUEST_PLACE_KEY)))).toMatchObject({
      line1: '12 Rue Frébault',
      country: 'GP',
      lat: FREBAULT.latitude,
    });
    openChooser();
    expect(stateOf(/^Adresse 12 Rue Frébault\b.*97110 Pointe-à-Pitre/).checked).toBe(true);
  });

  it('is read back at the next launch, without a locate', async () => {
    // Written before the render, because the place is read at launch. The label differs from the
    // street on purpose: the home must show the street line.
    await AsyncStorage.setItem(
      GUEST_PLACE_KEY,
      JSON.stringify({
        label: 'Maison',
        line1: '12 Rue Frébault',
        zip: '97110',
        city: 'Pointe-à-Pitre',
        country: 'GP',
        lat: FREBAULT.latitude,
        lng: FREBAULT.longitude,
      }),
    );
    renderHome();
    await findControl('Je suis ou ? 12 Rue Frébault');
    expect(cardNames('forYou')).toEqual(['Près']);
    // A place read from the phone is enough, and the automatic locate does not start.
    expect(device.requestForegroundPermission).not.toHaveBeenCalled();
  });
});

it("takes the customer's default address at once after a login, over the phone's place", async () => {
  backend.on(SHOPS, data({ shops: [shopAt('Ti Kaz', 1)], category_blocks: [] }));
  renderHome();
  // The visitor's located place must be standing first, since the login has to replace it.
  await findControl('Je suis ou ? Marina, Le Gosier');

  await setStoredTokens('access-1');
  // The default address is the second one, so taking the first of the list would show "Maison" and
  // fail.
  loggedInWith([
    makeAddressEntry({ id: 'a1', label: 'Maison', isDefault: false }),
    makeAddressEntry({
      id: 'a2',
      label: 'Bureau',
      isDefault: true,
      line2: 'Lat: 16.24 | Lng: -61.53',
    }),
  ]);
  // What a login does to the cache: the customer's reads start again under the new login.
  await act(() => clearCustomerData(testQueryClient()));
  await findControl('Je suis ou ? Bureau');
  expect(controlNamed(/^Ti Kaz, Disponible, 1\.0 km$/)).toBeTruthy();
  // Both loads date from the visit, before and after the locate. The login adds none, and the
  // shops are measured again from the default address.
  expect(backend.callsTo(SHOPS)).toHaveLength(2);
});

it('keeps the chooser open when the automatic locate ends after it was opened', async () => {
  let release: (value: 'granted') => void = () => undefined;
  device.requestForegroundPermission.mockReturnValue(new Promise((resolve) => (release = resolve)));
  const pending: ((answer: ReturnType<typeof data>) => void)[] = [];
  // The load without a position answers at once, while the one around the phone waits in pending.
  // The chooser can thus be opened on a page that already has shops.
  backend.on(SHOPS, (entry) =>
    entry.query === ''
      ? data({ shops: [shopJson({ name: 'Première' })] })
      : new Promise((resolve) => pending.push(resolve)),
  );
  renderHome();
  await findControl(/^Première,/);
  await waitFor(() => expect(device.requestForegroundPermission).toHaveBeenCalled());
  openChooser();
  expect(testNode('address-chooser')).toBeTruthy();

  // The locate ends here with the chooser open, which sets off the second load.
  await act(async () => release('granted'));
  await findControl('Je suis ou ? Marina, Le Gosier');
  // The list around the phone is on its way: the page and the chooser stay.
  expect(pending).toHaveLength(1);
  expect(hasText(LOADING)).toBe(false);
  expect(testNode('address-chooser')).toBeTruthy();
  // The new list replaces the shops under the open chooser, which must not close for it either.
  await act(async () => pending[0](data({ shops: [shopAt('Autour', 1)] })));
  await findControl(/^Autour,/);
  expect(testNode('address-chooser')).toBeTruthy();
});

it('measures the list fetched around the phone from a saved address chosen after a locate', async () => {
  await setStoredTokens('access-1');
  loggedInWith([
    makeAddressEntry({ id: 'a1', label: 'Maison', line2: 'Lat: 16.24 | Lng: -61.53' }),
  ]);
  backend.on(SHOPS, (entry) =>
    entry.query === ''
      ? data({ shops: [shopAt('Sans position', 3)] })
      : data({ shops: [shopAt('Autour', 2), shopAt('Voisin', 0.5)] }),
  );
  // The phone is 0.02 degrees north of the saved address, about 2.2 km, so the two places give
  // different distances for the same shops.
  device.getCurrentPosition.mockResolvedValue({ latitude: 16.26, longitude: -61.53 });
  renderHome();
  await findControl('Je suis ou ? Maison');
  openChooser();
  tap('Utiliser ma geoloc');
  await findControl('Je suis ou ? Marina, Le Gosier');
  await findControl(/^Autour,/);

  // Long after: the list held is as old as it gets, and still the one shown.
  await act(() => jest.advanceTimersByTimeAsync(2 * 60_000));
  openChooser();
  tap(/^Adresse Maison/);
  await findControl('Je suis ou ? Maison');
  expect(hasText(LOADING)).toBe(false);
  // Seen from the phone, "Autour" is the nearer, at about 0.2 km against 1.7 km. From the address
  // the distances are 2 km and 0.5 km, so the order turns round and shows that the measuring point
  // has changed.
  expect(cardNames('forYou')).toEqual(['Voisin', 'Autour']);
  expect(controlNamed(/^Voisin, Disponible, 500 m$/)).toBeTruthy();
  // Choosing the saved address sends no third request, even after the two minutes.
  expect(backend.callsTo(SHOPS)).toHaveLength(2);
});

describe('a failed reload', () => {
  // Throws the kind of error fetch gives in React Native when no answer arrives, as opposed to an
  // answer with an error status.
  const offline = () => {
    throw new TypeError('Network request failed');
  };

  // Both faults must end the same way: neither says that the customer's login was refused.
  it.each([
    ['without a connection', offline],
    ['on a server fault', () => failure(503, 'Maintenance en cours')],
  ])(
    'keeps the place and the shops %s, and refreshes quietly once back online',
    async (_case, broken) => {
      await setStoredTokens('access-1');
      loggedInWith([
        makeAddressEntry({ id: 'a1', label: 'Maison', line2: 'Lat: 16.24 | Lng: -61.53' }),
      ]);
      backend.on(SHOPS, data({ shops: [shopAt('Ti Kaz', 1, { slug: 'ti-kaz' })] }));
      renderHome();
      await findControl('Je suis ou ? Maison');
      // The customer's allergen choice, kept under his name once his profile has answered.
      await act(() => appAllergens().ready());
      const avoided: AllergenChoice = { avoided: ['gluten'], hide: true };
      // Set after ready, so that the choice is kept for this customer and a late read cannot
      // replace it.
      act(() => appAllergens().set(avoided));
      tap(/^Ti Kaz,/);
      await findText('Écran de la boutique');

      // The device is reported offline in both cases, so that deviceSays(true) further down is a
      // real change that can start the refresh.
      act(() => deviceSays(false));
      backend.on('GET /customers/me', broken);
      backend.on('GET /customers/me/addresses', broken);
      backend.on(SHOPS, broken);
      // Counted before going back, so the wait below ends only when the return has really asked
      // for the profile again. Without it the checks could pass before the failure.
      const profileReads = backend.callsTo('GET /customers/me').length;
      act(() => router.back());
      await waitFor(() =>
        expect(backend.callsTo('GET /customers/me').length).toBeGreaterThan(profileReads),
      );
      await findControl('Je suis ou ? Maison');
      expect(hasText('Chargement impossible')).toBe(false);
      expect(controlNamed(/^Ti Kaz, Disponible, 1\.0 km$/)).toBeTruthy();
      await act(() => appAllergens().ready());
      // The choice is stored under the customer, so losing his profile to a passing fault would
      // have lost it as well.
      expect(appAllergens().get()).toEqual(avoided);
      expect(device.requestForegroundPermission).not.toHaveBeenCalled();

      // A pull that fails leaves the list too, with a word that it could not be renewed.
      const [refresher] = screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onRefresh === 'function',
      );
      call(refresher, 'onRefresh');
      await findText('Impossible de charger les boutiques pour le moment.');
      expect(hasText('Chargement impossible')).toBe(false);
      expect(controlNamed(/^Ti Kaz,/)).toBeTruthy();

      // The answers are put right before the connection returns, because the refresh starts on
      // that change.
      loggedInWith([
        makeAddressEntry({ id: 'a1', label: 'Maison', line2: 'Lat: 16.24 | Lng: -61.53' }),
      ]);
      backend.on(SHOPS, data({ shops: [shopAt('Ti Kaz', 1), shopAt('Nouveau', 2)] }));
      const readsOffline = backend.callsTo('GET /customers/me').length;
      act(() => deviceSays(true));
      await findControl(/^Nouveau,/);
      // Coming back online reads the profile once, not once for each reader of it.
      expect(backend.callsTo('GET /customers/me').length).toBe(readsOffline + 1);
      expect(hasText('Impossible de charger les boutiques pour le moment.')).toBe(false);
      expect(hasText(LOADING)).toBe(false);
      expect(controlNamed('Je suis ou ? Maison')).toBeTruthy();
    },
  );

  it('still logs out on a refused profile', async () => {
    device.requestForegroundPermission.mockResolvedValue('denied');
    await setStoredTokens('access-1');
    loggedInWith([makeAddressEntry({ id: 'a1', label: 'Maison' })]);
    backend.on(SHOPS, data({ shops: [shopJson({ name: 'Ti Kaz', slug: 'ti-kaz' })] }));
    renderHome();
    await findControl('Je suis ou ? Maison');
    tap(/^Ti Kaz,/);
    await findText('Écran de la boutique');
    // A 403 is a refusal by the server, unlike the 503 above. The customer is logged out, and with
    // the location denied the home falls back to asking for an address.
    backend.on('GET /customers/me', failure(403, 'Compte suspendu.'));
    act(() => router.back());
    await findControl('Je suis ou ? Choisir une adresse');
  });
});
