// Must come first: see the module.
import '@/test-support/realImmediate';

import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { findText, hasText, tap, typeInto } from '@/test-support/accountDriver';
import { customerEntry } from '@/test-support/accountFixtures';
import { cartStackLayout } from '@/test-support/cartLayout';
import { orderEntry } from '@/test-support/orderFixtures';
import {
  data,
  failure,
  scriptBackend,
  type RecordedCall,
  type ScriptedAnswer,
  type ScriptedBackend,
} from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';

import AccountScreen from './AccountScreen';
import OrdersScreen from '../orders/OrdersScreen';

jest.mock('@/core/services/push', () => ({ ensurePushRegistered: jest.fn(async () => true) }));

/*
 * Two customers on one phone: Lina is logged in first, then Marc. The backend answers each
 * by the login his request carries, as the real one does.
 */
const LINA = { token: 'access-lina', first: 'Lina', email: 'lina@vorlane.fr', order: 'LINA-1' };
const MARC = { token: 'access-marc', first: 'Marc', email: 'marc@vorlane.fr', order: 'MARC-1' };
const PEOPLE = [LINA, MARC];

let backend: ScriptedBackend;
/** Marc's orders wait until the test lets them go, to see what shows meanwhile. */
let releaseMarcOrders: () => void;

const whose = (call: RecordedCall) =>
  PEOPLE.find((person) => call.headers.Authorization === `Bearer ${person.token}`);

function scriptTwoCustomers() {
  backend.on('GET /customers/me', (call) => {
    const person = whose(call);
    return person
      ? data(customerEntry({ firstName: person.first, email: person.email }))
      : failure(401);
  });
  backend.on('GET /customers/me/addresses', data([]));
  backend.on('GET /customers/me/orders', (call) => {
    const person = whose(call);
    if (!person) return failure(401);
    const answer = data([orderEntry({ reference: person.order })]);
    if (person !== MARC) return answer;
    return new Promise<ScriptedAnswer>((resolve) => {
      releaseMarcOrders = () => resolve(answer);
    });
  });
  backend.on('POST /auth/logout', data(null));
  backend.on('POST /auth/login', (call) => {
    const person = PEOPLE.find((entry) => entry.email === (call.body as { email?: string }).email);
    return person
      ? data({ accessToken: person.token, refreshToken: `refresh-${person.first}` })
      : failure(422, 'Identifiants invalides.');
  });
}

function renderApp() {
  renderRouter(
    {
      // The orders list fills the cart when an order is bought again.
      _layout: cartStackLayout(),
      explore: AccountScreen,
      orders: OrdersScreen,
      addresses: () => <Text>Écran des adresses</Text>,
      'order/[reference]': () => <Text>Écran du détail</Text>,
    },
    { initialUrl: '/explore' },
  );
}

/** Lina opens her orders, so that they are held, and comes back to the account. */
async function linaSeesHerOrders() {
  await findText('Lina Moreau');
  tap('Mes commandes, Suivi et historique');
  await findText(LINA.order);
  act(() => router.back());
  await findText('Lina Moreau');
}

/** Logged out: the orders screen asks again, is refused, and shows nothing held from before. */
async function ordersShowNothingOfLina() {
  act(() => router.push('/orders'));
  await findText(/^(Connexion requise\.|Session expirée\. Veuillez vous reconnecter\.)$/);
  expect(hasText(LINA.order)).toBe(false);
  act(() => router.back());
  await findText('Connexion client');
}

async function marcLogsInAndOpensHisOrders() {
  typeInto('Email', MARC.email);
  typeInto('Mot de passe', 'secret12');
  tap('Se connecter');
  await findText('Marc Moreau');
  tap('Mes commandes, Suivi et historique');
  await findText('On charge ton historique...');
  expect(hasText(LINA.order)).toBe(false);
  releaseMarcOrders();
  await findText(MARC.order);
  expect(hasText(LINA.order)).toBe(false);
}

beforeEach(async () => {
  await resetStores();
  await setStoredTokens(LINA.token, 'refresh-Lina');
  backend = scriptBackend();
  scriptTwoCustomers();
});

afterEach(() => backend.restore());

it('shows the next customer nothing of the one who logged out', async () => {
  renderApp();
  await linaSeesHerOrders();
  tap('Se deconnecter');
  await findText('Deconnexion reussie.');
  await ordersShowNothingOfLina();
  await marcLogsInAndOpensHisOrders();
});

it('keeps nothing but the profile on screen when the backend could not be told of a logout', async () => {
  backend.on('POST /auth/logout', () => {
    throw new TypeError('Network request failed');
  });
  renderApp();
  await linaSeesHerOrders();
  tap('Se deconnecter');
  await findText('Se deconnecter');
  expect(hasText('Lina Moreau')).toBe(true);
  expect(hasText('Deconnexion reussie.')).toBe(false);
  await ordersShowNothingOfLina();
  await marcLogsInAndOpensHisOrders();
});

it('shows the next customer nothing of one whose session was refused', async () => {
  renderApp();
  await linaSeesHerOrders();

  // Her login is refused on the account's next load, its renewal too.
  backend.on('GET /customers/me', failure(401));
  backend.on('POST /auth/refresh', failure(401, 'Jeton de renouvellement refusé.'));
  tap('Mes adresses, 0 adresse');
  await findText('Écran des adresses');
  act(() => router.back());
  await findText('Connexion client');
  await ordersShowNothingOfLina();

  scriptTwoCustomers();
  await marcLogsInAndOpensHisOrders();
});
