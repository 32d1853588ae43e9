/*
 * Build-time checks of the deployment settings: app.config.ts runs them before every build,
 * metro.config.js reads the release flag and keys its cache with them, and checkReleaseBundle.js
 * checks an exported release with them. Plain CommonJS, because all are loaded by Node before any
 * TypeScript is compiled. Types: releaseChecks.d.ts.
 */
const { createHash } = require('node:crypto');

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

/**
 * The demo values src/config/deployment.ts falls back to for the outside services' settings; a
 * release must be given its own (the chat would open the demo account, pushes would go nowhere).
 */
const DEMO_SETTINGS = {
  EXPO_PUBLIC_CHAT_ACCOUNT_KEY: 'DemoChatKey000000000000000000001',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '8c3e2a71-5b9d-4f06-a1e4-7d2c9b3f6a10',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@reseller.example',
};

/** The origins a build is made with, as checked; the image origin and the legal site default to the API origin. */
function deploymentOrigins(env) {
  const release = isReleaseFlag(env.EXPO_PUBLIC_RELEASE);
  const api = checkOrigin('EXPO_PUBLIC_API_ORIGIN', env.EXPO_PUBLIC_API_ORIGIN || DEVICE_DEFAULT_API_ORIGIN, release);
  return {
    EXPO_PUBLIC_API_ORIGIN: api,
    EXPO_PUBLIC_IMAGE_ORIGIN: checkOrigin('EXPO_PUBLIC_IMAGE_ORIGIN', env.EXPO_PUBLIC_IMAGE_ORIGIN || api, release),
    EXPO_PUBLIC_LEGAL_SITE: checkOrigin('EXPO_PUBLIC_LEGAL_SITE', env.EXPO_PUBLIC_LEGAL_SITE || api, release),
  };
}

/** Checks every origin the app is built with and, for a release, that the outside services' settings are its own. */
function checkDeployment(env) {
  deploymentOrigins(env);
  if (!isReleaseFlag(env.EXPO_PUBLIC_RELEASE)) return;
  for (const [name, demo] of Object.entries(DEMO_SETTINGS)) {
    const value = (env[name] || '').trim();
    if (!value) throw new Error(`Release build (EXPO_PUBLIC_RELEASE=true) needs ${name}; without it the demo value would ship.`);
    if (value === demo) throw new Error(`Release build (EXPO_PUBLIC_RELEASE=true): ${name} is the demo value "${demo}".`);
  }
}

/**
 * Metro's cache version for a build with these settings: `base` (Expo's own) and a digest of every
 * EXPO_PUBLIC_* value, which production transforms inline. Another value is another cache key.
 */
function bundlerCacheVersion(base, env) {
  const inlined = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  const digest = createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 16);
  return `${base ?? ''}:settings-${digest}`;
}

/**
 * A plain-http origin of the kind a development build is made with (no build takes plain http on
 * other hosts): a loopback host or the emulator's alias of the host machine. `localhost` counts
 * with a port only, since libraries parse relative addresses against a bare "http://localhost".
 */
const DEVELOPMENT_ORIGIN = /http:\/\/(?:localhost:\d+|(?:127(?:\.\d{1,3}){3}|\[::1\]|10\.0\.2\.2)(?::\d+)?)/gi;

/**
 * What is wrong with an exported release, judged on the bundles' own text (`bundles`: each file's
 * name and content, Hermes bytecode read as Latin-1) rather than on the environment, since the
 * bundler may have inlined other values from its cache: every origin and outside-service setting
 * of `env` must be in them, and no demo setting and no development origin.
 */
function releaseBundleProblems(bundles, env) {
  const problems = [];
  if (!isReleaseFlag(env.EXPO_PUBLIC_RELEASE)) problems.push('EXPO_PUBLIC_RELEASE is not true: this checks release exports only.');
  if (bundles.length === 0) problems.push('No bundle found: export the release first.');
  let expected = {};
  try {
    checkDeployment(env);
    expected = deploymentOrigins(env);
  } catch (error) {
    problems.push(error.message);
  }
  for (const name of Object.keys(DEMO_SETTINGS)) if (env[name]) expected[name] = env[name].trim();
  const holds = (text) => bundles.some((bundle) => bundle.text.includes(text));
  const namesByValue = new Map();
  for (const [name, value] of Object.entries(expected)) namesByValue.set(value, [...(namesByValue.get(value) ?? []), name]);
  for (const [value, names] of namesByValue) {
    if (!holds(value)) problems.push(`The bundles do not hold ${names.join(', ')} "${value}": they were built with other settings.`);
  }
  for (const [name, demo] of Object.entries(DEMO_SETTINGS)) {
    if (holds(demo)) problems.push(`The bundles hold the demo ${name} "${demo}".`);
  }
  for (const bundle of bundles) {
    const found = new Set(bundle.text.match(DEVELOPMENT_ORIGIN) ?? []);
    for (const origin of found) problems.push(`${bundle.file} holds the development origin ${origin}.`);
  }
  return problems;
}

module.exports = {
  isReleaseFlag,
  checkOrigin,
  checkDeployment,
  bundlerCacheVersion,
  releaseBundleProblems,
  DEMO_SETTINGS,
  DEVICE_DEFAULT_API_ORIGIN,
};
