import { createListeners } from '@/core/listeners';
import type { KeyValueStore } from '@/platform/keyValue';
import { plainStore } from '@/platform/plainStore';

import {
  NO_CHOICE,
  allergensKey,
  isEmptyChoice,
  mergedChoice,
  parseChoice,
  type AllergenChoice,
} from './choice';

export interface AllergenStore {
  get(): AllergenChoice;
  /** The choice of the current owner has been read from the phone. */
  isReady(): boolean;
  set(choice: AllergenChoice): void;
  /**
   * Whose choice is kept: a customer's id, null for the phone's own, undefined while it is not
   * known yet (a stored login whose customer has not answered). When a customer takes over,
   * what was chosen on the phone moves into his choice.
   */
  setOwner(customerId: string | null | undefined): Promise<void>;
  ready(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/**
 * The allergen choice kept on the phone. A change applies at once and is written behind, one
 * write after the other; a storage failure is silent and leaves the choice in memory.
 */
export function createAllergenStore(storage: KeyValueStore = plainStore): AllergenStore {
  let owner: string | null | undefined = undefined;
  let choice: AllergenChoice = NO_CHOICE;
  let ready = false;
  // A change made before the owner's choice was read: it wins over what is read.
  let unsaved: AllergenChoice | null = null;
  let generation = 0;
  let loading: Promise<void> = Promise.resolve();
  let writes: Promise<void> = Promise.resolve();
  const listeners = createListeners();

  const write = (key: string, value: AllergenChoice | null) => {
    writes = writes
      .then(() =>
        value === null ? storage.removeItem(key) : storage.setItem(key, JSON.stringify(value)),
      )
      .catch(() => undefined);
    return writes;
  };
  const read = (key: string) =>
    Promise.resolve()
      .then(() => storage.getItem(key))
      .then(parseChoice, () => NO_CHOICE);

  async function load(next: string | null, current: number): Promise<void> {
    // Written before reading, so that a change made just before is read back, not lost.
    await writes;
    let loaded = await read(allergensKey(next));
    if (next !== null) {
      const phone = await read(allergensKey(null));
      if (!isEmptyChoice(phone)) {
        loaded = mergedChoice(loaded, phone);
        await write(allergensKey(next), loaded);
        await write(allergensKey(null), null);
      }
    }
    if (current !== generation) return;
    if (unsaved !== null) {
      loaded = unsaved;
      unsaved = null;
      void write(allergensKey(next), loaded);
    }
    choice = loaded;
    ready = true;
    listeners.notify();
  }

  return {
    get: () => choice,
    isReady: () => ready,
    set(next) {
      choice = next;
      if (owner !== undefined && ready) void write(allergensKey(owner), next);
      else unsaved = next;
      listeners.notify();
    },
    setOwner(next) {
      if (next === owner) return loading;
      owner = next;
      generation += 1;
      ready = false;
      if (next === undefined) return loading;
      loading = load(next, generation);
      return loading;
    },
    ready: () => loading,
    subscribe: listeners.subscribe,
  };
}

let appStore: AllergenStore | null = null;

/** The app's one store over the phone's plain storage, created on first use. */
export function appAllergens(): AllergenStore {
  if (!appStore) appStore = createAllergenStore();
  return appStore;
}
