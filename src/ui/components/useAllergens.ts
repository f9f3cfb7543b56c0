import { useQuery } from '@tanstack/react-query';
import { useEffect, useSyncExternalStore } from 'react';

import type { AllergenChoice } from '@/core/allergens/choice';
import { appAllergens } from '@/core/allergens/store';
import { profileQuery } from '@/core/queries/profile';

import { useStoredLogin } from './useStoredLogin';

/**
 * Whose allergen choice applies. Every screen that shows dishes settles it for itself, so that
 * a page opened from a link or a reload reads the logged-in customer's choice, not the phone's:
 * with a login stored, the customer's profile is asked for (one entry shared with the account
 * screens); without one, the phone's own choice applies at once.
 */
function useAllergenOwner(): void {
  const stored = useStoredLogin();
  const { data, status } = useQuery({ ...profileQuery, enabled: stored === true });
  const owner =
    status === 'success'
      ? data
        ? String(data.customer.id)
        : null
      : status === 'error' || stored === false
        ? null
        : undefined;
  useEffect(() => {
    void appAllergens().setOwner(owner);
  }, [owner]);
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
