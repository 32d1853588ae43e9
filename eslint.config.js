const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const BACK_HANDLER = {
  name: 'react-native',
  importNames: ['BackHandler'],
  message: 'Use onBackKey from src/widgets/backKey (Escape on the web).',
};
const NAVIGATION_LIBRARY = {
  group: ['@react-navigation/*', '**/navigateAnywhere'],
  allowTypeImports: true,
  message: 'The web start-up script must not load the navigation library: it is in the navigator script.',
};
const LOWER_LAYERS = {
  group: ['**/screens/**', '**/widgets/**', '**/navigation/**'],
  message: 'Services, storage, config and texts never import screens, widgets or navigation: inject what they need.',
};
/** The modules of the sign-in path that the web draws before the navigator's script is there. */
const START_UP_PATH = [
  'src/navigation/StartUpRoot.web.tsx',
  'src/navigation/SignInShell.web.tsx',
  'src/screens/auth/**/*.{ts,tsx}',
  'src/widgets/**/*.{ts,tsx}',
  'src/services/**/*.{ts,tsx}',
  'src/i18n/**/*.{ts,tsx}',
  'src/storage/**/*.{ts,tsx}',
  'src/config/**/*.{ts,tsx}',
];

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'bench/blank/*', 'server/data/*'] },
  // Plain CommonJS read by Node (Expo's autolinking).
  { files: ['react-native.config.js'], languageOptions: { sourceType: 'commonjs', globals: { __dirname: 'readonly' } } },
  // Screens and widgets take the back key through src/widgets/backKey.ts: on the web it is Escape.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/widgets/backKey.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [BACK_HANDLER] }] },
  },
  // What the web's start-up script draws the sign-in form with never loads the navigation library
  // (types are fine): it lives in the navigator's script, fetched while the reseller types.
  {
    files: START_UP_PATH,
    ignores: ['src/widgets/backKey.ts', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [BACK_HANDLER], patterns: [NAVIGATION_LIBRARY] }] },
  },
  // Layers point one way (screens → widgets → services → storage and config): the lower ones never
  // import the upper. They are on the start-up path too; a later block replaces the rule's options,
  // so both restrictions are listed.
  {
    files: ['src/services/**/*.{ts,tsx}', 'src/storage/**/*.{ts,tsx}', 'src/config/**/*.{ts,tsx}', 'src/i18n/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { paths: [BACK_HANDLER], patterns: [NAVIGATION_LIBRARY, LOWER_LAYERS] }] },
  },
]);
