import { useNavigation, useRouter, type Href } from 'expo-router';

import { backStep, type BackFrom } from '@/core/navigation/backTarget';

export type { BackFrom };

/**
 * The action of a detail screen's back control. "History" is an entry below the screen in its
 * own stack: the tab frame's fallback to its first tab does not count, since it would take a
 * page opened from a link to the home instead of to the page above it.
 */
export function useBackControl(from: BackFrom): () => void {
  const navigation = useNavigation();
  const router = useRouter();
  return () => {
    const state = navigation.getState();
    const step = backStep((state?.index ?? 0) > 0, from);
    if (step.kind === 'pop') navigation.goBack();
    else router.replace(step.target as Href);
  };
}
