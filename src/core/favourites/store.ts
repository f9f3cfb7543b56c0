import { createListeners } from '@/core/listeners';
import type { KeyValueStore } from '@/platform/keyValue';
import { plainStore } from '@/platform/plainStore';

import { favouritesKey, parseFavourites, shopKey, toggled } from './rules';

export interface FavouritesStore {
  /** The favourite shop ids, in the order they were added. */
  list(): readonly string[];
  isFavourite(shopId: string | number): boolean;
  /** Adds or removes the shop; answers whether it is a favourite now. */
  toggle(shopId: string | number): boolean;
  /**
   * Whose list is kept: a customer's id when logged in, null for the phone's own list, and
   * undefined while a login is stored but its customer is not known yet: the hearts then show
   * no favourite, and their presses wait to be applied to the customer's list once he is known.
   */
  setOwner(customerId: string | null | undefined): Promise<void>;
  /** Resolves once the current owner's list has been read (not while the owner is awaited). */
  ready(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/**
 * Favourite shops kept on the phone. Changes apply at once in memory and are written behind;
 * a change made while the stored list is still being read is applied on top of it, so neither
 * is lost. Storage failures are silent, as for the cart.
 */
function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

export function createFavouritesStore(
  storage: KeyValueStore = plainStore,
  initialOwner: string | null = null,
): FavouritesStore {
  // Null while the owner is awaited: nothing is read nor written then.
  let key: string | null = favouritesKey(initialOwner);
  let ids: readonly string[] = [];
  let loading: Promise<void> = Promise.resolve();
  // What the presses made before the read ended asked for, replayed over what was read: a
  // press on an empty heart means "add" even if the stored list already had the shop.
  let pending: { id: string; favourite: boolean }[] | null = null;
  let generation = 0;
  let writes: Promise<void> = Promise.resolve();
  const listeners = createListeners();
  const { notify } = listeners;

  function write(target: string, list: readonly string[]) {
    const text = JSON.stringify(list);
    // One write after the other, so the last change is the one that stays.
    writes = writes.then(() => storage.setItem(target, text)).catch(() => undefined);
  }

  function load(target: string, keepPresses: boolean): Promise<void> {
    const current = ++generation;
    // The presses made while the owner was awaited were meant for his list.
    pending = keepPresses ? (pending ?? []) : [];
    ids = [];
    notify();
    loading = Promise.resolve()
      .then(() => storage.getItem(target))
      .then(parseFavourites, () => [] as string[])
      .then((stored) => {
        if (current !== generation) return;
        const replay = pending ?? [];
        pending = null;
        const read = replay.reduce<readonly string[]>(
          (list, { id, favourite }) => (list.includes(id) === favourite ? list : toggled(list, id)),
          stored,
        );
        if (replay.length > 0) write(target, read);
        // The same list read back is not news: a screen being drawn while the read ends would
        // otherwise be drawn a second time from the start.
        if (sameIds(read, ids)) return;
        ids = read;
        notify();
      });
    return loading;
  }

  function awaitOwner() {
    generation += 1;
    key = null;
    pending = [];
    ids = [];
    notify();
  }

  load(key, false);

  return {
    list: () => ids,
    isFavourite: (shopId) => ids.includes(shopKey(shopId)),
    toggle(shopId) {
      const id = shopKey(shopId);
      ids = toggled(ids, id);
      const favourite = ids.includes(id);
      if (pending) pending.push({ id, favourite });
      else if (key !== null) write(key, ids);
      notify();
      return favourite;
    },
    setOwner(customerId) {
      if (customerId === undefined) {
        if (key !== null) awaitOwner();
        return loading;
      }
      const next = favouritesKey(customerId);
      if (next === key) return loading;
      const awaited = key === null;
      key = next;
      return load(next, awaited);
    },
    ready: () => loading,
    subscribe: listeners.subscribe,
  };
}

let appStore: FavouritesStore | null = null;

/** The app's one store over the phone's plain storage, created on first use. */
export function appFavourites(): FavouritesStore {
  if (!appStore) appStore = createFavouritesStore();
  return appStore;
}
