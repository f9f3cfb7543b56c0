import { getRandomValues } from 'expo-crypto';

/** Fills the array from the platform's cryptographically secure generator. */
export function fillRandom(bytes: Uint32Array): Uint32Array {
  return getRandomValues(bytes);
}
