// AsyncStorage's own jest mock keeps values in memory between calls of one test file.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
