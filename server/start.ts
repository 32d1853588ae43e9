/**
 * `npm start`: builds the web export when it is missing or stale, then serves the app and the
 * API from one origin on loopback. PORT (8080) and HOST (127.0.0.1) change where it listens.
 * The state is kept in server/data/ (DATA_DIR changes the folder) and reloaded at the next
 * start; `npm start -- --fresh` starts from the demo seed instead.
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
  const fresh = process.argv.slice(2).includes('--fresh');
  const backend = await startBackend({
    port,
    host,
    webRoot: WEB_EXPORT_DIR,
    dataDir: process.env.DATA_DIR ?? join(PROJECT_ROOT, 'server', 'data'),
    persistState: true,
    fresh,
    processorOnNetwork: process.env.DEMO_CARD_PROCESSOR_ON_NETWORK === '1',
    log: process.env.QUIET !== '1',
  });
  const keys = Object.keys(demo) as DemoAccountKey[];
  const width = Math.max(...keys.map((k) => demo[k].userName.length));
  console.log(`\nOfficial Reseller App: ${backend.url}/   (API: ${backend.url}/api/mobile)\n`);
  console.log('Demo sign-ins (user name / password):');
  for (const key of keys) {
    console.log(`  ${demo[key].userName.padEnd(width)}  ${demo[key].password.padEnd(14)} ${demoDescriptions[key]}`);
  }
  console.log(
    `\nState is kept in ${backend.stateFile} after every change${fresh ? ' (started from the seed)' : ''}; ` +
      '`npm start -- --fresh` starts from the seed. Ctrl+C stops the server.',
  );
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
