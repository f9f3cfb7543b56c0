import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { favouritesOwner } from '@/core/favourites/rules';
import { appFavourites } from '@/core/favourites/store';
import { meansLoggedOut, profileQuery } from '@/core/queries/profile';

import { useStoredLogin } from './useStoredLogin';

/**
 * Whose favourites are shown follows who is logged in: a logged-in customer's own list, the
 * phone's once nobody is. A page opened on its own (from a link, after a reload) with a login
 * stored asks for the profile unless one is held, and shows the customer's list once it knows
 * him, never the phone's in its place.
 */
export function useFavouritesOwner(): void {
  const storedLogin = useStoredLogin();
  // A profile held is good enough to tell who is logged in: it is not asked for again here.
  const { data, status, error } = useQuery({
    ...profileQuery,
    enabled: storedLogin === true,
    staleTime: Infinity,
  });
  // Until the stored login is read (a moment), the list shown stays as it is.
  const known = storedLogin !== undefined || status !== 'pending';
  const owner = favouritesOwner(storedLogin ?? false, {
    status,
    customerId: status === 'success' ? (data?.customer.id ?? null) : null,
    heldCustomerId:
      status === 'error' && !meansLoggedOut(error) ? (data?.customer.id ?? null) : null,
  });
  useEffect(() => {
    if (known) void appFavourites().setOwner(owner);
  }, [known, owner]);
}

/** The favourite shop ids, in the order they were added, redrawn on each change. */
export function useFavouriteIds(): readonly string[] {
  const store = appFavourites();
  return useSyncExternalStore(store.subscribe, store.list, store.list);
}

/** Whether one shop is a favourite, and the toggle of its heart. */
export function useFavourite(shopId: string | number): { favourite: boolean; toggle(): void } {
  const store = appFavourites();
  const isFavourite = useCallback(() => store.isFavourite(shopId), [store, shopId]);
  const favourite = useSyncExternalStore(store.subscribe, isFavourite, isFavourite);
  const toggle = useCallback(() => {
    store.toggle(shopId);
  }, [store, shopId]);
  return { favourite, toggle };
}
