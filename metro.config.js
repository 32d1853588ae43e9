// Expo's bundler settings, with one change for the web start-up bundle (see resolveRequest).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { isReleaseFlag } = require('./scripts/releaseChecks');

const config = getDefaultConfig(__dirname);

const STACK_INTERACTION_MANAGER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const SHIM = path.join(__dirname, 'src', 'navigation', 'shims', 'stackInteractionManager.web.js');
const WEB_MODAL = path.join('react-native-web', 'dist', 'exports', 'Modal', 'index.js');
const BACK_HANDLER_SHIM = path.join(__dirname, 'src', 'navigation', 'shims', 'backHandler.web.js');
const WEB_INDEX = path.join('react-native-web', 'dist', 'index.js');
const MODAL_CONTENT_SHIM = path.join(__dirname, 'src', 'navigation', 'shims', 'modalContent.web.js');

// Babel has already turned the import into one of react-native-web's index by then.
const WHOLE_LIBRARY = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

// A release web build ships no test payment sheet: the web card adapter gets the honest stand-in.
const WEB_CARD_PAYMENT = path.join(__dirname, 'src', 'services', 'adapters', 'cardPayment', 'cardPayment.web.ts');
const CARD_PAYMENT_UNAVAILABLE = path.join(path.dirname(WEB_CARD_PAYMENT), 'unavailableCardPayment.ts');

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // On the web the stack's card reads InteractionManager through `import * as ReactNative`,
  // which pulls every export of react-native-web into the entry bundle; the shim reads it alone.
  if (platform === 'web' && WHOLE_LIBRARY.has(moduleName) && context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return { type: 'sourceFile', filePath: SHIM };
  }
  // A modal under another one keeps aria-modal but loses its dialog role, which is invalid ARIA;
  // the shim keeps the role and marks only the top one modal.
  if (platform === 'web' && moduleName === './ModalContent' && context.originModulePath.endsWith(WEB_MODAL)) {
    return { type: 'sourceFile', filePath: MODAL_CONTENT_SHIM };
  }
  // The web's BackHandler registers nothing; the shim makes Escape the back key.
  if (
    platform === 'web' &&
    (moduleName === 'react-native-web/dist/exports/BackHandler' ||
      (moduleName === './exports/BackHandler' && context.originModulePath.endsWith(WEB_INDEX)))
  ) {
    return { type: 'sourceFile', filePath: BACK_HANDLER_SHIM };
  }
  if (
    platform === 'web' &&
    moduleName === './testSheetCardPayment' &&
    context.originModulePath === WEB_CARD_PAYMENT &&
    isReleaseFlag(process.env.EXPO_PUBLIC_RELEASE)
  ) {
    return { type: 'sourceFile', filePath: CARD_PAYMENT_UNAVAILABLE };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
