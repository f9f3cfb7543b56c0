import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef } from 'react';

/**
 * A screen that regains focus refreshes the reads it shows, quietly, when the answer held is
 * older than the cache's freshness: the answer stays on screen meanwhile. The first focus of a
 * key is its mount, which the query itself already covers.
 */
export function useRefreshOnScreenFocus(queryKey: QueryKey): void {
  const client = useQueryClient();
  // The key seen at the last focus: a new key is a new read, which its query starts itself.
  const seen = useRef<string | null>(null);
  const keyText = JSON.stringify(queryKey);
  useFocusEffect(
    useCallback(() => {
      if (seen.current !== keyText) {
        seen.current = keyText;
        return;
      }
      void client.refetchQueries({ queryKey: JSON.parse(keyText), type: 'active', stale: true });
    }, [client, keyText]),
  );
}
