import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import type { Position } from '@/core/catalogue/types';
import {
  homeShopsKey,
  useHomeShopsQuery,
  type CategoryBlock,
  type ShopsAnswer,
  type ShopSummary,
} from '@/core/queries/homeShops';

/**
 * How a load shows: "load" with the loading view, "refresh" with the spinner above the page,
 * "quiet" behind the list held (the automatic locate, a reconnection).
 */
export type ShopLoadKind = 'load' | 'refresh' | 'quiet';

export interface HomeShops {
  shops: ShopSummary[];
  blocks: CategoryBlock[];
  /** A full load runs, or the first one, with nothing to show yet: the loading view. */
  loading: boolean;
  /** A pull runs: the spinner above the page. */
  refreshing: boolean;
  /** The last load failed and nothing is held: the error view. */
  failed: boolean;
  /** The last load failed, and the list held before stays on screen. */
  stale: boolean;
  /** Asks for the list around this position (none: the unlocated list). */
  load(position: Position | null, kind: ShopLoadKind): void;
}

const sameKey = (a: Position | null, b: Position | null) =>
  JSON.stringify(homeShopsKey(a)) === JSON.stringify(homeShopsKey(b));

/**
 * The directory around the position last asked for. The list stays what it is until a load
 * asks for another: choosing a saved address measures the list held from that address, and a
 * failed load, whatever its kind, leaves the list held before on screen.
 */
export function useHomeShops(): HomeShops {
  const queryClient = useQueryClient();
  const [position, setPosition] = useState<Position | null>(null);
  const read = useHomeShopsQuery(position);
  const [kind, setKind] = useState<ShopLoadKind>('load');
  // The last list answered, whichever position it was asked for.
  const [held, setHeld] = useState<ShopsAnswer | undefined>(read.data);
  if (read.data !== undefined && read.data !== held) setHeld(read.data);
  const shown = read.data ?? held;

  const loading = (read.isPending && shown === undefined) || (read.isFetching && kind === 'load');
  const { refetch } = read;

  const load = useCallback(
    (next: Position | null, nextKind: ShopLoadKind) => {
      setKind(nextKind);
      if (sameKey(next, position)) {
        void refetch();
        return;
      }
      // Marked old first: the read of the new position then asks the server even when an
      // answer for it is held from earlier.
      void queryClient.invalidateQueries({
        queryKey: homeShopsKey(next),
        exact: true,
        refetchType: 'none',
      });
      setPosition(next);
    },
    [queryClient, position, refetch],
  );

  const failedNow = read.isError && !read.isFetching && !loading;
  return {
    shops: shown?.shops ?? NO_SHOPS,
    blocks: shown?.category_blocks ?? NO_BLOCKS,
    loading,
    refreshing: read.isFetching && kind === 'refresh',
    failed: failedNow && shown === undefined,
    stale: failedNow && shown !== undefined,
    load,
  };
}

const NO_SHOPS: ShopSummary[] = [];
const NO_BLOCKS: CategoryBlock[] = [];
