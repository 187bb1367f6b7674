const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier/flat');

module.exports = defineConfig([
  expoConfig,
  prettier,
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
