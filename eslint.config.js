/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');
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

const COLOUR_MESSAGE = 'Colours come from src/core/palette.ts, by the name of their role.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // Metro does not tree-shake: a barrel import ships every icon set or every date function.
      // Each further icon set would add its font (over a megabyte) to the app.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: "Import one set: '@expo/vector-icons/MaterialIcons'.",
            },
            { name: 'date-fns', message: "Import per function: 'date-fns/format'." },
            { name: '@expo-google-fonts/noto-sans-bengali', message: 'Import per weight.' },
          ],
          patterns: [
            {
              group: ['@expo/vector-icons/*', '!@expo/vector-icons/MaterialIcons'],
              message: "One icon set: '@expo/vector-icons/MaterialIcons'.",
            },
          ],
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
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // One set of colours: they are named in the palette, and drawn by those names everywhere else.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/core/palette.ts', 'src/core/launchLook.ts', 'src/**/__tests__/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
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
      ],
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
