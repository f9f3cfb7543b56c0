/*
 * The home's search of dishes across every shop. It asks once the customer pauses, each text
 * has its own entry kept for the launch (typing a text again shows its dishes at once), and the
 * request of a text the customer has typed past is cancelled. A backend without the route, or
 * one that fails, gives no dishes and no error: the home still filters its shops.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import type { Position } from '@/core/catalogue/types';
import { searchCatalogue, type FoundProduct } from '@/core/services/search';

import { usePausedText } from './pausedText';

export type { FoundProduct } from '@/core/services/search';

/** The search leaves once the text has stayed unchanged this long. */
export const DISH_SEARCH_PAUSE_MS = 300;

/** Shorter texts are not searched (the backend answers nothing for them either). */
export const DISH_SEARCH_MIN_LENGTH = 2;

export function dishSearchKey(text: string, position: Position | null) {
  return ['dishSearch', text, position ? [position.latitude, position.longitude] : null] as const;
}

export function dishSearchQuery(text: string, position: Position | null) {
  return queryOptions({
    queryKey: dishSearchKey(text, position),
    queryFn: ({ signal }) =>
      searchCatalogue(
        text,
        position ? { lat: position.latitude, lng: position.longitude } : undefined,
        signal,
      ),
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

const NONE: readonly FoundProduct[] = [];

/** The dishes for the search text, trimmed; none while it waits or when the search failed. */
export function useDishSearch(searchText: string, position: Position | null) {
  const text = searchText.trim();
  const paused = usePausedText(text, DISH_SEARCH_PAUSE_MS);
  const current = text.length >= DISH_SEARCH_MIN_LENGTH && paused === text;
  // While the customer types, the screen watches no text: the request of the text he typed
  // past loses its last watcher and is cancelled.
  const query = useQuery({
    ...dishSearchQuery(current ? paused : '', position),
    enabled: current,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
  return {
    products: current && query.isSuccess ? query.data.products : NONE,
    searching: current && query.isFetching,
  };
}
