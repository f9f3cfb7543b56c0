import { newPhonePage, useBrowserAndBackend } from './harness';

const PAGE = '[data-testid="shop-page"]';
const ACTIVE_TAB = '[aria-label="Catégories du menu"] [aria-selected="true"]';

describe('a shop menu of 500 products', () => {
  const kit = useBrowserAndBackend({ benchShopProducts: 500 });

  it('draws only what is near the screen, and its tabs reach every category', async () => {
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(`${kit.server.url()}/shop/grand-marche`);
    const tabs = page.getByRole('tablist', { name: 'Catégories du menu' }).getByRole('tab');
    await tabs.first().waitFor();
    const titles = await tabs.allInnerTexts();
    const last = titles[titles.length - 1];

    // The list keeps a window of rows around the screen, not the whole menu.
    const rows = await page.locator(`${PAGE} [aria-label*="€"]`).count();
    expect(rows).toBeGreaterThan(0);
    expect(rows).toBeLessThan(250);

    // A category far below, not drawn yet, is reached by its tab and stays the active one.
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 400);
    await page.waitForFunction((sel) => document.querySelector(sel)!.scrollTop >= 238, PAGE);
    await tabs.nth(titles.length - 1).click();
    await page.waitForFunction(
      ({ sel, name }) => document.querySelector(sel)?.textContent === name,
      { sel: ACTIVE_TAB, name: last },
    );
    await page
      .getByRole('heading', { name: last, exact: true })
      .and(page.locator(`${PAGE} *`))
      .waitFor();

    // Back to the top by the first tab, then down to the very end: the last tab turns active.
    await tabs.first().click();
    await page.waitForFunction(
      ({ sel, name }) => document.querySelector(sel)?.textContent === name,
      { sel: ACTIVE_TAB, name: titles[0] },
    );
    await page.waitForTimeout(800);
    await page.evaluate((sel) => {
      const list = document.querySelector(sel)!;
      list.scrollTop = list.scrollHeight;
    }, PAGE);
    await page.waitForFunction(
      ({ sel, list, name }) => {
        const scroller = document.querySelector(list)!;
        // The list grows as it draws more rows: keep going down until it ends.
        scroller.scrollTop = scroller.scrollHeight;
        return document.querySelector(sel)?.textContent === name;
      },
      { sel: ACTIVE_TAB, list: PAGE, name: last },
    );
    await context.close();
  });
});
