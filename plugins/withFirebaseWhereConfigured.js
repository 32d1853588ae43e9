// @ts-check
const { withBuildProperties } = require('expo-build-properties');

/** @typedef {import('expo/config-plugins').ExportedConfig} ExportedConfig */
/** @typedef {import('./buildSettings').NativeBuildSettings} NativeBuildSettings */

/** @type {import('expo/config-plugins').ConfigPlugin<{ ios?: { disableSPM?: boolean } }>} */
const withRnFirebaseApp = require('@react-native-firebase/app/app.plugin');

/** The native Firebase modules, linked only into a platform that has its Firebase file. */
const FIREBASE_PACKAGES = ['@react-native-firebase/app', '@react-native-firebase/analytics'];

/**
 * The Firebase iOS pods are Swift pods: CocoaPods links them as static frameworks.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withStaticFrameworks = (config) => withBuildProperties(config, { ios: { useFrameworks: 'static' } });

/**
 * Firebase (the app plugin: start-up in the AppDelegate, the Gradle plugin, the copied file) on
 * each platform whose file is given. A platform without one gets no Firebase at all, neither its
 * set-up nor its native modules (react-native.config.js links them only beside a copied file), so
 * the analytics adapter there finds no module and records instead.
 * @type {import('expo/config-plugins').ConfigPlugin<NativeBuildSettings>}
 */
const withFirebaseWhereConfigured = (config, settings) => {
  const ios = Boolean(settings.googleServiceInfoPlist);
  const android = Boolean(settings.googleServicesJson);
  /** @type {ExportedConfig} */
  let next = config;
  if (ios) next.ios = { ...next.ios, googleServicesFile: settings.googleServiceInfoPlist };
  if (android) next.android = { ...next.android, googleServicesFile: settings.googleServicesJson };
  if (ios || android) {
    // The app plugin sets up both platforms; keep its changes only where the file is given.
    const before = { ios: { ...next.mods?.ios }, android: { ...next.mods?.android } };
    next = withRnFirebaseApp(next, { ios: { disableSPM: true } });
    next.mods = { ...next.mods, ...(ios ? {} : { ios: before.ios }), ...(android ? {} : { android: before.android }) };
  }
  return ios ? withStaticFrameworks(next) : next;
};

// Named in the plugin list by its path, so that the app config stays plain data.
module.exports = withFirebaseWhereConfigured;
module.exports.FIREBASE_PACKAGES = FIREBASE_PACKAGES;
