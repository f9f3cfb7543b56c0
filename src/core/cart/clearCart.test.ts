/*
 * Covers the confirmation before a cart is emptied: first the question built from the article
 * count, then the asking, with a mock function in place of a real dialog.
 */
import { askClearCart, clearCartQuestion } from './clearCart';

describe('clearCartQuestion', () => {
  // The singular sentence omits the number, so 1 and 3 exercise different wordings.
  it.each([
    [1, "L'article de ton panier sera retiré."],
    [3, 'Les 3 articles de ton panier seront retirés.'],
  ])('asks before emptying %s articles', (cartCount, message) => {
    expect(clearCartQuestion({ cartCount })).toEqual({
      title: 'Vider le panier ?',
      message,
      cancelLabel: 'Annuler',
      confirmLabel: 'Vider',
    });
  });

  it('asks nothing of an empty cart', () => {
    expect(clearCartQuestion({ cartCount: 0 })).toBeNull();
  });

  it('empties only when the customer confirms', async () => {
    const question = clearCartQuestion({ cartCount: 2 })!;
    const confirm = jest.fn(async () => false);
    await expect(askClearCart(question, confirm)).resolves.toBe(false);
    // The question's `cancelLabel` and `confirmLabel` must reach the dialog as `cancelText` and
    // `confirmText`.
    expect(confirm).toHaveBeenCalledWith({
      title: 'Vider le panier ?',
      message: 'Les 2 articles de ton panier seront retirés.',
      cancelText: 'Annuler',
      confirmText: 'Vider',
    });
  });
});
