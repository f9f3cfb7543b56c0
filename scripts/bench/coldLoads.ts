// Cold loads in a fresh browser context each: the time from the navigation's start to the
// frame after the awaited element entered the page, read on the page's own clock, with what
// the browser had received by then.
import type { Browser, Page } from 'playwright-core';

import { benchPage, pageMark } from './page';

export interface ColdLoad {
  ms: number;
  bytes: number;
  scripts: string[];
  fonts: string[];
  apiRequests: string[];
}

const SEEN = '__benchSeen';

/** Installed before any script of the page: notes the frame after `selector` first matched. */
function watchSelector({ selector, key }: { selector: string; key: string }): void {
  const marks = window as unknown as Record<string, number | undefined>;
  const observer = new MutationObserver(() => {
    if (marks[key] !== undefined || !document.querySelector(selector)) return;
    marks[key] = -1;
    observer.disconnect();
    requestAnimationFrame(() => (marks[key] = performance.now()));
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true });
}

/** What the page had fully received by `until` (page clock). */
async function receivedBy(page: Page, until: number) {
  return page.evaluate((limit) => {
    const [navigation] = performance.getEntriesByType(
      'navigation',
    ) as PerformanceNavigationTiming[];
    const resources = (
      performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    ).filter((entry) => entry.responseEnd <= limit);
    const pathOf = (entry: PerformanceResourceTiming) => new URL(entry.name).pathname;
    return {
      bytes:
        (navigation?.transferSize ?? 0) + resources.reduce((sum, e) => sum + e.transferSize, 0),
      scripts: resources.filter((e) => e.initiatorType === 'script').map(pathOf),
      fonts: resources.filter((e) => /\.(ttf|otf|woff2?)$/.test(pathOf(e))).map(pathOf),
      apiRequests: resources
        .filter((e) => pathOf(e).startsWith('/api/'))
        .map((e) => pathOf(e) + new URL(e.name).search),
    };
  }, until);
}

export async function coldLoad(browser: Browser, url: string, selector: string): Promise<ColdLoad> {
  const { context, page } = await benchPage(browser);
  try {
    await page.addInitScript(watchSelector, { selector, key: SEEN });
    await page.goto(url);
    const ms = await pageMark(page, SEEN);
    return { ms, ...(await receivedBy(page, ms)) };
  } finally {
    await context.close();
  }
}

export async function coldLoads(
  browser: Browser,
  url: string,
  selector: string,
  count: number,
): Promise<ColdLoad[]> {
  const loads: ColdLoad[] = [];
  for (let i = 0; i < count; i += 1) loads.push(await coldLoad(browser, url, selector));
  return loads;
}
