/** Fills the array from the browser's cryptographically secure generator. */
export function fillRandom(bytes: Uint32Array): Uint32Array {
  return crypto.getRandomValues(bytes);
}
