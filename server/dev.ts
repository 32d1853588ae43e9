/**
 * `npm run dev`: starts the local back end and Expo's dev server, with the app's API origin
 * pointing at the back end, for simulators, phones and the browser. Arguments after `--` go to
 * `expo start` (e.g. `npm run dev -- --android`).
 *
 * A phone on the same network cannot reach loopback: start with HOST=0.0.0.0 and the app is
 * pointed at this machine's network address instead (with DEMO_CARD_PROCESSOR_ON_NETWORK=1, as
 * the stand-in card processor would then be reachable from that network). `--fresh` starts from
 * the demo seed instead of the state kept in server/data/. The Android emulator reaches loopback as
 * 10.0.2.2; set API_ORIGIN=http://10.0.2.2:8080 for it.
 */
import { spawn } from 'node:child_process';
import { networkInterfaces } from 'node:os';
import { join } from 'node:path';

import { startBackend } from './src/backend';
import { demo } from './src/seed/demoAccounts';
import { PROJECT_ROOT } from './src/webExport';

function networkAddress(): string | undefined {
  for (const addresses of Object.values(networkInterfaces())) {
    const found = addresses?.find((a) => a.family === 'IPv4' && !a.internal);
    if (found) return found.address;
  }
  return undefined;
}

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  const host = process.env.HOST ?? '127.0.0.1';
  const reachable = host === '0.0.0.0' ? (networkAddress() ?? '127.0.0.1') : host;
  const apiOrigin = process.env.API_ORIGIN ?? `http://${reachable}:${port}`;
  const backend = await startBackend({
    port,
    host,
    dataDir: join(PROJECT_ROOT, 'server', 'data'),
    persistState: true,
    fresh: process.argv.slice(2).includes('--fresh'),
    processorOnNetwork: process.env.DEMO_CARD_PROCESSOR_ON_NETWORK === '1',
    publicOrigin: apiOrigin,
    log: process.env.QUIET !== '1',
  });
  console.log(`Local back end on ${backend.url} (the app uses ${apiOrigin}/api/mobile).`);
  console.log(`Demo sign-in: ${demo.prepaid.userName} / ${demo.prepaid.password} (npm start lists them all).\n`);

  const expo = spawn('npx', ['expo', 'start', ...process.argv.slice(2).filter((a) => a !== '--fresh')], {
    cwd: PROJECT_ROOT,
    stdio: 'inherit',
    // Expo's TypeScript set-up would rewrite tsconfig.json at every start.
    env: { ...process.env, EXPO_PUBLIC_API_ORIGIN: apiOrigin, EXPO_NO_TYPESCRIPT_SETUP: '1' },
  });
  const stop = () => {
    expo.kill('SIGINT');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('close', (code) => {
    backend.close().finally(() => process.exit(code ?? 0));
  });
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
