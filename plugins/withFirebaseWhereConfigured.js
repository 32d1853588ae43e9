// @ts-check
const { withPodfile, withPodfileProperties, withSettingsGradle } = require('expo/config-plugins');

/** @typedef {import('expo/config-plugins').ExportedConfig} ExportedConfig */
/** @typedef {import('./buildSettings').NativeBuildSettings} NativeBuildSettings */

/** @type {import('expo/config-plugins').ConfigPlugin<{ ios?: { disableSPM?: boolean } }>} */
const withRnFirebaseApp = require('@react-native-firebase/app/app.plugin');

/** The native Firebase modules, linked only into a platform that has its Firebase file. */
const FIREBASE_PACKAGES = ['@react-native-firebase/app', '@react-native-firebase/analytics'];

const EXCLUDE_ARGS = ['--exclude', ...FIREBASE_PACKAGES].map((arg) => `'${arg}'`).join(', ');

/**
 * @param {string} text
 * @param {RegExp} pattern
 * @param {string} replacement
 * @param {string} file
 */
function replaceOrThrow(text, pattern, replacement, file) {
  if (!pattern.test(text)) {
    // A changed template must fail the build, not quietly link Firebase without its set-up.
    throw new Error(`Cannot leave Firebase out of ${file}: its autolinking command is not where it used to be.`);
  }
  return text.replace(pattern, replacement);
}

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutFirebaseOnIos = (config) =>
  withPodfile(config, (podfile) => {
    podfile.modResults.contents = replaceOrThrow(
      podfile.modResults.contents,
      /('react-native-config',\s*'--json',\s*'--platform',\s*'ios')/,
      `$1,\n      ${EXCLUDE_ARGS}`,
      'the Podfile',
    );
    return podfile;
  });

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withoutFirebaseOnAndroid = (config) =>
  withSettingsGradle(config, (settings) => {
    settings.modResults.contents = replaceOrThrow(
      settings.modResults.contents,
      /ex\.autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/,
      `ex.autolinkLibrariesFromCommand(expoAutolinking.rnConfigCommand + [${EXCLUDE_ARGS}])`,
      'settings.gradle',
    );
    return settings;
  });

/**
 * The Firebase iOS pods are Swift pods: CocoaPods links them as static frameworks.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withStaticFrameworks = (config) =>
  withPodfileProperties(config, (props) => {
    props.modResults['ios.useFrameworks'] = 'static';
    return props;
  });

/**
 * Firebase (the app plugin: start-up in the AppDelegate, the Gradle plugin, the copied file) on
 * each platform whose file is given. A platform without one gets no Firebase at all, neither its
 * set-up nor its native modules, so the analytics adapter there finds no module and records instead.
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
  next = ios ? withStaticFrameworks(next) : withoutFirebaseOnIos(next);
  return android ? next : withoutFirebaseOnAndroid(next);
};

// Named in the plugin list by its path, so that the app config stays plain data.
module.exports = withFirebaseWhereConfigured;
module.exports.FIREBASE_PACKAGES = FIREBASE_PACKAGES;
