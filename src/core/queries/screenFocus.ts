import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * A screen that regains focus refreshes the reads it shows, quietly, when the answer held is
 * older than the cache's freshness: the answer stays on screen meanwhile. The first focus is
 * the mount, which the query itself already covers.
 */
export function useRefreshOnScreenFocus(queryKey: QueryKey): void {
  const client = useQueryClient();
  const seen = useRef(false);
  const keyText = JSON.stringify(queryKey);
  useFocusEffect(
    useCallback(() => {
      if (!seen.current) {
        seen.current = true;
        return;
      }
      void client.refetchQueries({ queryKey: JSON.parse(keyText), type: 'active', stale: true });
    }, [client, keyText]),
  );
}
