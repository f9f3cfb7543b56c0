import { SHOP_LAYOUT } from '@/core/catalogue/shopPage';

import { newPhonePage, useBrowserAndBackend } from './harness';

const PAGE = '[data-testid="shop-page"]';
const TAB_STRIP = '[aria-label="Catégories du menu"]';
const ACTIVE_TAB = `${TAB_STRIP} [aria-selected="true"]`;

describe('a shop menu of 500 products', () => {
  const kit = useBrowserAndBackend({ benchShopProducts: 500 });

  /** The 500-product shop page on a phone, with its category tabs and their titles. */
  async function openMenu() {
    const { context, page } = await newPhonePage(kit.browser);
    await page.goto(`${kit.server.url()}/shop/grand-marche`);
    const tabs = page.getByRole('tablist', { name: 'Catégories du menu' }).getByRole('tab');
    await tabs.first().waitFor();
    const titles = await tabs.allInnerTexts();
    return { context, page, tabs, titles, last: titles[titles.length - 1] };
  }

  it('draws only what is near the screen, and its tabs reach every category', async () => {
    const { context, page, tabs, titles, last } = await openMenu();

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

  it('keeps the tapped tab active all the way to a far category, on a slow phone too', async () => {
    const { context, page, tabs, titles, last } = await openMenu();
    // Slowed down, the list closes in on a category it has not drawn in many steps.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1600);
    await page.waitForTimeout(500);

    // Every frame from the tap on notes the active tab.
    await page.evaluate((sel) => {
      const seen: string[] = [];
      (window as unknown as { seenActive: string[] }).seenActive = seen;
      const note = () => {
        seen.push(document.querySelector(sel)?.textContent ?? '');
        requestAnimationFrame(note);
      };
      requestAnimationFrame(note);
    }, ACTIVE_TAB);
    await tabs.nth(titles.length - 1).click({ force: true });
    await page
      .getByRole('heading', { name: last, exact: true })
      .and(page.locator(`${PAGE} *`))
      .waitFor({ timeout: 30000 });
    // The list draws the category's dishes after its title: the page goes on until the title
    // rests where a tap puts a category, and the tab stays active past the tap's lock.
    await page.waitForFunction(
      ({ list, name, below }) => {
        const top = document.querySelector(list)!.getBoundingClientRect().top;
        const title = Array.from(document.querySelectorAll(`${list} [role="heading"]`)).find(
          (node) => node.textContent === name,
        );
        // The title sits in its section a little below the section's top.
        const rest = (title?.getBoundingClientRect().top ?? -1) - top - below;
        return rest >= 0 && rest <= 40;
      },
      { list: PAGE, name: last, below: SHOP_LAYOUT.headerBar + SHOP_LAYOUT.tabStrip },
      { timeout: 30000 },
    );
    await page.waitForTimeout(1000);
    // What the strip showed while the list was on its way there, and once it was there.
    const seen = await page.evaluate(
      () => (window as unknown as { seenActive: string[] }).seenActive,
    );
    const afterTap = seen.slice(seen.indexOf(last));
    expect(afterTap.length).toBeGreaterThan(0);
    expect([...new Set(afterTap)]).toEqual([last]);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await context.close();
  });
});
