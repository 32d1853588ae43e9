import { ensureWebExport } from '../../server/src/webExport';
import { requireChromium } from './chromium';

/**
 * Before the browser tests: a Chromium must be there, and the web export in dist/ must be as
 * new as the sources (it is built with `npx expo export --platform web --output-dir dist`
 * otherwise, which takes a few seconds).
 */
export default async function globalSetup(): Promise<void> {
  requireChromium();
  const result = await ensureWebExport();
  if (result.built) process.stdout.write(`\nBuilt the web export for the browser tests (${result.reason}).\n`);
}
