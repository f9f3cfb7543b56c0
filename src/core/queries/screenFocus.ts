import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

interface Refreshable {
  isStale: boolean;
  refetch: () => Promise<unknown>;
}

/**
 * A screen that regains focus refreshes its read quietly when the answer held is older than
 * the cache's freshness: the answer stays on screen meanwhile. The first focus is the mount,
 * which the query itself already covers.
 */
export function useRefreshOnScreenFocus(query: Refreshable): void {
  const latest = useRef(query);
  latest.current = query;
  const seen = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      if (latest.current.isStale) void latest.current.refetch().catch(() => undefined);
    }, []),
  );
}
