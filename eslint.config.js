// The layers point one way: ui -> core/queries / core/state -> core/services -> core/api -> platform.
// Every other module of src/core has one of three places beside them (the helpers, below).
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

/*
 * The modules of src/core outside the named layers. Screens use them directly, so none may
 * open a way around the layers:
 * - a pure helper (the default for any module not listed) depends on no layer at all: texts,
 *   numbers, dates, answers read, route parameters;
 * - record logic works on the services' records (shops, products, the registration), so it may
 *   name their types, and nothing else below it: no request, no device;
 * - a device helper does what the state holders do (a dialog, a notice, stored favourites and allergens,
 *   sharing, the crash report) and has their place: above the services, the API and platform.
 */
const RECORD_LOGIC = [
  'src/core/catalogue/home.ts',
  'src/core/catalogue/productPage.ts',
  'src/core/catalogue/selection.ts',
  'src/core/catalogue/selector.ts',
  'src/core/catalogue/shopPage.ts',
  'src/core/catalogue/types.ts',
  'src/core/account/register.ts',
  'src/core/cart/minimumOrder.ts',
  'src/core/orders/inProgress.ts',
];
const DEVICE_HELPERS = [
  'src/core/share.ts',
  'src/core/account/addressForm.ts',
  'src/core/cart/orderAgain.ts',
  'src/core/cart/productAmount.ts',
  'src/core/cart/question.ts',
  'src/core/favourites/store.ts',
  'src/core/allergens/store.ts',
  'src/core/orders/statusNotice.ts',
  'src/core/reporting/runtime.ts',
];
const NAMED_LAYERS = [
  'src/core/api/**',
  'src/core/services/**',
  'src/core/state/**',
  'src/core/queries/**',
];
const BELOW_RECORDS = ['@/core/api', '@/core/api/*', '@/platform/*'];
const ABOVE = ['@/core/state/*', '@/core/queries/*', ...UI, ...SERVER];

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
    ['src/core/queries/**'],
    [...UI, ...SERVER, '@/core/state/*'],
    'the query cache sits below the screens and beside the state holders.',
  ),
  {
    ...layer(
      ['src/core/**'],
      [...ABOVE, ...BELOW_RECORDS, '@/core/services/*'],
      'a pure helper depends on no layer: it takes nothing from the services, the API or platform.',
    ),
    // Tests reach below what they test.
    ignores: [...NAMED_LAYERS, ...RECORD_LOGIC, ...DEVICE_HELPERS, ...TESTS],
  },
  {
    files: RECORD_LOGIC,
    rules: {
      ...layer(
        RECORD_LOGIC,
        [...ABOVE, ...BELOW_RECORDS],
        'record logic takes no request and no device.',
      ).rules,
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@/core/services/*'],
              allowTypeImports: true,
              message: "record logic takes only the types of the services' records.",
            },
          ],
        },
      ],
    },
  },
  layer(
    DEVICE_HELPERS,
    [...UI, ...SERVER, 'expo-router', 'expo-router/*'],
    "a device helper has the state holders' place: it never imports the UI layer nor the router.",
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
