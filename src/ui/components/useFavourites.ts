import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { appFavourites } from '@/core/favourites/store';
import { profileQuery } from '@/core/queries/profile';

/**
 * Whose favourites are shown follows the profile the app already holds: a logged-in customer's
 * own list, the phone's once nobody is logged in. It only watches the profile, asks for nothing:
 * the screens that show the profile load it.
 */
export function useFavouritesOwner(): void {
  const { data, status } = useQuery({ ...profileQuery, enabled: false });
  const customerId = status === 'success' ? (data?.customer.id ?? null) : undefined;
  const known = status !== 'pending';
  useEffect(() => {
    if (!known) return;
    void appFavourites().setOwner(status === 'error' ? null : (customerId ?? null));
  }, [known, status, customerId]);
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
