/*
 * Generates the Android and iOS projects with `expo prebuild` in temporary copies of the project
 * (never in the work tree) and checks what a release engineer relies on: ids, permission texts,
 * the push entitlement, Firebase only where its file is given, the brand's icons and splash, the
 * card payment SDK linked and set up, and each permission traced to a feature (nativeFeatureChecks.js).
 * Each build runs in its own copy, all at once: prebuild writes into package.json.
 *   node scripts/checkPrebuild.js
 */
const { spawn } = require('node:child_process');
const fs = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

const features = require('./nativeFeatureChecks');

/**
 * Follows the script that node was started with, so the project root comes out right only when
 * that script sits one folder below it, as scripts/ does.
 */
const ROOT = path.resolve(path.dirname(require.main.filename), '..');
/**
 * Matched against top-level names only; a nested folder with one of these names is still copied.
 * node_modules is linked instead of copied, and without android and ios each copy starts with no
 * generated project.
 */
const LEFT_OUT = new Set(['node_modules', '.git', 'android', 'ios', 'dist', 'coverage', '.expo', 'bench', 'e2e', 'server']);
const BUNDLE_ID = 'com.quorvane.reseller';
/**
 * Relative to the project root. It resolves inside a copy too, because test is not among the
 * folders left out.
 */
const FIXTURES = 'test/fixtures/firebase';
/**
 * Compared for exact equality with Info.plist, so a change of wording in the app's configuration
 * has to be made here as well.
 */
const TEXTS = {
  camera: 'Allow Quorvane to use the camera to photograph your ID document',
  photos: 'Allow Quorvane to open your photo library to choose a picture of your ID document',
  faceId: 'Allow Quorvane to use Face ID to unlock the app',
};
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const FIREBASE_PACKAGES = ['@react-native-firebase/app', '@react-native-firebase/analytics'];

/**
 * Decides which way the Face ID and biometric checks go: with the dependency the text must be
 * there, without it the text must be absent.
 */
const usesBiometrics = Boolean(require(path.join(ROOT, 'package.json')).dependencies?.['expo-local-authentication']);

/**
 * Each entry is prebuilt for both platforms, so three entries make six copies. The last one shows
 * that a Firebase file given for Android leaves the iOS project without Firebase.
 */
const builds = [
  { name: 'development, no Firebase settings', release: false, androidFirebase: false, iosFirebase: false },
  { name: 'release, both Firebase files', release: true, androidFirebase: true, iosFirebase: true },
  { name: 'release, the Android Firebase file only', release: true, androidFirebase: true, iosFirebase: false },
];

/**
 * The caller owns the returned folder and has to delete it.
 */
function copyProject() {
  const dir = fs.mkdtempSync(path.join(tmpdir(), 'prebuild-check-'));
  for (const entry of fs.readdirSync(ROOT)) {
    if (LEFT_OUT.has(entry) || entry.startsWith('dist-')) continue;
    fs.cpSync(path.join(ROOT, entry), path.join(dir, entry), { recursive: true });
  }
  // All copies share the one installed node_modules through this link. Deleting a copy removes the
  // link and not the folder it points to.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function buildEnv(build) {
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // Cleared before the lines below set them again per build; otherwise a value from the caller's
  // shell would reach the development build, or the build that must have no iOS Firebase file.
  for (const name of ['GOOGLE_SERVICES_JSON', 'GOOGLE_SERVICE_INFO_PLIST', 'EXPO_PUBLIC_RELEASE', 'EXPO_PUBLIC_API_ORIGIN']) {
    delete env[name];
  }
  if (build.release) {
    env.EXPO_PUBLIC_RELEASE = 'true';
    env.EXPO_PUBLIC_API_ORIGIN = 'https://api.example.com';
    // A release is refused with the demo chat key, push id or support address.
    env.EXPO_PUBLIC_CHAT_ACCOUNT_KEY = 'PrebuildCheckChatKey000000000001';
    env.EXPO_PUBLIC_ONESIGNAL_APP_ID = '00000000-0000-4000-8000-0000000000b1';
    env.EXPO_PUBLIC_SUPPORT_EMAIL = 'support@prebuild-check.example';
  }
  // Each file is set on its own, and a variable left unset means that platform is expected to come
  // out with no trace of Firebase.
  if (build.androidFirebase) env.GOOGLE_SERVICES_JSON = `${FIXTURES}/google-services.json`;
  if (build.iosFirebase) env.GOOGLE_SERVICE_INFO_PLIST = `${FIXTURES}/GoogleService-Info.plist`;
  return env;
}

