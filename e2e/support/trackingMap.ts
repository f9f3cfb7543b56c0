import type { Frame, Page } from 'playwright-core';

export const MAP_TITLE = 'Carte de suivi de la livraison';

export interface LatLng {
  lat: number;
  lng: number;
}

/** The tracking map's frame once its page has built the map. */
export async function mapFrame(page: Page): Promise<Frame> {
  const frame = await (await page.waitForSelector(`iframe[title="${MAP_TITLE}"]`)).contentFrame();
  if (!frame) throw new Error('no map frame');
  await frame.waitForFunction(() => 'trackingMap' in window);
  return frame;
}

/** The markers on the map, in the order the page added them (shop, home, then the driver). */
export function mapMarkers(frame: Frame): Promise<LatLng[]> {
  return frame.evaluate(() => {
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    const w = window as unknown as { trackingMap: any; L: any };
    const found: LatLng[] = [];
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    w.trackingMap.eachLayer((layer: any) => {
      if (layer instanceof w.L.Marker) {
        const { lat, lng } = layer.getLatLng();
        found.push({ lat, lng });
      }
    });
    return found;
  });
}

/** The driver's marker (the third one) as the map shows it now, or null while there is none. */
export async function driverMarker(page: Page): Promise<LatLng | null> {
  try {
    return (await mapMarkers(await mapFrame(page)))[2] ?? null;
  } catch {
    // The web view was being replaced while it was read.
    return null;
  }
}

/** Waits (polling) until the map shows a driver, elsewhere than `from` when given. */
export async function waitForDriver(
  page: Page,
  from: LatLng | null,
  timeoutMs: number,
): Promise<LatLng> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const driver = await driverMarker(page);
    if (driver && (!from || driver.lat !== from.lat || driver.lng !== from.lng)) return driver;
    await page.waitForTimeout(250);
  }
  throw new Error(from ? 'the driver did not move' : 'no driver on the map');
}
