import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { appFavourites } from '@/core/favourites/store';

import { useLoginOwner } from './useLoginOwner';

/** Whose favourites are shown follows who is logged in (see useLoginOwner). */
export function useFavouritesOwner(): void {
  const { known, owner } = useLoginOwner();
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
