/**
 * Builds an ESLint flat config that turns the folder order in LAYERS into import bans. The map
 * below yields one config object per layer, and these are spread into the exported array beside
 * separate blocks for speech/ and platform/, which are not in LAYERS. ESLint reports a forbidden
 * import as an error, test files excepted.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// Folders in import order: each may use the ones after it, never one before it.
const LAYERS = ['app', 'entry', 'ui', 'state', 'services', 'data'];

// Phone services are reached only through src/platform.
const PHONE_PACKAGES = [
  'expo-calendar',
  'expo-contacts',
  'expo-constants',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-localization',
  'expo-location',
  'expo-sharing',
  'expo-speech-recognition',
];

const layerRules = LAYERS.map((layer, i) => {
  // For 'state' (index 3) this is app, entry and ui; for 'app' (index 0) it is empty, leaving just
  // the phone package ban.
  const above = LAYERS.slice(0, i);
  // All bans for a layer go in one list, because a later config object setting the same rule for a
  // file replaces the earlier options instead of adding to them.
  const patterns = [
    ...above.map((other) => ({ group: [`**/${other}`, `**/${other}/*`], message: `${layer}/ may not use ${other}/` })),
    { group: PHONE_PACKAGES, message: 'Phone services are reached through src/platform.' },
  ];
  // speech/ has no place in LAYERS, so the slice above never covers it.
  if (layer !== 'entry' && layer !== 'app') {
    patterns.push({ group: ['**/speech', '**/speech/*'], message: `${layer}/ may not use speech/` });
  }
  return {
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  };
});

// Order matters: where several objects match a file, the last one to set a rule wins.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/**', 'android/**', 'ios/**', '.expo/**', 'node_modules/**', 'e2e/artifacts/**'],
  },
  {
    files: ['**/*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Runs in the browser as the build's service worker.
    files: ['scripts/service-worker.js'],
    languageOptions: { globals: globals.serviceworker },
  },
  {
    files: ['test/**', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: globals.jest },
  },
  ...layerRules,
  {
    // The parser is pure: only the record types of data/.
    files: ['src/speech/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', '!../data', 'expo-*', 'react', 'react-native'],
              message: 'speech/ imports only the record types of data/.',
            },
          ],
        },
      ],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../data'], allowTypeImports: true, message: 'speech/ imports only types from data/.' }] },
      ],
    },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['../*', '!../platform'], message: 'platform/ is the ground floor: it uses no other folder.' }] },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
]);
