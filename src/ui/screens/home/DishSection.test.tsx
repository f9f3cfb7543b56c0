// Must come first: see the module.
import '@/test-support/realImmediate';

import { Stack, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { NO_CHOICE } from '@/core/allergens/choice';
import { appAllergens } from '@/core/allergens/store';
import { location } from '@/platform/location';
import { shopJson } from '@/test-support/catalogueFixtures';
import { call, controlNamed, findControl, tap } from '@/test-support/catalogueQueries';
import { findText, hasText, labelOf, textNodes } from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import ShopsScreen from './ShopsScreen';

// Jest lifts this call above the imports, so the factory loads its helper itself through
// requireActual instead of using an imported name.
jest.mock(
  '@/platform/location',
  () => jest.requireActual('@/test-support/platformMocks').scriptedLocationModule,
);
/**
 * The same object as the import, only typed so that its functions can be scripted.
 */
const device = jest.mocked(location);

/**
 * One key both scripts the route and counts its calls, so the two cannot drift apart.
 */
const SEARCH = 'GET /search';
/**
 * A dish as the search answers it, with allergens given both as plain strings and as an object
 * with a name. Fields in extra replace the defaults.
 */
const found = (extra: Record<string, unknown> = {}) => ({
  id: 101,
  title: 'Accras de morue',
  price_tax_incl: 6.5,
  image: '/media/food/fries/101.svg',
  allergens: ['Gluten', 'Poisson', { id: 3, name: 'Œufs' }],
  shop: { id: 1, slug: 'le-comptoir-creole', name: 'Le Comptoir Créole' },
  ...extra,
});

let backend: ScriptedBackend;

/**
 * Stands in for the product screen and prints its route parameters as JSON, so a test can read
 * what the tap passed on.
 */
function ProductProbe() {
  const params = useLocalSearchParams();
  return <Text>{`Produit ${JSON.stringify(params)}`}</Text>;
}

function renderHome() {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: ShopsScreen,
      'product/[id]': ProductProbe,
    },
    { initialUrl: '/' },
  );
}

/**
 * Several nodes may carry the same label, so the search also asks for an onChangeText handler and
 * takes the first match.
 */
const typeSearch = (text: string) => {
  const [field] = screen.UNSAFE_root.findAll(
    (node) =>
      labelOf(node) === 'Rechercher une boutique' && typeof node.props.onChangeText === 'function',
  );
  call(field, 'onChangeText', text);
};

// Every test starts signed out (401 on the customer), with no allergen choice, one shop and
// location permission denied. The stores are reset first, so nothing from the previous test
// reaches the new backend.
beforeEach(async () => {
  await resetStores();
  await appAllergens().setOwner(null);
  appAllergens().set(NO_CHOICE);
  backend = scriptBackend();
  backend.on('GET /customers/me', failure(401));
  backend.on(
    'GET /shops/home',
    data({ shops: [shopJson({ name: 'Le Comptoir Créole' })], category_blocks: [] }),
  );
  device.requestForegroundPermission.mockResolvedValue('denied');
});

// Clearing the mocks forgets their recorded calls but not their scripted results; the permission
// answer is set again before each test.
afterEach(() => {
  backend.restore();
  jest.clearAllMocks();
});

it('asks once the customer pauses and shows the dishes of every shop; a tap opens the product', async () => {
  backend.on(SEARCH, data({ shops: [], products: [found()] }));
  renderHome();
  await findControl('Filtre Tout');

  typeSearch('a');
  typeSearch('ac');
  typeSearch('accr');
  // The four texts follow each other without a pause, so only the last may be sent, and its
  // trailing space must be gone: the single query is ?q=accras.
  typeSearch('accras ');
  const dish = 'Accras de morue, Le Comptoir Créole, 6,50 €';
  await findControl(dish);
  expect(backend.callsTo(SEARCH).map((entry) => entry.query)).toEqual(['?q=accras']);
  expect(hasText('Plats')).toBe(true);

  // The same text again is answered from what the launch already holds.
  typeSearch('accra');
  // Passing through another text and back must add no request, so the count stays at 1.
  typeSearch('accras');
  await findControl('Accras de morue, Le Comptoir Créole, 6,50 €');
  expect(backend.callsTo(SEARCH)).toHaveLength(1);

  tap(dish);
  await findText(/^Produit /);
  // "Produit " is 8 characters long, so slice(8) leaves only the JSON.
  const params = JSON.parse(String(textNodes(/^Produit /)[0].props.children).slice(8));
  // Route parameters are text, so the numeric ids 101 and 1 come back as strings, and the three
  // allergens arrive joined into one.
  expect(params).toEqual(
    expect.objectContaining({
      id: '101',
      shopId: '1',
      slug: 'le-comptoir-creole',
      shopName: 'Le Comptoir Créole',
      allergenes: 'Gluten - Poisson - Œufs',
    }),
  );
});

it.each([
  ['a backend without the route', failure(404, 'Ressource introuvable.')],
  ['a failing backend', failure(500, 'Erreur interne du serveur.')],
])('keeps the shop filtering alone, with no error, on %s', async (_case, answer) => {
  backend.on(SEARCH, answer);
  renderHome();
  await findControl('Filtre Tout');
  typeSearch('Comptoir');
  // Waiting for the request proves the search was really tried; without it, the absence checks
  // below could pass before anything had been sent.
  await waitFor(() => expect(backend.callsTo(SEARCH)).toHaveLength(1));
  // The failed answer has landed: nothing of it may show.
  for (let turn = 0; turn < 10; turn += 1) await act(() => Promise.resolve());
  expect(hasText('Plats')).toBe(false);
  expect(hasText(/introuvable|Erreur|Impossible/)).toBe(false);
  // The shop matching the typed text is still listed, so the local filter works without the search
  // route.
  expect(controlNamed(/^Le Comptoir Créole, /)).toBeTruthy();
});

it('marks the dishes holding an avoided allergen, hides them with the switch, and shows them back', async () => {
  // The codes fish and eggs must match the French names Poisson and Œufs in the fixture. Gluten is
  // not avoided, so the expected label leaves it out.
  appAllergens().set({ avoided: ['fish', 'eggs'], hide: false });
  backend.on(
    SEARCH,
    data({
      shops: [],
      products: [found(), found({ id: 102, title: 'Colombo de poulet', allergens: ['Céleri'] })],
    }),
  );
  renderHome();
  await findControl('Filtre Tout');
  typeSearch('plat');
  await findControl('Accras de morue, Le Comptoir Créole, Contient : Œufs, Poisson, 6,50 €');
  expect(controlNamed('Colombo de poulet, Le Comptoir Créole, 6,50 €')).toBeTruthy();

  // Only the first of the two dishes holds an avoided allergen, hence the count of 1 in the
  // message.
  act(() => appAllergens().set({ avoided: ['fish', 'eggs'], hide: true }));
  await findText('1 plat masqué (allergènes)');
  expect(hasText('Accras de morue')).toBe(false);
  // The test leaves the hide switch on, so it is this tap alone that must bring the dish back.
  tap('Afficher pour cette visite');
  await findControl(/^Accras de morue, /);
});
