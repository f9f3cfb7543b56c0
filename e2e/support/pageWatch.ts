import type { Page, Request } from 'playwright-core';

/*
 * What a page did while a scenario ran: the backend calls it made, and the texts it showed,
 * however briefly.
 */

/** Counts the page's calls by "METHOD /path" under /api/v1, query left out. */
export function countApiCalls(page: Page): (call: string) => number {
  const counts = new Map<string, number>();
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/api/v1/')) return;
    const key = `${request.method()} ${url.pathname.slice('/api/v1'.length)}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  });
  return (call) => counts.get(call) ?? 0;
}

/** Holds every answer to the listed paths for `ms` before letting it through. */
export async function slowDown(page: Page, paths: readonly string[], ms: number): Promise<void> {
  const slowed = new Set(paths.map((path) => `/api/v1${path}`));
  await page.route(
    (url) => slowed.has(url.pathname),
    async (route) => {
      await new Promise((resolve) => setTimeout(resolve, ms));
      await route.continue();
    },
  );
}

/**
 * Starts recording, in the current document, whether each text ever appeared on the page.
 * Gives a reader of the texts seen so far.
 */
export async function watchForTexts(page: Page, texts: readonly string[]) {
  await page.evaluate((wanted) => {
    const w = window as unknown as { textsSeen: string[] };
    w.textsSeen = [];
    const look = () => {
      const shown = document.body.innerText;
      for (const text of wanted) {
        if (!w.textsSeen.includes(text) && shown.includes(text)) w.textsSeen.push(text);
      }
    };
    look();
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  }, texts);
  return () => page.evaluate(() => (window as unknown as { textsSeen: string[] }).textsSeen);
}
