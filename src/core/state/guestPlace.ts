/*
 * The place a visitor chose by its address, kept on the phone: the home stands on it until he
 * logs in, at this launch and the next ones. Nothing of it is sent to the backend.
 */
import { useSyncExternalStore } from 'react';

import { createListeners } from '@/core/listeners';
import { isRecord, textOr } from '@/core/read';
import { addressFields, type AddressInput } from '@/core/services/customer';
import type { KeyValueStore } from '@/platform/keyValue';
import { plainStore } from '@/platform/plainStore';

export const GUEST_PLACE_KEY = 'vl_guest_place';

export interface GuestPlace {
  label: string;
  line1: string;
  line2: string;
  zip: string;
  city: string;
  /** Two-letter country code. */
  country: string;
  lat: number | null;
  lng: number | null;
}

export interface GuestPlaceState {
  place: GuestPlace | null;
  /** The stored place has been read (or could not be). */
  ready: boolean;
  /** How many places were chosen during this launch: each one is news for the home. */
  chosen: number;
}

export interface GuestPlaceStore {
  state(): GuestPlaceState;
  /** Holds the place at once and writes it behind; a failed write is silent. */
  choose(place: GuestPlace): Promise<void>;
  ready(): Promise<void>;
  subscribe(listener: () => void): () => void;
}

/** The place of an address typed, searched or located on the address form. */
export function guestPlaceOf(input: AddressInput): GuestPlace {
  return addressFields(input);
}

function coordinate(value: unknown, limit: number): number | null {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit
    ? value
    : null;
}

/** A stored place, or null when the text is missing, unreadable or names no street. */
export function parseGuestPlace(text: string | null): GuestPlace | null {
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(value)) return null;
  const place: GuestPlace = {
    label: textOr(value.label),
    line1: textOr(value.line1),
    line2: textOr(value.line2),
    zip: textOr(value.zip),
    city: textOr(value.city),
    country: textOr(value.country),
    lat: coordinate(value.lat, 90),
    lng: coordinate(value.lng, 180),
  };
  if (place.line1.trim() === '') return null;
  // A position is both coordinates or none.
  if (place.lat === null || place.lng === null) return { ...place, lat: null, lng: null };
  return place;
}

export function createGuestPlaceStore(storage: KeyValueStore = plainStore): GuestPlaceStore {
  let state: GuestPlaceState = { place: null, ready: false, chosen: 0 };
  const listeners = createListeners();
  const update = (next: Partial<GuestPlaceState>) => {
    state = { ...state, ...next };
    listeners.notify();
  };

  const reading = Promise.resolve()
    .then(() => storage.getItem(GUEST_PLACE_KEY))
    .then(parseGuestPlace, () => null)
    .then((stored) => {
      // A place chosen while the read ran is the newer word.
      update({ place: state.chosen > 0 ? state.place : stored, ready: true });
    });

  return {
    state: () => state,
    async choose(place) {
      update({ place, chosen: state.chosen + 1 });
      await storage.setItem(GUEST_PLACE_KEY, JSON.stringify(place)).catch(() => undefined);
    },
    ready: () => reading,
    subscribe: listeners.subscribe,
  };
}

let appStore: GuestPlaceStore | null = null;

/** The app's one store over the phone's plain storage, created on first use. */
export function appGuestPlace(): GuestPlaceStore {
  appStore ??= createGuestPlaceStore();
  return appStore;
}

/** Forgets the app's store, so that the next use reads the phone again, as a new launch does. */
export function restartAppGuestPlace(): void {
  appStore = null;
}

/** The visitor's place as held now, redrawn on each change. */
export function useGuestPlace(): GuestPlaceState {
  const store = appGuestPlace();
  return useSyncExternalStore(store.subscribe, store.state, store.state);
}
