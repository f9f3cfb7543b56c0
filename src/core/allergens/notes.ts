import { productWarning, type AllergenChoice } from './choice';

interface DeclaredProduct {
  title: string;
  allergenes: readonly string[];
}

/**
 * What an order put back in the cart holds of the avoided allergens: one line per product,
 * "Accras de morue — Contient : Poisson", or null when none of them says anything.
 */
export function allergenNote(
  products: readonly DeclaredProduct[],
  choice: AllergenChoice,
): string | null {
  const lines = new Set<string>();
  for (const product of products) {
    const warning = productWarning(product.allergenes, choice);
    if (warning) lines.add(`${product.title} — ${warning.text}`);
  }
  return lines.size === 0 ? null : [...lines].join('\n');
}
