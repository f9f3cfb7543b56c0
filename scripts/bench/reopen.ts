// Reopening a shop page seen a moment ago: from the tap on its card to its first product in
// view, while every backend request sent after the tap is held back for HOLD_MS. A menu shown
// sooner than that was drawn from what the app already held. Another shop is opened in between,
// and only texts drawn after the tap count: a screen kept from the first visit and shown again
// would say nothing of what the app remembers.
import type { Browser, Page } from 'playwright-core';

import { benchPage, pageMark } from './page';

const HOLD_MS = 1500;
const SHOWN = '__benchMenuShown';
const TAPPED = '__benchTap';

export interface Reopen {
  ms: number;
  answeredBefore: number;
  heldMs: number;
}

type Marks = Record<string, number | undefined>;

function notePointerDown(key: string): void {
  document.addEventListener(
    'pointerdown',
    () => {
      (window as unknown as Marks)[key] = performance.now();
    },
    true,
  );
}

const OLD = 'data-bench-old';

/**
 * Checks every frame for a new leaf element showing exactly `text`, in the viewport and on top:
 * anything left in the document from before the tap is marked and does not count.
 */
function watchShownText({ text, key, old }: { text: string; key: string; old: string }): void {
  const marks = window as unknown as Marks;
  const leaves = () =>
    Array.from(document.querySelectorAll('div,span')).filter(
      (node) => node.childElementCount === 0 && node.textContent === text,
    );
  for (const node of leaves()) node.setAttribute(old, '');
  const shown = () =>
    leaves().some((node) => {
      if (node.hasAttribute(old)) return false;
      // On top, not covered by the screen in front of it.
      const box = node.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
      const hit = document.elementFromPoint(x, y);
      if (hit === null) return false;
      if (hit === node || node.contains(hit) || hit.contains(node)) return true;
      // A row's own target laid over it, which speaks the row's texts, is the row itself.
      const row = hit.parentElement;
      return (
        row !== null && row.contains(node) && (hit.getAttribute('aria-label') ?? '').includes(text)
      );
    });
  const frame = () => {
    if (shown()) marks[key] = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function visitOnce(page: Page, card: string, firstProduct: string) {
  await page.locator(card).first().click({ timeout: 30000 });
  await page.getByText(firstProduct, { exact: true }).first().waitFor({ timeout: 30000 });
  await page.goBack();
  await page.locator(card).first().waitFor({ state: 'visible', timeout: 30000 });
}

export interface VisitedShop {
  slug: string;
  firstProduct: string;
}

const cardOf = (shop: VisitedShop) => `[data-testid="shop-card-${shop.slug}"]`;

export async function reopenShop(
  browser: Browser,
  url: string,
  shop: VisitedShop,
  between: VisitedShop,
): Promise<Reopen> {
  const { context, page } = await benchPage(browser);
  try {
    const card = cardOf(shop);
    const firstProduct = shop.firstProduct;
    await page.addInitScript(notePointerDown, TAPPED);
    await page.goto(url);
    await visitOnce(page, card, firstProduct);
    await visitOnce(page, cardOf(between), between.firstProduct);

    await page.route('**/api/**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      await route.continue().catch(() => undefined);
    });
    await page.evaluate(watchShownText, { text: firstProduct, key: SHOWN, old: OLD });
    await page.locator(card).first().click();
    const shownAt = await pageMark(page, SHOWN);
    const tappedAt = await pageMark(page, TAPPED);
    const answeredBefore = await page.evaluate(
      ({ from, to }) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(
          (entry) =>
            new URL(entry.name).pathname.startsWith('/api/') &&
            entry.startTime >= from &&
            entry.responseEnd <= to,
        ).length,
      { from: tappedAt, to: shownAt },
    );
    await page.unroute('**/api/**');
    return { ms: shownAt - tappedAt, answeredBefore, heldMs: HOLD_MS };
  } finally {
    await context.close();
  }
}
