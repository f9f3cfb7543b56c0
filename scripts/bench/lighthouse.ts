// Lighthouse's mobile performance score (its default: a phone form factor, simulated slow 4G
// and a 4x slower CPU), run on the local Chromium with no network beyond the loopback.
import net from 'node:net';

import { launchBrowser } from '../../e2e/harness';

import { median } from './stats';

export interface LighthouseRun {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function once(url: string): Promise<LighthouseRun> {
  const port = await freePort();
  // The launch flags of the scenarios, plus a debugging port for Lighthouse to drive.
  const browser = await launchBrowser({ extraArgs: [`--remote-debugging-port=${port}`] });
  try {
    const { default: lighthouse } = await import('lighthouse');
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    const audit = (id: string) => Number(lhr.audits[id]?.numericValue ?? Number.NaN);
    return {
      score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100),
      fcpMs: audit('first-contentful-paint'),
      lcpMs: audit('largest-contentful-paint'),
      tbtMs: audit('total-blocking-time'),
    };
  } finally {
    await browser.close();
  }
}

/** The median run by score, over `count` runs. */
export async function lighthouseScore(
  url: string,
  count = 3,
): Promise<LighthouseRun & { scores: number[] }> {
  const runs: LighthouseRun[] = [];
  for (let i = 0; i < count; i += 1) runs.push(await once(url));
  const middle = median(runs.map((run) => run.score));
  const chosen = runs.reduce((best, run) =>
    Math.abs(run.score - middle) < Math.abs(best.score - middle) ? run : best,
  );
  return { ...chosen, scores: runs.map((run) => run.score) };
}
