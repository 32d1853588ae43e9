// @ts-check
/*
 * Settings of a native build, read from the environment at prebuild time. They are not
 * EXPO_PUBLIC_* values: the app never reads them, only the native projects are shaped by them.
 * (Plain CommonJS: app.config.ts is compiled on its own, the files it requires are not.)
 */
const { existsSync } = require('node:fs');
const { resolve } = require('node:path');

/**
 * @typedef {object} NativeBuildSettings
 * @property {boolean} release EXPO_PUBLIC_RELEASE=true: production push environment (the app also reads this flag).
 * @property {string} [googleServicesJson] GOOGLE_SERVICES_JSON: the Android Firebase file; without it Android has no Firebase.
 * @property {string} [googleServiceInfoPlist] GOOGLE_SERVICE_INFO_PLIST: the iOS Firebase file; without it iOS has no Firebase.
 */

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} name
 * @param {string} projectRoot
 */
function firebaseFile(env, name, projectRoot) {
  const value = env[name]?.trim();
  if (!value) return undefined;
  // Checked here so that a mistyped path fails the build at once instead of shipping without analytics.
  if (!existsSync(resolve(projectRoot, value))) {
    throw new Error(`${name} names "${value}", which does not exist (a relative path starts at ${projectRoot}).`);
  }
  return value;
}

/**
 * @param {Record<string, string | undefined>} env
 * @param {string} projectRoot
 * @returns {NativeBuildSettings}
 */
function readBuildSettings(env, projectRoot) {
  return {
    release: env.EXPO_PUBLIC_RELEASE === 'true',
    googleServicesJson: firebaseFile(env, 'GOOGLE_SERVICES_JSON', projectRoot),
    googleServiceInfoPlist: firebaseFile(env, 'GOOGLE_SERVICE_INFO_PLIST', projectRoot),
  };
}

/**
 * Whether the app depends on a package (a feature that needs native set-up of its own).
 * @param {string} name
 * @param {string} projectRoot
 */
function dependsOn(name, projectRoot) {
  /** @type {{ dependencies?: Record<string, string> }} */
  const pkg = require(resolve(projectRoot, 'package.json'));
  return Boolean(pkg.dependencies?.[name]);
}

module.exports = { readBuildSettings, dependsOn };
