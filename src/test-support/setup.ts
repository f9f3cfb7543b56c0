// AsyncStorage's own jest mock keeps values in memory between calls of one test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tokens go to an in-memory store that tests can read and seed (see test-support/stores.ts).
jest.mock('@/platform/secureStore', () => {
  const { createMemoryStore } = jest.requireActual('@/platform/keyValue');
  return { secureStore: createMemoryStore() };
});

jest.mock('@/platform/random', () => ({
  fillRandom: (words: Uint32Array) => {
    const { randomFillSync } = jest.requireActual('node:crypto');
    return randomFillSync(words);
  },
}));
