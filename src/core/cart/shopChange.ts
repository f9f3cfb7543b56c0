import { askCartQuestion, type CartQuestion } from './question';

/** The cart as far as the question needs it (`shopId` is null for an empty cart). */
export interface CartShop {
  shopId: string | null;
  shopName: string | null;
}

/** The shop of what the customer is about to add. */
export interface IncomingShop {
  shopId: string | number;
  shopName: string;
}

export type ShopChangeQuestion = CartQuestion;

const CANCEL_LABEL = 'Annuler';
const CONFIRM_LABEL = 'Vider et continuer';

function nameOf(name: string | null | undefined): string {
  return (name ?? '').trim();
}

/** "de Bokit du Marché", "d'Ô Délices": French elides "de" before a vowel. */
function fromShop(name: string): string {
  if (name === '') return "d'une autre boutique";
  return /^[aeiouyàâäéèêëîïôöûüÿæœ]/i.test(name) ? `d'${name}` : `de ${name}`;
}

/**
 * The question to put before a product of another shop replaces the cart; null when nothing
 * would be lost. A cart without a shop id is never emptied by the cart store, so it asks
 * nothing either.
 */
export function shopChangeQuestion(
  cart: CartShop,
  incoming: IncomingShop,
): ShopChangeQuestion | null {
  if (!cart.shopId || cart.shopId === String(incoming.shopId)) return null;
  const next = nameOf(incoming.shopName);
  const where = next === '' ? 'ici' : `chez ${next}`;
  return {
    title: 'Commencer un nouveau panier ?',
    message: `Ton panier contient des produits ${fromShop(nameOf(cart.shopName))}. Le vider pour commencer un panier ${where} ?`,
    cancelLabel: CANCEL_LABEL,
    confirmLabel: CONFIRM_LABEL,
  };
}

/** Shows the question; true only when the customer chose to replace the cart. */
export const askShopChange: (
  question: ShopChangeQuestion,
  confirm?: Parameters<typeof askCartQuestion>[1],
) => Promise<boolean> = askCartQuestion;
