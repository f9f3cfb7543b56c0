import type { Page } from 'playwright-core';

import { newPhonePage, useBrowserAndBackend } from './harness';

/*
 * A detail opened from a tab goes back to that tab, whatever details were seen before: the
 * stack of details left for a tab does not stay below the next one.
 */
const FIRST = { slug: 'le-comptoir-creole', name: 'Le Comptoir Créole', dish: 'Accras de morue' };
const SECOND = { slug: 'pizza-darboussier', name: 'Pizza Darboussier', dish: 'Margherita' };

async function openShop(page: Page, shop: typeof FIRST) {
  await page.locator(`[data-testid="shop-card-${shop.slug}"]`).first().click();
  await page.getByText(shop.dish, { exact: true }).first().waitFor();
}

/** The floating back control: the compact header's, under it, takes over once scrolled. */
const backControl = (page: Page) =>
  page.getByRole('button', { name: 'Retour', exact: true }).last();

async function expectHome(page: Page) {
  await page.locator(`[data-testid="shop-card-${FIRST.slug}"]`).first().waitFor();
  expect(new URL(page.url()).pathname).toBe('/');
  // No shop page is left anywhere in the document, shown or hidden.
  expect(await page.getByText(FIRST.dish, { exact: true }).count()).toBe(0);
}

describe('the back control of a shop opened from the home', () => {
  const kit = useBrowserAndBackend();

  it.each([
    ['the back control', backControl],
    ['the tab bar', (page: Page) => page.getByRole('tab', { name: 'Boutiques' })],
  ])('leads home from a second shop after leaving the first by %s', async (_way, leave) => {
    const { context, page } = await newPhonePage(kit.browser);
    try {
      await page.goto(kit.server.url());
      await openShop(page, FIRST);
      await leave(page).click();
      await expectHome(page);

      await openShop(page, SECOND);
      await backControl(page).click();
      await expectHome(page);
    } finally {
      await context.close();
    }
  });
});
