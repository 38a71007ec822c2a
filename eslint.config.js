const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// A colour written out: hex (#RGB, #RGBA, #RRGGBB, #RRGGBBAA) or rgb(a)/hsl(a), standing alone
// or inside a style or CSS text.
const COLOUR = String.raw`/(^|[\s:(,'"])#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})\b|\b(rgb|hsl)a?\(/`;

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/out/*', 'coverage/*', 'sandbox/.state/*'],
  },
  {
    // A module never reaches itself through its imports: the api modules get the store through
    // store/storeHandle, not by importing it. Type-only imports do not count.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // Node scripts and configuration run as CommonJS in Node.
    files: [
      'scripts/**/*.js',
      '*.config.js',
      'bench/**/*.config.js',
      'src/platform/testing/jestMocks.js',
    ],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/Text.tsx', 'src/platform/**'],
    rules: {
      // Screens use our Text and TextInput, which never scale with the phone's font setting.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput', 'Alert'],
              message: 'Use components/Text (fixed font scale) and platform alerts instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from components/theme.ts, each under the name of its use: a colour written
    // out anywhere else in the app fails (tests may still name the values they expect).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/theme.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Literal[value=${COLOUR}]`,
          message: 'Take the colour from components/theme.ts (a named entry of its use).',
        },
        {
          selector: `TemplateElement[value.raw=${COLOUR}]`,
          message: 'Take the colour from components/theme.ts (a named entry of its use).',
        },
      ],
    },
  },
]);
