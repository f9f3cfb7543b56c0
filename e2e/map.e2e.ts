/*
 * Loads the tracking map's HTML into an iframe on a phone-sized page and checks what Leaflet
 * really drew there. Each test opens a page on the backend, passes the output of buildMapHtml to
 * showMap, and works on the frame it returns. For a working map, readMap then turns the live map
 * into plain numbers that can be compared outside the browser. It must come after showMap, which
 * waits until the view has stopped moving.
 */
import type { Frame, Page } from 'playwright-core';

import { buildMapHtml } from '@/ui/tracking/buildMapHtml';

import { newPhonePage, snap, useBrowserAndBackend } from './harness';

// The settings module reads build-time variables the way only the app bundler understands; the
// page is built here with the sources given explicitly.
jest.mock('@/ui/tracking/mapSettings', () => ({ MAP_SOURCES: null }));

// As the web build for tests and the demo: Leaflet and the tiles come from the backend.
const LOCAL = { libraryUrl: '/vendor/leaflet', tilesUrl: '/tiles/{z}/{x}/{y}.png' };
/**
 * Latitude first, then longitude: the tests spread these pairs straight into buildMapHtml's
 * arguments, and as const keeps each one a tuple of exactly two.
 */
const SHOP = [16.0, -61.0] as const;
const HOME = [16.2, -61.4] as const;
/**
 * Lies between shop and home on both axes, so adding the driver does not widen the area to fit.
 */
const DRIVER = [16.15, -61.1] as const;

interface MapState {
  markers: { lat: number; lng: number }[];
  lines: number;
  dashed: number;
  centre: { lat: number; lng: number };
  size: { x: number; y: number };
  /** Where each marker sits on the map, in pixels. */
  pixels: { x: number; y: number }[];
  tilesLoaded: number;
}

/** Puts the page into an iframe's srcdoc, as the web build does, and waits for it to load. */
async function showMap(page: Page, html: string, { expectMap = true } = {}): Promise<Frame> {
  // A srcdoc document resolves relative URLs against its parent, so the page must already be on
  // the backend for /vendor/leaflet and /tiles to be found.
  await page.evaluate((srcdoc) => {
    const frame = document.createElement('iframe');
    frame.title = 'Carte de suivi de la livraison';
    // Without a border the map gets the full 360 by 220 pixels, the size the first test expects.
    frame.style.cssText = 'width:360px;height:220px;border:0';
    frame.srcdoc = srcdoc;
    document.body.replaceChildren(frame);
  }, html);
  const handle = await page.waitForSelector('iframe');
  const frame = await handle.contentFrame();
  if (!frame) throw new Error('no map frame');
  await frame.waitForLoadState('load');
  // With no map expected, the wait below would only run into its timeout.
  if (!expectMap) return frame;
  // fitBounds zooms out from the initial view with an animation: read the map once it rests.
  await frame.waitForFunction(() => {
    const map = (window as unknown as { trackingMap?: { _animatingZoom?: boolean } }).trackingMap;
    return (
      map !== undefined &&
      !map._animatingZoom &&
      document.querySelectorAll('img.leaflet-tile-loaded').length > 0
    );
  });
  return frame;
}

function readMap(frame: Frame): Promise<MapState> {
  return frame.evaluate(() => {
    const w = window as unknown as { trackingMap: any; L: any }; // eslint-disable-line @typescript-eslint/no-explicit-any
    const map = w.trackingMap;
    const markers: { lat: number; lng: number }[] = [];
    // The tests compare markers by position: shop, home, then driver.
    map.eachLayer((layer: unknown) => {
      if (layer instanceof w.L.Marker) markers.push((layer as any).getLatLng()); // eslint-disable-line @typescript-eslint/no-explicit-any
    });
    const size = map.getSize();
    return {
      markers,
      lines: document.querySelectorAll('path.leaflet-interactive').length,
      dashed: document.querySelectorAll('path[stroke-dasharray="6 4"]').length,
      centre: map.getCenter(),
      size: { x: size.x, y: size.y },
      pixels: markers.map((m) => {
        // Pixels count from the container's top left corner, so they compare directly with the
        // map's size.
        const point = map.latLngToContainerPoint(m);
        return { x: point.x, y: point.y };
      }),
      tilesLoaded: document.querySelectorAll('img.leaflet-tile-loaded').length,
    };
  });
}

describe('the tracking map page', () => {
  const kit = useBrowserAndBackend();

  it('without a driver: shop and home markers, the dashed line, both points fitted inside 30 px', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(`${kit.server.url()}/`);
    const frame = await showMap(page, buildMapHtml(...SHOP, ...HOME, null, null, LOCAL));
    const state = await readMap(frame);

    expect(state.markers).toEqual([
      { lat: SHOP[0], lng: SHOP[1] },
      { lat: HOME[0], lng: HOME[1] },
    ]);
    // The line count includes dashed ones: 1 and 1 means the only line is dashed, while 2 and 1
    // with a driver means one of each.
    expect(state.lines).toBe(1);
    expect(state.dashed).toBe(1);
    // Halfway between the points: (16.0 + 16.2) / 2 = 16.1, and -61.2 for the longitude.
    expect(state.centre.lat).toBeCloseTo(16.1, 2);
    expect(state.centre.lng).toBeCloseTo(-61.2, 2);
    expect(state.size).toEqual({ x: 360, y: 220 });
    // One pixel of tolerance on the 30: x may run from 29 to 331, y from 29 to 191.
    for (const { x, y } of state.pixels) {
      expect(x).toBeGreaterThanOrEqual(29);
      expect(x).toBeLessThanOrEqual(state.size.x - 29);
      expect(y).toBeGreaterThanOrEqual(29);
      expect(y).toBeLessThanOrEqual(state.size.y - 29);
    }
    expect(state.tilesLoaded).toBeGreaterThan(0);
    await snap(page, 'map-without-driver');
    await context.close();
  });

  it('with a driver: three markers, the driver line, every point fitted', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(`${kit.server.url()}/`);
    const frame = await showMap(page, buildMapHtml(...SHOP, ...HOME, ...DRIVER, LOCAL));
    const state = await readMap(frame);
    expect(state.markers).toHaveLength(3);
    expect(state.markers[2]).toEqual({ lat: DRIVER[0], lng: DRIVER[1] });
    expect(state.lines).toBe(2);
    expect(state.dashed).toBe(1);
    for (const { x, y } of state.pixels) {
      // The smallest of the four distances to the edges covers all sides at once.
      expect(Math.min(x, y, state.size.x - x, state.size.y - y)).toBeGreaterThanOrEqual(29);
    }
    await snap(page, 'map-with-driver');
    await context.close();
  });

  it('refuses a tampered copy of Leaflet and says the map is unavailable', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    // Set before showMap, since the iframe asks for the script as soon as it loads. The added line
    // is valid JavaScript, so it would leave its mark on window if the script ran.
    await page.route('**/vendor/leaflet/leaflet.js', async (route) => {
      const original = await route.fetch();
      const body = `${await original.text()}\nwindow.tampered = true;`;
      await route.fulfill({ response: original, body });
    });
    await page.goto(`${kit.server.url()}/`);
    const frame = await showMap(page, buildMapHtml(...SHOP, ...HOME, null, null, LOCAL), {
      expectMap: false,
    });
    await frame.getByText('Carte indisponible.').waitFor();
    // Read after the message has appeared; neither global may exist, which shows that no part of
    // the script ran.
    expect(await frame.evaluate(() => 'tampered' in window || 'L' in window)).toBe(false);
    await context.close();
  });
});
