/*
 * Cost of one recomputation of the home screen's selection, as a keystroke in the search field
 * causes it: 10,000 generated shops around Guadeloupe, a reference position, and a search text
 * typed and erased letter by letter. Prints one line: selection_median_ms=<n>.
 * Run with: node --import tsx src/core/catalogue/selection.bench.ts
 */
import type { ShopSummary } from '../services/shops';

import { createDirectorySelector, type DirectoryInputs } from './selector';

const SHOP_COUNT = 10_000;
const ROUNDS = 400;

// A small deterministic generator, so that every run measures the same directory.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the mixed word unsigned before it is divided by 2^32, so results lie in [0, 1)
    // and `pick` cannot index past the end of a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS = [
  'Boulangerie',
  'Pizzeria',
  'Chez',
  'Grill',
  'Bokit',
  'Créole',
  'Snack',
  'Le',
  'Petit',
  'Marché',
];
const TOWNS = [
  'Pointe-à-Pitre',
  'Le Gosier',
  'Sainte-Anne',
  'Baie-Mahault',
  'Basse-Terre',
  'Le Moule',
];
const MODES = [
  { slug: 'delivery', label: 'Livraison', icon_url: '' },
  { slug: 'pickup', label: 'A emporter', icon_url: '' },
  { slug: 'onsite', label: 'Sur place', icon_url: '' },
];
const CATEGORIES = ['creole', 'pizza', 'burger', 'bio', 'asiatique', 'patisserie'];

/**
 * All fields draw from one random sequence: adding, removing or reordering a draw changes every
 * later value, and medians from before and after no longer measure the same directory.
 */
function generateShops(random: () => number): ShopSummary[] {
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: SHOP_COUNT }, (_, i) => {
    const town = pick(TOWNS);
    // One draw decides both coordinates, so a shop has the pair or neither.
    const located = random() > 0.05;
    return {
      id: i + 1,
      slug: `boutique-${i + 1}`,
      name: `${pick(WORDS)} ${pick(WORDS)} ${i + 1}`,
      logo_url: '',
      banner_url: '',
      lat: located ? String(15.9 + random() * 0.6) : '',
      lng: located ? String(-61.8 + random() * 0.6) : '',
      address_short: random() > 0.1 ? `${i % 90} rue ${pick(WORDS)}, ${town}` : '',
      delivery_time: '30-45 min',
      delivery_area_label: town,
      opening_label: '',
      opening_state: random() > 0.3 ? 'open' : 'closed',
      is_open: true,
      takes_orders: true,
      service_modes: MODES.filter(() => random() > 0.5),
      categories: CATEGORIES.filter(() => random() > 0.7).map((slug) => ({ slug, title: slug })),
      rating: null,
    };
  });
}

function median(values: number[]): number {
  // Sorts a copy, with a numeric comparison because the default one orders numbers as text, 10
  // before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const shops = generateShops(generator(20260105));
/**
 * Neighbouring texts differ, also where the last wraps round to the first, so no round is answered
 * from the selector's remembered filter result. 400 rounds go through the ten texts 40 times.
 */
const typing = ['b', 'bo', 'bou', 'boul', 'boula', 'boul', 'bou', 'bo', 'b', ''];
const inputs: DirectoryInputs = {
  shops,
  blocks: [],
  search: '',
  categories: [],
  serviceModes: [],
  openOnly: false,
  reference: { latitude: 16.2411, longitude: -61.5331 },
  radiusKm: 15,
};

const select = createDirectorySelector();
// This untimed call ranks all the shops and fills their cached search keys, a one-time cost that
// would otherwise fall in the first sample.
select(inputs);
const samples: number[] = [];
for (let round = 0; round < ROUNDS; round += 1) {
  const search = typing[round % typing.length];
  const start = performance.now();
  // The spread keeps the same arrays and reference, which the selector compares by identity and
  // coordinates: only the search changes, so the full ranking is reused.
  select({ ...inputs, search });
  samples.push(performance.now() - start);
}

process.stdout.write(`selection_median_ms=${median(samples).toFixed(3)}\n`);
