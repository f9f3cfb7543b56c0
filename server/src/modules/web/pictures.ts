/*
 * Pictures drawn by the server itself as SVG: food on a plate, shop logos and banners, category
 * tiles. Every picture is a pure function of its parameters (kind, variant, colour, name), so
 * the same address always gives the same picture.
 */
export const FOOD_KINDS = [
  'plate',
  'pizza',
  'burger',
  'bokit',
  'sushi',
  'crepe',
  'salad',
  'bowl',
  'dessert',
  'icecream',
  'drink',
  'bread',
  'fish',
  'noodles',
  'coffee',
  'fries',
] as const;
/**
 * Derived from the list, so a name added there also passes the check in media.ts. Until food()
 * gets a case for it, the default branch draws it as a plate.
 */
export type FoodKindName = (typeof FOOD_KINDS)[number];

/**
 * Picked by number modulo the length, so reordering or resizing this list recolours existing
 * pictures.
 */
const BACKGROUNDS = [
  '#fde68a',
  '#fecaca',
  '#bbf7d0',
  '#bfdbfe',
  '#fbcfe8',
  '#ddd6fe',
  '#fed7aa',
  '#a7f3d0',
];

/**
 * One pass over the text, so the "&" of an inserted entity is not escaped again. The regex and the
 * map must hold the same five characters, or the lookup would write "undefined".
 */
function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );
}

/** Deterministic pseudo-random numbers from an integer. */
function random(seed: number) {
  // The product is cut to 32 unsigned bits. Zero is replaced by 1, because the shifts and XORs
  // below would keep a zero state at zero forever. Above roughly 3.3 million the product passes
  // 2^53 and is rounded, yet the same seed still gives the same state.
  let state = (seed * 2654435761) >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state >>>= 0;
    state ^= state >>> 17;
    state ^= state << 5;
    // XOR yields a signed 32-bit number; without this the division could return a negative value.
    // The state is never zero and stays below 2^32, so results lie strictly between 0 and 1.
    state >>>= 0;
    return state / 4294967296;
  };
}

/**
 * Takes three numbers from rnd per dot, in the order angle, distance, size. Changing a count or
 * that order shifts whatever is drawn later from the same generator.
 */
function dots(
  rnd: () => number,
  cx: number,
  cy: number,
  radius: number,
  count: number,
  colors: string[],
  size: number,
) {
  let out = '';
  for (let i = 0; i < count; i += 1) {
    const angle = rnd() * Math.PI * 2;
    // The square root spreads dots evenly over the disc; without it they would crowd the centre. A
    // draw of 0.25 lands at half the radius.
    const distance = Math.sqrt(rnd()) * radius;
    const x = cx + Math.cos(angle) * distance;
    const y = cy + Math.sin(angle) * distance;
    // The dot's radius runs from 0.7 to 1.3 times size, so size 10 gives 7 to 13. Colours go round
    // by index and use no random number.
    out += `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(size * (0.7 + rnd() * 0.6)).toFixed(1)}" fill="${colors[i % colors.length]}"/>`;
  }
  return out;
}

/**
 * Draws around (240, 170), the centre of a 480 by 340 frame; callers with another canvas move and
 * scale the result. Later shapes cover earlier ones. Sushi, icecream, bread, fish and coffee take
 * nothing from rnd, so their shape is the same for any seed.
 */
