import { useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

import { askShopChange, shopChangeQuestion } from '@/core/cart/shopChange';
import { chosenOptions, missingGroups } from '@/core/catalogue/productPage';
import type { ProductDetail } from '@/core/queries/product';
import { useCart } from '@/core/state/cart';

/** The shop the product page was opened from, as the route gave it. */
export interface ProductShop {
  shopId: string;
  slug: string;
  shopName: string;
}

export interface AddToCart {
  added: boolean;
  /** The groups still to choose in, marked "Requis !" after a press. */
  missing: ReadonlySet<string>;
  /** The shop-change question is open. */
  asking: boolean;
  add(choices: ReadonlyMap<string, string>, quantity: number): void;
  /** A choice made in a group takes it out of the missing ones. */
  chosen(groupName: string): void;
}

/**
 * Puts the chosen product in the cart. A cart holding another shop's lines is emptied only
 * once the customer has said so; "Annuler" keeps it and adds nothing.
 */
export function useAddToCart(
  product: ProductDetail,
  shop: ProductShop,
  complete: boolean,
  /** False once the shop's page says it takes no orders now. */
  shopTakesOrders = true,
): AddToCart {
  const cart = useCart();
  const [added, setAdded] = useState(false);
  const [missing, setMissing] = useState<ReadonlySet<string>>(() => new Set());
  const [asking, setAsking] = useState(false);
  // One question at a time, whatever the presses while it is open.
  const askingNow = useRef(false);

  const add = async (choices: ReadonlyMap<string, string>, quantity: number) => {
    // An unavailable product, or one of a shop that takes no orders, is never added, whatever
    // reaches its grey button.
    if (!shop.slug || !complete || !product.available_for_order || askingNow.current) return;
    if (!shopTakesOrders) return;
    const unchosen = missingGroups(product.attribute_groups, choices);
    if (unchosen.length > 0) {
      setMissing(new Set(unchosen));
      AccessibilityInfo.announceForAccessibility(`Choix requis : ${unchosen.join(', ')}`);
      return;
    }
    setMissing(new Set());
    const question = shopChangeQuestion(
      { shopId: cart.shopId, shopName: cart.shopName },
      { shopId: shop.shopId, shopName: shop.shopName },
    );
    if (question) {
      askingNow.current = true;
      setAsking(true);
      const confirmed = await askShopChange(question);
      askingNow.current = false;
      setAsking(false);
      if (!confirmed) return;
    }
    const options = chosenOptions(product.attribute_groups, choices);
    cart.addItem({
      shopId: shop.shopId,
      shopName: shop.shopName,
      shopSlug: shop.slug,
      productId: product.id,
      productName: product.title,
      price: product.price,
      quantity,
      ...(product.image ? { imageUrl: product.image } : {}),
      ...(options.length ? { options } : {}),
    });
    setAdded(true);
    AccessibilityInfo.announceForAccessibility(`${product.title} ajouté au panier`);
  };

  return {
    added,
    missing,
    asking,
    add: (choices, quantity) => void add(choices, quantity),
    chosen(groupName) {
      setMissing((current) => {
        if (!current.has(groupName)) return current;
        const next = new Set(current);
        next.delete(groupName);
        return next;
      });
    },
  };
}
