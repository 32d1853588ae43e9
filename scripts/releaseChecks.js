/*
 * Build-time checks of the deployment settings: app.config.ts runs them before every build and
 * metro.config.js reads the release flag with them. Plain CommonJS, because both are loaded by
 * Node before any TypeScript is compiled. Types: releaseChecks.d.ts.
 */

/** Loopback hosts (and 10.0.2.2, the Android emulator's alias of the host), allowed over http in development. */
const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\]|::1|10\.0\.2\.2)$/i;

/** EXPO_PUBLIC_RELEASE marks a release build as "true" in any letter case, blanks around it allowed. */
function isReleaseFlag(value) {
  return /^\s*true\s*$/i.test(value == null ? '' : String(value));
}

/**
 * The origin of a setting, or a build failure. The value must be an origin and nothing more (a
 * trailing "/" aside): blanks, a path, a query or a fragment would give a base address the HTTP
 * client cannot use. A release needs https://; development allows http:// on loopback hosts.
 */
function checkOrigin(name, value, release) {
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a valid URL: "${value}"`);
  }
  const origin = url.origin;
  const given = value.endsWith('/') ? value.slice(0, -1) : value;
  if (origin === 'null' || given.toLowerCase() !== origin.toLowerCase()) {
    throw new Error(`${name} must be an origin only (scheme, host and port), like "${origin}"; got "${value}".`);
  }
  if (url.protocol === 'https:') return origin;
  if (url.protocol !== 'http:') throw new Error(`${name} must use https:// (got "${value}")`);
  if (release) throw new Error(`Release build (EXPO_PUBLIC_RELEASE=true) needs an https:// ${name}; got "${value}".`);
  if (!LOOPBACK.test(url.hostname)) {
    throw new Error(`${name} "${value}" uses plain http:// on a host that is not loopback; use https://.`);
  }
  return origin;
}

/** Without an API origin the app uses http://localhost:8080 on devices, which a release must not ship with. */
const DEVICE_DEFAULT_API_ORIGIN = 'http://localhost:8080';

/** Checks every origin the app is built with; the image origin and the legal site default to the API origin. */
function checkDeployment(env) {
  const release = isReleaseFlag(env.EXPO_PUBLIC_RELEASE);
  const api = checkOrigin('EXPO_PUBLIC_API_ORIGIN', env.EXPO_PUBLIC_API_ORIGIN || DEVICE_DEFAULT_API_ORIGIN, release);
  checkOrigin('EXPO_PUBLIC_IMAGE_ORIGIN', env.EXPO_PUBLIC_IMAGE_ORIGIN || api, release);
  checkOrigin('EXPO_PUBLIC_LEGAL_SITE', env.EXPO_PUBLIC_LEGAL_SITE || api, release);
}

module.exports = { isReleaseFlag, checkOrigin, checkDeployment, DEVICE_DEFAULT_API_ORIGIN };
