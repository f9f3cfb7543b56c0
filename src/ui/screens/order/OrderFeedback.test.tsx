// Must come first: see the module.
import '@/test-support/realImmediate';

import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { findText, hasText, typeInto, waitUntil } from '@/test-support/accountDriver';
import { controls, findControl, stateOf, tap } from '@/test-support/catalogueQueries';
import { orderDetailAnswer } from '@/test-support/orderFixtures';
import { byLabel, press } from '@/test-support/presetQueries';
import {
  data,
  failure,
  scriptBackend,
  type ScriptedAnswer,
  type ScriptedBackend,
} from '@/test-support/scriptedBackend';
import { resetStores, setStoredTokens } from '@/test-support/stores';
import { CartProvider } from '@/core/state/cart';

import OrderDetailScreen from './OrderDetailScreen';

// Jest's Babel plugin hoists this call above the imports, so the factory fetches the fixture
// itself with requireActual: an imported name would not be ready when it runs.
jest.mock(
  '@/platform/webview',
  () => jest.requireActual('@/test-support/orderFixtures').probeWebViewModule,
);
// The test renderer has no DOM portals: the web dialog is drawn in place.
jest.mock('react-dom', () => ({
  ...jest.requireActual('react-dom'),
  createPortal: (node: unknown) => node,
}));

const DETAIL = 'GET /customers/me/orders/VOR-0001';
const RATING = 'POST /customers/me/orders/VOR-0001/rating';
const ISSUES = 'POST /customers/me/orders/VOR-0001/issues';
const DELIVERED = [
  { code: 'pending', label: 'Commande reçue', done: true },
  { code: 'delivered', label: 'Livrée', done: true },
];
let backend: ScriptedBackend;

/** A delivered order, with the feedback fields given (none: an older backend). */
const delivered = (feedback: Record<string, unknown> = {}) =>
  data(orderDetailAnswer({ status: 'delivered', steps: DELIVERED, driverLat: null, ...feedback }));

/**
 * Scripts the detail's successive reads, then opens the order. Answers are served in order and the
 * last one repeats: with two answers, read 0 gets the first, and reads 1, 2 and later get the
 * second, since the index is capped at 1. Give at least one answer.
 */
function renderDetail(...answers: ScriptedAnswer[]) {
  let call = 0;
  backend.on(DETAIL, () => answers[Math.min(call++, answers.length - 1)]);
  renderRouter(
    {
      _layout: () => (
        <CartProvider>
          <Stack />
        </CartProvider>
      ),
      index: () => <Text>Accueil</Text>,
      'order/[reference]': OrderDetailScreen,
    },
    { initialUrl: '/order/VOR-0001' },
  );
}

beforeEach(async () => {
  // Both steps are awaited in turn, so the tokens are written into stores that have already been
  // reset.
  await resetStores();
  await setStoredTokens('access-1', 'refresh-1');
  backend = scriptBackend();
});

// Runs after a failed test too, so one test's scripted answers do not reach the next.
afterEach(() => backend.restore());

it('shows no rating nor help control for a backend that says nothing of them', async () => {
  renderDetail(delivered());
  // Waiting for the loaded detail gives the two absence checks their meaning: before the answer
  // comes, they would pass whatever the block does.
  await findText('Résumé');
  expect(controls('Noter la commande')).toHaveLength(0);
  expect(controls('Un problème avec ta commande ?')).toHaveLength(0);
});