function food(kind: FoodKindName, rnd: () => number): string {
  const cx = 240;
  const cy = 170;
  switch (kind) {
    case 'pizza':
      return `<circle cx="${cx}" cy="${cy}" r="112" fill="#d97706"/><circle cx="${cx}" cy="${cy}" r="98" fill="#dc2626"/>
        <circle cx="${cx}" cy="${cy}" r="92" fill="#fcd34d" opacity="0.55"/>${dots(rnd, cx, cy, 80, 14, ['#7f1d1d', '#166534', '#f5f5f4'], 9)}`;
    case 'burger':
      return `<ellipse cx="${cx}" cy="${cy - 40}" rx="110" ry="60" fill="#d97706"/>${dots(rnd, cx, cy - 62, 60, 10, ['#fef3c7'], 3)}
        <rect x="${cx - 115}" y="${cy - 8}" width="230" height="20" rx="10" fill="#65a30d"/>
        <rect x="${cx - 112}" y="${cy + 8}" width="224" height="30" rx="14" fill="#7c2d12"/>
        <rect x="${cx - 108}" y="${cy + 2}" width="216" height="10" fill="#facc15"/>
        <ellipse cx="${cx}" cy="${cy + 55}" rx="108" ry="28" fill="#b45309"/>`;
    case 'bokit':
      return `<ellipse cx="${cx}" cy="${cy}" rx="125" ry="80" fill="#eab308"/><ellipse cx="${cx}" cy="${cy}" rx="118" ry="22" fill="#166534"/>
        <ellipse cx="${cx}" cy="${cy + 8}" rx="112" ry="14" fill="#b91c1c"/>${dots(rnd, cx, cy - 40, 70, 8, ['#fef9c3'], 4)}`;
    case 'sushi':
      return [0, 1, 2, 3, 4, 5]
        .map((i) => {
          // Three columns and two rows: i = 4 gives x = 240 and, below, y = 225. Three per row
          // also makes the odd and even fillings alternate down the columns.
          const x = 120 + (i % 3) * 120;
          const y = 120 + Math.floor(i / 3) * 105;
          return `<circle cx="${x}" cy="${y}" r="44" fill="#111827"/><circle cx="${x}" cy="${y}" r="36" fill="#f8fafc"/><circle cx="${x}" cy="${y}" r="16" fill="${i % 2 ? '#f97316' : '#16a34a'}"/>`;
        })
        .join('');
    case 'crepe':
      return `<path d="M${cx - 130} ${cy + 60} Q${cx} ${cy - 150} ${cx + 130} ${cy + 60} Z" fill="#fbbf24"/>
        <path d="M${cx - 100} ${cy + 40} Q${cx} ${cy - 90} ${cx + 100} ${cy + 40}" stroke="#92400e" stroke-width="8" fill="none" opacity="0.5"/>${dots(rnd, cx, cy, 50, 6, ['#fde68a', '#78350f'], 10)}`;
    case 'salad':
    case 'bowl':
      // Both kinds use the same count, radius and size, so one seed puts their dots in the same
      // places and only the colours differ.
      return `<circle cx="${cx}" cy="${cy}" r="110" fill="${kind === 'bowl' ? '#f5f5f4' : '#ecfccb'}"/>${dots(rnd, cx, cy, 85, 24, kind === 'bowl' ? ['#fb923c', '#16a34a', '#facc15', '#f43f5e', '#a16207'] : ['#16a34a', '#22c55e', '#ef4444', '#f59e0b', '#65a30d'], 16)}`;
    case 'dessert':
      return `<rect x="${cx - 100}" y="${cy - 40}" width="200" height="110" rx="16" fill="#fef3c7"/>
        <rect x="${cx - 100}" y="${cy - 40}" width="200" height="30" rx="14" fill="#7c2d12"/>${dots(rnd, cx, cy - 60, 50, 5, ['#dc2626', '#f472b6'], 12)}`;
    case 'icecream':
      return `<path d="M${cx - 55} ${cy} L${cx} ${cy + 130} L${cx + 55} ${cy} Z" fill="#d97706"/>
        <circle cx="${cx - 30}" cy="${cy - 20}" r="48" fill="#fdf2f8"/><circle cx="${cx + 32}" cy="${cy - 16}" r="46" fill="#f9a8d4"/><circle cx="${cx}" cy="${cy - 70}" r="46" fill="#fef9c3"/>`;
    case 'drink':
      // The liquid's colour is the one random choice here; rnd() stays below 1, so the index is 0,
      // 1 or 2.
      return `<path d="M${cx - 70} ${cy - 110} L${cx + 70} ${cy - 110} L${cx + 52} ${cy + 110} L${cx - 52} ${cy + 110} Z" fill="#e0f2fe" opacity="0.9"/>
        <path d="M${cx - 64} ${cy - 60} L${cx + 64} ${cy - 60} L${cx + 52} ${cy + 105} L${cx - 52} ${cy + 105} Z" fill="${['#f472b6', '#facc15', '#38bdf8'][Math.floor(rnd() * 3)]}"/>
        <rect x="${cx + 20}" y="${cy - 150}" width="10" height="120" fill="#16a34a" transform="rotate(12 ${cx} ${cy})"/>`;
    case 'bread':
      return `<ellipse cx="${cx}" cy="${cy}" rx="150" ry="55" fill="#d97706" transform="rotate(-12 ${cx} ${cy})"/>
        ${[-80, -30, 20, 70].map((dx) => `<path d="M${cx + dx - 20} ${cy + 15} L${cx + dx + 20} ${cy - 25}" stroke="#fde68a" stroke-width="10" stroke-linecap="round"/>`).join('')}`;
    case 'fish':
      return `<ellipse cx="${cx - 10}" cy="${cy}" rx="120" ry="55" fill="#94a3b8"/><path d="M${cx + 100} ${cy} L${cx + 160} ${cy - 50} L${cx + 160} ${cy + 50} Z" fill="#64748b"/>
        <circle cx="${cx - 85}" cy="${cy - 12}" r="9" fill="#0f172a"/>${[-40, 0, 40].map((dx) => `<path d="M${cx + dx} ${cy - 45} L${cx + dx - 15} ${cy + 45}" stroke="#1e293b" stroke-width="6" opacity="0.6"/>`).join('')}
        <circle cx="${cx - 140}" cy="${cy + 70}" r="22" fill="#a3e635"/>`;
    case 'noodles':
      // Seven strands 20 apart, each bent by a control point from 30 above its ends to just under
      // 10 below. Their seven draws come before those of the dots.
      return `<circle cx="${cx}" cy="${cy}" r="110" fill="#fef3c7"/>${[0, 1, 2, 3, 4, 5, 6]
        .map(
          (i) =>
            `<path d="M${cx - 90} ${cy - 60 + i * 20} Q${cx} ${cy - 90 + i * 20 + rnd() * 40} ${cx + 90} ${cy - 60 + i * 20}" stroke="#f59e0b" stroke-width="9" fill="none"/>`,
        )
        .join('')}${dots(rnd, cx, cy, 70, 8, ['#16a34a', '#dc2626'], 9)}`;
    case 'coffee':
      return `<rect x="${cx - 80}" y="${cy - 70}" width="150" height="150" rx="22" fill="#f5f5f4"/><ellipse cx="${cx - 5}" cy="${cy - 66}" rx="72" ry="16" fill="#78350f"/>
        <path d="M${cx + 70} ${cy - 30} q50 10 0 70" stroke="#f5f5f4" stroke-width="16" fill="none"/>`;
    case 'fries':
      // Nine bars 16 apart, with tops between y = 70 and y = 110.
      return `<path d="M${cx - 80} ${cy - 10} L${cx + 80} ${cy - 10} L${cx + 60} ${cy + 120} L${cx - 60} ${cy + 120} Z" fill="#dc2626"/>
        ${Array.from({ length: 9 }, (_, i) => `<rect x="${cx - 70 + i * 16}" y="${cy - 100 + rnd() * 40}" width="13" height="110" rx="4" fill="#facc15"/>`).join('')}`;
    case 'plate':
    default:
      return `<circle cx="${cx}" cy="${cy}" r="100" fill="#f8fafc"/>
        <ellipse cx="${cx - 30}" cy="${cy + 10}" rx="60" ry="45" fill="#fefce8"/>${dots(rnd, cx - 30, cy + 10, 40, 14, ['#f5f5f4'], 5)}
        <ellipse cx="${cx + 40}" cy="${cy - 10}" rx="55" ry="40" fill="#c2410c"/>${dots(rnd, cx + 40, cy - 10, 35, 8, ['#facc15', '#16a34a'], 7)}`;
  }
}

