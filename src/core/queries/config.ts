import { queryOptions, useQuery } from '@tanstack/react-query';

import { getConfig } from '@/core/services/config';

export const configKey = ['config'] as const;

/**
 * The remote configuration: read once at launch, and again only by the maintenance screen's
 * retry. It never goes stale by itself, since nothing may change it while the app runs.
 */
export const configQuery = queryOptions({
  queryKey: configKey,
  queryFn: ({ signal }) => getConfig({ signal }),
  staleTime: Infinity,
  gcTime: Infinity,
  refetchOnWindowFocus: false,
  refetchOnReconnect: false,
});

export function useConfigQuery() {
  return useQuery(configQuery);
}
