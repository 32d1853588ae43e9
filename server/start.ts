/**
 * `npm start`: builds the web export when it is missing or stale, then serves the app and the
 * API from one origin on loopback. PORT (8080) and HOST (127.0.0.1) change where it listens.
 */
import { join } from 'node:path';

import { startBackend } from './src/backend';
import { demo, demoDescriptions, type DemoAccountKey } from './src/seed/demoAccounts';
import { PROJECT_ROOT, WEB_EXPORT_DIR, ensureWebExport } from './src/webExport';

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  if (process.env.SKIP_WEB_EXPORT !== '1') {
    const result = await ensureWebExport({ inheritOutput: true });
    if (result.built) console.log(`Built the web export (${result.reason}).`);
  }
  const backend = await startBackend({
    port,
    host,
    webRoot: WEB_EXPORT_DIR,
    dataDir: join(PROJECT_ROOT, 'server', 'data'),
    log: process.env.QUIET !== '1',
  });
  const keys = Object.keys(demo) as DemoAccountKey[];
  const width = Math.max(...keys.map((k) => demo[k].userName.length));
  console.log(`\nOfficial Reseller App: ${backend.url}/   (API: ${backend.url}/api/mobile)\n`);
  console.log('Demo sign-ins (user name / password):');
  for (const key of keys) {
    console.log(`  ${demo[key].userName.padEnd(width)}  ${demo[key].password.padEnd(14)} ${demoDescriptions[key]}`);
  }
  console.log('\nState lives in memory and is seeded afresh at every start. Ctrl+C stops the server.');
  const stop = () => {
    backend.close().then(() => process.exit(0), () => process.exit(1));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
