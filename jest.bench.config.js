// Figures measured by rendering real screens (npm run bench), not part of npm test.
const base = require('./jest.config.js').projects.find((p) => p.displayName === 'screens-android');

module.exports = {
  ...base,
  displayName: 'bench',
  testMatch: ['<rootDir>/scripts/bench/*.bench.tsx'],
};
