import { useRouter, type Href } from 'expo-router';
import { useCallback } from 'react';

/**
 * The back control of a detail screen: one step back, or `fallback` in place of this screen when
 * there is nothing to go back to (a page opened directly in a browser).
 */
export function useGoBack(fallback: Href): () => void {
  const router = useRouter();
  return useCallback(() => {
    if (router.canGoBack()) router.back();
    else router.replace(fallback);
  }, [router, fallback]);
}
