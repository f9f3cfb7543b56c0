import { startProcess, stop } from './serverLoad';
import { percentile } from './stats';

/*
 * The marketplace search with a hundred times the demo catalogue: texts a customer types (a
 * start of a word, a dish, two words, a word found in ingredients only), with and without a
 * position, one request at a time so that each time is the request's own. Each round asks from
 * another spot, as customers elsewhere on the island would: the answers kept per position cannot
 * serve those, so at least half the requests, and the slowest ones the p95 reads, are searches.
 */
const TEXTS = [
  'ac',
  'accr',
  'accras de morue',
  'pizza',
  'creole',
  'poulet',
  'bokit',
  'glace coco',
  'oeuf',
  'piment',
];
const ROUNDS = 15;

export interface SearchFigures {
  search_100x_p95_ms: number;
  search_100x_median_ms: number;
  search_100x_requests: number;
  search_100x_accras_products: number;
}

async function timed(url: string): Promise<{ ms: number; products: number }> {
  const started = performance.now();
  const response = await fetch(url);
  const body = (await response.json()) as { data?: { products?: unknown[] } };
  const ms = performance.now() - started;
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return { ms, products: body.data?.products?.length ?? 0 };
}

export async function searchFigures(): Promise<SearchFigures> {
  const backend = await startProcess('scripts/bench/serverChild.ts', [], {
    VORLANE_BENCH_SHOP_COPIES: '100',
  });
  try {
    const urls = (round: number) =>
      TEXTS.flatMap((text) => {
        const q = `${backend.url}/api/v1/search?q=${encodeURIComponent(text)}`;
        const lat = (16.2 + round * 0.004).toFixed(4);
        const lng = (-61.56 + round * 0.003).toFixed(4);
        return [q, `${q}&lat=${lat}&lng=${lng}`];
      });
    for (const url of urls(-1)) await timed(url); // warm-up
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const url of urls(round)) times.push((await timed(url)).ms);
    }
    const accras = await timed(`${backend.url}/api/v1/search?q=accras`);
    const round1 = (value: number) => Math.round(value * 10) / 10;
    return {
      search_100x_p95_ms: round1(percentile(times, 95)),
      search_100x_median_ms: round1(percentile(times, 50)),
      search_100x_requests: times.length,
      search_100x_accras_products: accras.products,
    };
  } finally {
    await stop(backend);
  }
}

if (require.main === module) {
  searchFigures()
    .then((figures) => {
      for (const [name, value] of Object.entries(figures))
        process.stdout.write(`${name}=${value}\n`);
    })
    .catch((error: unknown) => {
      process.stderr.write(`${String(error instanceof Error ? error.stack : error)}\n`);
      process.exit(1);
    });
}
