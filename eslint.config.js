const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    rules: {
      // Metro does not tree-shake: a barrel import ships every icon set or every date function.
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
        },
      ],
    },
  },
  {
    ignores: [
      'dist-bench/*',
      'dist-test/*',
      'dist/*',
      'e2e-output/*',
      'android/*',
      'node_modules/*',
      '.expo/*',
      'coverage/*',
    ],
  },
]);
