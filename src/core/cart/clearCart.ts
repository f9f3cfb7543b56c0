import type { CartQuestion } from './question';

export { askCartQuestion as askClearCart } from './question';

/** The question before "Vider le panier" empties the cart; null when there is nothing to lose. */
export function clearCartQuestion(cart: { cartCount: number }): CartQuestion | null {
  if (cart.cartCount <= 0) return null;
  return {
    title: 'Vider le panier ?',
    message:
      cart.cartCount === 1
        ? "L'article de ton panier sera retiré."
        : `Les ${cart.cartCount} articles de ton panier seront retirés.`,
    cancelLabel: 'Annuler',
    confirmLabel: 'Vider',
  };
}
