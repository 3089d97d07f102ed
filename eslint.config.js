// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'build/*',
      '.expo/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'e2e-artifacts/*',
      'bench-results/*',
    ],
  },
  {
    // The app logs nothing: the token must never reach a log.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: { 'no-console': 'error' },
  },
]);