it('rates a delivered order with five stars and a comment, then shows the rating given', async () => {
  // Used twice, as the answer to the rating and as the feedback of the second detail read, so the
  // screen shows the same rating before and after that read.
  const rated = { can_rate: false, rating: { stars: 5, comment: 'Livré chaud' }, can_report: true };
  renderDetail(delivered({ can_rate: true, rating: null, can_report: true }), delivered(rated));
  // Refuses every note but five, which lets one test go through a failure and then a success: two
  // stars get the 409, five the 201.
  backend.on(RATING, (call) =>
    call.body && (call.body as { stars: number }).stars === 5
      ? { status: 201, json: { success: true, data: rated } }
      : failure(409, 'Cette commande a déjà été notée.'),
  );

  press(await findControl('Noter la commande'));
  await findText('Comment s’est passée ta commande ?');
  const stars = ['1 étoile', '2 étoiles', '3 étoiles', '4 étoiles', '5 étoiles'];
  // No star is chosen beforehand, so a note comes only from the customer's own tap.
  for (const name of stars) expect(stateOf(name).checked).toBe(false);

  // Nothing is sent without a note.
  tap('Envoyer');
  await findText('Choisis une note de 1 à 5 étoiles.');
  // The sheet stops before its mutation when no star is chosen, so the count must still be zero
  // here.
  expect(backend.callsTo(RATING)).toHaveLength(0);

  // The backend's refusal is shown as it says it.
  tap('2 étoiles');
  tap('Envoyer');
  await findText('Cette commande a déjà été notée.');

  // The refusal left the sheet open and usable: this tap replaces the two stars chosen before.
  tap('5 étoiles');
  expect(stateOf('5 étoiles').checked).toBe(true);
  // A radio is checked only for the exact note, even though the fourth star is drawn filled when
  // five are chosen.
  expect(stateOf('4 étoiles').checked).toBe(false);
  // The spaces around the comment are there to show that it is trimmed before it is sent.
  typeInto('Commentaire (facultatif)', '  Livré chaud ');
  tap('Envoyer');
  await findText('Merci pour ton avis !');
  // Takes the last call because the refused two-star attempt was recorded as well.
  expect(backend.callsTo(RATING).at(-1)?.body).toEqual({ stars: 5, comment: 'Livré chaud' });
  await waitUntil(() => expect(byLabel('5 étoiles').length).toBeGreaterThan(0));
  expect(hasText('Livré chaud')).toBe(true);
  // The button goes as soon as a rating is held, whichever of the sheet or the detail supplied it.
  expect(controls('Noter la commande')).toHaveLength(0);
  // The detail is read again: what it says now is the backend's.
  await waitUntil(() => expect(backend.callsTo(DETAIL).length).toBeGreaterThanOrEqual(2));
});

it('sends a request about the order and shows its state from then on', async () => {
  // Serves as the answer to the sending and as the one issue of the second detail read. The block
  // keeps no copy of a sent request, so the line checked at the end can only come from that read.
  const request = { id: 7, reason: 'missing_item', message: '', state: 'open', created_at: '' };
  renderDetail(
    delivered({ can_rate: false, rating: null, can_report: true, issues: [] }),
    delivered({ can_rate: false, rating: null, can_report: true, issues: [request] }),
  );
  backend.on(ISSUES, { status: 201, json: { success: true, data: request } });

  press(await findControl('Un problème avec ta commande ?'));
  await findText('Article manquant');
  tap('Envoyer');
  await findText('Choisis la raison de ta demande.');
  // This reason needs a message, where a missing item does not: the same empty field is refused
  // here and accepted further down.
  tap('Autre');
  tap('Envoyer');
  await findText('Dis-nous en quelques mots ce qui ne va pas.');
  // Both refusals were made in the form, without a request, which is why the first recorded call
  // below is the accepted one.
  expect(backend.callsTo(ISSUES)).toHaveLength(0);

  tap('Article manquant');
  expect(stateOf('Article manquant').checked).toBe(true);
  expect(stateOf('Autre').checked).toBe(false);
  tap('Envoyer');
  await findText('Demande envoyée');
  expect(backend.callsTo(ISSUES)[0].body).toEqual({ reason: 'missing_item', message: '' });
  // MetaLine joins its label and value with " : ", so this one name proves both the reason and the
  // state of the request.
  await waitUntil(() => expect(byLabel('Article manquant : Ouverte')).not.toHaveLength(0));
});