/**
 * Expects a whole number of zero or more, as the route ensures; a negative or fractional one would
 * find no background. Variant 10 takes index 2, '#bbf7d0'.
 */
export function foodPicture(kind: FoodKindName, variant: number): string {
  const rnd = random(variant);
  const background = BACKGROUNDS[variant % BACKGROUNDS.length];
  // True for the kinds drawn without the white plate and its shadow, which the template then
  // leaves out.
  const plate =
    kind === 'sushi' ||
    kind === 'drink' ||
    kind === 'icecream' ||
    kind === 'coffee' ||
    kind === 'fries';
  // One generator serves the backdrop and then the food: the 18 pale dots use 54 numbers first, so
  // changing their count alters the food too. dots() writes no opacity, so it is added by
  // replacing its exact fill text.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="480" height="340" viewBox="0 0 480 340">
  <rect width="480" height="340" fill="${background}"/>
  ${dots(rnd, 240, 170, 300, 18, ['#ffffff'], 10).replace(/fill="#ffffff"/g, 'fill="#ffffff" opacity="0.35"')}
  ${plate ? '' : '<ellipse cx="240" cy="182" rx="150" ry="140" fill="#000" opacity="0.08"/><circle cx="240" cy="170" r="140" fill="#ffffff"/><circle cx="240" cy="170" r="124" fill="#f1f5f9"/>'}
  ${food(kind, rnd)}
</svg>`;
}

/**
 * "Le Petit Four" becomes "Petit Four", then "PF". Words of one or two letters count only with a
 * capital: "Pain de Lune" gives "PL". When no word is left the result is empty and the logo has no
 * letters.
 */
function initials(name: string): string {
  const words = name
    .replace(/^(le|la|les|l’|l')\s*/i, '')
    .split(/[\s-]+/)
    .filter((w) => w.length > 2 || /^[A-ZÀ-Ý]/.test(w));
  return words
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase())
    .join('');
}

/**
 * The accent goes into attributes without escapeXml, so anything but "#" and six hex digits is
 * replaced: "#fff" and "red" both become the orange.
 */
const SAFE_COLOR = /^#[0-9a-fA-F]{6}$/;
const color = (value: string) => (SAFE_COLOR.test(value) ? value : '#ea580c');

export function logoPicture(name: string, accent: string): string {
  // Initials are cut before escaping; the other way round, an entity such as "&amp;" would be cut
  // to its first character.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
  <circle cx="100" cy="100" r="96" fill="#ffffff"/><circle cx="100" cy="100" r="86" fill="${color(accent)}"/>
  <text x="100" y="100" dy="0.35em" text-anchor="middle" font-family="Georgia, serif" font-size="72" font-weight="bold" fill="#ffffff">${escapeXml(initials(name))}</text>
</svg>`;
}

