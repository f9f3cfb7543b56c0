/*
 * The fourteen allergens that shops must declare, and the table that reads a declared text as
 * one of them. Shops write their allergens as they please ("Œufs", "oeuf", "Traces de lait",
 * "Fruits à coque (noix)"): the table folds case, accents and ligatures and knows the usual
 * words for each. A text that names none of them is reported as such, never taken as harmless.
 */

export type AllergenId =
  | 'gluten'
  | 'crustaceans'
  | 'eggs'
  | 'fish'
  | 'peanuts'
  | 'soy'
  | 'milk'
  | 'nuts'
  | 'celery'
  | 'mustard'
  | 'sesame'
  | 'sulphites'
  | 'lupin'
  | 'molluscs';

export interface Allergen {
  id: AllergenId;
  /** The name the customer reads, as the regulations list it. */
  name: string;
}

export const ALLERGENS: readonly Allergen[] = [
  { id: 'gluten', name: 'Gluten' },
  { id: 'crustaceans', name: 'Crustacés' },
  { id: 'eggs', name: 'Œufs' },
  { id: 'fish', name: 'Poisson' },
  { id: 'peanuts', name: 'Arachides' },
  { id: 'soy', name: 'Soja' },
  { id: 'milk', name: 'Lait' },
  { id: 'nuts', name: 'Fruits à coque' },
  { id: 'celery', name: 'Céleri' },
  { id: 'mustard', name: 'Moutarde' },
  { id: 'sesame', name: 'Sésame' },
  { id: 'sulphites', name: 'Sulfites' },
  { id: 'lupin', name: 'Lupin' },
  { id: 'molluscs', name: 'Mollusques' },
];

const NAMES = new Map(ALLERGENS.map((allergen) => [allergen.id, allergen.name]));

export function allergenName(id: AllergenId): string {
  return NAMES.get(id) ?? id;
}

export function isAllergenId(value: unknown): value is AllergenId {
  return typeof value === 'string' && NAMES.has(value as AllergenId);
}

/**
 * The words that name each allergen, folded (see `foldAllergenText`), singular: a plural in
 * "s" or "x" is read as the word. Several words are a phrase, matched word by word.
 */
const WORDS: Readonly<Record<AllergenId, readonly string[]>> = {
  gluten: [
    'gluten',
    'ble',
    'froment',
    'orge',
    'seigle',
    'avoine',
    'epeautre',
    'kamut',
    'cereale contenant du gluten',
    'wheat',
  ],
  crustaceans: [
    'crustace',
    'crevette',
    'homard',
    'langouste',
    'langoustine',
    'crabe',
    'ecrevisse',
    'ouassou',
    'shellfish',
    'crustacean',
    'shrimp',
  ],
  eggs: ['oeuf', 'egg'],
  fish: ['poisson', 'morue', 'thon', 'saumon', 'anchois', 'cabillaud', 'sardine', 'fish'],
  peanuts: ['arachide', 'cacahuete', 'cacahouete', 'peanut'],
  soy: ['soja', 'soya', 'soy'],
  milk: [
    'lait',
    'lactose',
    'laitier',
    'lactoserum',
    'caseine',
    'beurre',
    'creme',
    'fromage',
    'milk',
  ],
  nuts: [
    'fruit a coque',
    'fruits a coques',
    'noix',
    'noisette',
    'amande',
    'pistache',
    'cajou',
    'pecan',
    'macadamia',
    'nut',
    'tree nut',
  ],
  celery: ['celeri', 'celery'],
  mustard: ['moutarde', 'mustard'],
  sesame: ['sesame'],
  sulphites: [
    'sulfite',
    'sulphite',
    'anhydride sulfureux',
    'dioxyde de soufre',
    'so2',
    'sulfur dioxide',
  ],
  lupin: ['lupin'],
  molluscs: [
    'mollusque',
    'moule',
    'huitre',
    'calamar',
    'encornet',
    'poulpe',
    'seiche',
    'escargot',
    'lambi',
    'bulot',
    'palourde',
    'coquille saint jacques',
    'mollusc',
  ],
};

/** Lower case, no accents, ligatures spelled out (œ → oe, æ → ae), words apart. */
export function foldAllergenText(text: string): string[] {
  const folded = text
    .replace(/[œŒ]/g, 'oe')
    .replace(/[æÆ]/g, 'ae')
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase();
  return folded.match(/[\p{L}\p{N}]+/gu) ?? [];
}

const sameWord = (word: string, key: string) =>
  word === key || word === `${key}s` || word === `${key}x`;

const PHRASES: readonly { id: AllergenId; words: string[] }[] = ALLERGENS.flatMap(({ id }) =>
  WORDS[id].map((phrase) => ({ id, words: phrase.split(' ') })),
);

function holdsPhrase(words: readonly string[], phrase: readonly string[]): boolean {
  for (let start = 0; start + phrase.length <= words.length; start += 1) {
    if (phrase.every((key, offset) => sameWord(words[start + offset], key))) return true;
  }
  return false;
}

/** The allergens one declared text names, in the table's order; none when it names none. */
export function matchAllergens(text: string): AllergenId[] {
  const words = foldAllergenText(text);
  if (words.length === 0) return [];
  const found = new Set<AllergenId>();
  for (const phrase of PHRASES) {
    if (!found.has(phrase.id) && holdsPhrase(words, phrase.words)) found.add(phrase.id);
  }
  return ALLERGENS.map((allergen) => allergen.id).filter((id) => found.has(id));
}

export interface DeclaredAllergens {
  /** The allergens the texts name, in the table's order. */
  known: AllergenId[];
  /** The texts that name none of the fourteen, as the shop wrote them. */
  unknown: string[];
}

/** Reads a product's declared texts; empty texts are no declaration. */
export function readDeclared(texts: readonly string[]): DeclaredAllergens {
  const known = new Set<AllergenId>();
  const unknown: string[] = [];
  for (const text of texts) {
    const trimmed = text.trim();
    if (trimmed === '') continue;
    const ids = matchAllergens(trimmed);
    if (ids.length === 0) unknown.push(trimmed);
    else ids.forEach((id) => known.add(id));
  }
  return { known: ALLERGENS.map((a) => a.id).filter((id) => known.has(id)), unknown };
}
