/**
 * A back end in a process of its own, for tests that must kill it or starve it of file
 * descriptors. Prints one JSON line { url } once it listens. WEB_ROOT serves a web export.
 */
import { startBackend } from '../backend';

startBackend({
  webRoot: process.env.WEB_ROOT,
  maxConnections: Number(process.env.MAX_CONNECTIONS ?? 256),
  maxConnectionsPerAddress: Number(process.env.MAX_CONNECTIONS_PER_ADDRESS ?? 32),
  ...(process.env.HEADERS_TIMEOUT_MS ? { headersTimeoutMs: Number(process.env.HEADERS_TIMEOUT_MS) } : {}),
  ...(process.env.KEEP_ALIVE_TIMEOUT_MS ? { keepAliveTimeoutMs: Number(process.env.KEEP_ALIVE_TIMEOUT_MS) } : {}),
}).then(
  (backend) => console.log(JSON.stringify({ url: backend.url })),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
