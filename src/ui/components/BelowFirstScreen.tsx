import type { ReactNode } from 'react';

import { useFirstFrame } from './useFirstFrame';

/**
 * What lies below the first screen, drawn right after it: the first frame shows the top of the
 * page without waiting for rows nobody sees yet, and the rest follows before anyone can scroll
 * to it.
 */
export function BelowFirstScreen({ children }: { children: ReactNode }) {
  return useFirstFrame() ? null : children;
}
