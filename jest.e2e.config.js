// Browser scenarios: the web build served by the reference backend, driven in Chromium.
module.exports = {
  displayName: 'e2e',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  moduleNameMapper: { '^@server/(.*)$': '<rootDir>/server/src/$1', '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 120000,
  maxWorkers: 4,
};
