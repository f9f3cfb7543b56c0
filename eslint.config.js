// The layers point one way: ui -> core/queries / core/state -> core/services -> core/api -> platform.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const UI = ['@/ui/*', '@/app/*', 'react-native-webview', 'expo-image'];
const SERVER = ['@server/*', '**/server/src/*'];
// Screens read and write the server through the query cache and the state holders only.
const SERVER_ACCESS = ['@/core/services/*', '@/core/api', '@/core/api/*'];
const STYLE = 'screens take colours, font sizes and spacing from the theme tokens (src/ui/theme).';
const SPACING =
  '^(margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?$|^(gap|rowGap|columnGap)$';
// Tests reach below the screens: they script the backend, mock a service, read an error text.
const TESTS = ['**/*.test.ts', '**/*.test.tsx'];

// One entry per layer, with disjoint file sets, so that each file gets its whole list.
const layer = (files, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [{ group: forbidden, message }] }],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'data/*',
      'test-results/*',
      'docs/*',
      '.expo/*',
      '**/*.json',
    ],
  },
  {
    rules: {
      'no-console': 'error',
      // tsc resolves every import under both the native and the web suffixes.
      'import/no-unresolved': 'off',
      // Screens start their loads from effects and apply the results when they arrive.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'server/**'],
    rules: { 'no-console': 'off' },
  },
  layer(
    ['src/core/api/**'],
    [...UI, ...SERVER, '@/core/services/*', '@/core/state/*', '@/core/catalogue/*'],
    'core/api sits below the services, the state and the UI.',
  ),
  layer(
    ['src/core/services/**'],
    [...UI, ...SERVER, '@/core/state/*'],
    'services sit below the state holders and the UI.',
  ),
  layer(
    ['src/core/state/**'],
    [...UI, ...SERVER, 'expo-router', 'expo-router/*'],
    'core/state never imports the UI layer nor the router: it returns outcomes, screens navigate.',
  ),
  layer(
    ['src/core/catalogue/**', 'src/core/*.ts'],
    [...UI, ...SERVER, '@/core/state/*'],
    'pure logic imports neither the state holders nor the UI.',
  ),
  layer(
    ['src/platform/**'],
    [...SERVER, '@/core/*', '@/ui/*', '@/app/*'],
    'platform adapters depend on nothing of the app.',
  ),
  {
    ...layer(
      ['src/ui/**', 'src/app/**'],
      [...SERVER, ...SERVER_ACCESS],
      'the app never imports the backend; screens reach the server through core/queries and core/state.',
    ),
    ignores: TESTS,
  },
  layer(
    TESTS.map((pattern) => `src/{ui,app}/${pattern}`),
    SERVER,
    'the app never imports the backend.',
  ),
  {
    // One look across the app: a screen that writes its own colour, size or spacing drifts
    // from the others and from the dark appearance, so screens take them from the tokens.
    files: ['src/ui/screens/**/*.ts', 'src/ui/screens/**/*.tsx'],
    ignores: TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(|hsla?\\()/]', message: STYLE },
        { selector: 'Property[key.name=/^(fontSize|lineHeight)$/] > Literal', message: STYLE },
        {
          selector: `Property[key.name=/${SPACING}/] > Literal[value!=0]`,
          message: STYLE,
        },
      ],
    },
  },
  {
    // Shared view pieces and the theme serve every screen, so they never depend on one.
    ...layer(
      ['src/ui/components/**', 'src/ui/theme/**'],
      [...SERVER, ...SERVER_ACCESS, '@/ui/screens/*', '@/ui/screens/**', '@/app/*', '@/app/**'],
      'shared view pieces and the theme never import a screen, a route or a service.',
    ),
    ignores: TESTS,
  },
]);