/**
 * Resolves with no value on exit code 0. Any other code, or null when a signal ended the process,
 * rejects with all that prebuild printed.
 */
function prebuild(dir, platform, env) {
  return new Promise((resolve, reject) => {
    // With --no-install nothing is installed through the node_modules link, which would write into
    // the work tree's own packages.
    const child = spawn('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', platform], {
      cwd: dir,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Reading both pipes also keeps the child from stalling on a full one. The text is shown only
    // if the run fails.
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    // Covers npx not starting at all, where there is no exit code to judge.
    child.on('error', reject);
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`prebuild ${platform} failed:\n${output}`))));
  });
}

/** Width and height from a PNG's header. */
function pngSize(file) {
  // 24 bytes are enough: an 8-byte signature with "PNG" at bytes 1 to 3, the header chunk's length
  // and type at 8 to 15, then width at 16 and height at 20, both big-endian.
  const head = fs.readFileSync(file).subarray(0, 24);
  if (head.toString('latin1', 1, 4) !== 'PNG') return null;
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
}

/**
 * Failures are collected, not thrown, so one run reports them all. A missing file reads as an
 * empty string: checks that something is present then fail, but checks that something is absent
 * would pass, which is why the main files are also tested for having content.
 */
function checker(dir) {
  const failures = [];
  const read = (rel) => (fs.existsSync(path.join(dir, rel)) ? fs.readFileSync(path.join(dir, rel), 'utf8') : '');
  return {
    failures,
    read,
    exists: (rel) => fs.existsSync(path.join(dir, rel)),
    // `what` states the wanted condition, not the fault, because main prints the list under
    // "expected:".
    expect(ok, what) {
      if (!ok) failures.push(what);
    },
  };
}

/** The string value of a key in an XML property list. */
function plistString(plist, key) {
  // The key goes into the pattern unescaped, so it must hold no special regex characters. The
  // string has to follow its key directly; an absent key gives undefined, which the Face ID check
  // compares against.
  const match = plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`));
  return match ? match[1] : undefined;
}

function checkIos(c, build) {
  const info = c.read('ios/Quorvane/Info.plist');
  c.expect(info.length > 0, 'ios/Quorvane/Info.plist was written');
  c.expect(plistString(info, 'NSCameraUsageDescription') === TEXTS.camera, 'Info.plist has the camera text');
  c.expect(plistString(info, 'NSPhotoLibraryUsageDescription') === TEXTS.photos, 'Info.plist has the photo library text');
  c.expect(!info.includes('NSMicrophoneUsageDescription'), 'Info.plist asks for no microphone');
  c.expect(
    plistString(info, 'NSFaceIDUsageDescription') === (usesBiometrics ? TEXTS.faceId : undefined),
    usesBiometrics ? 'Info.plist has the Face ID text' : 'Info.plist asks for no Face ID',
  );
  // Matches only when sms is the first scheme in the array.
  c.expect(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>\s*<string>sms<\/string>/.test(info), 'Info.plist lets the app ask whether sms: links open');
  c.expect(plistString(info, 'UIStatusBarStyle') === 'UIStatusBarStyleDarkContent', 'Info.plist: dark status bar');

  const project = c.read('ios/Quorvane.xcodeproj/project.pbxproj');
  c.expect(project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_ID}";`), `bundle id ${BUNDLE_ID}`);
  c.expect(
    project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${BUNDLE_ID}.OneSignalNotificationServiceExtension";`),
    'the notification service extension target',
  );
  const entitlements = c.read('ios/Quorvane/Quorvane.entitlements');
  c.expect(
    plistString(entitlements, 'aps-environment') === (build.release ? 'production' : 'development'),
    `aps-environment ${build.release ? 'production' : 'development'}`,
  );

  const icon = 'ios/Quorvane/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png';
  // Two arrays are never === equal, so the size is compared as text: [1024, 1024] becomes
  // "1024,1024". A file that is no PNG gives "null" and fails. c.dir is added by runBuild, not by
  // checker.
  c.expect(c.exists(icon) && String(pngSize(path.join(c.dir, icon))) === '1024,1024', 'the 1024x1024 app icon');
  for (const scale of ['', '@2x', '@3x']) {
    c.expect(c.exists(`ios/Quorvane/Images.xcassets/SplashScreenLogo.imageset/image${scale}.png`), `splash image${scale}`);
  }

  const delegate = c.read('ios/Quorvane/AppDelegate.swift');
  const plistCopied = c.exists('ios/Quorvane/GoogleService-Info.plist');
  if (build.iosFirebase) {
    // Both halves count: a file lying in the folder but not named in the Xcode project would not
    // be bundled with the app.
    c.expect(plistCopied && project.includes('GoogleService-Info.plist'), 'GoogleService-Info.plist copied into the app target');
    c.expect(delegate.includes('FirebaseApp.configure()'), 'the AppDelegate starts Firebase');
    c.expect(c.read('ios/Podfile.properties.json').includes('"ios.useFrameworks": "static"'), 'static frameworks for Firebase');
  } else {
    c.expect(!plistCopied && !project.includes('GoogleService-Info.plist'), 'no GoogleService-Info.plist');
    c.expect(!delegate.includes('Firebase'), 'the AppDelegate does not start Firebase');
    c.expect(!c.read('ios/Podfile.properties.json').includes('ios.useFrameworks'), 'no frameworks without Firebase');
  }
}

