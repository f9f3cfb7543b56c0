import { ALLERGENS, allergenName, isAllergenId, readDeclared, type AllergenId } from './table';

/** What the customer avoids, and whether the dishes holding it leave the menus. */
export interface AllergenChoice {
  avoided: readonly AllergenId[];
  hide: boolean;
}

export const NO_CHOICE: AllergenChoice = { avoided: [], hide: false };

export const SCREEN_TITLE = 'Mes allergènes';
export const HIDE_SWITCH_LABEL = 'Masquer les plats qui en contiennent';
export const DECLARED_BY_SHOP = 'Allergènes déclarés par la boutique.';

const PHONE_KEY = 'vl_allergens';

/** One choice per customer when logged in, else the phone's own. */
export function allergensKey(customerId: string | null | undefined): string {
  const id = (customerId ?? '').trim();
  return id === '' ? PHONE_KEY : `${PHONE_KEY}_${encodeURIComponent(id)}`;
}

/** The stored choice; anything unreadable reads as no choice. */
export function parseChoice(text: string | null | undefined): AllergenChoice {
  if (!text) return NO_CHOICE;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return NO_CHOICE;
  }
  if (typeof parsed !== 'object' || parsed === null) return NO_CHOICE;
  const record = parsed as Record<string, unknown>;
  const listed = Array.isArray(record.avoided) ? record.avoided.filter(isAllergenId) : [];
  return { avoided: inTableOrder(listed), hide: record.hide === true };
}

function inTableOrder(ids: Iterable<AllergenId>): AllergenId[] {
  const set = new Set(ids);
  return ALLERGENS.map((allergen) => allergen.id).filter((id) => set.has(id));
}

export function toggledAllergen(choice: AllergenChoice, id: AllergenId): AllergenChoice {
  const avoided = choice.avoided.includes(id)
    ? choice.avoided.filter((entry) => entry !== id)
    : inTableOrder([...choice.avoided, id]);
  return { ...choice, avoided };
}

/** The phone's choice brought into a customer's at login: nothing avoided is dropped. */
export function mergedChoice(into: AllergenChoice, from: AllergenChoice): AllergenChoice {
  return {
    avoided: inTableOrder([...into.avoided, ...from.avoided]),
    hide: into.hide || from.hide,
  };
}

export const isEmptyChoice = (choice: AllergenChoice) =>
  choice.avoided.length === 0 && !choice.hide;

/** What TalkBack says of a toggle: the allergen and whether it is avoided. */
export function allergenToggleLabel(id: AllergenId, avoided: boolean): string {
  return `${allergenName(id)}, ${avoided ? 'évité' : 'non évité'}`;
}

export interface ProductWarning {
  /** "Contient : Poisson, Œufs". */
  text: string;
  /** It holds an avoided allergen (an unreadable declaration alone does not hide a dish). */
  contains: boolean;
}

/**
 * The warning a product carries for this choice, or null. A declared text the table cannot
 * read is named too once anything is avoided: it may be the very allergen.
 */
export function productWarning(
  declared: readonly string[],
  choice: AllergenChoice,
): ProductWarning | null {
  if (choice.avoided.length === 0) return null;
  const { known, unknown } = readDeclared(declared);
  const names = known.filter((id) => choice.avoided.includes(id)).map(allergenName);
  const parts = [...names, ...unknown.map((text) => `allergène non reconnu (${text})`)];
  if (parts.length === 0) return null;
  return { text: `Contient : ${parts.join(', ')}`, contains: names.length > 0 };
}

/** Whether the choice takes this product out of a list. */
export function hiddenBy(declared: readonly string[], choice: AllergenChoice): boolean {
  return choice.hide && productWarning(declared, choice)?.contains === true;
}

/** "2 plats masqués" for the count of dishes the choice took out. */
export function hiddenCountText(count: number): string {
  return count === 1 ? '1 plat masqué (allergènes)' : `${count} plats masqués (allergènes)`;
}
