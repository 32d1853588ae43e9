// Expo's bundler settings, with a few web-only module swaps (see resolveRequest).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { isReleaseFlag } = require('./scripts/releaseChecks');

const config = getDefaultConfig(__dirname);

// Production transforms inline the EXPO_PUBLIC_* values, and the transform cache is one for every
// checkout on the machine: keyed on those values, no build takes the settings of an earlier one.
config.cacheVersion = require('./scripts/releaseChecks').bundlerCacheVersion(config.cacheVersion, process.env);

const STACK_INTERACTION_MANAGER = path.join('@react-navigation', 'stack', 'lib', 'module', 'views', 'InteractionManager.js');
const SHIM = path.join(__dirname, 'src', 'navigation', 'shims', 'stackInteractionManager.web.js');
const WEB_MODAL = path.join('react-native-web', 'dist', 'exports', 'Modal', 'index.js');
const BACK_HANDLER_SHIM = path.join(__dirname, 'src', 'navigation', 'shims', 'backHandler.web.js');
const WEB_INDEX = path.join('react-native-web', 'dist', 'index.js');
const MODAL_CONTENT_SHIM = path.join(__dirname, 'src', 'navigation', 'shims', 'modalContent.web.js');

// Babel has already turned the import into one of react-native-web's index by then.
const WHOLE_LIBRARY = new Set(['react-native', 'react-native-web', 'react-native-web/dist/index']);

/*
 * Library parts swapped on the web for a stand-in in src/widgets/shims: [the importing file, the
 * names it imports the part by, the stand-in, production builds only]. Each part would only add
 * code the app never runs to its scripts (see the stand-ins' comments).
 */
const WEB_STAND_INS = [
  // The country picker's option reads one export through `import * as ReactNativeWeb`, which
  // pulls every component and API of react-native-web into the registration form's script.
  [['@react-native-picker', 'picker', 'dist', 'module', 'PickerItem.js'], [...WHOLE_LIBRARY], 'pickerItemReactNativeWeb.web.js', false],
  [['react-native-web', 'dist', 'exports', 'StyleSheet', 'index.js'], ['./validate'], 'styleSheetValidate.web.js', true],
  [['react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'], ['./components/AnimatedSectionList'], 'animatedSectionList.web.js', false],
  [['react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'], ['./AnimatedMock'], 'animatedMock.web.js', true],
  [['@react-navigation', 'elements', 'lib', 'module', 'index.js'], ['./Badge.js', './Button.js', './Label/Label.js', './MissingIcon.js'], 'unusedNavigationElements.web.js', false],
  [['@react-navigation', 'elements', 'lib', 'module', 'Header', 'Header.js'], ['./HeaderSearchBar.js'], 'headerSearchBar.web.js', false],
  [['expo-font', 'build', 'ExpoFontLoader.web.js'], ['fontfaceobserver'], 'fontFaceObserver.web.ts', false],
  [['@expo', 'vector-icons', 'build', 'createIconSet.js'], ['./vendor/react-native-vector-icons/lib/icon-button'], 'iconButton.web.js', false],
  [['@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons', 'lib', 'create-icon-set.js'], ['./icon-button'], 'iconButton.web.js', false],
].map(([origin, names, file, productionOnly]) => ({
  origin: path.join('node_modules', ...origin),
  names,
  filePath: path.join(__dirname, 'src', 'widgets', 'shims', file),
  productionOnly,
}));

function webStandIn(context, moduleName) {
  const entry = WEB_STAND_INS.find(
    (s) => s.names.includes(moduleName) && context.originModulePath.endsWith(s.origin) && !(s.productionOnly && context.dev),
  );
  return entry && { type: 'sourceFile', filePath: entry.filePath };
}

// react-navigation's colour helper, on every platform: a stand-in with the few methods it calls,
// held to the package's results by its test (src/widgets/shims/color.test.ts).
const REACT_NAVIGATION = `${path.sep}node_modules${path.sep}@react-navigation${path.sep}`;
const COLOR_STAND_IN = path.join(__dirname, 'src', 'widgets', 'shims', 'color.ts');

// A release web build ships no test payment sheet: the web card adapter gets the honest stand-in.
const WEB_CARD_PAYMENT = path.join(__dirname, 'src', 'services', 'adapters', 'cardPayment', 'cardPayment.web.ts');
const CARD_PAYMENT_UNAVAILABLE = path.join(path.dirname(WEB_CARD_PAYMENT), 'unavailableCardPayment.ts');

// A second compress pass of the minifier finds what the first one's changes made removable
// (about 1 % of the web scripts); it changes no behaviour, only the time an export takes.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig.compress, passes: 2 },
};

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  // On the web the stack's card reads InteractionManager through `import * as ReactNative`,
  // which pulls every export of react-native-web into the entry bundle; the shim reads it alone.
  if (platform === 'web' && WHOLE_LIBRARY.has(moduleName) && context.originModulePath.endsWith(STACK_INTERACTION_MANAGER)) {
    return { type: 'sourceFile', filePath: SHIM };
  }
  const standIn = platform === 'web' ? webStandIn(context, moduleName) : undefined;
  if (standIn) return standIn;
  if (moduleName === 'color' && context.originModulePath.includes(REACT_NAVIGATION)) {
    return { type: 'sourceFile', filePath: COLOR_STAND_IN };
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