function checkAndroid(c, build) {
  const manifest = c.read('android/app/src/main/AndroidManifest.xml');
  c.expect(manifest.length > 0, 'AndroidManifest.xml was written');
  const permissions = [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)].map((m) => m[1]);
  // An entry marked tools:node="remove" tells the manifest merger to drop that permission, so it
  // stays in the file without granting anything. The microphone therefore needs two checks: not
  // granted here, and present as a removal.
  const granted = permissions.filter((p) => !p.includes('tools:node="remove"'));
  c.expect(!granted.some((p) => p.includes('RECORD_AUDIO')), 'no microphone permission');
  c.expect(
    permissions.some((p) => p.includes('RECORD_AUDIO') && p.includes('tools:node="remove"')),
    'the microphone permission is blocked against libraries adding it',
  );
  c.expect(!granted.some((p) => /LOCATION/.test(p)), 'no location permission');

  const gradle = c.read('android/app/build.gradle');
  c.expect(gradle.includes(`namespace '${BUNDLE_ID}'`), `namespace ${BUNDLE_ID}`);
  c.expect(gradle.includes(`applicationId '${BUNDLE_ID}'`), `applicationId ${BUNDLE_ID}`);

  const res = 'android/app/src/main/res';
  // Five densities with three launcher files, a splash logo and a notification icon each: 25
  // files, checked for existence only.
  for (const d of DENSITIES) {
    for (const file of ['ic_launcher.webp', 'ic_launcher_round.webp', 'ic_launcher_foreground.webp']) {
      c.expect(c.exists(`${res}/mipmap-${d}/${file}`), `mipmap-${d}/${file}`);
    }
    c.expect(c.exists(`${res}/drawable-${d}/splashscreen_logo.png`), `drawable-${d}/splashscreen_logo.png`);
    c.expect(c.exists(`${res}/drawable-${d}/ic_stat_onesignal_default.png`), `drawable-${d}/ic_stat_onesignal_default.png`);
  }
  c.expect(c.read(`${res}/mipmap-anydpi-v26/ic_launcher.xml`).includes('@mipmap/ic_launcher_foreground'), 'the adaptive icon');
  c.expect(c.read(`${res}/values/styles.xml`).includes('<item name="android:windowLightStatusBar">true</item>'), 'dark status bar');

  const jsonCopied = c.exists('android/app/google-services.json');
  if (build.androidFirebase) {
    c.expect(jsonCopied, 'google-services.json copied');
    c.expect(gradle.includes("apply plugin: 'com.google.gms.google-services'"), 'the Google services Gradle plugin');
  } else {
    c.expect(!jsonCopied, 'no google-services.json');
    c.expect(!gradle.includes('google-services'), 'no Google services Gradle plugin');
  }
}

