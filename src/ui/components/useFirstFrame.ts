import { useDeferredValue } from 'react';

/**
 * True while a piece is drawn for the first time, false right after: the first frame can then
 * show what fits on the first screen, and the rest follows as an interruptible render.
 */
export function useFirstFrame(): boolean {
  return !useDeferredValue(true, false);
}

/** The first `count` items while the first frame is drawn, every item afterwards. */
export function useFirstFrameSlice<T>(items: readonly T[], count: number): readonly T[] {
  const first = useFirstFrame();
  return first && items.length > count ? items.slice(0, count) : items;
}
