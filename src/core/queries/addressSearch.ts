/*
 * The address form's search and the resolution of a picked suggestion. Both ask on behalf of
 * the logged-in customer, so they live in his branch and go with it at logout.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { resolveAddress, searchAddresses } from '@/core/services/customer';

import { customerKey } from './client';
import { usePausedText } from './pausedText';

export type { AddressSuggestion, ResolvedAddress } from '@/core/services/customer';

/** A search starts once the customer pauses this long. */
export const SEARCH_PAUSE_MS = 350;

/** Shorter texts are not searched. */
export const SEARCH_MIN_LENGTH = 3;

export function addressSearchQuery(text: string) {
  return queryOptions({
    queryKey: customerKey('addressSearch', text),
    queryFn: ({ signal }) => searchAddresses(text, { signal }),
  });
}

/**
 * The suggestions for the search text, trimmed. Each text has its own entry, so the answer or
 * the failure of a search for an older text never reaches the form. `pausing` is true while
 * the text waits for its pause: nothing is shown for it yet.
 */
export function useAddressSearch(searchText: string) {
  const text = searchText.trim();
  const paused = usePausedText(text, SEARCH_PAUSE_MS);
  const searchable = text.length >= SEARCH_MIN_LENGTH;
  const query = useQuery({ ...addressSearchQuery(paused), enabled: searchable && paused === text });
  const current = searchable && paused === text;
  return {
    suggestions: current ? (query.data?.results ?? []) : [],
    searching: current && query.isFetching,
    error: current && query.isError ? query.error : null,
    /** Changes with each failed search, so that a repeated failure is told again. */
    failedAt: query.errorUpdatedAt,
  };
}

/** Resolves a picked suggestion into the address fields; the same place is not asked twice. */
export function useResolveAddress() {
  const client = useQueryClient();
  return useCallback(
    (placeId: string) =>
      client.fetchQuery({
        queryKey: customerKey('resolvedAddress', placeId),
        queryFn: ({ signal }) => resolveAddress(placeId, { signal }),
      }),
    [client],
  );
}
