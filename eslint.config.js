const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// A colour written out: hex (#RGB, #RGBA, #RRGGBB, #RRGGBBAA) or rgb(a)/hsl(a), standing alone
// or inside a style or CSS text.
const COLOUR = String.raw`/(^|[\s:(,'"])#([0-9A-Fa-f]{3,4}|[0-9A-Fa-f]{6}|[0-9A-Fa-f]{8})\b|\b(rgb|hsl)a?\(/`;

const REACT_NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text', 'TextInput', 'Alert'],
  message: 'Use components/Text (fixed font scale) and platform alerts instead.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'node_modules/*', 'e2e/out/*', 'coverage/*', 'sandbox/.state/*'],
  },
  {
    // A module never reaches itself through its imports. Type-only imports do not count here;
    // scripts/importGraph.test.ts checks the graph with them.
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
      'no-restricted-imports': ['error', { paths: [REACT_NATIVE_TEXT] }],
    },
  },
  {
    // The api layer takes inputs and returns or reports results: it holds no app state and
    // never reaches the effects or the store (types of the records excepted). Its tests may.
    files: ['src/api/**/*.ts', 'src/api/**/*.tsx'],
    ignores: ['src/api/**/*.test.ts', 'src/api/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [REACT_NATIVE_TEXT],
          patterns: [
            {
              regex: '(^|/)effects(/|$)',
              message: 'The api layer does not import the effects: hand results to the caller.',
            },
            {
              // store/records, the records' types, is the one module of the store below the api.
              regex: '(^|/)store(/(?!records$)|$)',
              message:
                'The api layer does not reach the store: report results through a callback; shared types go to store/records.',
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
