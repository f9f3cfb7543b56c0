// Must come first: see the module.
import '@/test-support/realImmediate';

import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import { location } from '@/platform/location';
import { shopDetailJson, shopJson } from '@/test-support/catalogueFixtures';
import { controls, findControl } from '@/test-support/catalogueQueries';
import { byLabel, findText, hasText } from '@/test-support/presetQueries';
import { data, failure, scriptBackend, type ScriptedBackend } from '@/test-support/scriptedBackend';
import { resetStores } from '@/test-support/stores';

import ShopDetailScreen from '../shop/ShopDetailScreen';
import ShopsScreen from './ShopsScreen';

jest.mock(
  '@/platform/location',
  () => jest.requireActual('@/test-support/platformMocks').scriptedLocationModule,
);
// The shop page is rendered for real here, so sharing is replaced by a stub that does nothing on
// the device.
jest.mock('@/platform/share', () => ({ share: { share: jest.fn() } }));

let backend: ScriptedBackend;

beforeEach(async () => {
  await resetStores();
  backend = scriptBackend();
  // A refused profile makes these runs those of a visitor.
  backend.on('GET /customers/me', failure(401));
  jest.mocked(location).requestForegroundPermission.mockResolvedValue('denied');
});

afterEach(() => backend.restore());

/**
 * Both screens are the real ones, since the rating has to appear on the card and on the shop page.
 */
const routes = {
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  index: ShopsScreen,
  'shop/[slug]': ShopDetailScreen,
};

it('shows a shop rating on its card once three customers gave one, with the count spoken', async () => {
  // Two shops on either side of the threshold: 12 ratings at 4.63 show as "4,6", while 2 ratings
  // at 4.5 show nothing.
  backend.on(
    'GET /shops/home',
    data({
      shops: [
        shopJson({ name: 'Ti Kaz', slug: 'ti-kaz', rating_average: 4.63, rating_count: 12 }),
        shopJson({ name: 'Le Four', slug: 'le-four', rating_average: 4.5, rating_count: 2 }),
      ],
      category_blocks: [],
    }),
  );
  renderRouter(routes, { initialUrl: '/' });
  await findControl(/^Ti Kaz, Note 4,6 sur 5, 12 avis, /);
  expect(hasText('4,6 ★')).toBe(true);
  // The second card must be present first; otherwise the absence of its rating would prove
  // nothing.
  expect(controls(/^Le Four,/).length).toBeGreaterThan(0);
  expect(controls(/^Le Four, .*Note/)).toHaveLength(0);
  expect(hasText('4,5 ★')).toBe(false);
});

// The second column is the expected spoken text, with null for a shop that has too few ratings.
it.each([
  [12, 'Note 4,6 sur 5, 12 avis'],
  [2, null],
])('shows the rating on the shop page for %i ratings: %s', async (count, spoken) => {
  backend.on(
    'GET /shops/chez-lea',
    data(shopDetailJson({ rating_average: 4.63, rating_count: count })),
  );
  renderRouter(routes, { initialUrl: '/shop/chez-lea' });
  await findText('Chez Léa');
  // The same text is looked for in both cases, and its presence must agree with whether one was
  // expected.
  expect(byLabel('Note 4,6 sur 5, 12 avis').length > 0).toBe(spoken !== null);
  expect(hasText('4,6 ★')).toBe(spoken !== null);
});
