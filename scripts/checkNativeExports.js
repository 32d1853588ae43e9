// Compiles the Android and iOS bundles (Hermes) the way a release build would, into a
// temporary folder: native apps cannot be built here, but their bundles must compile. Then a
// release export made after those development ones must hold the release's settings and not
// theirs (the bundler's cache once handed it the development origin), and the release check
// must refuse the development bundle.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const { checkReleaseBundle } = require('./checkReleaseBundle');

const DEVELOPMENT = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
const RELEASE = {
  ...DEVELOPMENT,
  EXPO_PUBLIC_RELEASE: 'true',
  EXPO_PUBLIC_API_ORIGIN: 'https://api.release-check.example',
  EXPO_PUBLIC_CHAT_ACCOUNT_KEY: 'ReleaseCheckChatKey0000000000001',
  EXPO_PUBLIC_ONESIGNAL_APP_ID: '00000000-0000-4000-8000-00000000c0de',
  EXPO_PUBLIC_SUPPORT_EMAIL: 'support@release-check.example',
};

function exportBundle(platform, dir, env) {
  execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
}

const out = mkdtempSync(join(tmpdir(), 'native-export-'));
try {
  for (const platform of ['android', 'ios']) {
    exportBundle(platform, join(out, platform), DEVELOPMENT);
    console.log(`${platform} bundle compiled`);
  }
  exportBundle('android', join(out, 'android-release'), RELEASE);
  const problems = checkReleaseBundle(join(out, 'android-release'), RELEASE);
  if (problems.length > 0) throw new Error(`The android release export is wrong:\n- ${problems.join('\n- ')}`);
  if (checkReleaseBundle(join(out, 'android'), RELEASE).length === 0) {
    throw new Error('The release check passed the development bundle.');
  }
  console.log('android release bundle holds its own settings; the development one fails the release check');
} finally {
  rmSync(out, { recursive: true, force: true });
}
