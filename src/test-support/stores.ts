/*
 * Puts the token store and AsyncStorage into a known state for a test; the reset reuses the token
 * setter with two nulls.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from '@/platform/secureStore';

/** Seeds or clears the stored login of the app under test. */
export async function setStoredTokens(access: string | null, refresh: string | null = null) {
  if (access === null) await secureStore.removeItem('vl_access_token');
  else await secureStore.setItem('vl_access_token', access);
  // Leaving out `refresh` removes one stored earlier, so a call never keeps the previous login's
  // refresh token.
  if (refresh === null) await secureStore.removeItem('vl_refresh_token');
  else await secureStore.setItem('vl_refresh_token', refresh);
}

export async function resetStores() {
  await setStoredTokens(null, null);
  await AsyncStorage.clear();
}
