/**
 * The listeners of a store kept outside React: each subscribes, gets back its own way out, and
 * is called on every change the store announces (as `useSyncExternalStore` expects).
 */
export interface Listeners {
  subscribe(listener: () => void): () => void;
  notify(): void;
}

export function createListeners(): Listeners {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify: () => listeners.forEach((listener) => listener()),
  };
}
