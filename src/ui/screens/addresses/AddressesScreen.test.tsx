// Must come first: see the module.
import '@/test-support/realImmediate';

import { Stack, router, useLocalSearchParams } from 'expo-router';
import { act, renderRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { LOGIN_REQUIRED_MESSAGE } from '@/core/api';
import { confirmDialog } from '@/platform/confirm';
import {
  element,
  findText,
  hasText,
  isDisabled,
  tap,
  waitUntil,
} from '@/test-support/accountDriver';
import { addressEntry, scriptCustomer } from '@/test-support/accountFixtures';
import { byTestId, textNodes } from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import AddressesScreen from './AddressesScreen';

// Jest hoists this call above the imports, so the hook under the screen receives the mock too. A
// bare jest.fn() returns undefined, which the hook takes as a refusal: a deletion goes ahead only
// where a test answers true.
jest.mock('@/platform/confirm', () => ({ confirmDialog: jest.fn() }));

const confirm = confirmDialog as jest.Mock;
let backend: ScriptedBackend;

/**
 * Takes the place of the address form and prints the id it was opened with, so that an edit
 * ("Formulaire a1") can be told from a new address ("Formulaire nouveau").
 */
function FormStub() {
  const { id } = useLocalSearchParams();
  return <Text>{`Formulaire ${id ?? 'nouveau'}`}</Text>;
}

/**
 * Mounts the real screen among stub routes, so a navigation is checked by the text its target
 * prints. Script the backend before calling it, because the first load starts with the render.
 */
function renderBook() {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      addresses: AddressesScreen,
      'address-form': FormStub,
      '(tabs)/explore': () => <Text>Écran du compte</Text>,
    },
    { initialUrl: '/addresses' },
  );
}

