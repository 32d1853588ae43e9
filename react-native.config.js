// @ts-check
/*
 * Read by Expo's autolinking when the generated Podfile and settings.gradle ask it which native
 * modules to link. Firebase's modules are linked only into a platform whose Firebase file
 * `npx expo prebuild` copied into the generated project (plugins/withFirebaseWhereConfigured.js);
 * elsewhere their platform is set to null, so that platform gets no Firebase at all.
 */
const fs = require('node:fs');
const path = require('node:path');

const { FIREBASE_PACKAGES } = require('./plugins/withFirebaseWhereConfigured');

/** @param {string} rel */
const exists = (rel) => fs.existsSync(path.join(__dirname, rel));

/** The iOS file sits in the app target's folder, named for the app. */
function iosHasFirebaseFile() {
  if (!exists('ios')) return false;
  return fs.readdirSync(path.join(__dirname, 'ios')).some((entry) => exists(path.join('ios', entry, 'GoogleService-Info.plist')));
}

const linked = { ios: iosHasFirebaseFile(), android: exists(path.join('android', 'app', 'google-services.json')) };

/** @type {{ ios?: null; android?: null }} */
const platforms = {};
if (!linked.ios) platforms.ios = null;
if (!linked.android) platforms.android = null;

module.exports = {
  dependencies: Object.fromEntries(FIREBASE_PACKAGES.map((name) => [name, { platforms }])),
};
