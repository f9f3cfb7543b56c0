// Must come first: see the module.
import '@/test-support/realImmediate';

import { Stack, router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { LOGIN_REQUIRED_MESSAGE } from '@/core/api';
import { ensurePushRegistered } from '@/core/services/push';
import { TERMS_URL } from '@/core/state/terms';
import { openInBrowser } from '@/platform/openUrl';
import { secureStore } from '@/platform/secureStore';
import {
  element,
  findText,
  hasText,
  isChecked,
  isDisabled,
  isSelected,
  placeholderOf,
  tap,
  typeInto,
  valueOf,
  waitUntil,
} from '@/test-support/accountDriver';
import { addressEntry, scriptCustomer } from '@/test-support/accountFixtures';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import AccountScreen from './AccountScreen';

// babel-jest lifts the jest.mock calls above the imports, so the screen receives these
// replacements even though it is imported higher up.
jest.mock('@/core/services/push', () => ({ ensurePushRegistered: jest.fn(async () => true) }));
jest.mock('@/platform/openUrl', () => ({ openInBrowser: jest.fn(async () => undefined) }));
// The test renderer has no DOM portals: the web dialog is drawn in place.
jest.mock('react-dom', () => ({
  ...jest.requireActual('react-dom'),
  createPortal: (node: unknown) => node,
}));

/**
 * The same mock function the screen imports, cast so that the tests can queue its answers and
 * count its calls.
 */
const push = ensurePushRegistered as jest.Mock;
let backend: ScriptedBackend;

/**
 * Mounts the account screen at /explore beside stub routes that hold one text each, so finding
 * such a text proves which route the screen went to. The url may carry a query, as in
 * "/explore?redirect=checkout".
 */
function renderAccount(url = '/explore') {
  renderRouter(
    {
      _layout: () => <Stack screenOptions={{ headerShown: false }} />,
      explore: AccountScreen,
      checkout: () => <Text>Écran du checkout</Text>,
      addresses: () => <Text>Écran des adresses</Text>,
      orders: () => <Text>Écran des commandes</Text>,
    },
    { initialUrl: url },
  );
}

/** Logged out: the profile call is refused without credentials. */
async function renderLoggedOut(url?: string) {
  backend.on('GET /customers/me', failure(401));
  renderAccount(url);
  await findText('Connexion client');
}

async function openRegister() {
  tap('Creation');
  await findText('Creer un compte');
}

/**
 * Fills the form that openRegister shows. The spaces around the first name and the email are
 * deliberate: the body expected by the account creation test has them trimmed. `change` is keyed
 * by field label and may replace a value or add a field left out here, such as Telephone.
 */
function fillRegistration(change: Record<string, string> = {}) {
  const values = {
    Prenom: ' Lina ',
    Nom: 'Moreau',
    Email: ' lina@vorlane.fr ',
    'Mot de passe': 'secret12',
    'Confirmer le mot de passe': 'secret12',
    ...change,
  };
  for (const [label, text] of Object.entries(values)) typeInto(label, text);
}

const TERMS_BOX = "J'ai lu et j'accepte les conditions d'utilisation";

beforeEach(async () => {
  // Stores are emptied before a backend is scripted, so no login or cached profile of the previous
  // test reaches the next one.
  await resetStores();
  // mockReset drops the recorded calls and any queued answer, but also the implementation given in
  // jest.mock; the default answer has to be set again right after it.
  push.mockReset();
  push.mockResolvedValue(true);
  backend = scriptBackend();
});

afterEach(() => backend.restore());

describe('logged in', () => {
  // Runs after the outer beforeEach, so the tokens are written once the stores have been emptied.
  // The promise is returned for Jest to wait on.
  beforeEach(() => setStoredTokens('access-1', 'refresh-1'));

  // Zero takes the singular, "0 adresse", as one does; the plural starts above one. The last
  // column tells whether the empty-list text is expected.
  it.each([
    ['no address', [], '0 adresse', true],
    ['one address', [addressEntry()], '1 adresse', false],
    [
      'three addresses',
      [addressEntry({ id: 'a' }), addressEntry({ id: 'b' }), addressEntry({ id: 'c' })],
      '3 adresses',
      false,
    ],
  ])('counts %s', async (_case, addresses, count, empty) => {
    scriptCustomer(backend, addresses);
    renderAccount();
    await findText('Lina Moreau');
    // The count is looked up as part of the button's accessible name, so this also checks what a
    // screen reader announces.
    expect(element('button', `Mes adresses, ${count}`)).toBeTruthy();
    expect(hasText('Aucune adresse pour le moment.')).toBe(empty);
  });

  // Two addresses cover two rules at once. The first has a second line that holds coordinates,
  // which must stay hidden; the second has an ordinary one, "Bat B", which must show, and an empty
  // zip, which leaves the city alone on its line.
  it('shows the profile, hides a coordinates line and falls back on missing values', async () => {
    scriptCustomer(
      backend,
      [
        addressEntry({ line2: 'Lat: 16.25 | Lng: -61.27' }),
        addressEntry({ id: 'a2', line2: 'Bat B', zip: '' }),
      ],
      { firstName: '', phone: '' },
    );
    renderAccount();
    // With an empty first name, "Client" takes its place before the last name.
    await findText('Client Moreau');
    expect(hasText('Connecte')).toBe(true);
    expect(hasText('Email : lina@vorlane.fr')).toBe(true);
    expect(hasText('Telephone : Non renseigne')).toBe(true);
    expect(hasText(/^Lat:/)).toBe(false);
    expect(hasText('Bat B')).toBe(true);
    expect(hasText('Saint-Francois')).toBe(true);
    expect(hasText('97118 Saint-Francois')).toBe(true);
  });

  it('goes on to the checkout when opened for it', async () => {
    scriptCustomer(backend);
    renderAccount('/explore?redirect=checkout');
    await findText('Écran du checkout');
  });

  it('opens the address book and the orders', async () => {
    scriptCustomer(backend);
    renderAccount();
    await findText('Lina Moreau');
    tap('Mes adresses, 1 adresse');
    await findText('Écran des adresses');
    act(() => router.back());
    await findText('Lina Moreau');
    tap('Mes commandes, Suivi et historique');
    await findText('Écran des commandes');
  });

  it('asks for push registration once a profile is held, again after a failed one', async () => {
    scriptCustomer(backend);
    // Only the first registration fails; later calls fall back to the default answer, true. The
    // expected run is: opening the screen asks and gets false, the first return asks again and
    // gets true, the second return asks no more.
    push.mockResolvedValueOnce(false);
    renderAccount();
    await findText('Lina Moreau');
    await waitUntil(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push).toHaveBeenCalledWith({ force: true });

    // Each round leaves the screen and comes back, which loads the profile again.
    for (let visit = 0; visit < 2; visit += 1) {
      tap('Mes adresses, 1 adresse');
      await findText('Écran des adresses');
      act(() => router.back());
      await findText('Lina Moreau');
    }
    // Waits for the third profile load, one for the opening and two for the returns, before
    // counting registrations. Counting earlier could miss a call made by the last visit.
    await waitUntil(() => expect(backend.callsTo('GET /customers/me')).toHaveLength(3));
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('logs out to the login form with its feedback', async () => {
    scriptCustomer(backend);
    backend.on('POST /auth/logout', data(null));
    renderAccount();
    await findText('Lina Moreau');
    tap('Se deconnecter');
    await findText('Deconnexion reussie.');
    expect(hasText('Connexion client')).toBe(true);
    expect(backend.callsTo('POST /auth/logout')[0].body).toEqual({ refreshToken: 'refresh-1' });
  });
});

describe('the texts of a failure or a logout', () => {
  // A failure that carries no text of its own, as a broken connection may give.
  const silent = () => {
    throw new Error('');
  };
  it.each([
    ['a profile load without text', 'GET /customers/me', silent, null, 'Connexion client requise.'],
    [
      'a profile load refused',
      'GET /customers/me',
      failure(503, 'Maintenance.'),
      null,
      'Maintenance.',
    ],
    ['a login without text', 'POST /auth/login', silent, 'Se connecter', 'Action impossible.'],
    [
      'a login refused',
      'POST /auth/login',
      failure(422, 'Identifiants invalides.'),
      'Se connecter',
      'Identifiants invalides.',
    ],
  ] as const)('says %s', async (_case, route, answer, button, text) => {
    backend.on('GET /customers/me', failure(401));
    // Registered after the refused profile on purpose: in the first two cases the route is the
    // profile's own, and this answer replaces the 401. In the login cases both answers stand,
    // since the form must appear first.
    backend.on(route, answer);
    renderAccount();
    await findText('Connexion client');
    // A null button means that loading the profile is itself the failing step, with nothing to
    // type or press.
    if (button) {
      typeInto('Email', 'lina@vorlane.fr');
      typeInto('Mot de passe', 'secret12');
      tap(button);
    }
    await findText(text);
  });

  // A null text marks the cases where the logout call fails and no success message may appear.
  it.each([
    ['answered', data(null), 'Deconnexion reussie.'],
    ['refused by the server', failure(500, 'Erreur interne du serveur.'), null],
    ['lost on the way', silent, null],
  ] as const)('logs out when the backend has %s', async (_case, answer, text) => {
    // This group has no beforeEach that stores a login, so the test stores its own before the
    // screen is drawn.
    await setStoredTokens('access-1', 'refresh-1');
    scriptCustomer(backend);
    backend.on('POST /auth/logout', answer);
    renderAccount();
    await findText('Lina Moreau');
    tap('Se deconnecter');
    await waitUntil(() => expect(backend.callsTo('POST /auth/logout')).toHaveLength(1));
    // The stored refresh token must go whatever the backend answered, so this is checked for all
    // three cases before they part.
    await waitUntil(async () => expect(await secureStore.getItem('vl_refresh_token')).toBeNull());
    if (text) {
      await findText(text);
      expect(hasText('Lina Moreau')).toBe(false);
    } else {
      // Busy no more: the button reads as before.
      await findText('Se deconnecter');
      // The phone has forgotten the login all the same; the profile stays until its next
      // load, and the server's text is not shown.
      expect(hasText('Lina Moreau')).toBe(true);
      expect(hasText('Erreur interne du serveur.')).toBe(false);
      expect(hasText('Deconnexion reussie.')).toBe(false);
    }
  });
});

describe('logged out', () => {
  it('shows the login-required text of a profile refused without credentials', async () => {
    await renderLoggedOut();
    expect(hasText(LOGIN_REQUIRED_MESSAGE)).toBe(true);
    expect(placeholderOf('Email')).toMatch(/@vorlane\.fr$/);
    expect(isSelected(element('tab', 'Connexion'))).toBe(true);
  });

  it('logs in, then goes on to the checkout when opened for it', async () => {
    await renderLoggedOut('/explore?redirect=checkout');
    backend.on('POST /auth/login', data({ accessToken: 'a', refreshToken: 'r' }));
    // Replaces the 401 set by renderLoggedOut. It has to come before the button is pressed, or the
    // profile load that follows the login would be refused again.
    scriptCustomer(backend);
    typeInto('Email', '  lina@vorlane.fr ');
    typeInto('Mot de passe', ' pw ');
    tap('Se connecter');
    await findText('Écran du checkout');
    // The email is trimmed but the password goes out as typed, since spaces may belong to it.
    expect(backend.callsTo('POST /auth/login')[0].body).toEqual({
      email: 'lina@vorlane.fr',
      password: ' pw ',
    });
    expect(push).toHaveBeenCalledWith({ force: true });
  });

  it('keeps the button off until both fields hold something; spaces count', async () => {
    await renderLoggedOut();
    backend.on('POST /auth/login', failure(422, 'Identifiants invalides.'));
    expect(isDisabled(element('button', 'Se connecter'))).toBe(true);
    // The button looks at the raw text, so three spaces count as filled; with "x" as password it
    // comes on. The email is trimmed on sending, which is why the body below holds an empty one.
    typeInto('Email', '   ');
    expect(isDisabled(element('button', 'Se connecter'))).toBe(true);
    typeInto('Mot de passe', 'x');
    expect(isDisabled(element('button', 'Se connecter'))).toBe(false);
    tap('Se connecter');
    await findText('Identifiants invalides.');
    expect(backend.callsTo('POST /auth/login')[0].body).toEqual({ email: '', password: 'x' });
    expect(valueOf('Mot de passe')).toBe('x');
  });

  it('keeps the typed fields across a mode switch and clears the feedback', async () => {
    await renderLoggedOut();
    typeInto('Email', 'lina@vorlane.fr');
    typeInto('Mot de passe', 'secret12');
    await openRegister();
    expect(hasText(LOGIN_REQUIRED_MESSAGE)).toBe(false);
    expect(valueOf('Email')).toBe('lina@vorlane.fr');
    tap('Connexion');
    await findText('Connexion client');
    expect(valueOf('Mot de passe')).toBe('secret12');
  });

  // The first case leaves the terms box unticked too, yet expects the name message: the names are
  // checked before the terms.
  it.each([
    ['a first name of spaces', { Prenom: '   ' }, false, 'Prenom et nom sont requis.'],
    // Once sent as "+59012".
    [
      'a phone too short for its prefix',
      { Telephone: '12' },
      true,
      'Numéro de téléphone invalide.',
    ],
    [
      'different passwords',
      { 'Confirmer le mot de passe': 'secret13' },
      true,
      'Les mots de passe ne correspondent pas.',
    ],
    [
      'the terms box unticked',
      {},
      false,
      "Tu dois accepter les conditions d'utilisation pour creer ton compte.",
    ],
  ])('refuses an account creation with %s', async (_case, change, acceptTerms, message) => {
    await renderLoggedOut();
    await openRegister();
    fillRegistration(change);
    if (acceptTerms) tap(TERMS_BOX);
    tap('Creer mon compte');
    await findText(message);
    // The refusal must come from the form itself. Only /auth paths are counted, because the
    // profile call made on opening is expected.
    expect(backend.calls.filter((c) => c.path.startsWith('/auth'))).toHaveLength(0);
  });

  // "0690123456" loses its leading zero and takes the default +590, giving "+590690123456". "0696
  // 11 22 33" also loses its spaces and takes the chosen +596. A number typed with "+33" keeps
  // that prefix although Martinique is chosen.
  it.each([
    ['no phone', '', undefined, ''],
    ['the default prefix, leading zero dropped', '0690123456', undefined, '+590690123456'],
    ['the chosen prefix', '0696 11 22 33', 'Martinique +596', '+596696112233'],
    ['a number typed with its own "+"', '+33 6 12 34 56 78', 'Martinique +596', '+33612345678'],
  ])('creates the account with %s', async (_case, phone, choice, sent) => {
    await renderLoggedOut();
    await openRegister();
    backend.on('POST /auth/register', data({ accessToken: 'a', refreshToken: 'r' }));
    fillRegistration();
    typeInto('Telephone', phone);
    if (choice) {
      tap('Indicatif telephonique : Guadeloupe (+590)');
      await findText('Indicatif telephonique');
      tap(choice);
      // Waits until the chooser shows the new prefix, so that the form is not sent with the old
      // one.
      await findText('🇲🇶 Martinique (+596)');
    }
    tap(TERMS_BOX);
    scriptCustomer(backend, []);
    tap('Creer mon compte');
    await findText('Lina Moreau');
    // toEqual also rejects extra fields, so the password confirmation must stay out of the
    // request.
    expect(backend.callsTo('POST /auth/register')[0].body).toEqual({
      firstName: 'Lina',
      lastName: 'Moreau',
      email: 'lina@vorlane.fr',
      password: 'secret12',
      phone: sent,
    });
  });

  it('opens the terms page without ticking the box; the box row ticks it', async () => {
    await renderLoggedOut();
    await openRegister();
    // The link sits within the wording of the box's label, so pressing it must not count as
    // pressing the row.
    tap("conditions d'utilisation");
    expect(openInBrowser).toHaveBeenCalledWith(TERMS_URL);
    expect(isChecked(element('checkbox', TERMS_BOX))).toBe(false);
    tap(TERMS_BOX);
    expect(isChecked(element('checkbox', TERMS_BOX))).toBe(true);
    expect(hasText('✓')).toBe(true);
  });

  it('shows a refused account creation with the server text and keeps the form', async () => {
    await renderLoggedOut();
    await openRegister();
    backend.on('POST /auth/register', failure(409, 'Un compte existe déjà avec cet e-mail.'));
    fillRegistration();
    tap(TERMS_BOX);
    tap('Creer mon compte');
    await findText('Un compte existe déjà avec cet e-mail.');
    // The field still holds its surrounding spaces: trimming applies to what is sent, not to what
    // the customer typed.
    expect(valueOf('Prenom')).toBe(' Lina ');
  });
});
