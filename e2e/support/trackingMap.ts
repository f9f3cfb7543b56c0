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

/**
 * Waits until the map shows a driver, elsewhere than `from` when given: the page itself is
 * watched (its library loaded, its third marker drawn), so the wait ends when the marker does,
 * however fast the machine. The detail screen re-creates the web view as the order moves; a
 * frame that goes away meanwhile is left for the new one.
 */
export async function waitForDriver(
  page: Page,
  from: LatLng | null,
  timeoutMs: number,
): Promise<LatLng> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown = null;
  while (Date.now() < deadline) {
    try {
      const frame = await mapFrame(page);
      const handle = await frame.waitForFunction(
        (away: LatLng | null) => {
          // eslint-disable-next-line @typescript-eslint/no-explicit-any
          const w = window as unknown as { trackingMap?: any; L?: any };
          if (!w.trackingMap || !w.L) return null;
          const found: LatLng[] = [];
          // eslint-disable-next-line @typescript-eslint/no-explicit-any
          w.trackingMap.eachLayer((layer: any) => {
            if (layer instanceof w.L.Marker) found.push(layer.getLatLng());
          });
          const driver = found[2];
          if (!driver) return null;
          if (away && driver.lat === away.lat && driver.lng === away.lng) return null;
          return { lat: driver.lat, lng: driver.lng };
        },
        from,
        { timeout: Math.max(1, deadline - Date.now()) },
      );
      return (await handle.jsonValue()) as LatLng;
    } catch (error) {
      // The web view was replaced while it was watched: watch the new one.
      lastError = error;
    }
  }
  throw new Error(
    `${from ? 'the driver did not move' : 'no driver on the map'} (${String(lastError)})`,
  );
}
