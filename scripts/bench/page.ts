import type { Browser, BrowserContext, Page } from 'playwright-core';

import { newPhonePage } from '../../e2e/harness';

/**
 * The phone page of the scenarios. Functions handed to the page are compiled by tsx, which
 * wraps named inner functions in a `__name` helper that only exists in Node: the page gets a
 * stand-in before any of them runs.
 */
export async function benchPage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPhonePage(browser);
  await opened.context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  return opened;
}

type Marks = Record<string, number | undefined>;

/** Waits for the page-clock time stored under `key` (a negative value means not yet). */
export async function pageMark(page: Page, key: string, timeout = 30000): Promise<number> {
  const handle = await page.waitForFunction(
    (name) => {
      const at = (window as unknown as Marks)[name];
      return at !== undefined && at >= 0 ? at : null;
    },
    key,
    { timeout, polling: 20 },
  );
  return (await handle.jsonValue()) as number;
}
