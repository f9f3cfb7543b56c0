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

export interface AnswerGate {
  /** From now on, requests to the paths wait. */
  hold(): void;
  /** Lets every waiting request through and holds no more until `hold`. */
  open(): void;
}

/**
 * Holds the requests to the listed paths while the scenario says so, so that what the page
 * shows while it waits can be seen however fast or slow the machine is. Starts open.
 */
export async function holdAnswers(page: Page, paths: readonly string[]): Promise<AnswerGate> {
  const held = new Set(paths.map((path) => `/api/v1${path}`));
  let holding = false;
  let waiting: (() => void)[] = [];
  await page.route(
    (url) => held.has(url.pathname),
    async (route) => {
      if (holding) await new Promise<void>((go) => waiting.push(go));
      await route.continue();
    },
  );
  return {
    hold() {
      holding = true;
    },
    open() {
      holding = false;
      const now = waiting;
      waiting = [];
      now.forEach((go) => go());
    },
  };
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
