// After a release export (`npx expo export ... --output-dir DIR`), run with the same settings:
//   node scripts/checkReleaseBundle.js DIR
// Fails unless the exported bundles hold the release's own origins and settings (see
// releaseBundleProblems): the bundler may have inlined another build's values from its cache.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

const { releaseBundleProblems } = require('./releaseChecks');

/** Every script and Hermes bytecode file under `dir`. */
function bundlesIn(dir) {
  return readdirSync(dir, { recursive: true })
    .map(String)
    .filter((file) => /\.(js|hbc)$/.test(file))
    .map((file) => ({ file, text: readFileSync(join(dir, file), 'latin1') }));
}

function checkReleaseBundle(dir, env = process.env) {
  return releaseBundleProblems(bundlesIn(dir), env);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/checkReleaseBundle.js EXPORT_DIR');
    process.exit(2);
  }
  const problems = checkReleaseBundle(dir);
  if (problems.length > 0) {
    console.error(`The release export in ${dir} is not fit to ship:\n- ${problems.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`The release export in ${dir} holds its own settings.`);
}

module.exports = { checkReleaseBundle };
