/*
 * Starts the project's own local back end (server/) on this jest worker's API port, with fresh
 * state and fault injection on, so that service and screen tests really talk HTTP:
 *
 *   let backend: Backend;
 *   beforeAll(async () => { backend = await startTestBackend(); });
 *   afterAll(() => backend.close());
 *   beforeEach(() => backend.reset());
 */
import type { Backend, BackendOptions } from '../../server/src/backend';
import { testPort } from './deploymentForTests';

export type { Backend, BackendOptions };
/** The least every running back end offers; ask for `startTestBackend<Backend>()` for the full type. */
export type TestBackend = { url: string; close(): Promise<void>; [extra: string]: unknown };

/** The port that `config.baseURL` points at in this jest worker. */
export function testApiPort(): number {
  return testPort;
}

export async function startTestBackend<B extends TestBackend | Backend = TestBackend>(
  options: BackendOptions = {},
): Promise<B> {
  // Loaded when first needed: only some tests use the back end (jest runs no dynamic import).
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { startBackend } = require('../../server/src/backend') as typeof import('../../server/src/backend');
  return (await startBackend({
    port: testApiPort(),
    host: '127.0.0.1',
    faults: true,
    // Node's clients keep an idle connection about as long as Node's server does (5 s), so on a
    // busy machine a request can leave on a connection the server is closing, and fail. The
    // server here outlasts them; close() still ends every connection.
    keepAliveTimeoutMs: 60_000,
    ...options,
  })) as unknown as B;
}
