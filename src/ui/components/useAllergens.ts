import { useEffect, useSyncExternalStore } from 'react';

import type { AllergenChoice } from '@/core/allergens/choice';
import { appAllergens } from '@/core/allergens/store';

import { useLoginOwner } from './useLoginOwner';

/**
 * Whose allergen choice applies. Every screen that shows dishes settles it for itself, so that
 * a page opened from a link or a reload reads the logged-in customer's choice, not the phone's
 * (see useLoginOwner; the profile entry is the one the account screens share).
 */
function useAllergenOwner(): void {
  const { known, owner } = useLoginOwner();
  useEffect(() => {
    if (known) void appAllergens().setOwner(owner);
  }, [known, owner]);
}

/** The customer's allergen choice, redrawn on each change. */
export function useAllergenChoice(): AllergenChoice {
  useAllergenOwner();
  const store = appAllergens();
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/** The choice and its change, for the allergens screen. */
export function useAllergenSettings(): [AllergenChoice, (choice: AllergenChoice) => void] {
  const choice = useAllergenChoice();
  return [choice, appAllergens().set];
}
