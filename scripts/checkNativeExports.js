// Compiles the Android and iOS bundles (Hermes) the way a release build would, into a
// temporary folder: native apps cannot be built here, but their bundles must compile.
const { execFileSync } = require('node:child_process');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');

const out = mkdtempSync(join(tmpdir(), 'native-export-'));
try {
  for (const platform of ['android', 'ios']) {
    execFileSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', join(out, platform)], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_NO_TYPESCRIPT_SETUP: '1' },
    });
    console.log(`${platform} bundle compiled`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
