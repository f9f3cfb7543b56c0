/*
 * Drives the tracking card inside a rendered screen: the map page handed to the web view, the
 * spinner over its loading, the distance and arrival texts, and the case where nothing is drawn.
 * The web view is replaced by a bare element, so the tests read the page's source and decide
 * themselves when it has loaded.
 */
import { Platform } from 'react-native';

import { makeOrderDetail, makeTracking } from '@/test-support/orderFixtures';
import { renderScreen } from '@/test-support/screenDriver';

import { DeliveryTrackingCard } from './DeliveryTrackingCard';

// The factory runs before this module's imports are ready, so it fetches React itself. Passing all
// props through keeps the page source and the load handlers within reach of the test.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  return { WebView: (props: object) => createElement('RNCWebView', props) };
});

const order = makeOrderDetail({
  deliveryTracking: makeTracking({ driverLat: 16.19, driverLng: -61.4 }),
});

const renderCard = () => renderScreen({ index: () => <DeliveryTrackingCard order={order} /> }, '/');

it('draws the map page in a named web view, with a spinner until the page has loaded', async () => {
  const ui = renderCard();
  await ui.findText('Livreur à environ 1.1 km');
  expect(ui.hasText("Estimation d'arrivée : ~2 min")).toBe(true);

  const [page] = ui.webPages();
  expect(page).toContain('leaflet.js');
  expect(page).toContain('[16.19,-61.4]');
  expect(ui.hasLabel('Chargement de la carte')).toBe(true);
  // The map's name is carried by the iframe's title on the web and by an accessibility label
  // elsewhere.
  if (Platform.OS === 'web') {
    expect(document.querySelector('iframe')?.title).toBe('Carte de suivi de la livraison');
  } else {
    expect(ui.hasLabel('Carte de suivi de la livraison')).toBe(true);
  }

  await ui.loadWebPages();
  expect(ui.hasLabel('Chargement de la carte')).toBe(false);
});

it('shows nothing without usable points', async () => {
  const ui = renderScreen(
    {
      index: () => (
        <DeliveryTrackingCard
          order={makeOrderDetail({ deliveryTracking: makeTracking({ delivLat: 0 }) })}
        />
      ),
    },
    '/',
  );
  // Lets pending work finish first; otherwise the absence checks could pass merely because nothing
  // had been drawn yet.
  await ui.settle();
  expect(ui.webPages()).toHaveLength(0);
  expect(ui.hasText(/Livreur|Commande prête/)).toBe(false);
});

it('follows the estimate with its clock time in the phone’s zone, past midnight too', async () => {
  // 23:59 on the phone's clock; the driver is two minutes away.
  const estimatedAt = new Date(2026, 11, 24, 23, 59).getTime();
  const ui = renderScreen(
    { index: () => <DeliveryTrackingCard order={order} estimatedAt={estimatedAt} /> },
    '/',
  );
  await ui.findText("Estimation d'arrivée : ~2 min");
  // 23:59 plus two minutes rolls over to 0 h 01. The date was built from local parts, so this
  // holds in whatever zone the tests run.
  expect(ui.hasText('vers 0 h 01')).toBe(true);
  expect(ui.hasLabel("Livreur à environ 1.1 km. Estimation d'arrivée : ~2 min, vers 0 h 01")).toBe(
    true,
  );
});
