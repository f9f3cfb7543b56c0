import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { Position } from '@/core/catalogue/types';
import {
  homeShopsKey,
  useHomeShopsQuery,
  type CategoryBlock,
  type ShopSummary,
} from '@/core/queries/homeShops';

export interface HomeShops {
  shops: ShopSummary[];
  blocks: CategoryBlock[];
  /** A full load runs: the loading view. */
  loading: boolean;
  /** A pull runs: the spinner above the page. */
  refreshing: boolean;
  failed: boolean;
  /** A full load of the shops around this position (none: the unlocated list). */
  loadAt(position: Position | null): void;
  refresh(): void;
}

/** The directory around the phone's position; what is held stays behind a failed reload. */
export function useHomeShops(devicePosition: Position | null): HomeShops {
  const queryClient = useQueryClient();
  const read = useHomeShopsQuery(devicePosition);
  // What the customer last asked for: a full load shows the loading view, a pull the spinner.
  const [kind, setKind] = useState<'load' | 'refresh'>('load');
  const loading = read.isPending || (read.isFetching && kind === 'load');
  const { refetch } = read;

  const loadAt = useCallback(
    (position: Position | null) => {
      setKind('load');
      void queryClient.invalidateQueries({ queryKey: homeShopsKey(position), exact: true });
    },
    [queryClient],
  );
  const refresh = useCallback(() => {
    setKind('refresh');
    void refetch();
  }, [refetch]);

  return {
    shops: read.data?.shops ?? [],
    blocks: read.data?.category_blocks ?? [],
    loading,
    refreshing: read.isFetching && kind === 'refresh',
    failed: read.isError && !loading,
    loadAt,
    refresh,
  };
}
