import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './keyValue';

/** Tokens live in the Android keystore-backed store. */
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
