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

// Screens read through the query cache: every renderRouter call gets a fresh one.
jest.mock('expo-router/testing-library', () => {
  const actual = jest.requireActual('expo-router/testing-library');
  const { withFreshQueryClient } = jest.requireActual('@/test-support/queryClient');
  const wrapped: Record<string, unknown> = {};
  // Getters keep the library's live bindings (its `screen` is reassigned on each render).
  for (const key of Object.keys(actual)) {
    if (key === 'renderRouter') continue;
    Object.defineProperty(wrapped, key, { enumerable: true, get: () => actual[key] });
  }
  Object.defineProperty(wrapped, 'renderRouter', {
    enumerable: true,
    configurable: true,
    value: (context: unknown, options?: Record<string, unknown>) =>
      actual.renderRouter(context, withFreshQueryClient(options)),
  });
  return wrapped;
});

// The connection library's own jest mock: a phone that says it is online, for every screen that
// listens to it without a test scripting its word.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Jest runs without dynamic imports: the numbering plans the app loads apart are required here.
jest.mock('@/core/account/phoneLibrary', () => ({
  importPhoneLibrary: async () => jest.requireActual('libphonenumber-js/min'),
}));
