// Must come first: see the module.
import '@/test-support/realImmediate';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { Stack, router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { NO_CHOICE } from '@/core/allergens/choice';
import { appAllergens } from '@/core/allergens/store';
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
import { findText, hasText } from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import ShopDetailScreen from '../shop/ShopDetailScreen';
import AllergensScreen from './AllergensScreen';

let backend: ScriptedBackend;

/**
 * Registers the shop page beside the settings, so a test can follow one choice from the screen
 * that sets it to the menu that applies it.
 */
function renderApp(url: string) {
  return renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      index: AllergensScreen,
      allergens: AllergensScreen,
      'shop/[slug]': ShopDetailScreen,
    },
    { initialUrl: url },
  );
}

/**
 * The dishes cover the forms a declaration takes: plain names, an object with a lower-case name,
 * an allergen nobody avoids in these tests, and a text the table does not know. "Poissons" has a
 * single dish, so hiding it leaves the category empty.
 */
const SHOP = shopDetailJson({
  menu_categories: [
    {
      title: 'Entrées',
      slug: 'entrees',
      products: [
        productJson({ id: 11, title: 'Accras', allergens: ['Gluten', 'Poisson', 'Œufs'] }),
        productJson({ id: 13, title: 'Salade', allergens: ['Moutarde'] }),
      ],
    },
    {
      title: 'Poissons',
      slug: 'poissons',
      products: [productJson({ id: 12, title: 'Blaff', allergens: [{ id: 4, name: 'poisson' }] })],
    },
    {
      title: 'Desserts',
      slug: 'desserts',
      products: [productJson({ id: 14, title: 'Flan', allergens: ['Recette maison'] })],
    },
  ],
});

// The allergen store is shared by the whole module, so its owner and choice are put back before
// each test. The set is wrapped in act because mounted screens may listen to the store.
beforeEach(async () => {
  await resetStores();
  await appAllergens().setOwner(null);
  act(() => appAllergens().set(NO_CHOICE));
  backend = scriptBackend();
  backend.on('GET /customers/me', failure(401));
  backend.on('GET /shops/chez-lea', data(SHOP));
});

afterEach(() => backend.restore());

it('lists the fourteen allergens as toggles that speak their state, and keeps the choice', async () => {
  renderApp('/allergens');
  await findControl('Poisson, non évité');
  // The pattern fits only toggles that are off, so it counts the full list while nothing has been
  // chosen.
  expect(controls(/, non évité$/)).toHaveLength(14);
  expect(hasText('Allergènes déclarés par la boutique.')).toBe(true);
  expect(stateOf('Poisson, non évité').checked).toBe(false);

  // The spoken label contains the state, so after a tap the same toggle must be looked up under
  // its new name.
  tap('Poisson, non évité');
  tap('Œufs, non évité');
  expect(stateOf('Poisson, évité').checked).toBe(true);
  expect(controlNamed('Œufs, évité')).toBeTruthy();
  const hide = testNode('allergens-hide');
  expect([hide.props.accessibilityLabel, hide.props.value]).toEqual([
    'Masquer les plats qui en contiennent',
    false,
  ]);
  // The switch is driven through its change handler, with the value that the platform would pass.
  call(hide, 'onValueChange', true);
  expect(testNode('allergens-hide').props.value).toBe(true);

  await act(() => appAllergens().ready());
  await findText('Mes allergènes');
  // Fish was tapped before eggs but eggs is stored first: the saved order does not follow the
  // taps.
  expect(JSON.parse((await AsyncStorage.getItem('vl_allergens')) ?? 'null')).toEqual({
    avoided: ['eggs', 'fish'],
    hide: true,
  });
});

it('marks a menu’s dishes, hides them with the switch, keeps every category and shows them back', async () => {
  act(() => appAllergens().set({ avoided: ['fish', 'eggs'], hide: false }));
  renderApp('/shop/chez-lea');
  // The label separates what the shop declares from what the customer avoids. Gluten stands in the
  // first part only, because it is not in the choice.
  await findControl(/^Accras, Allergenes: Gluten - Poisson - Œufs, Contient : Œufs, Poisson, /);
  expect(controlNamed(/^Blaff, Allergenes: poisson, Contient : Poisson, /)).toBeTruthy();
  // The pattern ends right after the price, so a "Contient" part for this dish would fail the
  // test.
  expect(controlNamed(/^Salade, Allergenes: Moutarde, 10\.00 €$/)).toBeTruthy();
  // A declaration the table cannot read is named, never passed over.
  expect(
    controlNamed(/^Flan, Allergenes: Recette maison, Contient : allergène non reconnu/),
  ).toBeTruthy();

  // Changed while the menu is on screen, which must react without being opened again. Accras and
  // Blaff are the two dishes counted; Flan, whose declaration is unknown, is not among them.
  act(() => appAllergens().set({ avoided: ['fish', 'eggs'], hide: true }));
  await findText('2 plats masqués (allergènes)');
  expect(controls(/^(Accras|Blaff), /)).toHaveLength(0);
  expect(controlNamed(/^Salade, /)).toBeTruthy();
  expect(hasText('Les plats de cette catégorie sont masqués (allergènes).')).toBe(true);
  // "Poissons" has lost its only dish, yet its category stays, with a message in place of the
  // dishes.
  expect(controls(/^(Entrées|Poissons|Desserts)$/)).toHaveLength(3);

  tap('Afficher pour cette visite');
  await findControl(/^Accras, /);
  expect(controlNamed(/^Blaff, /)).toBeTruthy();

  tap('Mes allergènes, 2 allergènes évités');
  await findControl('Poisson, évité');
  act(() => router.back());
});
