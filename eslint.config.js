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
]);
