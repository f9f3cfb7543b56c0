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

/**
 * The page's one back control, as assistive technology finds it: the compact header's, drawn
 * under it, is neither read nor reached with the keyboard (a click fails if two answer).
 */
const backControl = (page: Page) => page.getByRole('button', { name: 'Retour', exact: true });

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
      // The control hidden from screen readers is left out of the keyboard's order too.
      const hiddenBack = page.locator('[aria-hidden="true"] [aria-label="Retour"]');
      expect(await hiddenBack.getAttribute('tabindex')).toBe('-1');
      await backControl(page).click();
      await expectHome(page);
    } finally {
      await context.close();
    }
  });
});
