/*
 * Checks of the generated native projects for the card payment SDK and the permissions, used by
 * scripts/checkPrebuild.js. What a project links is asked of the same autolinking commands that
 * its settings.gradle and Podfile run, with the libraries they leave out left out here too.
 */
const { execFile } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { promisify } = require('node:util');

const run = promisify(execFile);

const STRIPE = '@stripe/stripe-react-native';
const APP_SCHEME = 'quorvane';

/**
 * Every Android permission the app may hold, with the feature that needs it; `when` limits one to
 * the builds whose feature is there. The generated manifest and the manifests of the libraries it
 * links may hold only these; the SDKs that Gradle downloads add theirs at build time, which is why
 * the unwanted ones are also blocked (`tools:node="remove"`) below.
 */
const ANDROID_PERMISSIONS = {
  INTERNET: { feature: 'the back end, push notices, card payments' },
  ACCESS_NETWORK_STATE: { feature: 'the connection notice (NetInfo) and analytics' },
  ACCESS_WIFI_STATE: { feature: 'the connection notice (NetInfo reads whether Wi-Fi is on)' },
  CAMERA: { feature: "the ID document's photo (image picker)" },
  WRITE_EXTERNAL_STORAGE: {
    feature: "the ID document's photo on Android 9 and older, where the image picker's camera asks for it",
  },
  USE_BIOMETRIC: { feature: "the app PIN's biometric unlock", when: (build) => build.biometrics },
  USE_FINGERPRINT: { feature: "the app PIN's biometric unlock on Android 8 and older", when: (build) => build.biometrics },
  VIBRATE: { feature: 'push notices (a notice vibrates on arrival on Android 7 and older)' },
  WAKE_LOCK: { feature: 'analytics (Firebase, linked only with its file)', when: (build) => build.androidFirebase },
};

/** Blocked in every build, against any library that would add them. */
const ANDROID_BLOCKED = [
  'SYSTEM_ALERT_WINDOW',
  'READ_EXTERNAL_STORAGE',
  'MANAGE_EXTERNAL_STORAGE',
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'RECORD_AUDIO',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'ACCESS_BACKGROUND_LOCATION',
  'READ_PHONE_STATE',
];

/** What iOS asks the user for, or lets the app do in the background, with the feature behind it. */
const IOS_PERMISSIONS = {
  NSCameraUsageDescription: { feature: "the ID document's photo (image picker)" },
  NSPhotoLibraryUsageDescription: { feature: "the ID document's picture from the library (image picker)" },
  NSFaceIDUsageDescription: { feature: "the app PIN's biometric unlock", when: (build) => build.biometrics },
  'UIBackgroundModes:remote-notification': { feature: 'push notices (OneSignal)' },
  NSLocalNetworkUsageDescription: { feature: 'the development client finding the dev server', debugOnly: true },
  'NSBonjourServices:_expo._tcp': { feature: 'the development client finding the dev server', debugOnly: true },
};

/** The development client's build phase that takes its local-network keys out of non-Debug builds. */
const DEV_CLIENT_STRIP_PHASE = '[Expo Dev Launcher] Strip Local Network Keys for Release';

/** The app's entitlements, with the feature behind each. */
const IOS_ENTITLEMENTS = {
  'aps-environment': 'push notices',
  'com.apple.security.application-groups': "push notices (OneSignal's notification service extension)",
};

