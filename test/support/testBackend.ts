/*
 * Starts the project's own local back end (server/) on this jest worker's API port, with fresh
 * state, so that service and screen tests really talk HTTP:
 *
 *   let backend: TestBackend;
 *   beforeAll(async () => { backend = await startTestBackend(); });
 *   afterAll(() => backend.close());
 */
import { testPort } from './deploymentForTests';

export type TestBackend = { url: string; close(): Promise<void>; [extra: string]: unknown };
export type TestBackendOptions = Record<string, unknown>;

type StartBackend = (options: Record<string, unknown>) => Promise<TestBackend>;

/** The port that `config.baseURL` points at in this jest worker. */
export function testApiPort(): number {
  return testPort;
}

export async function startTestBackend<B extends TestBackend = TestBackend>(options: TestBackendOptions = {}): Promise<B> {
  // Loaded lazily: the back end is a separate Node program and only some tests need it.
  const { startBackend } = require('../../server/src/backend') as { startBackend: StartBackend };
  return (await startBackend({ port: testApiPort(), host: '127.0.0.1', faults: true, ...options })) as B;
}
