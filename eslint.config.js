const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/blank/*', 'server/data/*'] },
  // Plain CommonJS read by Node (Expo's autolinking).
  { files: ['react-native.config.js'], languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } } },
  // Screens and widgets take the back key through src/widgets/backKey.ts: on the web it is Escape.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/backKey.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['BackHandler'],
              message: 'Use onBackKey from src/widgets/backKey (Escape on the web).',
            },
          ],
        },
      ],
    },
  },
  // Layers point one way (screens → widgets → services → storage and config): the lower ones never
  // import the upper. Same rule name, so the back-key restriction is repeated.
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/storage/**/*.{ts,tsx}', 'src/config/**/*.{ts,tsx}', 'src/i18n/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'react-native', importNames: ['BackHandler'], message: 'Use onBackKey from src/widgets/backKey (Escape on the web).' }],
          patterns: [
            {
              group: ['**/screens/**', '**/widgets/**', '**/navigation/**'],
              message: 'Services, storage, config and texts never import screens, widgets or navigation: inject what they need.',
            },
          ],
        },
      ],
    },
  },
]);