/** The libraries that a generated project leaves out of autolinking ("'--exclude', 'a', 'b'"). */
function excludedIn(text) {
  const excluded = [];
  for (const match of text.matchAll(/'--exclude'((?:,\s*'[^']+')+)/g)) {
    excluded.push(...[...match[1].matchAll(/'([^']+)'/g)].map((m) => m[1]));
  }
  return excluded;
}

async function autolinking(dir, args) {
  const { stdout } = await run(
    'node',
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', ...args, '--json'],
    { cwd: dir, maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

/**
 * The React Native libraries and Expo modules that the generated project links on a platform:
 * { reactNative: { name: platform entry }, expoModules: [{ name, sourceDirs }] }.
 */
async function linkedLibraries(dir, platform) {
  const buildFile = platform === 'android' ? 'android/settings.gradle' : 'ios/Podfile';
  const excluded = excludedIn(fs.readFileSync(path.join(dir, buildFile), 'utf8'));
  const exclude = excluded.flatMap((name) => ['--exclude', name]);
  const [config, expo] = await Promise.all([
    autolinking(dir, ['react-native-config', '--platform', platform, ...exclude]),
    autolinking(dir, ['resolve', '--platform', platform, ...exclude]),
  ]);
  const reactNative = {};
  for (const [name, dependency] of Object.entries(config.dependencies ?? {})) {
    const entry = dependency.platforms?.[platform];
    if (entry) reactNative[name] = entry;
  }
  const expoModules = (expo.modules ?? []).map((m) => ({
    name: m.packageName,
    sourceDirs: (m.projects ?? []).map((p) => p.sourceDir).filter(Boolean),
  }));
  return { reactNative, expoModules };
}

/** The <uses-permission> elements of a manifest: name, whether removed, and maxSdkVersion. */
function manifestPermissions(xml) {
  return [...xml.matchAll(/<uses-permission\b([^>]*?)\/?>/g)].map(([, attributes]) => ({
    name: (attributes.match(/android:name="(?:android\.permission\.)?([^"]+)"/) ?? [])[1],
    removed: /tools:node="remove"/.test(attributes),
    maxSdk: (attributes.match(/android:maxSdkVersion="(\d+)"/) ?? [])[1],
  }));
}

/** The permissions that the linked libraries' own manifests bring into the merged manifest. */
function libraryPermissions(libraries) {
  const dirs = [
    ...Object.values(libraries.reactNative).map((entry) => entry.sourceDir),
    ...libraries.expoModules.flatMap((m) => m.sourceDirs),
  ].filter(Boolean);
  const found = [];
  for (const dir of new Set(dirs)) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    if (!fs.existsSync(file)) continue;
    const library = dir.split(`node_modules${path.sep}`).pop().replace(/[\\/]android$/, '');
    for (const { name, removed } of manifestPermissions(fs.readFileSync(file, 'utf8'))) {
      if (!removed) found.push({ name, from: library });
    }
  }
  return found;
}

function checkAndroidCardPayment(c, libraries) {
  const entry = libraries.reactNative[STRIPE];
  c.expect(Boolean(entry?.sourceDir && entry.packageInstance), `${STRIPE} is linked (autolinking lists its package)`);
  const manifest = c.read('android/app/src/main/AndroidManifest.xml');
  c.expect(!manifest.includes('com.google.android.gms.wallet.api.enabled'), 'no Google Pay wallet meta-data (cards only)');
  c.expect(
    new RegExp(`<intent-filter>(?:(?!</intent-filter>)[\\s\\S])*<data android:scheme="${APP_SCHEME}"/>`).test(manifest),
    `the main activity opens ${APP_SCHEME}:// links (the card sheet's return from a bank's page)`,
  );
}

function checkIosCardPayment(c, libraries) {
  const entry = libraries.reactNative[STRIPE];
  c.expect(Boolean(entry?.podspecPath && fs.existsSync(entry.podspecPath)), `${STRIPE} is linked (autolinking lists its pod)`);
  c.expect(c.read('ios/Quorvane.xcodeproj/project.pbxproj').includes('noop-file.swift'), 'the Swift file the SDK plugin adds');
  const entitlements = c.read('ios/Quorvane/Quorvane.entitlements');
  c.expect(!entitlements.includes('com.apple.developer.in-app-payments'), 'no Apple Pay merchant entitlement (cards only)');
  const info = c.read('ios/Quorvane/Info.plist');
  c.expect(
    /<key>CFBundleURLSchemes<\/key>\s*<array>[\s\S]*?<\/array>/.exec(info)?.[0].includes(`<string>${APP_SCHEME}</string>`) === true,
    `the app opens ${APP_SCHEME}:// links (the card sheet's return from a bank's page)`,
  );
}

function checkAndroidPermissions(c, build, libraries) {
  const manifest = manifestPermissions(c.read('android/app/src/main/AndroidManifest.xml'));
  const removed = new Set(manifest.filter((p) => p.removed).map((p) => p.name));
  for (const name of ANDROID_BLOCKED) c.expect(removed.has(name), `${name} is blocked`);
  const held = [
    ...manifest.filter((p) => !p.removed).map((p) => ({ name: p.name, from: 'the app manifest' })),
    ...libraryPermissions(libraries),
  ].filter((p) => !removed.has(p.name));
  for (const { name, from } of held) {
    const allowed = ANDROID_PERMISSIONS[name];
    c.expect(Boolean(allowed && (!allowed.when || allowed.when(build))), `${name} (from ${from}) is used by a feature or blocked`);
  }
  for (const name of ['INTERNET', 'CAMERA', 'WRITE_EXTERNAL_STORAGE']) {
    c.expect(held.some((p) => p.name === name), `${name} is kept (${ANDROID_PERMISSIONS[name].feature})`);
  }
  const storage = manifest.find((p) => p.name === 'WRITE_EXTERNAL_STORAGE' && !p.removed);
  c.expect(storage?.maxSdk === '28', 'WRITE_EXTERNAL_STORAGE only up to Android 9 (maxSdkVersion 28)');
}

function checkIosPermissions(c, build) {
  const info = c.read('ios/Quorvane/Info.plist');
  const asked = [...info.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);
  for (const list of ['UIBackgroundModes', 'NSBonjourServices']) {
    const items = new RegExp(`<key>${list}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(info)?.[1] ?? '';
    asked.push(...[...items.matchAll(/<string>([^<]+)<\/string>/g)].map((m) => `${list}:${m[1]}`));
  }
  for (const name of asked) {
    const allowed = IOS_PERMISSIONS[name];
    c.expect(Boolean(allowed && (!allowed.when || allowed.when(build))), `Info.plist ${name} is used by a feature`);
  }
  if (asked.some((name) => IOS_PERMISSIONS[name]?.debugOnly)) {
    c.expect(
      c.read('ios/Quorvane.xcodeproj/project.pbxproj').includes(DEV_CLIENT_STRIP_PHASE),
      "the development client's local-network keys are stripped from release builds",
    );
  }
  const entitlements = c.read('ios/Quorvane/Quorvane.entitlements');
  for (const [, key] of entitlements.matchAll(/<key>([^<]+)<\/key>/g)) {
    c.expect(key in IOS_ENTITLEMENTS, `entitlement ${key} is used by a feature`);
  }
}

/**
 * The build profiles of eas.json: a development client that loads from the dev server, and
 * preview and production builds with the release settings, on the Node the project runs on.
 */
function checkBuildProfiles(root) {
  const failures = [];
  const expect = (ok, what) => ok || failures.push(what);
  const { build = {} } = JSON.parse(fs.readFileSync(path.join(root, 'eas.json'), 'utf8'));
  const { engines = {} } = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  /** A profile with what it extends folded in. */
  const resolved = (name) => {
    const profile = build[name] ?? {};
    const base = profile.extends ? resolved(profile.extends) : {};
    return { ...base, ...profile, env: { ...base.env, ...profile.env } };
  };
  const development = resolved('development');
  expect(development.developmentClient === true, 'the development profile builds the development client');
  expect(development.env.EXPO_PUBLIC_RELEASE === undefined, 'the development profile is not a release build');
  for (const name of ['preview', 'production']) {
    const profile = resolved(name);
    expect(profile.env.EXPO_PUBLIC_RELEASE === 'true', `the ${name} profile is a release build (EXPO_PUBLIC_RELEASE=true)`);
    expect(!profile.developmentClient, `the ${name} profile has no development client`);
  }
  const major = (engines.node ?? '').match(/(\d+)\.(\d+)/);
  for (const name of ['development', 'preview', 'production']) {
    const node = resolved(name).node ?? '';
    expect(Boolean(major) && node.startsWith(`${major[1]}.${major[2]}`), `the ${name} profile builds on Node ${engines.node}`);
  }
  return failures;
}

module.exports = {
  checkBuildProfiles,
  ANDROID_BLOCKED,
  ANDROID_PERMISSIONS,
  IOS_PERMISSIONS,
  linkedLibraries,
  checkAndroidCardPayment,
  checkIosCardPayment,
  checkAndroidPermissions,
  checkIosPermissions,
};
