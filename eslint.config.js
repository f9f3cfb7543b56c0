// The layers point one way: ui -> core/state -> core/services -> core/api -> platform.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const restrict = (files, patterns, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: patterns.map((group) => ({ group, message })) }],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'data/*', 'test-results/*', 'docs/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': 'error',
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['scripts/**', 'e2e/**', 'server/**'],
    rules: { 'no-console': 'off' },
  },
  restrict(
    ['src/core/**'],
    ['@/ui/*', '@/app/*', '**/ui/*', 'react-native-webview', 'expo-image'],
    'core/ never imports the UI layer.',
  ),
  restrict(
    ['src/core/api/**'],
    ['@/core/services/*', '@/core/state/*', '@/core/catalogue/*'],
    'core/api sits below the services and the state.',
  ),
  restrict(
    ['src/core/services/**'],
    ['@/core/state/*'],
    'services sit below the state holders.',
  ),
  restrict(
    ['src/platform/**'],
    ['@/core/*', '@/ui/*', '@/app/*'],
    'platform adapters depend on nothing of the app.',
  ),
  restrict(['src/**'], ['@server/*', '**/server/src/*'], 'the app never imports the backend.'),
]);
