// Expo's bundler settings: the default configuration, a second minifier pass, and the release web
// build's card adapter (see resolveRequest). No file inside a package is swapped.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const { isReleaseFlag } = require('./scripts/releaseChecks');

const config = getDefaultConfig(__dirname);

// Production transforms inline the EXPO_PUBLIC_* values, and the transform cache is one for every
// checkout on the machine: keyed on those values, no build takes the settings of an earlier one.
config.cacheVersion = require('./scripts/releaseChecks').bundlerCacheVersion(config.cacheVersion, process.env);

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