/** An answer that waits until the test lets it go. */
function held<T>() {
  // The executor of a Promise runs at once, so release is already the real resolve when the pair
  // is returned; the empty function only gives the variable a value for the type checker.
  let release: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

const home = addressEntry({ id: 'a1', label: 'Maison' });
/**
 * Uses the other naming family for its title and street, with label and line1 left undefined. Its
 * line2 holds coordinates, which must not be shown, and its zip is empty, so the last line has to
 * read "Pointe-a-Pitre" with nothing before it.
 */
const office = addressEntry({
  id: 'a2',
  label: undefined,
  alias: 'Bureau',
  line1: undefined,
  address1: '8 Rue Schoelcher',
  line2: 'Lat: 16.24 | Lng: -61.53',
  zip: '',
  city: 'Pointe-a-Pitre',
});

// The tokens are written after the reset, so each test starts logged in unless it clears them
// itself. mockReset drops the answers as well as the recorded calls, which keeps one test's "true"
// from confirming a deletion in the next.
beforeEach(async () => {
  await resetStores();
  await setStoredTokens('access-1', 'refresh-1');
  confirm.mockReset();
  backend = scriptBackend();
});

afterEach(() => backend.restore());

it('shows the empty card under the add button, and opens a new form', async () => {
  scriptCustomer(backend, []);
  renderBook();
  // Checked without waiting: the loading view must be there from the first render, before the
  // backend's answer is handled.
  expect(hasText('On charge tes adresses...')).toBe(true);
  await findText('Aucune adresse enregistree');
  expect(hasText('Cree une premiere adresse pour la homepage et le checkout.')).toBe(true);
  tap('Ajouter une adresse');
  await findText('Formulaire nouveau');
});

it('shows each address from either naming family, without a coordinates line', async () => {
  scriptCustomer(backend, [home, office]);
  renderBook();
  await findText('Maison');
  expect(hasText('97118 Saint-Francois')).toBe(true);
  expect(hasText('Bureau')).toBe(true);
  expect(hasText('8 Rue Schoelcher')).toBe(true);
  expect(hasText(/^Lat:/)).toBe(false);
  expect(hasText('Pointe-a-Pitre')).toBe(true);
  // The button is found by its spoken label, which carries the title; the visible "Modifier" is on
  // both cards.
  tap('Modifier Bureau');
  await findText('Formulaire a2');
});

it('reloads on coming back from the form', async () => {
  scriptCustomer(backend, [home]);
  renderBook();
  await findText('Maison');
  tap('Modifier Maison');
  await findText('Formulaire a1');
  // The answer changes while the form covers the list, so "Bureau" can appear only if regaining
  // focus starts a new load.
  scriptCustomer(backend, [home, office]);
  act(() => router.back());
  await findText('Bureau');
});

it('changes nothing when the confirmation is cancelled', async () => {
  scriptCustomer(backend, [home]);
  confirm.mockResolvedValue(false);
  renderBook();
  await findText('Maison');
  tap('Supprimer Maison');
  // The confirmation is awaited first; otherwise the check that no DELETE was sent would pass
  // simply because nothing had happened yet.
  await waitUntil(() => expect(confirm).toHaveBeenCalledTimes(1));
  expect(confirm).toHaveBeenCalledWith({
    title: 'Supprimer cette adresse ?',
    message: 'On retire "Maison" de ton compte.',
    cancelText: 'Annuler',
    confirmText: 'Supprimer',
  });
  expect(backend.callsTo('DELETE /customers/me/addresses/a1')).toHaveLength(0);
  expect(hasText('Maison')).toBe(true);
});

it('deletes: "Suppression...", then the loading view, then the list with its feedback', async () => {
  scriptCustomer(backend, [home, office]);
  confirm.mockResolvedValue(true);
  // Holding the answer keeps the deletion pending, so its label and disabled button can be
  // observed.
  const answer = held<ReturnType<typeof data>>();
  backend.on('DELETE /customers/me/addresses/a1', () => answer.promise);
  renderBook();
  await findText('Maison');
  tap('Supprimer Maison');
  await findText('Suppression...');
  expect(isDisabled(element('button', 'Suppression de Maison'))).toBe(true);
  // The reload's answer has to be replaced before the deletion is released, because the deletion
  // triggers the reload. In the other order the old list could come back at once and the loading
  // view might never be seen.
  const reload = held<ReturnType<typeof data>>();
  backend.on('GET /customers/me/addresses', () => reload.promise);
  // From here the deletion has succeeded on the backend but its mutation still waits for the
  // reload, so the feedback text comes only after the second release.
  answer.release(data(null));
  await findText('On charge tes adresses...');
  reload.release(data([office]));
  await findText('Adresse supprimee.');
  expect(hasText('Maison')).toBe(false);
  expect(hasText('Bureau')).toBe(true);
});

it('keeps the list and shows the reason when a deletion fails', async () => {
  scriptCustomer(backend, [home]);
  confirm.mockResolvedValue(true);
  backend.on(
    'DELETE /customers/me/addresses/a1',
    failure(409, 'Adresse utilisee par une commande.'),
  );
  renderBook();
  await findText('Maison');
  tap('Supprimer Maison');
  await findText('Adresse utilisee par une commande.');
  expect(hasText('Maison')).toBe(true);
  expect(element('button', 'Supprimer Maison')).toBeTruthy();
  // One call is the first load alone: a refused deletion does not load the profile again.
  expect(backend.callsTo('GET /customers/me')).toHaveLength(1);
});

it('asks to log in without credentials and leads to the account tab', async () => {
  // Overrides the tokens set before each test. With no profile to show, the screen puts the load's
  // error text in the login card instead of its default prompt.
  await setStoredTokens(null, null);
  backend.on('GET /customers/me', failure(401));
  renderBook();
  await findText('Connexion requise');
  expect(hasText(LOGIN_REQUIRED_MESSAGE)).toBe(true);
  tap('Ouvrir mon compte');
  await findText('Écran du compte');
});

describe('the default address', () => {
  /** The cards' titles, top to bottom. */
  const titles = () =>
    textNodes(/^(Maison|Bureau)$/).map((node) => String(node.props.children ?? node.children));
  // The badge's test id contains the address id, so this tells which card is marked, where the
  // text "Par défaut" would only tell that one is.
  const marked = (id: string) => byTestId(`default-${id}`).length > 0;

  it('is shown first and marked, and any other can become it', async () => {
    // The backend's order is not relied on: the default comes first whatever it sends.
    scriptCustomer(backend, [office, { ...home, isDefault: true }]);
    // The handler changes what the next load returns before it answers, so the reload that follows
    // sees the new default. It still lists home first, so finding "Bureau" on top proves that the
    // app does the ordering.
    backend.on('PATCH /customers/me/addresses/a2', () => {
      scriptCustomer(backend, [home, { ...office, isDefault: true }]);
      return data({ ...office, isDefault: true });
    });
    renderBook();
    await findText('Maison');
    expect(titles()).toEqual(['Maison', 'Bureau']);
    expect([marked('a1'), marked('a2')]).toEqual([true, false]);
    expect(hasText('Par défaut')).toBe(true);
    // The default one offers nothing more: it is the default already.
    expect(() => element('button', 'Définir par défaut : Maison')).toThrow();

    tap('Définir par défaut : Bureau');
    await findText('« Bureau » est ton adresse par défaut.');
    // Comparing the whole array checks the number of requests as well as the body: one PATCH,
    // carrying the flag and nothing else.
    expect(backend.callsTo('PATCH /customers/me/addresses/a2').map((call) => call.body)).toEqual([
      { is_default: true },
    ]);
    expect(titles()).toEqual(['Bureau', 'Maison']);
    expect([marked('a1'), marked('a2')]).toEqual([false, true]);
  });
});

describe('the texts of a failure', () => {
  // A failure that carries no text of its own, as a broken connection may give.
  const silent = () => {
    // With an empty message there is nothing to show from the error itself, so the text expected
    // is the fallback given for that action.
    throw new Error('');
  };
  // Each row gives the case, the route that fails, its answer, the button to tap and the text
  // expected. A null button means that the load itself fails. The pairs with and without a message
  // show that the backend's own text wins over the fallback.
  it.each([
    ['a load', 'GET /customers/me', silent, null, 'Impossible de charger les adresses.'],
    ['a load refused', 'GET /customers/me', failure(503, 'Maintenance.'), null, 'Maintenance.'],
    [
      'a deletion',
      'DELETE /customers/me/addresses/a2',
      silent,
      'Supprimer Bureau',
      'Suppression impossible pour le moment.',
    ],
    [
      'a new default',
      'PATCH /customers/me/addresses/a2',
      silent,
      'Définir par défaut : Bureau',
      'Impossible de changer l’adresse par défaut pour le moment.',
    ],
    [
      'a new default refused',
      'PATCH /customers/me/addresses/a2',
      failure(404, 'Adresse introuvable.'),
      'Définir par défaut : Bureau',
      'Adresse introuvable.',
    ],
  ] as const)('of %s', async (_case, route, answer, button, text) => {
    // Home is the default here so that "Bureau" still has its "Définir par défaut" button to tap.
    scriptCustomer(backend, [{ ...home, isDefault: true }, office]);
    // Set after scriptCustomer, so that the failing answer replaces the one just scripted for the
    // same route.
    backend.on(route, answer);
    confirm.mockResolvedValue(true);
    renderBook();
    if (button) {
      await findText('Bureau');
      tap(button);
    }
    await findText(text);
    // A failed action leaves the list as it was.
    if (button) await waitFor(() => expect(hasText('Bureau')).toBe(true));
  });
});
