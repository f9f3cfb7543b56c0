// Browser scenarios: the web build served by the reference backend, driven in Chromium.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  // The backend's schema library ships as ES modules only.
  transform: { '^.+\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  transformIgnorePatterns: ['/node_modules/(?!typebox/)'],
  moduleNameMapper: { '^@server/(.*)$': '<rootDir>/server/src/$1', '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 120000,
  maxWorkers: 4,
};
