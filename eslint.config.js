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
  {
    // Every tappable surface is an AppPressable, so that each one gives the touch feedback.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/widgets/app_pressable.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        ...['react-native', 'react-native-gesture-handler'].map((name) => ({
          name,
          importNames: [
            'Pressable',
            'TouchableHighlight',
            'TouchableNativeFeedback',
            'TouchableOpacity',
            'TouchableWithoutFeedback',
          ],
          message: 'Use AppPressable (src/widgets/app_pressable.tsx), which gives touch feedback.',
        })),
      ],
    },
  },
]);
