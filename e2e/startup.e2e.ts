/*
 * Opens the app in a phone-sized page and checks what shows before the tabs: a spinner while the
 * API calls hang, then either the tab frame or the maintenance screen. The offline test intercepts
 * calls in the browser, while the maintenance test writes to the backend's database and presses
 * the retry button to make the app read it again. Both share the browser and backend from the
 * harness, but each opens and closes its own context.
 */
import type { RunningServer } from '@server/app';

import { newPhonePage, snap, useBrowserAndBackend } from './harness';

/** Sets the stored configuration the way the operator's command does. */
function setConfig(server: RunningServer, patch: Record<string, unknown>) {
  const row = server.ctx.db.prepare('SELECT json FROM app_config WHERE id = 1').get() as
    { json: string } | undefined;
  const current = row ? JSON.parse(row.json) : {};
  // The patch is laid over the stored values, so a later call with only maintenance_message leaves
  // maintenance at true. With no row yet, the merge starts from an empty object and the insert
  // creates row 1.
  server.ctx.db
    .prepare(
      'INSERT INTO app_config (id, json) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET json = excluded.json',
    )
    .run(JSON.stringify({ ...current, ...patch }));
}

describe('start-up and maintenance gate', () => {
  const kit = useBrowserAndBackend();

  it('shows the spinner, then the tab frame with the built-in configuration when the backend is down', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    let failConfig!: () => void;
    const configTried = new Promise<void>((resolve) => (failConfig = resolve));
    // Registered before goto so that the first call is caught too. Calls wait until failConfig
    // runs, which holds the spinner on screen; after that they are aborted at once.
    await page.route('**/api/v1/**', async (route) => {
      await configTried;
      await route.abort('connectionrefused');
    });
    await page.goto(kit.server.url());
    await page.getByLabel('Chargement').waitFor();
    failConfig();
    await page.getByText('Boutiques').first().waitFor();
    await page.getByText('Compte').first().waitFor();
    await expectNoText(page, 'Réessayer');
    await snap(page, 'startup-offline');
    await context.close();
  });

  it('shows maintenance with the fetched texts, and a retry after it ends opens the tabs', async () => {
    setConfig(kit.server, {
      maintenance: true,
      app_name: 'Vorlane Marché',
      maintenance_message: 'Nous revenons à 14h.',
      logo_url: '',
    });
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(kit.server.url());
    await page.getByText('Vorlane Marché').waitFor();
    await page.getByText('Nous revenons à 14h.').waitFor();
    expect(await page.getByRole('img').count()).toBe(0);
    await snap(page, 'maintenance');

    // A retry while still in maintenance keeps the screen, with the new texts.
    setConfig(kit.server, { maintenance_message: 'Encore un instant.' });
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Encore un instant.').waitFor();

    setConfig(kit.server, { maintenance: false });
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await page.getByText('Boutiques').first().waitFor();
    await expectNoText(page, 'Encore un instant.');
    await context.close();
  });
});

async function expectNoText(page: import('playwright-core').Page, text: string) {
  // count() reads the page as it is, without waiting, so call this only after waiting for the
  // content that replaces the text.
  expect(await page.getByText(text, { exact: true }).count()).toBe(0);
}
