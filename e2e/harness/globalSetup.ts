import { WEB_DEV_EXPORT_DIR, ensureWebExport } from '../../server/src/webExport';
import { requireChromium } from './chromium';

/**
 * Before the browser tests: a Chromium must be there, and the web exports must be as new as the
 * sources: the production one in dist/ (`npx expo export --platform web --output-dir dist`) and
 * the development one in dist-dev/ (`--dev`), which `e2e/developmentBundle.test.ts` runs. Each
 * takes a few seconds to build when stale.
 */
export default async function globalSetup(): Promise<void> {
  requireChromium();
  for (const [what, options] of [
    ['web export', {}],
    ['development web export', { dev: true, out: WEB_DEV_EXPORT_DIR }],
  ] as const) {
    const result = await ensureWebExport(options);
    if (result.built) process.stdout.write(`\nBuilt the ${what} for the browser tests (${result.reason}).\n`);
  }
}
