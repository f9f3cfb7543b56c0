import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { newPhonePage, snap } from './harness';
import { advanceOrderTo, EMAIL, HOME, PASSWORD, useOrderScene } from './support/orders';
import { MAP_TITLE, mapFrame, mapMarkers as markers, waitForDriver } from './support/trackingMap';

/*
 * One delivery order followed in the browser while the backend's clock moves it along: the
 * steps advance, the driver marker moves, and the list shows the order with its status. The
 * backend's clock is moved by the scenario; the page's 10-second refresh is fast-forwarded.
 */

/** Lets the detail screen's timer fire once and waits for the answer it asked for. */
async function refreshDetail(page: Page) {
  const answered = page.waitForResponse((r) => r.url().includes('/customers/me/orders/'));
  await page.clock.fastForward(10_000);
  await answered;
}

/** Counts the web views the page creates from now on. */
async function countFrames(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { framesCreated: number };
    w.framesCreated = 0;
    new MutationObserver((changes) => {
      changes.forEach((change) => {
        change.addedNodes.forEach((node) => {
          if (
            node instanceof HTMLIFrameElement ||
            (node instanceof Element && node.querySelector('iframe'))
          ) {
            w.framesCreated += 1;
          }
        });
      });
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { framesCreated: number }).framesCreated);
}

/** The serious and critical findings of an audit of the page. */
async function violationsOfOurs(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  return result.violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => `${violation.id}: ${violation.nodes.map((n) => n.target).join(' ')}`);
}

const distance = (a: { lat: number; lng: number }) =>
  Math.hypot(a.lat - HOME.lat, a.lng - HOME.lng);

describe('following an order', () => {
  const scene = useOrderScene();

  it('shows the steps advancing and the driver moving without any action, then the list', async () => {
    const { context, page } = await newPhonePage(scene.browser);
    await page.clock.install();
    await page.goto(`${scene.kit.server.url()}/explore`);
    await page.getByPlaceholder('prenom.nom@vorlane.fr').fill(EMAIL);
    await page.getByPlaceholder('Mot de passe').fill(PASSWORD);
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.getByRole('button', { name: /^Mes commandes/ }).click();

    const card = page.getByRole('button', { name: new RegExp(`^Commande ${scene.reference},`) });
    // A paid order is confirmed from its first minute; the card's name says what it shows.
    const cardSaying = (status: string) =>
      page.getByRole('button', {
        name: new RegExp(`^Commande ${scene.reference}, ${status}, .*, total 26,00 €, `),
      });
    await cardSaying('Confirmée').waitFor();
    await snap(page, 'orders-list');
    expect(await violationsOfOurs(page)).toEqual([]);
    await card.click();

    await page.getByRole('heading', { name: scene.reference }).waitFor();
    await page.getByLabel('Commande reçue, étape franchie').waitFor();
    await page.getByLabel('En préparation, à venir').waitFor();

    await advanceOrderTo(scene.kit, scene.reference, 'confirmed');
    await refreshDetail(page);
    await page.getByLabel('Commande confirmée par la boutique, étape franchie').waitFor();
    // The detail's badge (it announces its changes); the list behind it reads the same now.
    await page.locator('[aria-live="polite"][aria-label="Statut : Confirmée"]').waitFor();

    // Ready: the map shows the shop and home, and stays as it is while nothing moves.
    await advanceOrderTo(scene.kit, scene.reference, 'ready');
    await refreshDetail(page);
    await page.getByText('Commande prête pour la livraison').waitFor();
    expect(await markers(await mapFrame(page))).toHaveLength(2);
    const created = await countFrames(page);
    for (let i = 0; i < 5; i += 1) await refreshDetail(page);
    expect(await created()).toBe(0);

    // On its way: the driver marker appears, then moves towards home.
    const out = await advanceOrderTo(scene.kit, scene.reference, 'out_for_delivery');
    await refreshDetail(page);
    await page.getByText(/^Livreur à environ /).waitFor();
    let frame = await mapFrame(page);
    const [, , first] = await markers(frame);
    expect(first).toEqual({ lat: out.driverLat, lng: out.driverLng });
    await snap(page, 'order-detail-driver');
    expect(await violationsOfOurs(page)).toEqual([]);

    scene.kit.clock.now += 1000; // a fifth of the shortest ride
    await refreshDetail(page);
    const second = await waitForDriver(page, first, 30_000);
    expect(distance(second)).toBeLessThan(distance(first));
    expect(await created()).toBe(2);

    await advanceOrderTo(scene.kit, scene.reference, 'delivered');
    await refreshDetail(page);
    await page.getByLabel('Statut : Livrée').waitFor();
    expect(await page.locator(`iframe[title="${MAP_TITLE}"]`).count()).toBe(0);

    await page.goBack();
    await cardSaying('Livrée').waitFor();
    await context.close();
  });
});
