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

/**
 * The layers of src/, lowest first: a module may import its own layer and the ones below
 * it, never one above. Pictures (src/asset), the shims and the settings (src/config.ts)
 * sit under all of them; tests may reach anything.
 */
const LAYERS = ['platform', 'api', 'data', 'stores', 'navigation', 'components', 'screens', 'app'];

// The boot path's gates and constants are leaves that lower layers wait on or read
// (the page's requests, the first-screen gate, the boot feed); the rest of src/app/boot
// starts the app and sits with it.
const BOOT_LEAVES = 'bootRequests|pageRequests|firstScreenGate|useFirstScreenShown|bootFeed';

/** An import of a layer above the given one, by relative path or the "@/" alias of src/. */
function layersAbove(layer) {
  return LAYERS.slice(LAYERS.indexOf(layer) + 1).map((above) => ({
    regex:
      above === 'app'
        ? `^(?:(?:\\.\\./)+|@/)app(?!/boot/(?:${BOOT_LEAVES})$)(?:/|$)`
        : `^(?:(?:\\.\\./)+|@/)${above}(?:/|$)`,
    message: `src/${layer} sits below src/${above} and may not import it (layers: ${LAYERS.join(' < ')}).`,
  }));
}

const otherScreenArea = {
  // From src/screens/<area>/, "../<name>" (or any "@/screens/…") is another area.
  regex: '^(?:\\.\\./(?!\\.\\.)|@/screens/)',
  message: 'A screen area imports no other; move what two areas share into the UI kit.',
};

const startBundleFile = {
  regex: '(^|/)components(/index)?$',
  message: 'Import from the component file itself (the start bundle carries it).',
};

/** Lint options for one folder: its layer's limits plus what else that folder is kept from. */
function restricted(layer, extraPatterns = [], paths = []) {
  return {
    'no-restricted-imports': [
      'error',
      { paths, patterns: [...layersAbove(layer), ...extraPatterns] },
    ],
  };
}

const sourceOnly = { ignores: ['**/*.test.{ts,tsx}'] };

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
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  ...['platform', 'api', 'data', 'stores', 'navigation', 'components'].map((layer) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ...sourceOnly,
    rules: restricted(layer),
  })),
  {
    files: ['src/screens/**/*.{ts,tsx}'],
    ...sourceOnly,
    rules: {
      ...restricted('screens', [onlyApiTalksHttp, otherScreenArea], layering),
      'no-restricted-globals': noFetch,
    },
  },
  {
    // The start bundle carries everything these files import: the kit's barrel would bring
    // the components only the lazily loaded screens draw.
    files: ['src/screens/matches/**/*.{ts,tsx}'],
    ...sourceOnly,
    rules: restricted('screens', [onlyApiTalksHttp, otherScreenArea, startBundleFile], layering),
  },
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ...sourceOnly,
    rules: {
      ...restricted('app', [onlyApiTalksHttp, startBundleFile], layering),
      'no-restricted-globals': noFetch,
    },
  },
]);
