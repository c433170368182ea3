// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

const rawPrimitives = {
  name: 'react-native',
  importNames: ['Text', 'View', 'TouchableOpacity', 'ScrollView'],
  message: 'Use the UI kit primitives from src/components instead.',
};

const layering = [
  rawPrimitives,
  { name: 'firebase/database', message: 'Only src/api listens to the database.' },
];

const onlyApiTalksHttp = {
  group: ['**/api/http', '**/api/clients'],
  message: 'Only src/api talks HTTP; use its data functions.',
};

const noFetch = ['error', { name: 'fetch', message: 'Only src/api talks HTTP.' }];

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['**/*.json', 'dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*'],
  },
  {
    rules: {
      'prettier/prettier': 'warn',
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/app/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: layering, patterns: [onlyApiTalksHttp] }],
      'no-restricted-globals': noFetch,
    },
  },
  {
    // The start bundle carries everything these files import: the kit's barrel would bring
    // the components only the lazily loaded screens draw.
    files: ['src/app/**/*.{ts,tsx}', 'src/screens/matches/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: layering,
          patterns: [
            onlyApiTalksHttp,
            {
              regex: '(^|/)components(/index)?$',
              message: 'Import from the component file itself (the start bundle carries it).',
            },
          ],
        },
      ],
      'no-restricted-globals': noFetch,
    },
  },
]);
