// Four projects: core logic without rendering, screens under the Android and the web presets,
// and the reference backend. Browser scenarios run separately (jest.e2e.config.js).
const moduleNameMapper = {
  '^@/(.*)$': '<rootDir>/src/$1',
  '^@server/(.*)$': '<rootDir>/server/src/$1',
  '^@stripe/stripe-react-native$':
    '<rootDir>/node_modules/@stripe/stripe-react-native/jest/mock.js',
};

const setupFiles = ['<rootDir>/src/test-support/setup.ts'];

/*
 * A test's verdict must not depend on the machine's speed: the limits below only stop a test
 * that hangs. Jest's own 5 seconds failed whole screen suites on a busy machine (two exports and
 * other work beside them) that passed on a quiet one.
 */
const HANG_LIMIT_MS = 60_000;
const screenSetup = ['<rootDir>/src/test-support/patience.ts'];

module.exports = {
  // A global option: Jest reads no per-project limit.
  testTimeout: HANG_LIMIT_MS,
  projects: [
    {
      displayName: 'core',
      preset: 'jest-expo/android',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/core/**/*.test.ts',
        '<rootDir>/src/platform/**/*.test.ts',
        '<rootDir>/src/ui/**/*.test.ts',
      ],
      moduleNameMapper,
      setupFiles,
    },
    {
      displayName: 'screens-android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper,
      setupFiles,
      setupFilesAfterEnv: screenSetup,
    },
    {
      displayName: 'screens-web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper,
      setupFiles,
      setupFilesAfterEnv: screenSetup,
    },
    {
      displayName: 'project',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/scripts/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
      moduleNameMapper,
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // The schema library ships as ES modules only, as does Expo's view of the build settings.
      transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: ['/node_modules/(?!typebox/|expo/virtual/)'],
      moduleNameMapper,
    },
  ],
};
