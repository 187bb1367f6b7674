/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');
const esX = require('eslint-plugin-es-x');
const fs = require('fs');
const path = require('path');

/** One zone per feature: it may not import any other feature (shared code moves to core). */
function featureZones() {
  const dir = path.join(__dirname, 'src/features');
  const names = fs.existsSync(dir)
    ? fs.readdirSync(dir, { withFileTypes: true }).filter((d) => d.isDirectory())
    : [];
  return names.map((d) => ({
    target: `./src/features/${d.name}`,
    from: './src/features',
    except: [`./${d.name}`],
    message: 'Layers: a feature never imports another feature; what two features share is core.',
  }));
}

// Metro does not tree-shake: a barrel import ships every icon set or every date function.
const barrelImports = [
  {
    name: '@expo/vector-icons',
    message: "Import one set: '@expo/vector-icons/MaterialIcons'.",
  },
  { name: 'date-fns', message: "Import per function: 'date-fns/format'." },
  { name: '@expo-google-fonts/noto-sans-bengali', message: 'Import per weight.' },
];

const VIEWS_REACH_NOTIFIERS =
  'Views: a screen, sheet, dialog or component watches a notifier and calls its operations; ' +
  'the REST client, the session storage and the platform services reach it through providers.';

/** The native modules behind core/platform: only their platform module imports them. */
const nativeServices = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-local-authentication',
  'expo-haptics',
  'expo-clipboard',
  'expo-image-picker',
  'expo-sharing',
  'expo-linking',
  'expo-screen-capture',
  'expo-application',
  'expo-device',
  'expo-file-system',
  'expo-splash-screen',
  'react-native-onesignal',
  '@react-native-firebase/app',
  'react-native-view-shot',
].map((name) => ({ name, message: VIEWS_REACH_NOTIFIERS }));

/** The storage and sign-in services of the platform, which a view never touches itself. */
const STORED_SERVICES = '/^(secureStore|preferences|biometrics)$/';

// Each further icon set would add its font (over a megabyte) to the app.
const oneIconSet = {
  group: ['@expo/vector-icons/*', '!@expo/vector-icons/MaterialIcons'],
  message: "One icon set: '@expo/vector-icons/MaterialIcons'.",
};

const COLOUR_MESSAGE = 'Colours come from src/core/palette.ts, by the name of their role.';

/** One set of colours: they are named in the palette, and drawn by those names everywhere else. */
const colourLiterals = [
  {
    selector: 'Literal[value=/^#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b/]',
    message: COLOUR_MESSAGE,
  },
  {
    selector: 'Literal[value=/^rgba?\\(/]',
    message: 'A see-through colour is withOpacity(palette.<role>, opacity).',
  },
  {
    selector: 'TemplateElement[value.raw=/^rgba?\\(/]',
    message: 'A see-through colour is withOpacity(palette.<role>, opacity).',
  },
];
/**
 * Built-ins that Node and Chromium have and the phone's engine (Hermes) lacks: code using one
 * passes every test here and throws on the phone. The prototype methods are told by name alone
 * (`aggressive`): the lint has no type information, so any `x.toSorted()` counts. Banned with them:
 * the other copying array methods of the same addition, and WeakRef, which shares
 * FinalizationRegistry's rule and which the app has no use for.
 */
const missingOnThePhone = Object.fromEntries([
  ...[
    'no-array-prototype-tosorted',
    'no-array-prototype-toreversed',
    'no-array-prototype-tospliced',
    'no-array-prototype-with',
  ].map((rule) => [`es-x/${rule}`, ['error', { aggressive: true }]]),
  ...[
    'no-object-groupby',
    'no-map-groupby',
    'no-promise-withresolvers',
    'no-regexp-v-flag',
    'no-weakrefs',
    'no-intl-pluralrules',
    'no-intl-relativetimeformat',
    'no-intl-segmenter',
    'no-intl-listformat',
  ].map((rule) => [`es-x/${rule}`, 'error']),
]);

const colourFreeIgnores = ['src/core/palette.ts', 'src/core/launchLook.ts', 'src/**/__tests__/**'];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      'no-restricted-imports': ['error', { paths: barrelImports, patterns: [oneIconSet] }],
    },
  },
  {
    files: ['src/**/*.{js,jsx,ts,tsx}'],
    plugins: { 'es-x': esX },
    rules: missingOnThePhone,
  },
  {
    // Before the views' block: a rule named again in a later block replaces its options there,
    // so the views' block repeats these selectors with its own.
    files: ['src/**/*.{ts,tsx}'],
    ignores: colourFreeIgnores,
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
  {
    // Every view: the pages, sheets and dialogs (all drawn in .tsx, the splash and the gates'
    // dialogs of app/ included) and the hooks of the view folders. The wiring of app/ lives in
    // .ts files (the router, the site settings, the gates), and notifiers and providers in .ts
    // files beside their feature, so none of them is caught here.
    files: [
      'src/**/*.tsx',
      'src/**/screens/**/*.ts',
      'src/**/components/**/*.ts',
      'src/**/widgets/**/*.ts',
      'src/**/use[A-Z]*.ts',
    ],
    ignores: ['src/**/__tests__/**', 'src/core/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [...barrelImports, ...nativeServices],
          patterns: [
            oneIconSet,
            {
              group: ['**/state/providers'],
              importNames: ['apiClientProvider', 'httpClientProvider', 'sessionStorageProvider'],
              message: VIEWS_REACH_NOTIFIERS,
            },
            {
              // The failure kinds and their texts are what a view shows; the client is not.
              group: ['**/network/*', '!**/network/errors', '!**/network/loadFailure'],
              message: VIEWS_REACH_NOTIFIERS,
            },
            { group: ['**/storage/*'], message: VIEWS_REACH_NOTIFIERS },
            {
              // The platform's types and its animation driver flag are no service.
              regex: '(^|/)platform(/(?!(types|nativeDriver)$)[^/]+)?$',
              message: VIEWS_REACH_NOTIFIERS,
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: VIEWS_REACH_NOTIFIERS },
        { name: 'XMLHttpRequest', message: VIEWS_REACH_NOTIFIERS },
        { name: 'localStorage', message: VIEWS_REACH_NOTIFIERS },
      ],
      'no-restricted-syntax': [
        'error',
        ...colourLiterals,
        {
          selector: `MemberExpression[property.name=${STORED_SERVICES}]`,
          message: VIEWS_REACH_NOTIFIERS,
        },
        {
          selector: `ObjectPattern > Property[key.name=${STORED_SERVICES}]`,
          message: VIEWS_REACH_NOTIFIERS,
        },
      ],
    },
  },
  {
    // The layers: app composes features and core; a feature uses core only; core uses neither.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/core',
              from: ['./src/app', './src/features'],
              message: 'Layers: core imports neither app nor features (app -> features -> core).',
            },
            {
              target: './src/features',
              from: './src/app',
              message: 'Layers: a feature imports core only, never app (app -> features -> core).',
            },
            ...featureZones(),
          ],
        },
      ],
      // Import circles are found by the check in __tests__/importCycles.node.test.ts, which
      // also counts type-only imports, every platform variant and the stand-in API.
    },
  },
  {
    ignores: [
      'dist-*/*',
      'dist/*',
      'e2e-output/*',
      'android/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
    ],
  },
]);
