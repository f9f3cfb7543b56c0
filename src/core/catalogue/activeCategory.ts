import { createListeners } from '@/core/listeners';

/**
 * The shop page's active category, outside React state: the page's scroll reports into it and
 * only the category strip listens, so a change redraws the strip and not the long menu.
 */
export interface ActiveCategory {
  get(): number;
  set(index: number): void;
  subscribe(listener: () => void): () => void;
}

export function createActiveCategory(initial = 0): ActiveCategory {
  let active = initial;
  const listeners = createListeners();
  return {
    get: () => active,
    set(index) {
      if (index === active) return;
      active = index;
      listeners.notify();
    },
    subscribe: listeners.subscribe,
  };
}
