/*
 * Checks what the tracking card is given to show: its points, its French texts, and the key that
 * decides whether the web view is kept. Driver data has three outcomes: usable coordinates put the
 * driver in the view, a 0 or null falls back to the shop distance, and a malformed value removes
 * the view altogether.
 */
import { makeTracking } from '@/test-support/orderFixtures';

import { mapPoints, trackingView, trackingViewKey } from './trackingView';

describe('trackingView', () => {
  it('without a driver gives the shop-to-home distance', () => {
    const view = trackingView(
      makeTracking({ shopLat: 16.0, shopLng: -61.0, delivLat: 16.2, delivLng: -61.4 }),
    );
    expect(view?.points.driver).toBeNull();
    expect(view?.title).toBe('Commande prête pour la livraison');
    // At 30 km/h, 48.2 km takes 96.4 minutes, shown as 96.
    expect(view?.detail).toBe('Distance boutique → chez vous : 48.2 km · ~96 min estimés');
  });

  it('with a driver gives the driver-to-home distance', () => {
    const view = trackingView(
      makeTracking({ delivLat: 16.24, delivLng: -61.53, driverLat: 16.25, driverLng: -61.53 }),
    );
    expect(view?.points.driver).toEqual({ lat: 16.25, lng: -61.53 });
    // The points differ by 0.01 degrees of latitude, about 1.11 km, which takes 2.2 minutes and
    // reads as 2.
    expect(view?.title).toBe('Livreur à environ 1.1 km');
    expect(view?.detail).toBe("Estimation d'arrivée : ~2 min");
  });

  it.each([
    ['driverLat 0', { driverLat: 0, driverLng: -61.5 }],
    ['driverLng 0', { driverLat: 16.2, driverLng: 0 }],
    ['driverLat null', { driverLat: null, driverLng: -61.5 }],
  ])('%s counts as no driver', (_name, driver) => {
    const view = trackingView(makeTracking(driver));
    expect(view?.points.driver).toBeNull();
    expect(view?.title).toBe('Commande prête pour la livraison');
  });

  // A text, NaN or infinite driver value hides everything, although a missing driver would not.
  // The casts let through values the types forbid but a backend could send.
  it.each([
    ['no record', null],
    ['shopLat 0', makeTracking({ shopLat: 0 })],
    ['delivLng null', makeTracking({ delivLng: null as unknown as number })],
    ['shopLng a text', makeTracking({ shopLng: '-61.2' as unknown as number })],
    ['delivLat NaN', makeTracking({ delivLat: Number.NaN })],
    ['driverLat a text', makeTracking({ driverLat: '16.2' as unknown as number })],
    ['driverLng infinite', makeTracking({ driverLng: Number.POSITIVE_INFINITY })],
  ])('shows nothing with %s', (_name, tracking) => {
    expect(mapPoints(tracking)).toBeNull();
    expect(trackingView(tracking)).toBeNull();
  });
});

describe('trackingViewKey', () => {
  it('changes with either driver coordinate only', () => {
    const base = makeTracking({ driverLat: 16.2, driverLng: -61.5 });
    const key = trackingViewKey(base);
    // Shop and delivery changes must leave the key alone, because the card uses it as the React
    // key of its web view and a new key loads a fresh one.
    expect(trackingViewKey({ ...base, shopLat: 15.9, delivLng: -61.6 })).toBe(key);
    expect(trackingViewKey({ ...base, driverLat: 16.21 })).not.toBe(key);
    expect(trackingViewKey({ ...base, driverLng: -61.51 })).not.toBe(key);
  });

  // Null and 0 both draw no driver, yet their keys must differ. Two missing positions must still
  // share one key, so that a refresh without a driver keeps the loaded page.
  it('tells a missing coordinate apart from every number', () => {
    const absent = trackingViewKey(makeTracking({ driverLat: null, driverLng: null }));
    expect(trackingViewKey(makeTracking({ driverLat: 0, driverLng: 0 }))).not.toBe(absent);
    expect(trackingViewKey(makeTracking({ driverLat: null, driverLng: 0 }))).not.toBe(absent);
    expect(trackingViewKey(makeTracking({ driverLat: null, driverLng: null }))).toBe(absent);
  });
});