/**
 * The offset starts another sequence than the food picture of the same number. The group moves the
 * food's centre to (744, 277), in the right half.
 */
export function bannerPicture(seed: number, accent: string, kind: FoodKindName): string {
  const rnd = random(seed + 17);
  const c = color(accent);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="520" viewBox="0 0 960 520">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c}"/><stop offset="1" stop-color="#1f1a17"/></linearGradient></defs>
  <rect width="960" height="520" fill="url(#g)"/>
  ${dots(rnd, 480, 260, 560, 40, ['#ffffff'], 18).replace(/fill="#ffffff"/g, 'fill="#ffffff" opacity="0.08"')}
  <g transform="translate(480 90) scale(1.1)"><circle cx="240" cy="170" r="150" fill="#ffffff" opacity="0.9"/>${food(kind, rnd)}</g>
</svg>`;
}

/**
 * Half scale and a shift of 35 bring the food's centre to (120, 120), the middle of the tile.
 */
export function categoryPicture(seed: number, kind: FoodKindName): string {
  const rnd = random(seed + 5);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <rect width="240" height="240" rx="36" fill="${BACKGROUNDS[seed % BACKGROUNDS.length]}"/>
  <g transform="translate(0 35) scale(0.5)">${food(kind, rnd)}</g>
</svg>`;
}
