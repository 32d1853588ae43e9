// @ts-check
const { withAndroidManifest } = require('expo/config-plugins');

const WRITE_EXTERNAL_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The image picker's camera asks for shared storage only on Android 9 and older; the template and the
 * libraries declare it up to Android 12. The app's own entry wins the manifest merge (tools:replace).
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
const withStorageUpToAndroid9 = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const permissions = (manifest['uses-permission'] ??= []);
    const entry = { $: { 'android:name': WRITE_EXTERNAL_STORAGE, 'android:maxSdkVersion': '28', 'tools:replace': 'android:maxSdkVersion' } };
    const index = permissions.findIndex((p) => p.$['android:name'] === WRITE_EXTERNAL_STORAGE);
    if (index >= 0) permissions[index] = entry;
    else permissions.push(entry);
    return mod;
  });

module.exports = withStorageUpToAndroid9;
