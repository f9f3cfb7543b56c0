import { hiddenBy, type AllergenChoice } from './choice';

interface Declaring {
  allergenes: readonly string[];
}

export interface ScreenedLists<P> {
  /** Each list with the products the choice hides taken out, in the same order. */
  lists: P[][];
  /** How many each list lost. */
  hidden: number[];
  total: number;
}

/**
 * Lists of products (a menu's categories, a search's dishes) as the choice shows them. Every
 * list stays, emptied when need be, so that a menu keeps one section per category and its
 * category strip still matches its sections. `reveal` shows everything for this visit.
 */
export function screenLists<P extends Declaring>(
  lists: readonly (readonly P[])[],
  choice: AllergenChoice,
  reveal: boolean,
): ScreenedLists<P> {
  if (reveal || !choice.hide || choice.avoided.length === 0) {
    return { lists: lists.map((list) => [...list]), hidden: lists.map(() => 0), total: 0 };
  }
  const shown = lists.map((list) =>
    list.filter((product) => !hiddenBy(product.allergenes, choice)),
  );
  const hidden = lists.map((list, index) => list.length - shown[index].length);
  return { lists: shown, hidden, total: hidden.reduce((sum, count) => sum + count, 0) };
}