/**
 * Firebase's native modules, as the generated Podfile or settings.gradle gets them from Expo's
 * autolinking (which reads react-native.config.js): all of them with the platform's Firebase
 * file, none without it.
 */
function checkFirebaseLinked(c, withFile, linked) {
  // linkedLibraries leaves out a package whose platform entry is null, so being a key here means
  // being linked. One of the two packages alone fails in either case.
  const present = FIREBASE_PACKAGES.filter((name) => name in linked.reactNative);
  if (withFile) c.expect(present.length === FIREBASE_PACKAGES.length, 'the Firebase modules are linked');
  else c.expect(present.length === 0, `the Firebase modules are left out of autolinking (linked: ${present.join(', ')})`);
}

async function runBuild(build) {
  const dirs = { android: copyProject(), ios: copyProject() };
  try {
    const env = buildEnv(build);
    await Promise.all([prebuild(dirs.android, 'android', env), prebuild(dirs.ios, 'ios', env)]);
    // The spread copies the reference to the failures array, so what expect pushes is still seen
    // through android.failures below.
    const android = { ...checker(dirs.android), dir: dirs.android };
    const ios = { ...checker(dirs.ios), dir: dirs.ios };
    checkAndroid(android, build);
    checkIos(ios, build);
    // The card payment SDK and the permissions, against what each project links.
    const linked = await Promise.all([features.linkedLibraries(dirs.android, 'android'), features.linkedLibraries(dirs.ios, 'ios')]);
    // The permission tables' `when` conditions read biometrics and androidFirebase from this
    // object.
    const withFeatures = { ...build, biometrics: usesBiometrics };
    checkFirebaseLinked(android, build.androidFirebase, linked[0]);
    checkFirebaseLinked(ios, build.iosFirebase, linked[1]);
    features.checkAndroidCardPayment(android, linked[0]);
    features.checkAndroidPermissions(android, withFeatures, linked[0]);
    features.checkIosCardPayment(ios, linked[1]);
    features.checkIosPermissions(ios, withFeatures);
    // An empty list means the build passed.
    return [...android.failures.map((f) => `android: ${f}`), ...ios.failures.map((f) => `ios: ${f}`)];
  } finally {
    // Runs after a failed prebuild or check too, so no copy stays behind in the temporary folder.
    for (const dir of Object.values(dirs)) fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  const started = Date.now();
  // allSettled lets the other builds finish when one fails, and keeps the order of `builds`, so
  // index i below finds the right name.
  const results = await Promise.allSettled(builds.map(runBuild));
  let failed = false;
  const profiles = features.checkBuildProfiles(ROOT);
  if (profiles.length) {
    failed = true;
    console.error(`✖ eas.json build profiles, expected:\n${profiles.map((f) => `    ${f}`).join('\n')}`);
  } else {
    console.log('✔ eas.json build profiles');
  }
  // Rejected means that prebuild or a check threw; a non-empty list means that the projects were
  // generated but miss an expectation.
  results.forEach((result, i) => {
    const name = builds[i].name;
    if (result.status === 'rejected') {
      failed = true;
      console.error(`✖ ${name}: ${result.reason instanceof Error ? result.reason.message : result.reason}`);
    } else if (result.value.length) {
      failed = true;
      console.error(`✖ ${name}, expected:\n${result.value.map((f) => `    ${f}`).join('\n')}`);
    } else {
      console.log(`✔ ${name}`);
    }
  });
  console.log(`prebuild checks: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Exits only after every result has been printed.
  if (failed) process.exit(1);
}

// Reached by errors in main itself, such as an unreadable eas.json; a failed build is already
// settled and reported above.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
